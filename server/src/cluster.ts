// Serves one world from several server processes, for a load balancer in front: CROWDECK_PROCESSES processes
// (default 1) on PORT, PORT + 1, …, all from the app build already in place (`npm run build`), so processes
// started together never race on building it. More than one needs CROWDECK_DATABASE_URL: they share their world
// through PostgreSQL, and their files through CROWDECK_DATA (on several machines, a shared mount).
import { fork, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RESTART_AFTER_MS = 1000;

const main = join(dirname(fileURLToPath(import.meta.url)), 'main.ts');
const count = Number(process.env.CROWDECK_PROCESSES ?? 1);
const basePort = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(count) || count < 1 || count > 64) {
  console.error('CROWDECK_PROCESSES must be a whole number from 1 to 64.');
  process.exit(1);
}
if (!Number.isInteger(basePort) || basePort < 1 || basePort + count > 65536) {
  console.error('PORT must leave room for one port per process.');
  process.exit(1);
}
if (count > 1 && !process.env.CROWDECK_DATABASE_URL) {
  console.error('Several processes serve one world only through PostgreSQL: set CROWDECK_DATABASE_URL.');
  process.exit(1);
}

const children = new Map<number, ChildProcess>();
let stopping = false;

/** One server process on its port; one that ends on its own starts again. */
function start(port: number): void {
  const child = fork(main, [], { env: { ...process.env, PORT: String(port) }, execArgv: ['--import', 'tsx'] });
  children.set(port, child);
  child.on('exit', (code, signal) => {
    children.delete(port);
    if (stopping) return;
    console.error(`The server process on port ${port} ended (${signal ?? `code ${code}`}); starting it again.`);
    setTimeout(() => start(port), RESTART_AFTER_MS);
  });
}

for (let index = 0; index < count; index++) start(basePort + index);

function stop(signal: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  for (const child of children.values()) child.kill(signal);
  const done = setInterval(() => {
    if (children.size === 0) process.exit(0);
  }, 100);
  done.unref();
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
