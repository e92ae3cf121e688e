/*
 * Runs e-mail login and password recovery against the harness server and its seeded demo accounts.
 * useAccountDevice gives each test an online device with no stored user, freshly restarted on the
 * login screen. The tests fill the fields, trigger the flow and compare alerts, popups and stored
 * rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../server/src/db/seed';
import { screenPaths } from '../../src/custom/screenPaths';
import { loginFailedPopupId, loginFieldIds } from '../../src/login/emailLogin';
import { recoveryFieldId } from '../../src/login/forgotPassword';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { useAccountDevice, type AccountDevice } from './accountDevice';

let device: AccountDevice;
const [amy] = DEMO_ACCOUNTS;
// Stops the file while it loads and narrows the type, so the tests can use the account without
// further checks.
if (!amy) throw new Error('the seed has no demo account');

function profileIdOf(email: string): number {
  // Asks the server's database directly, so the id expected on the device does not come from the
  // login answer under test.
  const row = device.harness.server.db.prepare('SELECT id FROM profiles WHERE email = ?').get(email) as { id: number } | undefined;
  if (!row) throw new Error(`no profile ${email}`);
  return row.id;
}

// Called at the top level, so its hooks apply to both describe blocks below.
useAccountDevice((started) => (device = started), screenPaths.loginView);

describe('e-mail login', () => {
  it('stores the user without a password, sets the logged user from the answer and shows the reactions screen', async () => {
    device.fill(loginFieldIds.email, amy.email);
    device.fill(loginFieldIds.password, amy.password);
    document.getElementById('loginView-submit')?.click();
    // The click gives no promise to await, so the check is repeated until the screen has changed.
    await vi.waitFor(() => expect(device.pageId()).toBe('reaction-view'));
    const id = profileIdOf(amy.email);
    // toMatchObject ignores columns not listed here, such as added_on.
    expect(await device.rows('loggedUser')).toMatchObject([{ umbracoID: id, socialID: '', provider: 'Native', email: amy.email, password: '' }]);
    expect(loginNameSpace.loggedUserID).toBe(id);
    expect(loginNameSpace.profileHandle).toBe(amy.handle);
  });

  it('opens "Invalid Credentials" for a wrong password and keeps the form and the device as they were', async () => {
    device.fill(loginFieldIds.email, amy.email);
    device.fill(loginFieldIds.password, 'not-the-password');
    await loginNameSpace.loginWithCrowdeck();
    expect(device.isOpen(loginFailedPopupId)).toBe(true);
    expect(document.getElementById(`${loginFailedPopupId}-title`)?.textContent).toBe('Invalid Credentials');
    // The typed address must survive the refusal, so the user only has to correct the password.
    expect((document.getElementById(loginFieldIds.email) as HTMLInputElement).value).toBe(amy.email);
    expect(await device.rows('loggedUser')).toEqual([]);
    expect(loginNameSpace.loggedUserID).toBe('');
    expect(device.pageId()).toBe('loginView');
  });

  it.each([
    ['no e-mail', '', 'secret'],
    ['no password', 'amy@crowdeck.example', ''],
    ['nothing', '', ''],
  ])('with %s alerts "Please Insert Username And Password"', async (_case, email, password) => {
    device.fill(loginFieldIds.email, email);
    device.fill(loginFieldIds.password, password);
    await loginNameSpace.loginWithCrowdeck();
    expect(device.alert()).toBe('Please Insert Username And Password');
    // Missing input gets a plain alert; the popup is kept for credentials that were refused.
    expect(device.isOpen(loginFailedPopupId)).toBe(false);
    expect(await device.rows('loggedUser')).toEqual([]);
  });

  it('alerts "Log In process has failed" without a network and stores nothing', async () => {
    device.fill(loginFieldIds.email, amy.email);
    device.fill(loginFieldIds.password, amy.password);
    // Needs no undoing here, because beforeEach sets the network back to wifi.
    device.harness.network.set('none');
    await loginNameSpace.loginWithCrowdeck();
    expect(device.alert()).toBe('Log In process has failed');
    expect(await device.rows('loggedUser')).toEqual([]);
  });
});

describe('password recovery', () => {
  // "as const" keeps the third column as the literals 'wifi' and 'none' instead of widening it to
  // string.
  it.each([
    ['an e-mail without an account', 'nobody@crowdeck.example', 'wifi', 'Email not found.'],
    ['an account e-mail', amy.email, 'wifi', 'Email sent.'],
    ['no network', amy.email, 'none', 'Connection Error.'],
  ] as const)('for %s alerts "%s" and keeps the popup open', async (_case, email, connection, message) => {
    document.getElementById('loginView-forgot')?.click();
    expect(device.isOpen('forgotPasswordPopup')).toBe(true);
    device.fill(recoveryFieldId, email);
    // Switched only after the popup is open, just before the request that should feel it.
    device.harness.network.set(connection);
    await loginNameSpace.forgotPassword.check();
    expect(device.alert()).toBe(message);
    // Holds for success as well: "Email sent." appears with the recovery popup still open.
    expect(device.isOpen('forgotPasswordPopup')).toBe(true);
  });
});
