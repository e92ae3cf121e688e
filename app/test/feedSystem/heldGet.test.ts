/*
 * Checks which answers of a plain server call are kept on the device and handed out when the
 * server cannot be reached. Each test sends `myFansList` through `fansOf`, lets the device settle,
 * then blocks requests and asks again: a held answer comes back marked `held`, otherwise the call
 * is not ok.
 */
import { describe, expect, it } from 'vitest';
import { feedRegistry } from '../../src/Application/Model/registry';
import { callServer } from '../../src/settings/serverCalls';
import { FAN_ID, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';

let device: HomeDevice;
useHomeDevice((started) => (device = started));

const fansOf = (profileID: number | string) => callServer('myFansList', { profileID });

describe('a plain request whose answers are held', () => {
  it('answers a fan that does not exist with a refusal', async () => {
    const answered = await fansOf(424242);
    expect(answered.ok && answered.answer?.ErrorCode).toBe(1);
  });

  it('offline after a restart, gives the answer held for the same address and nothing for another', async () => {
    const online = await fansOf(FAN_ID);
    if (!online.ok) throw new Error('the server answers');
    expect(online.held).toBeUndefined();
    // Settling before the restart gives the answer time to be stored.
    await device.settled();
    device.harness.network.set('none');
    await device.restart();
    device.dropWhen(() => true);

    const offline = await fansOf(FAN_ID);
    expect(offline).toMatchObject({ ok: true, held: true });
    expect(offline.ok && offline.answer).toEqual(online.answer);
    // Another profile id makes another address, so fan 1's answer must not stand in.
    await expect(fansOf(2)).resolves.toMatchObject({ ok: false });
  });

  // The third value runs while the request is still open; clearing then must also keep the late
  // answer out.
  it.each([
    ['a refusal', 424242, () => undefined],
    ['an answer to a request sent before the stored answers were cleared', 3, () => void feedRegistry().FeedManager.ClearStoredAnswers()],
  ])('holds no answer for %s', async (_case, fan, meanwhile) => {
    const asked = fansOf(fan);
    meanwhile();
    const answered = await asked;
    expect(answered.ok).toBe(true);
    await device.settled();
    device.dropWhen(() => true);
    await expect(fansOf(fan)).resolves.toMatchObject({ ok: false });
  });
});
