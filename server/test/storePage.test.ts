/*
 * Checks over real HTTP that a started server answers two fixed addresses, a store page in HTML
 * and a default avatar in PNG. Both tests share one server, started before them and closed after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../src/testing.js';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('the addresses the app names by default', () => {
  it('the store link opens a page that names the app and opens it here', async () => {
    const response = await fetch(`${server.url}/store`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    expect(page).toContain('<title>Get Crowdeck</title>');
    expect(page).toContain('<a href="/">Open Crowdeck</a>');
  });

  it('the default avatar is a picture', async () => {
    const response = await fetch(`${server.url}/media/default-avatar.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // More than 100 bytes rules out an empty body that merely carries the image content type.
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });
});
