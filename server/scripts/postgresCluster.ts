// A private PostgreSQL cluster for the suite and the bench: initdb into a temporary folder, reached only through a
// Unix socket there (no port is opened), stopped and removed by `stop`. PostgreSQL refuses to run as root: then
// the cluster runs as the `postgres` system user (or `nobody`).
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PostgresCluster {
  /** Address of the cluster's `postgres` database, as its superuser. */
  url: string;
  stop(): void;
}

/** The folder of initdb and pg_ctl: on PATH, else the newest of Debian's versioned folders. */
function postgresBin(): string | null {
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (found) return join(found, '..');
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).filter((name) => /^\d+$/.test(name)).sort((a, b) => Number(b) - Number(a));
  return versions.map((version) => join(root, version, 'bin')).find((folder) => existsSync(join(folder, 'initdb'))) ?? null;
}

function clusterUser(): { name: string; uid: number; gid: number } | null {
  for (const name of [process.env.CROWDECK_POSTGRES_USER, 'postgres', 'nobody']) {
    if (!name) continue;
    const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (uid.status === 0 && gid.status === 0) return { name, uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
  }
  return null;
}

/** Starts a cluster, or answers why none can start on this machine. */
export function startPostgresCluster(): PostgresCluster | { unavailable: string } {
  const bin = postgresBin();
  if (!bin) return { unavailable: 'initdb was not found' };
  const user = process.getuid?.() === 0 ? clusterUser() : null;
  if (process.getuid?.() === 0 && !user) return { unavailable: 'running as root and no unprivileged user (postgres or nobody) to run PostgreSQL as' };

  const folder = mkdtempSync(join(tmpdir(), 'crowdeck-postgres-'));
  const data = join(folder, 'data');
  if (user) chownSync(folder, user.uid, user.gid);
  const run = (program: string, args: string[]) => {
    const [file, list] = user ? ['runuser', ['-u', user.name, '--', join(bin, program), ...args]] : [join(bin, program), args];
    const result = spawnSync(file, list, { encoding: 'utf8', cwd: folder });
    return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
  };
  let started = false;
  const stop = (): void => {
    if (started) run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    started = false;
    rmSync(folder, { recursive: true, force: true });
  };
  const init = run('initdb', ['-D', data, '-U', 'crowdeck', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
  if (!init.ok) {
    stop();
    throw new Error(`initdb failed:\n${init.output}`);
  }
  const options = `-c listen_addresses='' -c unix_socket_directories='${folder}' -c fsync=off -c max_connections=300`;
  const start = run('pg_ctl', ['-D', data, '-o', options, '-l', join(folder, 'log'), '-w', 'start']);
  if (!start.ok) {
    stop();
    throw new Error(`pg_ctl start failed:\n${start.output}`);
  }
  started = true;
  return { url: `postgres://crowdeck@localhost/postgres?host=${encodeURIComponent(folder)}`, stop };
}
