// A loopback relay in front of a test server: a page opened at its origin reaches the server through it,
// and the relay shows each connection's bytes to the watchers made for it.
import { connect, createServer, type Socket } from 'node:net';

export interface RelayWatchers {
  /** Bytes the client sends: request lines, headers and bodies. */
  fromClient?(chunk: Buffer): void;
  /** Bytes the server sends back, headers and all. */
  fromServer?(chunk: Buffer): void;
}

export interface LoopbackRelay {
  origin: string;
  close(): Promise<void>;
}

/** `watch` is called once a connection, so a watcher may keep what that connection's stream left over. */
export async function startLoopbackRelay(serverUrl: string, watch: () => RelayWatchers): Promise<LoopbackRelay> {
  const target = new URL(serverUrl);
  const sockets = new Set<Socket>();
  const relay = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    const watchers = watch();
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    if (watchers.fromClient) client.on('data', watchers.fromClient);
    if (watchers.fromServer) upstream.on('data', watchers.fromServer);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  if (!address || typeof address === 'string') throw new Error('the relay has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}
