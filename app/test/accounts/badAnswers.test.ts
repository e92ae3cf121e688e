/*
 * Checks how login, registration and session restore behave when the server's answers are broken
 * or refuse the request, and what the app posts. One device and one scripted server serve the
 * whole file: the window's address is pointed at the scripted server, and each test restarts the
 * app with no stored user. A test then sets the next answer, runs a flow and looks at the alert,
 * the popups, the stored rows, the log or the recorded request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenPaths } from '../../src/custom/screenPaths';
import { loginFailedPopupId, loginFieldIds } from '../../src/login/emailLogin';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { goTo } from '../../src/login/shellActions';
import { congratulationsPopupId, registerFieldIds } from '../../src/register/registration';
import { registerNameSpace } from '../../src/register/registerNameSpace';
import { consoleLines } from '../support/console';
import { startScriptedServer, type ScriptedServer } from '../support/scriptedServer';
import { startAccountDevice, type AccountDevice } from './accountDevice';

/**
 * Assigned in beforeAll and shared by the whole file, so state is cleared between tests in
 * beforeEach.
 */
let device: AccountDevice;
let scripted: ScriptedServer;

/**
 * Answers of a server gone wrong: not JSON, not an envelope, no records, records without a profile; with
 * what the login and the registration log for each.
 */
const malformed = [
  ['text', 'Server Error', 'not an envelope'],
  ['an empty body', '', 'not an envelope'],
  ['a list', '[]', 'not an envelope'],
  ['an envelope without Data', '{"ErrorCode":0}', 'not an envelope'],
  ['Data that is not a list', '{"ErrorCode":0,"Data":{"profileId":5}}', 'not an envelope'],
  ['no records', '{"ErrorCode":0,"Data":[]}', 'no record'],
  ['a record without a profile id', '{"ErrorCode":0,"Data":[{"profileHandle":"x"}]}', 'no profile'],
  ['a profile id that is not a number', '{"ErrorCode":0,"Data":[{"profileId":"5; DROP TABLE user","profileHandle":"x"}]}', 'no profile'],
] as const;
/**
 * Union of the literals in the third column, kept narrow by "as const". The two records below must
 * therefore have a line for each fault, or type checking fails.
 */
type Fault = (typeof malformed)[number][2];

/**
 * Login logs the same line for a missing record and a missing profile; registration tells the two
 * apart.
 */
const loginLine: Record<Fault, string> = {
  'not an envelope': 'Log In answer is not an envelope',
  'no record': 'Log In answer has no profile',
  'no profile': 'Log In answer has no profile',
};
const registrationLine: Record<Fault, string> = {
  'not an envelope': 'Registration Failed, ErrorCode: malformed answer',
  'no record': 'Registration Failed, ErrorCode: answer without a record',
  'no profile': 'Registration Failed, ErrorCode: answer without a profile',
};

/** The app's request to an endpoint (the collector's reports go to the same origin). */
function sentTo(endpoint: string) {
  // Gives the first matching request, or undefined if none was sent; the assertions use ?. so that
  // they fail on the value instead of throwing.
  return scripted.received.find((request) => request.url.searchParams.get('alttemplate') === endpoint);
}

/**
 * Inserted as markup this would create an img and a b element, the two that the refusal test
 * searches the popup for.
 */
const hostile = '<img src=x onerror="window.hacked=1">Taken <b>now</b>';

beforeAll(async () => {
  device = await startAccountDevice();
  scripted = await startScriptedServer();
  // The scripted server becomes the app's origin; the restart builds the feeds on it.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${scripted.url}/`);
});
afterAll(async () => {
  // The device goes first: its close() waits for reports still on their way, which need the
  // scripted server to answer them.
  await device.close();
  await scripted.close();
});
beforeEach(async () => {
  scripted.reset();
  // Users are removed before the restart, because the restart routes from whatever user is stored.
  await device.forgetUsers();
  await device.restart();
});

describe('malformed login answers', () => {
  it.each(malformed)('%s: "Log In process has failed", nothing stored', async (_case, body, fault) => {
    goTo(screenPaths.loginView);
    scripted.answerWith({ body });
    device.fill(loginFieldIds.email, 'fan@fans.example');
    device.fill(loginFieldIds.password, 'secret');
    await loginNameSpace.loginWithCrowdeck();
    expect(device.alert()).toBe('Log In process has failed');
    // That popup belongs to wrong credentials; a broken answer must end in the general alert
    // instead.
    expect(device.isOpen(loginFailedPopupId)).toBe(false);
    expect(await device.rows('loggedUser')).toEqual([]);
    expect(loginNameSpace.loggedUserID).toBe('');
    expect(consoleLines()).toContain(loginLine[fault]);
  });

  it('posts the password encrypted in the form, never as typed and never in the address', async () => {
    goTo(screenPaths.loginView);
    device.fill(loginFieldIds.email, 'fan+1@fans.example');
    device.fill(loginFieldIds.password, 'pioneers-2025');
    await loginNameSpace.loginWithCrowdeck();
    const request = sentTo('JsonFeedLoginV1');
    expect(request?.method).toBe('POST');
    expect(request?.url.search).toBe('?alttemplate=JsonFeedLoginV1');
    // A raw plus in a form body is read back as a space, so getting "fan+1" shows that it was sent
    // escaped.
    expect(request?.body.get('email')).toBe('fan+1@fans.example');
    expect(request?.body.toString()).not.toContain('pioneers');
    // Only Base64 characters with optional padding pass; the typed password would fail on its
    // hyphen.
    expect(request?.body.get('password')).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
});

describe('malformed registration answers', () => {
  // Leaves the full name alone; the test that compares the whole body fills it itself.
  function fillRegistration(): void {
    goTo(screenPaths.registerView);
    device.fill(registerFieldIds.username, 'new_fan');
    device.fill(registerFieldIds.email, 'new@fans.example');
    device.fill(registerFieldIds.password, 'pw-123456');
  }

  it.each(malformed)('%s: "Registration Failed!", nothing stored', async (_case, body, fault) => {
    fillRegistration();
    scripted.answerWith({ body });
    await registerNameSpace.getRegisterInformation();
    expect(device.alert()).toBe('Registration Failed!');
    expect(device.isOpen(congratulationsPopupId)).toBe(false);
    expect(await device.rows('loggedUser')).toEqual([]);
    expect(await device.rows('user')).toEqual([]);
    expect(consoleLines()).toContain(registrationLine[fault]);
  });

  it('logs the code of a refused envelope', async () => {
    fillRegistration();
    scripted.answerWith({ body: '{"ErrorCode":3,"Data":[]}' });
    const log = vi.spyOn(console, 'log');
    await registerNameSpace.getRegisterInformation();
    expect(device.alert()).toBe('Registration Failed!');
    // The envelope's own code, 3, ends the line where the malformed cases have words.
    expect(log.mock.calls.flat()).toContain('Registration Failed, ErrorCode: 3');
    log.mockRestore();
  });

  it('shows hostile text of a refusal as text', async () => {
    fillRegistration();
    // The envelope reports success with ErrorCode 0; the refusal sits in the record, as errorCode
    // 1 with its message.
    scripted.answerWith({ body: JSON.stringify({ ErrorCode: 0, Data: [{ errorCode: 1, msg: hostile, profileId: '', profileHandle: '' }] }) });
    await registerNameSpace.getRegisterInformation();
    expect(device.alert()).toBe(hostile);
    expect(document.querySelector('#index-commonAlertPopup img, #index-commonAlertPopup b')).toBeNull();
    expect(await device.rows('user')).toEqual([]);
  });

  it('posts the fields in order as a form to the fixed address, keeping the password out of the address', async () => {
    // Set by hand because the restart before each test empties it; it comes back as the last
    // field, profileId=42.
    registerNameSpace.profileId = 42;
    fillRegistration();
    device.fill(registerFieldIds.fullName, 'New Fan');
    await registerNameSpace.getRegisterInformation();
    const request = sentTo('JsonFeedRegisterSQLNEW');
    expect(request?.method).toBe('POST');
    expect(request?.url.search).toBe('?alttemplate=JsonFeedRegisterSQLNEW&setting=2066');
    // Comparing the whole string checks the order and the form encoding too: "@" becomes %40 and
    // the space in the name becomes "+".
    expect(request?.body.toString()).toBe(
      'profileHandle=new_fan&profileEmail=new%40fans.example&profilePassword=pw-123456&profileFullName=New+Fan&accountType=0&profileId=42',
    );
  });
});

describe('malformed restore answers', () => {
  it.each(malformed)('%s: the first page stays', async (_case, body) => {
    // The restart in beforeEach ran without a user, so this row is what gives the second restart a
    // session to restore.
    await device.storeUser('Native', 5, 'scripted-session');
    // Must be set before the restart, since the restore runs during it.
    scripted.answerWith({ body });
    const log = vi.spyOn(console, 'log');
    await device.restart();
    expect(device.pageId()).toBe('index');
    expect(log.mock.calls.flat()).toContain('Auto Native Login Error Code 1. Please Contact Administration For Help');
    log.mockRestore();
  });
});
