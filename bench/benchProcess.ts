// The bench's reference server in its own process, so that a load generator or a browser never shares
// its event loop. The first line the process writes is its origin.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface BenchServer {
  origin: string;
  /** The server process, whose memory a figure may read. */
  pid: number;
  stop(): Promise<void>;
}

/**
 * Starts a freshly seeded server serving `appDir`; `extraPosts` adds that many posts for long lists, `databaseUrl`
 * puts its world in that PostgreSQL database (seeded by the first process that finds it empty), and `imageHosts`
 * are the hosts its resizer may fetch from.
 */
export function startBenchServer(appDir: string, options: { extraPosts?: number; databaseUrl?: string; imageHosts?: string[] } = {}): Promise<BenchServer> {
  const args = ['--import', 'tsx', join(import.meta.dirname, 'benchServer.ts'), appDir];
  if (options.extraPosts) args.push(String(options.extraPosts));
  const env = {
    ...process.env,
    CROWDECK_IMAGE_HOSTS: (options.imageHosts ?? []).join(','),
    ...(options.databaseUrl ? { CROWDECK_DATABASE_URL: options.databaseUrl } : {}),
  };
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'], env });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench server stopped before listening (exit ${code})`)));
    createInterface({ input: child.stdout! }).once('line', (origin) => resolve({ origin: origin.trim(), pid: child.pid ?? 0, stop: () => stopChild(child) }));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
