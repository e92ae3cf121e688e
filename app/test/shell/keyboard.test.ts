/*
 * Checks how showing and hiding the on-screen keyboard affects the header and footer. The handlers
 * are called directly, and their effect depends on two things: whether profileHandle is set and
 * whether the current screen has the shell. The handle is shared state and returns to null after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onKeyboardHide, onKeyboardShow } from '../../src/custom/keyboardHandling';
import { goTo, stopNavigation } from '../../src/custom/navigation';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { byId, startShellRun, visible } from './shellRun';

afterEach(() => {
  stopNavigation();
  loginNameSpace.profileHandle = null;
});

/**
 * Joins the markup of both bars with the style of the screens container, so a change to any
 * attribute or child shows up as a different string.
 */
function shellSnapshot(): string {
  return [byId('index-header').outerHTML, byId('index-footer').outerHTML, byId('screens').getAttribute('style')].join('|');
}

describe('the on-screen keyboard', () => {
  it.each([
    ['shown', onKeyboardShow],
    ['hidden', onKeyboardHide],
  ])('%s while nobody is logged in changes nothing', (_, event) => {
    startShellRun();
    goTo('views/settings/settingsView');
    const before = shellSnapshot();
    event();
    expect(shellSnapshot()).toBe(before);
  });

  it('while a user is logged in, shown hides the shell and hidden brings it back one pixel low', () => {
    startShellRun();
    loginNameSpace.profileHandle = 'GoTeam';
    goTo('views/settings/settingsView');
    onKeyboardShow();
    expect([visible('index-header'), visible('index-footer')]).toEqual([false, false]);
    onKeyboardHide();
    expect([visible('index-header'), visible('index-footer')]).toEqual([true, true]);
    expect(byId('index-footer').style.bottom).toBe('-1px');
  });

  // Having a user is not enough: hiding the keyboard must not bring back bars that the screen
  // never had.
  it('hidden on a screen without the shell, such as the login screen, leaves the shell hidden', () => {
    startShellRun();
    loginNameSpace.profileHandle = 'GoTeam';
    goTo('views/login/loginView');
    onKeyboardShow();
    onKeyboardHide();
    expect([visible('index-header'), visible('index-footer')]).toEqual([false, false]);
  });
});
