// A loopback relay in front of the journey's server that notes every request line passing through it:
// what the page and its service worker ask the network for, which the page cannot see of its worker.
import { connect, createServer, type Socket } from 'node:net';

export interface RequestLog {
  /** The relay's origin: a page opened there reaches the server through it. */
  origin: string;
  /** `METHOD /path?query` of every request so far, in the order they arrived. */
  requests(): string[];
  close(): Promise<void>;
}

const REQUEST_LINE = /(?:^|\r\n)([A-Z]+) (\S+) HTTP\/1\.[01]\r\n/g;

export async function startRequestLog(serverUrl: string): Promise<RequestLog> {
  const target = new URL(serverUrl);
  const seen: string[] = [];
  const sockets = new Set<Socket>();
  const relay = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    // Request lines may be split across packets: the tail of each packet waits for the next.
    let pending = '';
    client.on('data', (chunk: Buffer) => {
      pending += chunk.toString('latin1');
      let last = 0;
      for (const match of pending.matchAll(REQUEST_LINE)) {
        seen.push(`${match[1]} ${match[2]}`);
        last = (match.index ?? 0) + match[0].length;
      }
      pending = pending.slice(Math.max(last, pending.length - 4096));
    });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  if (!address || typeof address === 'string') throw new Error('the relay has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    requests: () => [...seen],
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}
