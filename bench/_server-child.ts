// The stand-in server as a child process of a benchmark, so that its own memory and
// time can be measured apart from the clients'. Options arrive as JSON in argv[2]; the
// address goes back over the IPC channel, and every "memory" message is answered with
// the process's memory figures.
import { startServer } from '../server/server.ts';
import type { ServerOptions } from '../server/server.ts';

const options = JSON.parse(process.argv[2] ?? '{}') as ServerOptions;
const server = await startServer({ port: 0, quiet: true, ...options });
process.on('message', (message) => {
  if (message === 'memory') {
    const usage = process.resourceUsage();
    process.send?.({ rss: process.memoryUsage().rss, maxRss: usage.maxRSS * 1024, cpuMs: (usage.userCPUTime + usage.systemCPUTime) / 1000 });
  } else if (message === 'stop') {
    void server.close().then(() => process.exit(0));
  }
});
process.on('disconnect', () => process.exit(0));
process.send?.({ url: server.url, demo: server.demo });
