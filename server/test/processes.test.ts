/*
 * Runs real server processes as children of the test run and checks that several of them sharing
 * one database behave like a single server. The first suite races two processes on a fresh SQLite
 * folder; the second runs only when the test engine is PostgreSQL and keeps three processes up for
 * its tests. Requests are sent to a process chosen by index, so a test can write through one and
 * observe through another, while a direct database connection shows what was really stored. The
 * PostgreSQL tests share the demo accounts and one database, so what one of them writes stays
 * there for those that follow.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open.js';
import { PostgresDb } from '../src/db/postgresEngine.js';
import { statement } from '../src/db/statements.js';
import { DEMO_ACCOUNTS } from '../src/db/seed.js';
import { DEFAULT_PASSWORD_KEY } from '../src/settings.js';
import { freshPostgresDatabase, testEngine } from '../src/testing.js';
import { call, envelopeOf } from './support/callEndpoint.js';

const main = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.ts');
const cluster = process.env.CROWDECK_TEST_DATABASE_URL ?? '';

interface ServerProcess {
  url: string;
  child: ChildProcess;
}

/** One real server process (`src/main.ts`) on an ephemeral loopback port, with the shared database and data folder. */
function startProcess(env: Record<string, string>): Promise<ServerProcess> {
  // HOST and PORT come last in the spread, so neither the test run's environment nor a caller can
  // replace them. Port 0 lets the system pick a free port, which is why several processes can
  // start at once without colliding.
  const child = spawn(process.execPath, ['--import', 'tsx', main], { env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
  // Both output streams are collected here, so that the error for an early exit can show what the
  // process printed.
  let output = '';
  return new Promise((resolve, reject) => {
    const listening = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (address) resolve({ url: address, child });
    };
    child.stdout!.on('data', listening);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // This also fires when a test kills the child later. By then the promise is already resolved,
    // and a second settlement has no effect.
    child.on('exit', (code) => reject(new Error(`The server process ended (${code}) before it listened:\n${output}`)));
  });
}

/**
 * The key's bytes serve as the initialisation vector too, so the key has to be exactly 16 bytes
 * long in UTF-8, and one password always gives the same base64 text.
 */
function sealed(password: string): string {
  const key = Buffer.from(DEFAULT_PASSWORD_KEY, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}

/** A device's delivery stream: the push messages as they arrive, with the id each came with. */
async function openStream(origin: string, device: { hardwareId: string; token: string }, lastEventId?: number) {
  const controller = new AbortController();
  const headers: Record<string, string> = { 'X-Push-Token': device.token };
  // Compared with undefined rather than tested for truth, so an id of 0 would still be sent.
  if (lastEventId !== undefined) headers['Last-Event-ID'] = String(lastEventId);
  const response = await fetch(`${origin}/backend/v1/CrowdeckDevPush1/push/devices/${device.hardwareId}/messages`, { headers, signal: controller.signal });
  expect(response.status).toBe(200);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  const messages: { id: number; at: number; body: { type: string } }[] = [];
  let buffer = '';
  // Left running without await for as long as the stream is open. Aborting the controller makes
  // the pending read reject; the catch turns that into an ordinary end, so close() causes no
  // unhandled rejection.
  void (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffer += value;
      let end: number;
      // A read may bring half a frame or several, so complete frames are cut off and the rest
      // waits for the next read. From "id: 7\ndata: {}\n\nid: 8" one message is taken and "id: 8"
      // stays in the buffer.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, end).split('\n');
        buffer = buffer.slice(end + 2);
        const id = frame.find((line) => line.startsWith('id: '));
        const data = frame.find((line) => line.startsWith('data: '));
        // Frames without both an id and data are dropped. Only the first data line is parsed, so a
        // message's JSON has to fit on one line.
        if (id && data) messages.push({ id: Number(id.slice(4)), at: Date.now(), body: JSON.parse(data.slice(6)) as { type: string } });
      }
    }
  })();
  return {
    messages,
    // Does not throw when time runs out: it returns what has arrived, and the caller's
    // expectations must notice the shortage. The result is the live array, which keeps growing
    // while the stream is open.
    async waitFor(count: number, ms = 3000) {
      const until = Date.now() + ms;
      while (messages.length < count && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 10));
      return messages;
    },
    close: () => controller.abort(),
  };
}

describe('server processes starting together on one empty SQLite data folder', () => {
  it('seed it once: the check for an empty world is made inside the seed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'crowdeck-together-'));
    const env = { CROWDECK_DATA: dataDir, CROWDECK_APP_DIR: join(dataDir, 'no-app'), CROWDECK_DATABASE_URL: '' };
    const started = await Promise.all([startProcess(env), startProcess(env)]);
    try {
      for (const { url } of started) expect((await fetch(`${url}/healthz`)).status).toBe(200);
      const db = openDatabase(join(dataDir, 'crowdeck.sqlite'));
      // Zero would mean that nobody seeded, two that both processes found the world empty and
      // seeded it.
      expect(await statement(db, 'SELECT COUNT(*) FROM profiles WHERE email = ?', 'pluck').get(DEMO_ACCOUNTS[0]!.email)).toBe(1);
      await db.close();
    } finally {
      for (const { child } of started) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe.skipIf(testEngine !== 'postgres')('several server processes on one PostgreSQL database', () => {
  let processes: ServerProcess[] = [];
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let db: PostgresDb;
  let dataDir = '';
  // Kept for the whole suite because the burst test starts a fourth process with the same
  // settings.
  let env: Record<string, string> = {};

  beforeAll(async () => {
    database = await freshPostgresDatabase(cluster);
    dataDir = mkdtempSync(join(tmpdir(), 'crowdeck-processes-'));
    env = { CROWDECK_DATABASE_URL: database.url, CROWDECK_DATA: dataDir, CROWDECK_APP_DIR: join(dataDir, 'no-app'), CROWDECK_SUBMISSION_LIMIT: '1000' };
    // Started together on an empty database: one seeds it under the lock, the others wait for it.
    processes = await Promise.all([startProcess(env), startProcess(env), startProcess(env)]);
    db = new PostgresDb(database.url);
  }, 120_000);

  afterAll(async () => {
    for (const { child } of processes) child.kill('SIGKILL');
    // Our own connection closes and the processes die before the drop, as PostgreSQL ordinarily
    // refuses to drop a database that is in use. The optional calls cover a beforeAll that failed
    // before these were assigned.
    await db?.close();
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Indexes wrap around, so loops can pass a plain counter: with three processes, origin(10) is
  // the second one.
  const origin = (index: number): string => processes[index % processes.length]!.url;
  const demo = (index: number) => DEMO_ACCOUNTS[index]!;
  const login = async (at: number, email: string, password: string) => call(origin(at), 'JsonFeedLoginV1', { email, password: sealed(password) }, 'POST');
  const profileIdOf = async (email: string) => (await statement(db, 'SELECT id FROM profiles WHERE email = ?', 'pluck').get(email)) as number;

  it('seeds the world once, whichever process found the database empty', async () => {
    expect(await statement(db, 'SELECT COUNT(*) FROM profiles WHERE email = ?', 'pluck').get(demo(0).email)).toBe(1);
    for (const { url } of processes) expect((await fetch(`${url}/healthz`)).status).toBe(200);
  });

  it('honours on one process a session made on another', async () => {
    const [record] = envelopeOf(await login(0, demo(0).email, demo(0).password)).Data;
    const token = String(record?.sessionToken);
    const answer = await call(origin(1), 'jsonfeedvotev1', { postId: 1, profileId: String(record?.profileId), vote: 1 }, 'POST', `Bearer ${token}`);
    expect(envelopeOf(answer).ErrorCode).toBe(0);
  });

  it('counts the limits across processes as in one: the 11th wrong password for an account in a minute is refused', async () => {
    const statuses: number[] = [];
    // The eleven tries fall on the three processes as 4, 4 and 3. A count kept inside each process
    // would stay far below the limit, so the last status shows that the count is shared.
    for (let n = 0; n < 11; n++) statuses.push((await login(n, demo(1).email, `wrong ${n}`)).status);
    // A wrong password is itself answered with status 200, so the status tells the limit apart
    // from a failed login.
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(statuses[10]).toBe(429);
  });

  it('delivers a notification stored through one process to a stream open on another within a second, and replays what a device missed once', async () => {
    const fan = demo(2);
    const fanId = await profileIdOf(fan.email);
    const follower = demo(0);
    const followerId = await profileIdOf(follower.email);
    const device = { hardwareId: 'processes-device-1', token: 'processes-token-secret-1' };
    const registered = await fetch(`${origin(0)}/backend/v1/CrowdeckDevPush1/push/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${String(envelopeOf(await login(0, fan.email, fan.password)).Data[0]?.sessionToken)}` },
      body: JSON.stringify({ hardwareId: device.hardwareId, pushToken: device.token, platform: 'web', parameters: { profileId: fanId } }),
    });
    expect(registered.status).toBe(201);
    const followerToken = String(envelopeOf(await login(2, follower.email, follower.password)).Data[0]?.sessionToken);
    const follow = (at: number) => call(origin(at), 'JsonFeedFollowProfile', { profileId: fanId, followerProfileId: followerId }, 'GET', `Bearer ${followerToken}`);
    const unfollow = (at: number) => call(origin(at), 'JsonFeedUnfollowProfile', { profileid: fanId, followerProfileId: followerId }, 'GET', `Bearer ${followerToken}`);
    // Clears a follow that may already exist, so that the follow below is a real change. It comes
    // before the stream opens, which keeps it out of the timing.
    await unfollow(2);

    const stream = await openStream(origin(1), device);
    const sentAt = Date.now();
    expect((await follow(2)).status).toBe(200);
    const [live] = await stream.waitFor(1);
    expect(live?.body.type).toMatch(/following/i);
    expect(live!.at - sentAt).toBeLessThan(1000);
    stream.close();

    // Away: a follow again (after an unfollow) is told while no stream is open.
    await unfollow(0);
    expect((await follow(0)).status).toBe(200);
    const back = await openStream(origin(2), device, live!.id);
    const missed = await back.waitFor(1);
    // Leaves time for a second copy to arrive. Without the pause the length would be checked right
    // after the first message, and a double replay could go unseen.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(back.messages).toHaveLength(1);
    expect(missed[0]!.id).toBeGreaterThan(live!.id);
    back.close();
  });

  it('loses and doubles none of a burst of acknowledged writes when a process is killed in the middle; the queue sends again elsewhere', async () => {
    const fan = demo(0);
    const fanId = await profileIdOf(fan.email);
    const token = String(envelopeOf(await login(0, fan.email, fan.password)).Data[0]?.sessionToken);
    // An extra process outside the shared list, so killing it leaves the other three for the
    // resending.
    const victim = await startProcess(env);
    const text = `burst ${Date.now()}`;
    // The submissionId depends only on the text and n, so sending the same n again repeats the id
    // and the server can tell a resend from a new comment.
    const comment = (at: string, n: number) =>
      call(at, 'JsonFeedPostComment', { postId: 1, profileId: fanId, commentDescription: `${text} #${n}`, submissionId: `burst-${text}-${n}` }, 'POST', `Bearer ${token}`);
    const sent = Array.from({ length: 40 }, (_, n) => n);
    const acknowledged: number[] = [];
    const burst = sent.map(async (n) => {
      // Spreads the starts over 390 ms, so that some writes are still to be sent when the process
      // dies.
      await new Promise((resolve) => setTimeout(resolve, n * 10));
      const answer = await comment(victim.url, n).catch(() => null);
      if (answer?.status === 200 && envelopeOf(answer).ErrorCode === 0) acknowledged.push(n);
      // Killed in the middle of the burst: some writes were answered, the rest meet a dead process.
      if (acknowledged.length === 5) victim.child.kill('SIGKILL');
    });
    await Promise.all(burst);
    expect(acknowledged.length).toBeGreaterThanOrEqual(5);
    expect(acknowledged.length).toBeLessThan(sent.length);
    const countOf = async (n: number) => (await statement(db, 'SELECT COUNT(*) FROM comments WHERE description = ?', 'pluck').get(`${text} #${n}`)) as number;
    // Checked before anything is sent again, since the resend would put back a lost comment and
    // hide the loss.
    for (const n of acknowledged) expect(await countOf(n)).toBe(1);
    // What the upload queue does with every entry it holds: send it again, here to another process.
    for (const n of sent) expect(envelopeOf(await comment(origin(n), n)).ErrorCode).toBe(0);
    // Includes writes that were stored but whose answer died with the process: sending those again
    // must not add a second row.
    for (const n of sent) expect(await countOf(n)).toBe(1);
  }, 60_000);
});
