/*
 * Signs fans in through Facebook and Google with a scripted in-app browser in place of a real
 * window. Control runs from a button on the welcome screen to the provider's development page,
 * back through a redirect address that carries the token, and then to the reaction screen or, for
 * a new fan, to registration. The first groups test the parts alone: reading a token from an
 * address, and accepting it only from the right page with the right state. The later ones run the
 * whole path against the test server and check what is stored, including when a step fails. The
 * script object is shared between the browser and the case, so a case sets its identity before
 * clicking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOCIAL_FANS } from '../../../server/src/db/seed/socialIdentities';
import { screenPaths } from '../../src/custom/screenPaths';
import { getParameterByName } from '../../src/login/social/getParameterByName';
import { IdentityProvider } from '../../src/login/social/IdentityProvider';
import { facebookConfig } from '../../src/login/social/identityProviders';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { clearSession } from '../../src/login/session';
import { http } from '../../src/platform/http';
import { inAppBrowser, type InAppBrowser } from '../../src/platform/inAppBrowser';
import { registerNameSpace } from '../../src/register/registerNameSpace';
import { registerFieldIds } from '../../src/register/registration';
import { useAccountDevice, type AccountDevice } from './accountDevice';

let device: AccountDevice;
useAccountDevice((started) => (device = started), screenPaths.welcomeView);

/**
 * Throws on an unknown name, so a changed seed stops the file at loading and not halfway through a
 * sign-in.
 */
const fan = (name: string) => {
  const found = SOCIAL_FANS.find((candidate) => candidate.displayName === name);
  if (!found) throw new Error(`no seeded social fan ${name}`);
  return found;
};
const maya = fan('Maya Torres');
const priya = fan('Priya Shah');

interface BrowserScript {
  /** The identity to choose on the consent page; null closes the window there. */
  identity: string | null;
  opened: string[];
  closed: boolean;
}

/**
 * The in-app browser as a person uses it: the provider's real development page is loaded, the chosen
 * identity continues, and the redirect's address is reported as the loaded page.
 */
function scriptedBrowser(script: BrowserScript): InAppBrowser {
  return {
    open(address, options) {
      script.opened.push(address);
      const window = {
        close() {
          script.closed = true;
          options.onExit?.();
        },
      };
      // The work runs in its own async function so that open can return the window first; the
      // callbacks come later, as they do with a real window.
      void (async () => {
        const page = await fetch(address);
        // Reports the consent page itself as loaded. It carries no token, so the app has to leave
        // the window open and keep waiting.
        options.onLoad?.(address);
        if (script.identity === null) return window.close();
        const html = await page.text();
        // If no form is found the action is empty, and resolving it against the address below
        // gives the consent page again.
        const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
        // Copies the hidden fields of the form, as a browser would on submit. Ampersands are
        // escaped in the HTML, so a value written as a&#38;b has to be sent as a&b.
        const fields = new URLSearchParams([...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((match) => [match[1] ?? '', (match[2] ?? '').replace(/&#38;/g, '&')]));
        fields.set('identity', script.identity);
        // The redirect is not followed because the token sits in the fragment of the Location
        // header. Following it would lose that, as fetch leaves the fragment out of the final
        // address.
        const answer = await fetch(new URL(action, address), { method: 'POST', body: fields, redirect: 'manual' });
        options.onLoad?.(answer.headers.get('location') ?? '');
      })();
      return window;
    },
  };
}

let script: BrowserScript;
beforeEach(() => {
  clearSession();
  // A new object is made for each case and given to the browser, so cases change its fields;
  // assigning another object to script would not reach the browser.
  script = { identity: null, opened: [], closed: false };
  inAppBrowser.use(scriptedBrowser(script));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A missing spinner element counts as not shown, because undefined is not equal to false.
 */
const spinnerShown = () => document.getElementById('loadingSpinner')?.hidden === false;
const profileOfSocialId = (socialId: string) =>
  device.harness.server.db.prepare('SELECT id, handle FROM profiles WHERE social_id = ?').get(socialId) as { id: number; handle: string } | undefined;

describe('reading the token from an address', () => {
  // A plus stands for a space, while %2B gives a real plus, so pluses are replaced before the
  // escapes are decoded. The value ends at the next & or #. %E0%A4 is an incomplete UTF-8 sequence
  // that cannot be decoded, so it stays as written while its plus still becomes a space. A missing
  // key gives false and not an empty string.
  it.each([
    ['a fragment token before further keys', 'https://x.example/cb#access_token=ab+cd&expires_in=60', 'ab cd'],
    ['an escaped plus', 'https://x.example/cb#access_token=ab%2Bcd', 'ab+cd'],
    ['a value that ends at the next fragment mark', 'https://x.example/cb?access_token=abc#state=1', 'abc'],
    ['a value whose escapes are broken', 'https://x.example/cb#access_token=ab%E0%A4+x', 'ab%E0%A4 x'],
    ['no token', 'https://x.example/cb#error=denied', false],
  ])('reads %s', (_name, address, expected) => {
    expect(getParameterByName('access_token', address)).toBe(expected);
  });
});

describe('the token of the sign-in page', () => {
  /** Opens a Facebook sign-in in a browser that loads nothing by itself, and gives what it opened and the tokens handed on. */
  function openSignIn() {
    let opened = '';
    // Does nothing until open replaces it with a function that reports a page load to the app.
    let load: (address: string) => void = () => undefined;
    let closed = false;
    inAppBrowser.use({
      open(address, options) {
        opened = address;
        load = (loaded) => options.onLoad?.(loaded);
        return { close: () => (closed = true) };
      },
    });
    const tokens: string[] = [];
    // getAccessToken has to call open before it returns, since the opened address is parsed on the
    // very next line and an empty one would throw.
    new IdentityProvider(facebookConfig()).getAccessToken((token) => tokens.push(token));
    const sent = new URL(opened).searchParams;
    // closed is given as a function because the window may close after this returns; a plain value
    // would stay false.
    return { state: sent.get('state') ?? '', redirect: sent.get('redirect_uri') ?? '', load, tokens, closed: () => closed };
  }

  it('sends a new random state with every sign-in', () => {
    // Both sign-ins run through the same provider settings, so a state that was fixed or reused
    // would show up as two equal values.
    const states = [openSignIn().state, openSignIn().state];
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[1]).not.toBe(states[0]);
  });

  // Each address gets one thing wrong: no state, a well-formed state that was not the one sent,
  // the right state on another host, or the right state on the right origin but another path.
  // State and page therefore both have to match, origin and path included.
  it.each([
    ['no state', (redirect: string) => `${redirect}#access_token=planted`],
    ['another sign-in’s state', (redirect: string) => `${redirect}#access_token=planted&state=${'0'.repeat(32)}`],
    ['its state, on another page', (_redirect: string, state: string) => `https://attacker.example/connect/login_success.html#access_token=planted&state=${state}`],
    ['its state, on another page of the same origin', (redirect: string, state: string) => `${new URL(redirect).origin}/elsewhere#access_token=planted&state=${state}`],
  ])('ignores a token with %s, and keeps the window open', (_case, address) => {
    const signIn = openSignIn();
    signIn.load(address(signIn.redirect, signIn.state));
    expect(signIn.tokens).toEqual([]);
    expect(signIn.closed()).toBe(false);
  });

  // The second address has the same page and the same state and differs only in its token. It is
  // ignored, so a sign-in hands on one token at most.
  it('takes the token of its own redirect page with its state, once', () => {
    const signIn = openSignIn();
    signIn.load(`${signIn.redirect}#access_token=ok+token&token_type=bearer&state=${signIn.state}`);
    signIn.load(`${signIn.redirect}#access_token=second&state=${signIn.state}`);
    expect(signIn.tokens).toEqual(['ok token']);
    expect(signIn.closed()).toBe(true);
  });
});

describe('social sign-in', () => {
  it('signs a known Facebook fan in, storing the user, the social row and a session, and restores them at start', async () => {
    script.identity = maya.id;
    document.getElementById('welcomeView-facebook')?.click();
    await vi.waitFor(() => expect(device.pageId()).toBe('reaction-view'), { timeout: 5000 });
    expect(script.closed).toBe(true);
    // The pattern fixes the order of the parameters and ends with the state, so anything added
    // after it makes this fail.
    expect(script.opened[0]).toMatch(/\/oauth\/facebook\/dialog\/oauth\?response_type=token&client_id=\d+&redirect_uri=[^&]+&display=touch&access_type=online&scope=email&state=[0-9a-f]{32}$/);
    const profile = profileOfSocialId(maya.id);
    expect(loginNameSpace.loggedUserID).toBe(profile?.id);
    expect(loginNameSpace.profileHandle).toBe(profile?.handle);
    expect(spinnerShown()).toBe(false);
    // The same server profile id has to appear in all three tables; the provider's id is kept
    // beside it in the first two.
    expect(await device.rows('loggedUser')).toEqual([expect.objectContaining({ provider: 'Facebook', socialID: maya.id, umbracoID: profile?.id })]);
    expect(await device.rows('socialLogin')).toEqual([expect.objectContaining({ socialID: maya.id, umbracoID: profile?.id })]);
    expect(await device.rows('loggedUserSession')).toEqual([expect.objectContaining({ umbracoID: profile?.id, token: expect.stringMatching(/^[\w-]{43}$/) })]);

    // The browser is not used again here: the restart gets back in from the stored rows alone.
    await device.restart();
    await vi.waitFor(() => expect(device.pageId()).toBe('reaction-view'), { timeout: 5000 });
    expect(loginNameSpace.loggedUserID).toBe(profile?.id);

    // Without a network the login at start fails and is logged, yet the fan still reaches the
    // reaction screen with the stored id.
    device.harness.network.set('none');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await device.restart();
    await vi.waitFor(() => expect(device.pageId()).toBe('reaction-view'), { timeout: 5000 });
    expect(loginNameSpace.loggedUserID).toBe(profile?.id);
    expect(log).toHaveBeenCalledWith('Log In process has failed');
    log.mockRestore();
  }, 20_000);

  // Four older rows are planted. After the sign-in the third and fourth are gone, and the new row
  // has ID 3 and not 5, so its number follows on from the rows that were kept.
  it("keeps rows 1 and 2 of the device's social sign-ins and puts this sign-in's row after them", async () => {
    for (const socialId of ['first', 'second', 'third', 'fourth'])
      await device.insertRow('INSERT INTO socialLogin (umbracoID, socialID, handle, email, added_on) VALUES (?, ?, ?, ?, ?)', [0, socialId, socialId, '', '2026-01-01']);
    script.identity = maya.id;
    document.getElementById('welcomeView-facebook')?.click();
    await vi.waitFor(() => expect(device.pageId()).toBe('reaction-view'), { timeout: 5000 });
    const rows = await device.rows('socialLogin');
    expect(rows.map((row) => [row.ID, String(row.socialID)])).toEqual([
      [1, 'first'],
      [2, 'second'],
      [3, maya.id],
    ]);
  });

  it('takes a new Google fan to registration with name and e-mail filled, and the registration finishes that profile', async () => {
    script.identity = priya.id;
    document.getElementById('welcomeView-google')?.click();
    await vi.waitFor(() => expect(device.pageId()).toBe('registerView'), { timeout: 5000 });
    // The first sign-in has already made a profile on the server, with an empty handle. That is
    // why the fan is sent to registration and not to the reaction screen.
    const created = profileOfSocialId(priya.id);
    expect(created?.handle).toBe('');
    expect(registerNameSpace.profileId).toBe(created?.id);
    expect((document.getElementById(registerFieldIds.fullName) as HTMLInputElement).value).toBe(priya.displayName);
    expect((document.getElementById(registerFieldIds.email) as HTMLInputElement).value).toBe(priya.email);
    expect(await device.rows('socialLogin')).toEqual([expect.objectContaining({ socialID: priya.id, umbracoID: created?.id, handle: priya.displayName })]);

    device.fill(registerFieldIds.username, 'PriyaS');
    device.fill(registerFieldIds.password, 'boundary-2026');
    document.getElementById('registerView-submit')?.click();
    await vi.waitFor(() => expect(profileOfSocialId(priya.id)?.handle).toBe('PriyaS'), { timeout: 5000 });
    // The same id after registering shows that the existing profile was completed and no second
    // one was linked to this social id.
    expect(profileOfSocialId(priya.id)?.id).toBe(created?.id);
    // Registration adds its own row beside the social one; a check before it lands would see the social row alone.
    await vi.waitFor(async () => expect(await device.rows('loggedUser')).toContainEqual(expect.objectContaining({ umbracoID: created?.id, provider: 'Native' })));
    // Two rows may stand side by side here, the social one and the Native one, but both have to
    // point to the same profile.
    expect((await device.rows('loggedUser')).every((row) => row.umbracoID === created?.id)).toBe(true);
  }, 20_000);

  it('keeps the welcome screen when the window is closed without a token', async () => {
    // With no identity the scripted browser closes the window after the consent page loads, so the
    // app hears of the exit without ever seeing a token.
    script.identity = null;
    document.getElementById('welcomeView-facebook')?.click();
    await vi.waitFor(() => expect(script.closed).toBe(true));
    expect(device.pageId()).toBe('welcomeView');
    expect(spinnerShown()).toBe(false);
    expect(await device.rows('loggedUser')).toEqual([]);
  });

  it('shows nothing when the backend service refuses the provider token', async () => {
    inAppBrowser.use({
      open(address, options) {
        const opened = new URL(address).searchParams;
        // The redirect address and state are copied from the request, so the app accepts the token
        // and the refusal has to come from the server. The microtask delays the load until open
        // has returned its window.
        queueMicrotask(() => options.onLoad?.(`${opened.get('redirect_uri')}#access_token=forged-token&state=${opened.get('state')}`));
        return { close: () => undefined };
      },
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    document.getElementById('welcomeView-facebook')?.click();
    // Nothing visible is expected, so there is no change to poll for; a fixed wait gives the
    // refusal time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(device.pageId()).toBe('welcomeView');
    expect(spinnerShown()).toBe(false);
    expect(device.alert()).toBeNull();
    log.mockRestore();
  });

  it('leaves the processing indicator up with a close control when Users/me fails, and stores nothing', async () => {
    const inner = http.get();
    // Only the Users/me call is made to fail, so the steps before it run against the real server
    // and the failure falls after the provider has given its token.
    http.use({ send: (request) => (request.url.endsWith('/Users/me') ? Promise.reject(new TypeError('Failed to fetch')) : inner.send(request)) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      script.identity = maya.id;
      document.getElementById('welcomeView-facebook')?.click();
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Failed to fetch'));
      // The indicator stays up on this failure, and its close control is the way out: one click
      // hides it and the fan is still on the welcome screen.
      expect(spinnerShown()).toBe(true);
      const close = document.getElementById('loadingSpinner-close');
      expect(close?.hidden).toBe(false);
      close?.click();
      expect(spinnerShown()).toBe(false);
      expect(device.pageId()).toBe('welcomeView');
      expect(await device.rows('loggedUser')).toEqual([]);
    } finally {
      // Restored in finally, so a failed expectation does not leave the failing client in place
      // for later cases.
      http.use(inner);
      log.mockRestore();
    }
  });

  // One answer never arrives and the other arrives with status 200 but an error code and no
  // profile. Both have to end in the same log line and the same close control, so a good HTTP
  // status alone does not count as a login.
  it.each([
    ['cannot reach the server', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers with no profile', () => Promise.resolve({ status: 200, statusText: 'OK', text: '{"ErrorCode":1,"Data":[]}' })],
  ])('offers the close control when the login by social id of a known fan %s', async (_case, answer) => {
    const inner = http.get();
    http.use({ send: (request) => (request.url.includes('alttemplate=JsonFeedLoginSocial') ? answer() : inner.send(request)) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      script.identity = maya.id;
      document.getElementById('welcomeView-facebook')?.click();
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Log In process has failed'), { timeout: 5000 });
      expect(spinnerShown()).toBe(true);
      const close = document.getElementById('loadingSpinner-close');
      // Polled on its own because the control may appear a little after the log line that was
      // waited for above.
      await vi.waitFor(() => expect(close?.hidden).toBe(false));
      close?.click();
      expect(spinnerShown()).toBe(false);
      expect(device.pageId()).toBe('welcomeView');
    } finally {
      http.use(inner);
      log.mockRestore();
    }
  });
});
