/*
 * Runs the e-mail login against a server started with sessions off, then starts the app again from
 * what it stored. One case must get back in without a token; the other plants a user the server
 * does not know and must stay on the first page. The device arrives through the useAccountDevice
 * callback, and both cases share that module variable.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../server/src/db/seed';
import { screenPaths } from '../../src/custom/screenPaths';
import { loginFieldIds } from '../../src/login/emailLogin';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { goTo } from '../../src/login/shellActions';
import { http, type HttpRequest } from '../../src/platform/http';
import { useAccountDevice, type AccountDevice } from './accountDevice';

let device: AccountDevice;
const [amy] = DEMO_ACCOUNTS;
if (!amy) throw new Error('the seed has no demo account');

// A server that keeps no sessions gives no token; the app works with it as before.
useAccountDevice((started) => (device = started), undefined, { sessions: 'off' });

describe('with a server that keeps no sessions', () => {
  it('logs in, stores the session without a token, sends no Authorization and logs in again at the next start', async () => {
    const sent: HttpRequest[] = [];
    const inner = http.get();
    // The current client is read before the wrapper replaces it; calling http.get() inside send
    // would return the wrapper itself and recurse.
    http.use({ send: (request) => (sent.push(request), inner.send(request)) });
    goTo(screenPaths.loginView);
    device.fill(loginFieldIds.email, amy.email);
    device.fill(loginFieldIds.password, amy.password);
    await loginNameSpace.loginWithCrowdeck();
    expect(device.pageId()).toBe('reaction-view');
    expect(await device.rows('loggedUserSession')).toMatchObject([{ token: '' }]);
    expect(sent.every((request) => request.headers?.Authorization === undefined)).toBe(true);
    await device.restart();
    expect(device.pageId()).toBe('reaction-view');
    expect(device.alert()).toBeNull();
  });

  it('keeps the first page and writes the console line when the server knows no such profile', async () => {
    const log = vi.spyOn(console, 'log');
    // No profile has the id 987654, so the automatic login at the restart fails and the app stays
    // on index.
    await device.storeUser('Native', 987654, '');
    await device.restart();
    expect(device.pageId()).toBe('index');
    // Each recorded call is an array of arguments, so flat() lets the line be found as a plain
    // string.
    expect(log.mock.calls.flat()).toContain('Auto Native Login Error Code 1. Please Contact Administration For Help');
    log.mockRestore();
  });
});
