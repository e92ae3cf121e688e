import { describe, expect, it } from 'vitest';
import { feedRegistry } from '../../src/Application/Model/registry';
import { heldGet } from '../../src/login/heldRequests';
import { readEnvelope, requestAddress } from '../../src/settings/serverRequests';
import { FAN_ID, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';

let device: HomeDevice;
useHomeDevice((started) => (device = started));

const fansOf = (profileID: number | string) => requestAddress('JsonFeedFansFollowedListing', { profileID });

describe('a plain request whose answers are held', () => {
  it('answers a fan that does not exist with a refusal', async () => {
    const answered = await heldGet(fansOf(424242));
    expect(answered.ok && readEnvelope(answered.text)?.ErrorCode).toBe(1);
  });

  it('offline after a restart, gives the answer held for the same address and nothing for another', async () => {
    const online = await heldGet(fansOf(FAN_ID));
    if (!online.ok) throw new Error('the server answers');
    expect(online.held).toBeUndefined();
    await device.settled();
    device.harness.network.set('none');
    await device.restart();
    device.dropWhen(() => true);

    const offline = await heldGet(fansOf(FAN_ID));
    expect(offline).toMatchObject({ ok: true, held: true });
    expect(offline.ok && readEnvelope(offline.text)).toEqual(readEnvelope(online.text));
    await expect(heldGet(fansOf(2))).resolves.toMatchObject({ ok: false });
  });

  it.each([
    ['a refusal', 424242, () => undefined],
    ['an answer to a request sent before the stored answers were cleared', 3, () => void feedRegistry().FeedManager.ClearStoredAnswers()],
  ])('holds no answer for %s', async (_case, fan, meanwhile) => {
    const address = fansOf(fan);
    const asked = heldGet(address);
    meanwhile();
    const answered = await asked;
    expect(answered.ok).toBe(true);
    await device.settled();
    device.dropWhen(() => true);
    await expect(heldGet(address)).resolves.toMatchObject({ ok: false });
  });
});
