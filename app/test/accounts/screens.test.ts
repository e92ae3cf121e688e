/*
 * Walks through the welcome, login, register and privacy screens on one device that all the cases
 * share. Because the device and the settings module live on between cases, the privacy case has to
 * run first: it expects the text not to be loaded yet. A wrapper around the HTTP client counts
 * requests for the preferences feed, and page views are read back from the test server's
 * collector.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { screenPaths } from '../../src/custom/screenPaths';
import { goTo } from '../../src/login/shellActions';
import { http, type Http } from '../../src/platform/http';
import { settingsNameSpace } from '../../src/settings/settingsNameSpace';
import { startAccountDevice, type AccountDevice } from './accountDevice';

let device: AccountDevice;
const preferenceRequests: string[] = [];

/**
 * Notes the address of a preferences request and passes every request on unchanged, so the app
 * still gets real answers.
 */
function countingPreferences(inner: Http): Http {
  return {
    send(request) {
      if (request.url.includes('alttemplate=JsonFeedAppPreferences')) preferenceRequests.push(request.url);
      return inner.send(request);
    },
  };
}

beforeAll(async () => {
  device = await startAccountDevice();
  await device.start();
  // Wrapped only after the start, so the count covers the visits made by the cases and not the
  // app's own start.
  http.use(countingPreferences(http.get()));
});
afterAll(() => device.close());

describe('the account screens', () => {
  it('loads the privacy text on the first visit only, as text', async () => {
    // This is the module's initial value; finding it here proves that nothing has fetched the text
    // before the first visit.
    expect(settingsNameSpace.privacy).toBe('some privacy');
    goTo(screenPaths.registerView);
    document.getElementById('registerView-privacy')?.click();
    expect(device.pageId()).toBe('privacyPolicyView');
    await vi.waitFor(() => expect(document.querySelector('#privacyPolicyView-text .acct-privacy-text')).not.toBeNull());
    const text = document.querySelector('#privacyPolicyView-text')?.textContent ?? '';
    expect(text.trim()).toBe(settingsNameSpace.privacy);
    expect(settingsNameSpace.privacy).not.toBe('some privacy');

    document.querySelector<HTMLElement>('#privacyPolicyView .acct-back')?.click();
    expect(device.pageId()).toBe('registerView');
    document.getElementById('registerView-privacy')?.click();
    // Checked without waiting: on the second visit the text is already in the module, and the
    // request count below stays at one.
    expect(document.querySelector('#privacyPolicyView-text')?.textContent?.trim()).toBe(settingsNameSpace.privacy);
    expect(preferenceRequests).toHaveLength(1);
  });

  it('reports a page view for each screen it loads, and none of them shows the shell', async () => {
    for (const path of [screenPaths.welcomeView, screenPaths.loginView, screenPaths.registerView, screenPaths.privacyPolicyView]) {
      goTo(path);
      expect(document.getElementById('index-header')?.hidden).toBe(true);
      expect(document.getElementById('index-footer')?.hidden).toBe(true);
    }
    // Hits reach the collector some time after the screens change, so the list is polled. The set
    // folds repeated visits, such as the register screen opened by the case before, into one name.
    await vi.waitFor(async () => {
      const hits = (await (await fetch(`${device.harness.server.url}/collect/recent?limit=50`)).json()) as { kind: string; page?: string }[];
      const pages = new Set(hits.filter((hit) => hit.kind === 'pageview').map((hit) => hit.page));
      expect([...pages].sort()).toEqual(['login', 'privacy', 'register', 'welcome']);
    });
  });

  it('opens and closes the login popups only through their own buttons', () => {
    goTo(screenPaths.loginView);
    document.getElementById('loginView-forgot')?.click();
    const popup = document.getElementById('forgotPasswordPopup');
    expect(popup?.hidden).toBe(false);
    // A click on the popup's own element, outside its buttons, must leave it open.
    popup?.click();
    expect(popup?.hidden).toBe(false);
    popup?.querySelector<HTMLElement>('.acct-popup-close')?.click();
    expect(popup?.hidden).toBe(true);
  });
});
