import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { vi } from 'vitest';
import { fileTransfer } from '../../src/platform/fileTransfer';
import { postNameSpace } from '../../src/post/postNameSpace';
import { isQueueEntry, type QueueEntry } from '../../src/post/queueEntry';
import { queueList } from '../../src/post/queueStore';
import { startAppHarness, type AppHarness } from '../support/appHarness';
import { createNodeFileTransfer } from '../support/nodeFileTransfer';

/** Seeded rows the submissions can name. */
export interface SeededWorld {
  profileId: number;
  teamId: number;
  gameId: number;
  postId: number;
  commentId: number;
}

export interface QueueDevice {
  harness: AppHarness;
  world: SeededWorld;
  /** Writes a file on the "device" and returns its device address. */
  deviceFile(name: string, bytes: Buffer): string;
  /** Ends this run (runner stopped, stores closed) and starts the next one over the same storage. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

function first(harness: AppHarness, sql: string): number {
  const row = harness.server.db.prepare(sql).get() as { id: number } | undefined;
  if (!row) throw new Error(`The seeded world has no row for: ${sql}`);
  return row.id;
}

export async function startQueueDevice(serverSettings: Parameters<typeof startAppHarness>[0] = {}): Promise<QueueDevice> {
  const harness = await startAppHarness(serverSettings);
  fileTransfer.use(createNodeFileTransfer(harness.network));
  const files = mkdtempSync(join(tmpdir(), 'crowdeck-files-'));
  const profileId = first(harness, 'SELECT id FROM profiles ORDER BY id LIMIT 1');
  const world: SeededWorld = {
    profileId,
    teamId: first(harness, 'SELECT id FROM teams ORDER BY id LIMIT 1'),
    gameId: first(harness, 'SELECT id FROM games ORDER BY id LIMIT 1'),
    postId: first(harness, `SELECT id FROM posts WHERE id NOT IN (SELECT post_id FROM post_votes WHERE profile_id = ${profileId}) ORDER BY id LIMIT 1`),
    commentId: first(harness, `SELECT id FROM comments WHERE id NOT IN (SELECT comment_id FROM comment_votes WHERE profile_id = ${profileId}) ORDER BY id LIMIT 1`),
  };
  harness.signIn(profileId);
  return {
    harness,
    world,
    deviceFile(name, bytes) {
      const path = join(files, name);
      writeFileSync(path, bytes);
      return pathToFileURL(path).href;
    },
    async restart() {
      postNameSpace.queue.stop();
      await harness.restart();
    },
    async close() {
      postNameSpace.queue.stop();
      await harness.close();
      rmSync(files, { recursive: true, force: true });
    },
  };
}

export function entries(): QueueEntry[] {
  return queueList().filter(isQueueEntry);
}

/** The runner's loops run on fake intervals; requests, files and databases on real time. */
export function useFakeIntervals(): void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}

/** Lets the runner's loops advance by `ms` and gives the I/O they started a moment to happen. */
export async function runFor(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Runs the loops until the predicate holds for the queue: 100 ms of loop time for each 10 ms of real time,
 * which the requests and files need, for at most a few seconds of real time.
 */
export async function runUntil(predicate: (list: QueueEntry[]) => boolean, realTimeLimitMs = 10_000): Promise<void> {
  const deadline = Date.now() + realTimeLimitMs;
  while (!predicate(entries())) {
    if (Date.now() > deadline) throw new Error(`The queue never got there: ${JSON.stringify(entries().map((e) => [e.ErrorCode, e.attempt, e.ErrorMessage]))}`);
    await runFor(100);
    await sleep(10);
  }
}

/** The queue as stored in the feed cache (what the next run will read). */
export function storedQueue(harness: AppHarness): Promise<unknown> {
  return new Promise((resolve, reject) => {
    void harness.registry.SqliteDatabase.ExecuteQuery(
      'SELECT jsonData FROM FeedManager WHERE feedName = ?',
      ['SavePostQueue'],
      (result) => {
        const text = result.rows[0]?.jsonData;
        resolve(typeof text === 'string' ? JSON.parse(text) : null);
      },
      (error) => reject(new Error(error.message)),
    );
  });
}
