// A loopback relay in front of the bench server that counts the bytes the server sends back, headers and
// all: what a phone's radio receives.
import { startLoopbackRelay } from '../e2e/support/loopbackRelay';

export interface WireCounter {
  /** The relay's origin: a page opened there reaches the server through it. */
  origin: string;
  /** Bytes sent to the client since the relay started or since the last `reset`. */
  received(): number;
  reset(): void;
  close(): Promise<void>;
}

export async function startWireCounter(serverOrigin: string): Promise<WireCounter> {
  let received = 0;
  const relay = await startLoopbackRelay(serverOrigin, () => ({
    fromServer: (chunk) => {
      received += chunk.length;
    },
  }));
  return {
    ...relay,
    received: () => received,
    reset: () => {
      received = 0;
    },
  };
}
