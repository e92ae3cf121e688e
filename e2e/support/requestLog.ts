// A loopback relay in front of the journey's server that notes every request line passing through it:
// what the page and its service worker ask the network for, which the page cannot see of its worker.
import { startLoopbackRelay } from './loopbackRelay';

export interface RequestLog {
  /** The relay's origin: a page opened there reaches the server through it. */
  origin: string;
  /** `METHOD /path?query` of every request so far, in the order they arrived. */
  requests(): string[];
  close(): Promise<void>;
}

const REQUEST_LINE = /(?:^|\r\n)([A-Z]+) (\S+) HTTP\/1\.[01]\r\n/g;

export async function startRequestLog(serverUrl: string): Promise<RequestLog> {
  const seen: string[] = [];
  const relay = await startLoopbackRelay(serverUrl, () => {
    // Request lines may be split across packets: the tail of each packet waits for the next.
    let pending = '';
    return {
      fromClient(chunk) {
        pending += chunk.toString('latin1');
        let last = 0;
        for (const match of pending.matchAll(REQUEST_LINE)) {
          seen.push(`${match[1]} ${match[2]}`);
          last = (match.index ?? 0) + match[0].length;
        }
        pending = pending.slice(Math.max(last, pending.length - 4096));
      },
    };
  });
  return { ...relay, requests: () => [...seen] };
}
