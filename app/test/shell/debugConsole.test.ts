/*
 * Checks the debug panel: how values are written into its text, for which user it appears, and how
 * its text is toggled and cleared. Each test calls the console functions directly on a fresh shell
 * run and reads the panel from the DOM. The user and the mocked setting are shared state, restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebugText, debugConsole, toggleDebugText } from '../../src/custom/debugConsole';
import { stopNavigation } from '../../src/custom/navigation';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { deploymentSettings } from '../../src/settings/deploymentSettings';
import { byId, startShellRun, visible } from './shellRun';

afterEach(() => {
  stopNavigation();
  vi.restoreAllMocks();
  loginNameSpace.loggedUserID = '';
});

describe('the debug console', () => {
  it('writes each value as JSON on top of the panel text, or as plain text when JSON cannot hold it', () => {
    startShellRun();
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    debugConsole({ ErrorCode: 0 });
    debugConsole(looped);
    // The newest line comes first, above the panel's initial text. JSON.stringify throws on an
    // object that contains itself, so that value falls back to its string form.
    expect(byId('index-debugPanel-text').textContent).toBe('[object Object]\n{"ErrorCode":0}\nadd more text here');
  });

  // An empty setting matches nobody, not even an empty user. Otherwise the ids match by their
  // text, so the number 1042 equals "1042".
  it.each([
    ['', '', false],
    ['', 1042, false],
    ['1042', 1042, true],
    ['1042', '1042', true],
    ['1042', 7, false],
  ])('with the debug profile "%s" and the logged user %s the panel shows: %s', (setting, user, shown) => {
    startShellRun();
    vi.spyOn(deploymentSettings, 'debugProfileId', 'get').mockReturnValue(setting);
    loginNameSpace.loggedUserID = user;
    debugConsole('line');
    expect(visible('index-debugPanel')).toBe(shown);
  });

  it('the face icon shows and hides the text, and a long press clears it', () => {
    startShellRun();
    toggleDebugText();
    expect(visible('index-debugPanel-text')).toBe(true);
    byId('index-debugPanel-text').dispatchEvent(new Event('contextmenu', { cancelable: true }));
    // Clearing leaves the word "cleared" in place of the old lines, not an empty text.
    expect(byId('index-debugPanel-text').textContent).toBe('cleared');
    toggleDebugText();
    expect(visible('index-debugPanel-text')).toBe(false);
    clearDebugText();
    expect(byId('index-debugPanel-text').textContent).toBe('cleared');
  });
});
