// The command line of the stand-in server (npm start runs it through scripts/start.mjs).
// Settings: PORT, HOST, KESTRUNE_HOST, KESTRUNE_DATA, KESTRUNE_DEMO_PASSWORD, KESTRUNE_DEMO_EMAIL.
import { Seed } from './seed.ts';
import { defaultDatabasePath, startServer } from './server.ts';
import { MAX_PASSWORD_LENGTH } from './user-writes.ts';

function env(name: string): string | undefined {
  const v = process.env[name];
  return v === undefined || v === '' ? undefined : v;
}

const port = Number(env('PORT') ?? '8080');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const database = env('KESTRUNE_DATA') ?? defaultDatabasePath();
// A longer one could never be typed into the account-deletion dialog.
const demoPassword = env('KESTRUNE_DEMO_PASSWORD');
if (demoPassword !== undefined && demoPassword.length > MAX_PASSWORD_LENGTH) {
  console.error(`KESTRUNE_DEMO_PASSWORD may have at most ${MAX_PASSWORD_LENGTH} characters, as any password.`);
  process.exit(1);
}

try {
  const server = await startServer({
    port,
    host: env('HOST') ?? '127.0.0.1',
    publicHost: env('KESTRUNE_HOST'),
    database,
    demoEmail: env('KESTRUNE_DEMO_EMAIL'),
    demoPassword,
  });
  const unapplied = Seed.unappliedDemoSettings(server.demo.password !== null, { email: env('KESTRUNE_DEMO_EMAIL'), password: env('KESTRUNE_DEMO_PASSWORD') }, database);
  if (unapplied !== null) console.log(unapplied);
  console.log(`Kestrune is running at ${server.url}/`);
  console.log(`Data: ${database}`);
  // A file made with another KESTRUNE_DEMO_EMAIL has no account of the default address: say so, not offer it.
  console.log(
    server.demoPresent
      ? `Demo account: ${server.demo.email}`
      : `Demo account: ${server.demo.email} is not in this data file; it holds the accounts of its first start (KESTRUNE_DEMO_EMAIL then).`,
  );
  if (server.demo.password !== null) {
    // Printed once, on the start that created the account; only its hash is stored.
    console.log(`Demo password (shown only now): ${server.demo.password}`);
  }
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  const err = e as NodeJS.ErrnoException;
  if (err.code === 'EADDRINUSE') console.error(`Port ${port} is in use; set PORT to another one.`);
  else console.error(`Kestrune could not start: ${err.message}`);
  process.exit(1);
}
