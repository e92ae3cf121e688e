// A loopback relay in front of the bench server that counts the bytes the server sends back, headers and
// all: what a phone's radio receives.
import { connect, createServer, type Socket } from 'node:net';

export interface WireCounter {
  /** The relay's origin: a page opened there reaches the server through it. */
  origin: string;
  /** Bytes sent to the client since the relay started or since the last `reset`. */
  received(): number;
  reset(): void;
  close(): Promise<void>;
}

export async function startWireCounter(serverOrigin: string): Promise<WireCounter> {
  const target = new URL(serverOrigin);
  let received = 0;
  const sockets = new Set<Socket>();
  const relay = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    upstream.on('data', (chunk: Buffer) => {
      received += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  if (!address || typeof address === 'string') throw new Error('the relay has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    received: () => received,
    reset: () => {
      received = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}
