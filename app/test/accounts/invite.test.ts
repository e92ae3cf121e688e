/*
 * Checks what invite() does with and without a usable share sheet, and which link messageLink
 * builds for a given user agent. Each invite test installs its own share adapter, sets the handle
 * that the text must contain and compares what was shared or opened.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { invite, messageLink } from '../../src/custom/invite';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { share, type ShareSheet } from '../../src/platform/share';
import { createCapacitorShare } from '../../src/platform/share.web';
import { wireShell } from '../../src/shellWiring';

const storeLink = `${location.origin}/store`;
const expectedText = (handle: string) => `Download Crowdeck, look me up @${handle}, and get in the game! ${storeLink}`;

/** The web share adapter with the device's message app recorded: this machine has neither a share sheet nor SMS. */
function recordingShare(): ShareSheet & { opened: string[] } {
  const web = createCapacitorShare();
  const opened: string[] = [];
  // Sharing still goes through the real web adapter, so its failure path is exercised; only the
  // opening of the message link is replaced by a record.
  return { share: (content) => web.share(content), openMessageLink: (address) => opened.push(address), opened };
}

beforeAll(wireShell);

afterEach(() => {
  // The handle lives in a shared module object and would otherwise carry over into the next test.
  loginNameSpace.profileHandle = null;
});

describe('invite', () => {
  it('falls back to a text message with the logged user handle when the share sheet is unavailable', async () => {
    const device = recordingShare();
    share.use(device);
    loginNameSpace.profileHandle = 'amy_rivera';
    await invite();
    expect(device.opened).toEqual([`sms:?body=${encodeURIComponent(expectedText('amy_rivera'))}`]);
  });

  it('opens no message after the user dismisses the share sheet', async () => {
    const device = recordingShare();
    share.use(device);
    // AbortError is the name browsers give the rejection when a user closes the share sheet, which
    // sets this case apart from a missing sheet.
    const dismissed = new DOMException('Share canceled', 'AbortError');
    // Configurable, because the deletion in the finally block would otherwise fail and later tests
    // would keep the rejecting stub.
    Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.reject(dismissed) });
    try {
      loginNameSpace.profileHandle = 'amy_rivera';
      await invite();
      expect(device.opened).toEqual([]);
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('hands the text and the subject "Crowdeck " to a working share sheet and opens no message', async () => {
    const shared: unknown[] = [];
    const opened: string[] = [];
    share.use({ share: async (content) => void shared.push(content), openMessageLink: (address) => void opened.push(address) });
    loginNameSpace.profileHandle = 'BenCarter';
    await invite();
    // The space at the end of the subject is part of the expected value.
    expect(shared).toEqual([{ text: expectedText('BenCarter'), subject: 'Crowdeck ' }]);
    expect(opened).toEqual([]);
  });

  it.each([
    ['an iPhone on iOS 7', 'Mozilla/5.0 (iPhone; CPU iPhone OS 7_1 like Mac OS X)', 'mailto:?subject=Connect%20with%20Crowdeck&body=a%20%26%20b'],
    ['an iPad on iOS 8', 'Mozilla/5.0 (iPad; CPU OS 8_0 like Mac OS X)', 'sms:&body=a%20%26%20b'],
    ['an iPhone on iOS 17', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 'sms:&body=a%20%26%20b'],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'sms:?body=a%20%26%20b'],
  ])('on %s the message link is %s', (_device, userAgent, link) => {
    // The text holds an ampersand on purpose: unescaped it would start a new parameter, so it must
    // arrive as %26. The separator before body also varies, "&" on the newer iOS agents and "?" on
    // Android.
    expect(messageLink('a & b', userAgent)).toBe(link);
  });
});
