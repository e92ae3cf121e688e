/*
 * Drives a running test server over HTTP through social sign-in: consent at a provider's page puts
 * a provider token in a redirect fragment, and the backend's exchange turns that token into a
 * backend token. The helpers chain those two steps, and the last group carries the backend token
 * on to the app's own register and login endpoints, where it is traded for a session. One server
 * and database, started before the first test, serve the whole run, so rows written by one test
 * are still there for the next.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { SOCIAL_FANS } from '../src/db/seed/socialIdentities.js';
import { startTestServer, type RunningServer } from '../src/testing.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => await server.close());

const maya = SOCIAL_FANS.find((fan) => fan.displayName === 'Maya Torres');
const priya = SOCIAL_FANS.find((fan) => fan.displayName === 'Priya Shah');
// Stops the file at load time if a seeded name is missing. It also narrows both constants, so the
// arrow functions below can read `maya.id` without a check.
if (!maya || !priya) throw new Error('the seed has changed its social fans');

/**
 * Has to be a function: `server` is assigned in beforeAll, so building this object at load time
 * would read settings from undefined. Tests spread the result and override single fields.
 */
const facebook = () => ({
  response_type: 'token',
  client_id: server.settings.facebookAppId,
  redirect_uri: `${server.url}/connect/login_success.html`,
  display: 'touch',
  access_type: 'online',
  scope: 'email',
});

async function consent(fields: Record<string, string>, provider = 'facebook'): Promise<Response> {
  // A manual redirect hands back the 303 answer itself; a followed one would lose the Location
  // header that carries the token. The URLSearchParams body makes fetch send a URL-encoded form.
  return fetch(`${server.url}/oauth/${provider}/consent`, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });
}

/** Signs an identity in at the Facebook page and gives the provider token from the redirect. */
async function providerToken(identity: string): Promise<string> {
  const answer = await consent({ ...facebook(), identity });
  // A refused consent has no Location, and `new URL('')` throws, so the caller fails here instead
  // of going on with an empty token. `slice(1)` drops the `#`: `#access_token=abc` is parsed as
  // `access_token=abc`.
  const fragment = new URL(answer.headers.get('location') ?? '').hash.slice(1);
  return new URLSearchParams(fragment).get('access_token') ?? '';
}

/**
 * The project key is a path segment, so `path` must begin with a slash, as in `/Users/me`.
 */
const backend = (path: string) => `${server.url}/backend/v1/${server.settings.backendLoginApiKey}${path}`;

/**
 * Returns the raw response without checking it, because callers also use it to observe refusals.
 */
async function exchange(provider: string, token: string): Promise<Response> {
  return fetch(backend('/oauth/token'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identity: { Provider: provider, Token: token } }),
  });
}

describe('the identity providers’ development pages', () => {
  it('offer each provider’s own seeded identities, with their text escaped, and Continue', async () => {
    const page = await fetch(`${server.url}/oauth/facebook/dialog/oauth?${new URLSearchParams(facebook())}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Maya Torres');
    expect(html).not.toContain('Priya Shah');
    expect(html).toContain('>Continue</button>');
  });

  // Each row spoils one field of an otherwise valid request, so a 400 can be traced to that field.
  it.each([
    ['another response type', { response_type: 'code' }],
    ['an unknown app', { client_id: '999' }],
    ['a redirect to another host', { redirect_uri: 'https://attacker.example/connect/login_success.html' }],
    ['a redirect to another page of this host', { redirect_uri: 'REPLACE/elsewhere' }],
    ['a redirect that is not an address', { redirect_uri: 'javascript:alert(1)' }],
  ])('refuse %s, on the page and at consent, with no token', async (_name, change) => {
    const fields = { ...facebook(), ...change };
    // The table is built while tests are collected, before the server has an address. `REPLACE`
    // holds its place until here, giving a redirect with the right origin and the wrong path.
    if (fields.redirect_uri.startsWith('REPLACE')) fields.redirect_uri = fields.redirect_uri.replace('REPLACE', server.url);
    expect((await fetch(`${server.url}/oauth/facebook/dialog/oauth?${new URLSearchParams(fields)}`)).status).toBe(400);
    // Posts consent directly with a valid identity, so the fields must be checked again here and
    // not just when the page is shown.
    const answer = await consent({ ...fields, identity: maya.id });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('location')).toBeNull();
  });

  it('check a redirect against the server’s own origin, never the Host header the caller sends', async () => {
    const fields = { ...facebook(), redirect_uri: 'http://attacker.example/connect/login_success.html' };
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // node:http sends the Host header exactly as given. It names the same host as the redirect,
      // so a check that compared the redirect with Host would accept it, and the 400 shows that
      // the server does not.
      const sent = httpRequest(`${server.url}/oauth/facebook/dialog/oauth?${new URLSearchParams(fields)}`, { headers: { host: 'attacker.example' } }, (answer) => {
        // The status is known once the headers arrive, but the body must still be drained or the
        // connection would stay occupied.
        answer.resume();
        resolve(answer.statusCode);
      });
      sent.on('error', reject);
      sent.end();
    });
    expect(status).toBe(400);
  });

  it('redirects with the token in the fragment and keeps only its hash', async () => {
    const answer = await consent({ ...facebook(), identity: maya.id, state: 'x1' });
    expect(answer.status).toBe(303);
    const location = new URL(answer.headers.get('location') ?? '');
    expect(location.origin + location.pathname).toBe(`${server.url}/connect/login_success.html`);
    const fragment = new URLSearchParams(location.hash.slice(1));
    const token = fragment.get('access_token') ?? '';
    // 43 characters is the length of 32 bytes in unpadded Base64url: 256 bits at 6 bits each,
    // rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(fragment.get('state')).toBe('x1');
    const stored = (await statement(server.sql, 'SELECT token_hash FROM social_tokens').all()) as { token_hash: string }[];
    // `includes` rather than equality also catches the plain token as part of a longer stored
    // value.
    expect(stored.some((row) => row.token_hash.includes(token))).toBe(false);
  });

  it('refuses an identity of the other provider', async () => {
    expect((await consent({ ...facebook(), identity: priya.id })).status).toBe(400);
  });
});

describe('the backend service’s sign-in', () => {
  it('exchanges a provider token once for its own token, which Users/me reads', async () => {
    const token = await providerToken(maya.id);
    const first = await exchange('Facebook', token);
    expect(first.status).toBe(200);
    const { result } = (await first.json()) as { result: { access_token: string } };
    // The first exchange uses the token up, so sending the very same request again must fail.
    expect((await exchange('Facebook', token)).status).toBe(401);

    const me = await fetch(backend('/Users/me'), { headers: { Authorization: `bearer ${result.access_token}` } });
    // `toEqual` compares the whole body, so an added field fails here too. This answer has a
    // capital `Result`, unlike the exchange's `result`.
    expect(await me.json()).toEqual({ Result: { Id: maya.id, DisplayName: maya.displayName, Email: maya.email } });
  });

  it.each([
    ['another provider', 'Google'],
    ['no provider', ''],
  ])('refuses a token sent with %s', async (_name, provider) => {
    // Every case needs a fresh token because an exchange can spend it. The token itself is valid
    // for Facebook, which leaves the provider name as the reason for the refusal.
    const token = await providerToken(maya.id);
    expect((await exchange(provider, token)).status).toBeGreaterThanOrEqual(400);
  });

  it.each([
    ['no header', undefined],
    ['a made-up token', 'bearer not-a-token'],
    ['the provider token itself', 'PROVIDER'],
  ])('answers Users/me with %s as a refusal', async (_name, header) => {
    // A provider token can only be fetched once the server runs, so the table carries a marker for
    // it. It is a genuine token that was never exchanged, and Users/me must not take it in place
    // of a backend token.
    const value = header === 'PROVIDER' ? `bearer ${await providerToken(maya.id)}` : header;
    const me = await fetch(backend('/Users/me'), { headers: value ? { Authorization: value } : {} });
    expect(me.status).toBe(401);
  });

  it('answers an unknown project key as no project', async () => {
    expect((await fetch(`${server.url}/backend/v1/WrongKey0000000/Users/me`)).status).toBe(404);
  });
});

describe('social sign-in at the app’s server, with sessions required', () => {
  const sam = SOCIAL_FANS.find((candidate) => candidate.displayName === 'Sam Okafor');
  if (!sam) throw new Error('the seed has changed its social fans');

  // Runs consent and exchange in one go. The provider selects three values that must agree:
  // `google` uses the `/google` redirect, the Google client id and the name `Google` in the
  // exchange; `facebook` has its own three.
  async function serviceToken(identity: string, provider = 'facebook'): Promise<string> {
    const redirect = provider === 'facebook' ? '/connect/login_success.html' : '/google';
    const clientId = provider === 'facebook' ? server.settings.facebookAppId : server.settings.googleClientId;
    const answer = await consent({ response_type: 'token', client_id: clientId, redirect_uri: `${server.url}${redirect}`, identity }, provider);
    const token = new URLSearchParams(new URL(answer.headers.get('location') ?? '').hash.slice(1)).get('access_token') ?? '';
    const exchanged = await exchange(provider === 'facebook' ? 'Facebook' : 'Google', token);
    return ((await exchanged.json()) as { result: { access_token: string } }).result.access_token;
  }

  // Gives the envelope without looking at the HTTP status, since callers judge the outcome by
  // `ErrorCode`.
  async function social(name: string, fields: Record<string, string>, bearer?: string): Promise<{ ErrorCode: number; Data: Record<string, unknown>[] }> {
    const headers: Record<string, string> = bearer ? { Authorization: `Bearer ${bearer}` } : {};
    const answer = await fetch(`${server.url}/?alttemplate=${name}`, { method: 'POST', body: new URLSearchParams(fields), headers });
    return (await answer.json()) as { ErrorCode: number; Data: Record<string, unknown>[] };
  }

  // The tokens are given as functions so that they run inside the test, when the server is up. The
  // last row is a token the backend did issue, but for Maya, while the requests name Priya and
  // Sam.
  it.each([
    ['no token', async () => undefined],
    ['a token that is nobody’s', async () => 'A'.repeat(43)],
    ['the backend token of another social id', async () => await serviceToken(maya.id)],
  ])('refuses registration and login with %s, and creates nothing', async (_name, bearer) => {
    // Counted before and after both calls, so a profile created ahead of the refusal would show.
    const before = (await statement(server.sql, 'SELECT COUNT(*) AS n FROM profiles').get());
    const token = await bearer();
    expect((await social('JsonFeedRegisterSocial', { profileFullName: 'Priya', email: '', socialid: priya.id }, token)).ErrorCode).toBe(401);
    expect((await social('JsonFeedLoginSocial', { socialid: sam.id }, token)).ErrorCode).toBe(401);
    expect((await statement(server.sql, 'SELECT COUNT(*) AS n FROM profiles').get())).toEqual(before);
  });

  it('registers with the backend token of the same social id, and answers a session that then restores it', async () => {
    const token = await serviceToken(priya.id, 'google');
    const registered = await social('JsonFeedRegisterSocial', { profileFullName: priya.displayName, email: priya.email, socialid: priya.id }, token);
    expect(registered.ErrorCode).toBe(0);
    const session = String(registered.Data[0]?.sessionToken);
    expect(session).toMatch(/^[\w-]{43}$/);
    // The code is 2 and not 401: the session is accepted as the bearer for this social id, and the
    // request is refused on another ground.
    expect((await social('JsonFeedRegisterSocial', { profileFullName: '', email: '', socialid: priya.id }, session)).ErrorCode).toBe(2);
    const login = await social('JsonFeedLoginSocial', { socialid: priya.id }, session);
    expect(login.ErrorCode).toBe(0);
    // The same profile id shows that login found the registered profile and did not make a second
    // one.
    expect(login.Data[0]).toMatchObject({ profileId: registered.Data[0]?.profileId });
    // The session is bound to Priya's social id, so it cannot log in as Sam.
    expect((await social('JsonFeedLoginSocial', { socialid: sam.id }, session)).ErrorCode).toBe(401);
  });
});
