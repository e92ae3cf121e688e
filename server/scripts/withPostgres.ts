// Runs a command beside a private PostgreSQL cluster: initdb into a temporary folder, a Unix socket there (no
// port is opened), stopped and removed at the end. The command gets the cluster's address in
// CROWDECK_TEST_DATABASE_URL. Without PostgreSQL on the machine it says so and runs nothing, unless
// CROWDECK_POSTGRES_REQUIRED=1 (CI), where that is a failure.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const command = process.argv.slice(2);
if (command.length === 0) throw new Error('withPostgres needs the command to run');
const required = process.env.CROWDECK_POSTGRES_REQUIRED === '1';

function skip(reason: string): never {
  if (required) {
    console.error(`PostgreSQL half FAILED to start: ${reason}`);
    process.exit(1);
  }
  console.log(`\nPostgreSQL half skipped: ${reason}. The server suite ran on SQLite only; install Debian's postgresql to run both.\n`);
  process.exit(0);
}

/** The folder of initdb and pg_ctl: on PATH, else the newest of Debian's versioned folders. */
function postgresBin(): string | null {
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (found) return join(found, '..');
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).filter((name) => /^\d+$/.test(name)).sort((a, b) => Number(b) - Number(a));
  const bin = versions.map((version) => join(root, version, 'bin')).find((folder) => existsSync(join(folder, 'initdb')));
  return bin ?? null;
}

/** PostgreSQL refuses to run as root: then the cluster runs as the `postgres` system user (or `nobody`). */
function clusterUser(): { name: string; uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of [process.env.CROWDECK_POSTGRES_USER, 'postgres', 'nobody']) {
    if (!name) continue;
    const ids = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const groups = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (ids.status === 0 && groups.status === 0) return { name, uid: Number(ids.stdout.trim()), gid: Number(groups.stdout.trim()) };
  }
  return null;
}

const bin = postgresBin();
if (!bin) skip('initdb was not found');
const asRoot = process.getuid?.() === 0;
const user = clusterUser();
if (asRoot && !user) skip('running as root and no unprivileged user (postgres or nobody) to run PostgreSQL as');

const folder = mkdtempSync(join(tmpdir(), 'crowdeck-postgres-'));
const data = join(folder, 'data');
if (user) chownSync(folder, user.uid, user.gid);

function asClusterUser(program: string, args: string[]): { status: number | null; output: string } {
  const [file, list] = user ? ['runuser', ['-u', user.name, '--', join(bin!, program), ...args]] : [join(bin!, program), args];
  const result = spawnSync(file, list, { encoding: 'utf8', cwd: folder });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

let started = false;
function stop(): void {
  if (started) asClusterUser('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
  started = false;
  rmSync(folder, { recursive: true, force: true });
}

let status = 1;
try {
  const init = asClusterUser('initdb', ['-D', data, '-U', 'crowdeck', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
  if (init.status !== 0) throw new Error(`initdb failed:\n${init.output}`);
  const options = `-c listen_addresses='' -c unix_socket_directories='${folder}' -c fsync=off -c max_connections=300`;
  const start = asClusterUser('pg_ctl', ['-D', data, '-o', options, '-l', join(folder, 'log'), '-w', 'start']);
  if (start.status !== 0) throw new Error(`pg_ctl start failed:\n${start.output}`);
  started = true;
  const url = `postgres://crowdeck@localhost/postgres?host=${encodeURIComponent(folder)}`;
  console.log('\nThe server suite again, on PostgreSQL (a private cluster):\n');
  const run = spawnSync(command[0]!, command.slice(1), { stdio: 'inherit', env: { ...process.env, CROWDECK_TEST_DATABASE_URL: url } });
  status = run.status ?? 1;
} catch (error) {
  console.error((error as Error).message);
  status = 1;
} finally {
  stop();
}
process.exit(status);
