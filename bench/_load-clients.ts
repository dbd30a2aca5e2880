// A group of the load bench's editors in a process of its own, so that merging the
// answers does not make the bench slower than the server. Its settings arrive as JSON in
// argv[2]; the bench steers it over the IPC channel: each editor signs in and fetches
// the schedule ("ready"), writes its share or until the deadline ("ran"), then catches
// up on the others' writes and hands back its copy ("copies").
import { Client, randomSource } from './_load-client.ts';
import type { BookingFields } from './_load-client.ts';

export interface GroupSettings {
  baseUrl: string;
  scheduleId: string;
  editors: { index: number; email: string }[];
  writesPerClient: number;
}

/** What a group reports once its editors have written. */
export interface GroupRun {
  latencies: number[];
  /** CPU time of this process while its editors wrote, in milliseconds. */
  cpuMs: number;
}

/** What a group reports after the catch-up. */
export interface GroupCopies {
  copies: { index: number; canonical: string; expected: [number, BookingFields][]; failures: string[] }[];
}

export type GroupCommand = { go: number } | 'catch-up';

const settings = JSON.parse(process.argv[2] ?? '{}') as GroupSettings;
const clients = settings.editors.map((e) => new Client(e.index, e.email, settings.baseUrl, settings.scheduleId));

function send(message: unknown): void {
  process.send?.(message);
}

process.on('message', (command: GroupCommand) => {
  void (async () => {
    if (command === 'catch-up') {
      await Promise.all(clients.map((c) => c.fetch(false)));
      const copies: GroupCopies = {
        copies: clients.map((c) => ({ index: c.index, canonical: c.copy.canonical(), expected: [...c.expected], failures: c.failures })),
      };
      send(copies);
      return;
    }
    const cpu = process.cpuUsage();
    await Promise.all(clients.map((c) => c.run(command.go, settings.writesPerClient, randomSource(1000 + c.index))));
    const used = process.cpuUsage(cpu);
    const run: GroupRun = { latencies: clients.flatMap((c) => c.latencies), cpuMs: (used.user + used.system) / 1000 };
    send(run);
  })().catch((error: unknown) => {
    send({ error: error instanceof Error ? (error.stack ?? error.message) : String(error) });
  });
});
process.on('disconnect', () => process.exit(0));

try {
  await Promise.all(clients.map((c) => c.signIn()));
  await Promise.all(clients.map((c) => c.fetch(false)));
  for (const c of clients) c.latencies.length = 0;
  send('ready');
} catch (error) {
  send({ error: error instanceof Error ? (error.stack ?? error.message) : String(error) });
}
