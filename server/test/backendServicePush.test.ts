/*
 * Drives the push device addresses of a running server over HTTP: registering, moving and
 * disabling devices, and reading the event stream that delivers their messages. Notifications are
 * caused through the ordinary feed endpoints, so the whole way from a follow or comment to the
 * device is covered. One server and one database serve all tests, so each test makes its own fans
 * and devices. A device has to be registered before its stream opens, and the stream has to be
 * open before the event unless a last message id is given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { storedDevice } from '../src/services/pushDevices.js';
import { call } from './support/callEndpoint.js';
import { SmallWorld } from './support/smallWorld.js';

let server: RunningServer;
let world: SmallWorld;
let base: string;
let deviceCount = 0;

beforeAll(async () => {
  // What the push service does; who may register a device for a fan is checked in sessions.test.ts.
  server = await startTestServer({ sessions: 'off' });
  world = new SmallWorld(server.sql, 'Px');
  // The API key is part of the path, so requests built on `base` carry it without a header.
  base = `${server.url}/backend/v1/${server.settings.backendServiceApiKey}/push/devices`;
});
afterAll(async () => await server.close());

interface Device {
  hardwareId: string;
  token: string;
}

/**
 * The counter is shared by the whole file and never reset, so no test meets a device registered by
 * another.
 */
function newDevice(): Device {
  deviceCount += 1;
  return { hardwareId: `device-${deviceCount}-0000`, token: `token-${deviceCount}-secret-value` };
}

/**
 * A null token leaves the header out entirely, which is a different case from a wrong token.
 * Refusals have to be JSON as well, since the body is parsed whatever the status.
 */
async function ask(method: string, url: string, token: string | null, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (token !== null) headers['X-Push-Token'] = token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Registration sends the push token in the body, while the later calls on a device send it in a
 * header. The same call also registers a known device again.
 */
const register = async (device: Device, profileId: number | string, platform = 'web') =>
  await ask('POST', base, null, { hardwareId: device.hardwareId, pushToken: device.token, platform, parameters: { profileId } });

/**
 * Reads a device's delivery stream, as a reconnect after `lastEventId` when given; `next` waits for the next push
 * message, `ids` are the message ids in the order they came.
 */
async function openStream(device: Device, lastEventId?: number) {
  // A delivery stream stays open by design, so aborting the request is how the test lets go of it.
  const controller = new AbortController();
  const headers: Record<string, string> = { 'X-Push-Token': device.token };
  if (lastEventId !== undefined) headers['Last-Event-ID'] = String(lastEventId);
  const response = await fetch(`${base}/${device.hardwareId}/messages`, { headers, signal: controller.signal });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  // The stream decoder holds back a character whose bytes are split between two chunks; decoding
  // each chunk alone would garble it.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  const messages: unknown[] = [];
  const ids: number[] = [];
  let buffer = '';
  let ended = false;
  // Started but not awaited: `openStream` returns once the headers have been checked, and messages
  // collect in the background while the test goes on.
  const pump = (async () => {
    for (;;) {
      // An abort makes the pending read reject. Treating that as the end lets the loop finish
      // normally, so `close` does not fail; a broken connection counts as ended too.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) break;
      buffer += value;
      let end: number;
      // A blank line ends a frame. One chunk can hold several frames or part of one, so whole
      // frames are cut off in turn and the rest waits in `buffer` for the next chunk.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = frame.split('\n').find((line) => line.startsWith('data: '));
        const id = frame.split('\n').find((line) => line.startsWith('id: '));
        // Frames that are not push events, or that have no data line, are passed over and do not
        // count as messages.
        if (frame.includes('event: push') && data) {
          messages.push(JSON.parse(data.slice(6)));
          // Filled together with `messages`, so the same index in both arrays means the same
          // message. A push without an id line gives NaN, which fails the order checks.
          ids.push(Number(id?.slice(4)));
        }
      }
    }
    ended = true;
  })();
  // Looks every 20 ms and simply returns at the deadline without throwing. The caller's
  // expectation then fails and shows what did arrive.
  const waitFor = async (check: () => boolean, ms: number) => {
    const until = Date.now() + ms;
    while (!check() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
  };
  return {
    messages,
    ids,
    // Resolves to the live array, not a copy. It can hold more than `count` messages, and later
    // arrivals still appear in a result taken earlier.
    async next(count: number) {
      await waitFor(() => messages.length >= count, 3000);
      return messages;
    },
    async ended() {
      await waitFor(() => ended, 3000);
      return ended;
    },
    // Returning the pump's promise lets the caller wait until reading has really stopped.
    close() {
      controller.abort();
      return pump;
    },
  };
}

describe('device registration at the backend service stand-in', () => {
  it('registers, reads, moves and disables a device; a disabled one reads as not registered (801) and registers again', async () => {
    const [amy, ben] = [await world.fan(), await world.fan()];
    const device = newDevice();
    const url = `${base}/${device.hardwareId}`;

    expect(await ask('GET', url, device.token)).toEqual({ status: 404, body: { errorCode: 801, message: 'The device is not registered.' } });
    expect((await register(device, amy)).status).toBe(201);
    expect(await ask('GET', url, device.token)).toMatchObject({ status: 200, body: { Result: { hardwareId: device.hardwareId, platform: 'web', parameters: { profileId: amy } } } });

    expect((await ask('PUT', url, device.token, { parameters: { profileId: ben } })).status).toBe(200);
    // The PUT moves the same row from amy to ben, so the stored device is checked and not just the
    // status.
    expect(await storedDevice(server.sql, device.hardwareId)).toMatchObject({ profileId: ben, disabledAt: null });

    expect((await ask('DELETE', url, device.token)).status).toBe(200);
    // Disabling keeps the row and sets a time on it. To the outside such a device looks like one
    // that was never registered, as the 801 in the next step shows.
    expect((await storedDevice(server.sql, device.hardwareId))?.disabledAt).not.toBeNull();
    expect((await ask('GET', url, device.token)).body.errorCode).toBe(801);

    // 200 instead of the earlier 201, because the row already exists; registering again clears the
    // disabled time.
    expect((await register(device, amy)).status).toBe(200);
    expect(await storedDevice(server.sql, device.hardwareId)).toMatchObject({ profileId: amy, disabledAt: null });
  });

  it('keeps only a digest of the push token, and refuses every call with another token', async () => {
    const device = newDevice();
    await register(device, await world.fan());
    const stored = (await statement(server.sql, 'SELECT * FROM push_devices WHERE hardware_id = ?').get(device.hardwareId));
    // Searches the whole row as text, so the token would be found in whichever column it was
    // stored.
    expect(JSON.stringify(stored)).not.toContain(device.token);

    const url = `${base}/${device.hardwareId}`;
    const refused = { status: 403, body: { errorCode: 803, message: 'The push token does not match this device.' } };
    expect(await ask('GET', url, 'someone-elses-token')).toEqual(refused);
    expect(await ask('DELETE', url, null)).toEqual(refused);
    expect(await ask('PUT', url, 'someone-elses-token', { parameters: { profileId: await world.fan() } })).toEqual(refused);
    // Knowing a hardware id is not enough to register it anew: without the matching token a
    // registration could move the device to another fan.
    expect(await register({ ...device, token: 'someone-elses-token' }, await world.fan())).toEqual(refused);
    // Confirms that the refused DELETE above also had no effect.
    expect((await storedDevice(server.sql, device.hardwareId))?.disabledAt).toBeNull();
  });

  // Malformed input gives 400, while a well-formed profile id that belongs to no fan gives 403.
  it.each([
    ['a hardware id with a slash', { hardwareId: 'a/b/c/d/e/f', pushToken: 'token-long-enough-1', platform: 'web', parameters: { profileId: 1 } }, 400],
    ['a short push token', { hardwareId: 'device-short-token', pushToken: 'short', platform: 'web', parameters: { profileId: 1 } }, 400],
    ['an unknown platform', { hardwareId: 'device-platform', pushToken: 'token-long-enough-1', platform: 'fax', parameters: { profileId: 1 } }, 400],
    ['no profile id', { hardwareId: 'device-no-profile', pushToken: 'token-long-enough-1', platform: 'web', parameters: {} }, 400],
    ['a profile id with markup', { hardwareId: 'device-markup', pushToken: 'token-long-enough-1', platform: 'web', parameters: { profileId: '1<b>' } }, 400],
    ['a fan who does not exist', { hardwareId: 'device-no-fan', pushToken: 'token-long-enough-1', platform: 'web', parameters: { profileId: 999999 } }, 403],
    ['a body that is not a record', ['device'], 400],
  ])('refuses to register %s', async (_case, body, status) => {
    const answer = await ask('POST', base, null, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.errorCode).toBe('number');
    const hardwareId = (body as { hardwareId?: unknown }).hardwareId;
    // A refusal must leave no row behind. The array body has no hardware id to look up, so this
    // check is skipped for it.
    if (typeof hardwareId === 'string') expect(await storedDevice(server.sql, hardwareId)).toBeNull();
  });

  it('answers nothing under another API key', async () => {
    // The device does not exist either, which would give 801 under the right key. Getting 107
    // shows that the key is judged first.
    const answer = await ask('GET', `${server.url}/backend/v1/NotTheKey/push/devices/device-x-0000`, 'any-token-value-here');
    expect(answer).toEqual({ status: 404, body: { errorCode: 107, message: 'No project has this API key.' } });
  });
});

describe('push messages when the server stores a notification', () => {
  it('sends a follow, a comment and both kinds of tag to every enabled device of the notified fan, and nothing to others', async () => {
    // Amy and Ben get fixed handles because the tags and the expected messages spell them out;
    // Carl's appears in neither.
    const [amy, ben, carl] = [await world.fan('PxAmy'), await world.fan('PxBen'), await world.fan()];
    const phone = newDevice();
    const tablet = newDevice();
    const carlsPhone = newDevice();
    await register(phone, amy);
    await register(tablet, amy);
    await register(carlsPhone, carl);
    // All streams open before the first event, since a stream without a last id does not replay
    // what came earlier.
    const streams = await Promise.all([phone, tablet, carlsPhone].map((device) => openStream(device)));

    const teamId = await world.team({ sport: await world.sport() });
    expect(await call(server.url, 'JsonFeedFollowProfile', { profileId: amy, followerProfileId: ben })).toMatchObject({ status: 200 });
    const amysPost = await world.post({ profileId: amy, teamId });
    await call(server.url, 'JsonFeedPostComment', { profileId: ben, postId: amysPost, commentDescription: 'Great shot' }, 'POST');
    await call(server.url, 'JsonFeedSubmitPost', { profileId: ben, teamId, postTitle: 'Look @PxAmy', postDescription: '' }, 'POST');
    const carlsPost = await world.post({ profileId: carl, teamId });
    // One comment causes two notifications: Carl hears of a comment on his post, and Amy of the
    // tag in it. With the follow, the comment on her own post and the tag in Ben's post, Amy's
    // total is four.
    await call(server.url, 'JsonFeedPostComment', { profileId: ben, postId: carlsPost, commentDescription: 'Ask @PxAmy' }, 'POST');

    for (const stream of streams.slice(0, 2)) {
      const messages = await stream.next(4);
      expect(messages[0]).toEqual({ coldstart: false, foreground: true, notificationId: expect.any(Number), type: 'following', title: 'Crowdeck', message: '@PxBen is now following you' });
      expect(messages.map((message) => (message as { message: string }).message)).toEqual([
        '@PxBen is now following you',
        '@PxBen has commented on your post',
        '@PxBen has tagged you in a post',
        '@PxBen has tagged you in a comment',
      ]);
    }
    // Carl hears of the comment on his own post only.
    expect(await streams[2]!.next(1)).toMatchObject([{ type: 'Commented' }]);
    await Promise.all(streams.map((stream) => stream.close()));
  });

  it('keeps at most four streams of one device open, ending the oldest first', async () => {
    const fan = await world.fan();
    const device = newDevice();
    await register(device, fan);
    const streams = [];
    // Opened one after another so that their age is certain. Of six streams the limit of four
    // leaves the last four, and the first two have to end.
    for (let n = 0; n < 6; n += 1) streams.push(await openStream(device));
    expect(await Promise.all(streams.slice(0, 2).map((stream) => stream.ended()))).toEqual([true, true]);
    await call(server.url, 'JsonFeedFollowProfile', { profileId: fan, followerProfileId: await world.fan() });
    // Each surviving stream must still deliver; checking only that the old ones ended would miss a
    // limit that silenced the rest.
    for (const stream of streams.slice(2)) expect(await stream.next(1)).toHaveLength(1);
    await Promise.all(streams.map((stream) => stream.close()));
  });

  it('numbers every message, and a device that reconnects with the last id it got receives what it missed, once', async () => {
    const [amy, ben, carl] = [await world.fan(), await world.fan(), await world.fan()];
    const device = newDevice();
    await register(device, amy);
    const first = await openStream(device);
    await call(server.url, 'JsonFeedFollowProfile', { profileId: amy, followerProfileId: ben });
    await first.next(1);
    await first.close();
    const [seen] = first.ids;
    expect(seen).toBeGreaterThan(0);

    // Away from the stream: two messages it did not get.
    await call(server.url, 'JsonFeedFollowProfile', { profileId: amy, followerProfileId: carl });
    // Unfollowing sends no message, and it makes Ben's next follow a new one. Carl's follow and
    // Ben's second follow are thus the two missed messages.
    await call(server.url, 'JsonFeedUnfollowProfile', { profileid: amy, followerProfileId: ben });
    await call(server.url, 'JsonFeedFollowProfile', { profileId: amy, followerProfileId: ben });
    const back = await openStream(device, seen);
    const missed = await back.next(2);
    // `missed` is the live array, so a message delivered twice would turn up in it during this
    // wait and break the length check.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(missed).toHaveLength(2);
    // Ids must rise strictly past the last one seen, which rules out a repeat of the first
    // message.
    expect(back.ids[0]).toBeGreaterThan(seen!);
    expect(back.ids[1]).toBeGreaterThan(back.ids[0]!);
    // A new stream without a last id starts with what comes next.
    const fresh = await openStream(device);
    // A message that should not come can only be tested by giving it time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(fresh.messages).toEqual([]);
    await Promise.all([back.close(), fresh.close()]);
  });

  it('ends the stream of a device whose notifications are disabled and sends it no more', async () => {
    const [amy, ben] = [await world.fan(), await world.fan()];
    const device = newDevice();
    await register(device, amy);
    const stream = await openStream(device);
    await ask('DELETE', `${base}/${device.hardwareId}`, device.token);
    expect(await stream.ended()).toBe(true);

    await call(server.url, 'JsonFeedFollowProfile', { profileId: amy, followerProfileId: ben });
    // Uses fetch directly because `openStream` itself expects status 200.
    const reopened = await fetch(`${base}/${device.hardwareId}/messages`, { headers: { 'X-Push-Token': device.token } });
    expect(reopened.status).toBe(404);
    // The follow came after the device was disabled, so the stream that had been open must have
    // received nothing of it.
    expect(stream.messages).toEqual([]);
  });
});
