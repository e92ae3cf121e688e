/*
 * Drives the registration form on a device that opens on the register screen, and checks both the
 * alerts and the rows left in the device's tables. Cases fill the form through fillForm, then
 * submit either by clicking the button or by awaiting getRegisterInformation directly. The
 * accepted path is compared with the server's own profile row, while the refused paths must leave
 * the tables empty. The last cases cover how the fields rewrite typed text and take their first
 * values from registerNameSpace.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../server/src/db/seed';
import { screenPaths } from '../../src/custom/screenPaths';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { goTo } from '../../src/login/shellActions';
import { congratulationsPopupId, registerFieldIds } from '../../src/register/registration';
import { registerNameSpace } from '../../src/register/registerNameSpace';
import { useAccountDevice, type AccountDevice } from './accountDevice';

let device: AccountDevice;
const [amy] = DEMO_ACCOUNTS;
if (!amy) throw new Error('the seed has no demo account');

/**
 * Writes all four fields each time, with an empty string for those left out, so a case cannot
 * inherit text from an earlier fill.
 */
function fillForm(fields: { fullName?: string; username?: string; email?: string; password?: string }): void {
  device.fill(registerFieldIds.fullName, fields.fullName ?? '');
  device.fill(registerFieldIds.username, fields.username ?? '');
  device.fill(registerFieldIds.email, fields.email ?? '');
  device.fill(registerFieldIds.password, fields.password ?? '');
}

function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

useAccountDevice((started) => (device = started), screenPaths.registerView);

describe('registration', () => {
  it('stores the new fan in both tables without a password and opens the congratulations popup', async () => {
    fillForm({ fullName: 'Rita Lopez', username: 'rita_l', email: 'rita@fans.example', password: 'go-team-2025' });
    document.getElementById('registerView-submit')?.click();
    // A click returns no promise to await, so the new row in the user table is polled for as the
    // sign that registration got through.
    await vi.waitFor(async () => expect(await device.rows('user')).toHaveLength(1), { timeout: 5000 });
    // The id is read from the server's database, which makes the later checks prove that the
    // device stored the server's number and not one of its own.
    const id = (device.harness.server.db.prepare('SELECT id FROM profiles WHERE handle = ?').get('rita_l') as { id: number }).id;
    expect(device.isOpen(congratulationsPopupId)).toBe(true);
    // Collecting the label of every button in the popup shows that the homepage button is the only
    // button offered there.
    const leaveBy = [...(document.getElementById(congratulationsPopupId)?.querySelectorAll('button') ?? [])].map((button) => button.textContent?.trim());
    expect(leaveBy).toEqual(['Go to Homepage']);
    expect(await device.rows('loggedUser')).toMatchObject([{ umbracoID: id, socialID: '', provider: 'Native', email: 'rita@fans.example', password: '' }]);
    expect(await device.rows('user')).toMatchObject([{ umbracoID: id, handle: 'rita_l', email: 'rita@fans.example', password: '', account_type: '0' }]);
    expect(loginNameSpace.loggedUserID).toBe(id);
    expect(loginNameSpace.profileHandle).toBe('rita_l');

    document.getElementById('registerView-goHome')?.click();
    expect(device.pageId()).toBe('followingView');
    expect(device.isOpen(congratulationsPopupId)).toBe(false);
  });

  // Each row clashes with the seeded account in one field only: the first pairs its handle with a
  // new e-mail, the second its e-mail with a new handle. The refusal can therefore be tied to that
  // field.
  it.each([
    ['handle', { username: amy.handle, email: 'new@fans.example' }, 'This username is already taken.'],
    ['e-mail', { username: 'brand_new', email: amy.email }, 'This e-mail address is already registered.'],
  ])('a taken %s shows the server refusal and stores nothing', async (_case, taken, message) => {
    fillForm({ fullName: 'Someone', password: 'pw-123456', ...taken });
    // Calling the submit function directly gives a promise to await, so the alert and the empty
    // tables can be checked straight afterwards.
    await registerNameSpace.getRegisterInformation();
    expect(device.alert()).toBe(message);
    expect(device.isOpen(congratulationsPopupId)).toBe(false);
    expect(await device.rows('loggedUser')).toEqual([]);
    expect(await device.rows('user')).toEqual([]);
    expect(field(registerFieldIds.username).value).toBe(taken.username);
  });

  // The rows also fix the order of the checks. With all three fields empty the username message
  // wins, and an empty username is reported before the two-character password. The password
  // 1234567 has 7 characters, one below the minimum of 8.
  it.each([
    [{ username: '', email: 'a@b.example', password: 'pw' }, 'Please Insert Username'],
    [{ username: 'fan', email: '', password: 'pw' }, 'Please Insert Email'],
    [{ username: 'fan', email: 'a@b.example', password: '' }, 'Please Insert Password'],
    [{ username: '', email: '', password: '' }, 'Please Insert Username'],
    [{ username: 'fan', email: 'not-an-email', password: 'long-enough' }, 'Please Insert A Valid Email'],
    [{ username: 'fan', email: 'a@b.example', password: '1' }, 'Your password should contain at least 8 characters.'],
    [{ username: 'fan', email: 'a@b.example', password: '1234567' }, 'Your password should contain at least 8 characters.'],
  ])('with %j alerts "%s"', async (fields, message) => {
    fillForm({ fullName: 'Name', ...fields });
    await registerNameSpace.getRegisterInformation();
    expect(device.alert()).toBe(message);
    expect(await device.rows('user')).toEqual([]);
  });

  // Three underscores, a space and a dash each break the username rule. The password here has only
  // two characters, yet the alert is about the username, so that check comes before the password
  // length.
  it.each(['a_b_c_d', 'two words', 'dash-ed'])('refuses the username %j, focusing the username field', async (username) => {
    fillForm({ username, email: 'a@b.example', password: 'pw' });
    await registerNameSpace.getRegisterInformation();
    expect(device.alert()).toBe('Your username should contain letters only, no spaces, and a max of 2 underscores.');
    expect(document.activeElement?.id).toBe(registerFieldIds.username);
  });

  it('without a network shows nothing, keeps the form and stores nothing', async () => {
    fillForm({ username: 'offline_fan', email: 'off@fans.example', password: 'offline-pw' });
    // The network is cut after the form is filled and before submitting, so the input is valid and
    // the request is what fails.
    device.harness.network.set('none');
    await registerNameSpace.getRegisterInformation();
    expect(device.alert()).toBeNull();
    expect(field(registerFieldIds.username).value).toBe('offline_fan');
    expect(await device.rows('loggedUser')).toEqual([]);
  });

  it.each([
    [registerFieldIds.fullName, 'rita lopez ', 'Rita lopez'],
    [registerFieldIds.username, 'rita', 'Rita'],
    [registerFieldIds.fullName, 'www.rita.example rocks', 'www.rita.example rocks'],
    [registerFieldIds.fullName, 'Www.rita.example', 'www.rita.example'],
  ])('a change of %s turns %j into %j', (id, typed, shown) => {
    device.fill(id, typed);
    // An Event made this way does not bubble, so the rewrite has to be reached by a listener on
    // the field itself and not by a bubbling one on a parent.
    field(id).dispatchEvent(new Event('change'));
    expect(field(id).value).toBe(shown);
  });

  it('limits the username to 20 characters and fills name and e-mail from the module', () => {
    expect(field(registerFieldIds.username).maxLength).toBe(20);
    registerNameSpace.profileFullName = 'Social Fan';
    registerNameSpace.profileEmail = 'social@fans.example';
    // Leaving for the welcome screen and coming back loads the register screen again, which is
    // when the module's name and e-mail are put into the fields.
    goTo(screenPaths.welcomeView);
    goTo(screenPaths.registerView);
    expect(field(registerFieldIds.fullName).value).toBe('Social Fan');
    expect(field(registerFieldIds.email).value).toBe('social@fans.example');
  });
});
