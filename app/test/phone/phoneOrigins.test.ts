// @vitest-environment node
import { startTestServer, type RunningServer } from '@crowdeck/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The same two origins configure the server and feed the parametrised test, so an origin added
 * here is both allowed and checked.
 */
const phoneOrigins = ['https://localhost', 'capacitor://localhost'];
let server: RunningServer;
beforeAll(async () => {
  // Must finish before a test runs, because preflight reads server.url at the moment it is called.
  server = await startTestServer({ allowedOrigins: phoneOrigins });
});
afterAll(() => server.close());

/** The preflight a web view sends before a signed-in request to another origin. */
const preflight = (origin: string) =>
  fetch(`${server.url}/?alttemplate=JsonFeedGetAllTeamsV001`, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
  });

describe('the server, set up as the README says for the phone app', () => {
  it.each(phoneOrigins)('lets the web view at %s send signed-in requests', async (origin) => {
    const answer = await preflight(origin);
    // The allowed origin has to echo the asking one exactly. The pattern for the headers is
    // case-sensitive: it wants Authorization with a capital, though the request names it in lower
    // case.
    expect([answer.headers.get('access-control-allow-origin'), answer.headers.get('access-control-allow-headers')]).toEqual([origin, expect.stringMatching(/Authorization/)]);
  });

  it('lets no other origin in', async () => {
    // A refusal shows as an absent header, which headers.get gives as null; the status is not
    // looked at.
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
