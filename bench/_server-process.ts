// Starts the stand-in server in a child process for a benchmark (see _server-child.ts).
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { ServerOptions } from '../server/server.ts';

export interface Memory {
  /** Resident memory now, in bytes. */
  rss: number;
  /** The most resident memory so far, in bytes. */
  maxRss: number;
  /** CPU time used so far (user and system), in milliseconds. */
  cpuMs: number;
}

export interface ServerProcess {
  url: string;
  demo: { email: string; password: string | null };
  memory(): Promise<Memory>;
  stop(): Promise<void>;
}

const child = fileURLToPath(new URL('./_server-child.ts', import.meta.url));

export function startServerProcess(options: ServerOptions): Promise<ServerProcess> {
  return new Promise((resolve, reject) => {
    // BENCH_SERVER_NODE_ARGS adds flags for the server's node, such as "--cpu-prof".
    const extra = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter((a) => a !== '');
    const proc: ChildProcess = fork(child, [JSON.stringify(options)], { execArgv: ['--import', 'tsx', ...extra], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const failed = (code: number | null): void => reject(new Error(`the server process ended (${code}) before it listened`));
    proc.once('exit', failed);
    proc.once('message', (first) => {
      proc.off('exit', failed);
      const { url, demo } = first as { url: string; demo: ServerProcess['demo'] };
      resolve({
        url,
        demo,
        memory: () =>
          new Promise((answer) => {
            proc.once('message', (m) => answer(m as Memory));
            proc.send('memory');
          }),
        stop: () =>
          new Promise((done) => {
            const timer = setTimeout(() => proc.kill('SIGKILL'), 5000);
            proc.once('exit', () => {
              clearTimeout(timer);
              done();
            });
            proc.send('stop');
          }),
      });
    });
  });
}
