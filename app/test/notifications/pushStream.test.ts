// @vitest-environment node
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openPushStream, type PushStream } from '../../src/platform/pushStream';

interface StreamServer {
  url: string;
  /** Each connection the server took, with the headers it came with. */
  connections: { headers: Record<string, string | string[] | undefined>; response: ServerResponse }[];
  /**
   * Read afresh on each request, so a test can change it after the server has started. With a
   * value other than 200 the request is answered and ended at once and is not added to
   * `connections`.
   */
  status: number;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, which is then read back into `url`. The restart test
 * passes a fixed port instead, to come back at the address the stream already knows.
 */
async function streamServer(port = 0): Promise<StreamServer> {
  const state: StreamServer = { url: '', connections: [], status: 200, close: async () => undefined };
  const server = createServer((request, response) => {
    if (state.status !== 200) {
      response.writeHead(state.status).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/event-stream' });
    // A line that starts with a colon is a comment in an event stream, so it delivers no event.
    // Writing it sends the headers right away; Node would otherwise hold them until the first part
    // of the body.
    response.write(': open\n\n');
    state.connections.push({ headers: request.headers, response });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/messages`;
  // `server.close` calls back only once all connections are gone, and an event stream stays open
  // by itself. The responses are therefore destroyed first and leftover sockets closed after, or
  // the promise would hang.
  state.close = () =>
    new Promise<void>((resolve) => {
      for (const connection of state.connections) connection.response.destroy();
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return state;
}

/**
 * Checks every 5 ms and throws after about 4 seconds, so a condition that is not met fails the
 * test with a clear error.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 4000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Short enough for real timers: the wait starts at 20 ms, doubles, and is capped at 80 ms.
 */
const delays = { first: 20, max: 80 };
let stream: PushStream | null = null;
let servers: StreamServer[] = [];

afterEach(async () => {
  // Closed before the servers, so that their going away does not set off another round of
  // reconnecting.
  stream?.close();
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

/**
 * The returned arrays keep filling while the stream runs, so tests poll them. The stream goes into
 * the shared variable so that `afterEach` can close it.
 */
function open(url: string) {
  const messages: unknown[] = [];
  const log: string[] = [];
  const refused: number[] = [];
  stream = openPushStream({
    url,
    headers: () => ({ 'X-Push-Token': 'the-device-token' }),
    onMessage: (message) => messages.push(message),
    log: (line) => log.push(line),
    onRefused: (status) => refused.push(status),
    delays,
  });
  return { messages, log, refused };
}

describe('the push delivery stream', () => {
  it('hands on each push event, skips one that is not JSON, and sends the token as a header only', async () => {
    const server = await streamServer();
    servers.push(server);
    const { messages, log } = open(server.url);
    await until(() => server.connections.length === 1);
    const { response, headers } = server.connections[0]!;
    expect(headers['x-push-token']).toBe('the-device-token');
    response.write('event: push\ndata: {"foreground":true,"n":1}\n\n');
    response.write('event: push\ndata: not json <b>\n\n');
    // Without an `event:` line this has the default type, not `push`, so it must reach neither
    // `messages` nor the JSON check.
    response.write('data: {"other":"event kind"}\n\n');
    // Covers CRLF line ends and an event split over two data lines. The parts are joined with a
    // line break, which gives `{"n":`, a new line and `2}`, still valid JSON.
    response.write('event: push\r\ndata: {"n":\r\ndata: 2}\r\n\r\n');
    await until(() => messages.length === 2);
    expect(messages).toEqual([{ foreground: true, n: 1 }, { n: 2 }]);
    expect(log).toContain('push stream: a message that is not JSON was skipped: not json <b>');
  });

  it('reconnects after a drop, waits longer each time the server stays away, and starts over once it is back', async () => {
    const server = await streamServer();
    servers.push(server);
    const { log, messages } = open(server.url);
    await until(() => server.connections.length === 1);
    const port = new URL(server.url).port;
    await server.close();
    servers = [];
    await until(() => log.filter((line) => line.includes('reconnecting')).length >= 4);
    const waits = log.filter((line) => line.includes('reconnecting')).map((line) => Number(/in (\d+) ms/.exec(line)?.[1]));
    // Doubling gives 20, 40, 80 and then 160, which the maximum cuts back to 80.
    expect(waits.slice(0, 4)).toEqual([20, 40, 80, 80]);

    // The same port again, because the stream keeps retrying the URL it was opened with.
    const back = await streamServer(Number(port));
    servers.push(back);
    await until(() => back.connections.length === 1);
    back.connections[0]!.response.write('event: push\ndata: {"after":"restart"}\n\n');
    await until(() => messages.length === 1);
    back.connections[0]!.response.end();
    await until(() => log.filter((line) => line.includes('the stream ended')).length === 1);
    // Back at 20 and not 80: the successful connection has reset the wait.
    expect(log.at(-1)).toBe('push stream: the stream ended; reconnecting in 20 ms');
  });

  it.each([404, 403])('stops for good when the server refuses the device with %i', async (status) => {
    const server = await streamServer();
    servers.push(server);
    server.status = status;
    const { refused, log } = open(server.url);
    await until(() => refused.length === 1);
    // Longer than the largest delay of 80 ms, so a retry would have shown up in `refused` and
    // `log` by now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(refused).toEqual([status]);
    expect(log).toEqual([`push stream: refused with ${status}; not reconnecting`]);
  });

  it('asks nothing more once closed', async () => {
    const server = await streamServer();
    servers.push(server);
    open(server.url);
    await until(() => server.connections.length === 1);
    stream?.close();
    server.connections[0]!.response.end();
    // Well past the first delay of 20 ms, so a reconnect after the ended response would have made
    // a second connection.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(server.connections).toHaveLength(1);
  });
});
