import type { ConnectionType, Network } from '../../src/platform/network';
import type { Http } from '../../src/platform/http';

/** A network whose state the test sets; offline also makes the HTTP adapter fail, as a real radio would. */
export interface TestNetwork extends Network {
  set(type: ConnectionType): void;
  /** Wraps an HTTP adapter so that every request fails while the connection type is "none". */
  guard(http: Http): Http;
}

export function createTestNetwork(initial: ConnectionType = 'wifi'): TestNetwork {
  let current = initial;
  const listeners = new Set<(type: ConnectionType) => void>();
  return {
    connectionType: () => current,
    onChange(listener) {
      listeners.add(listener);
    },
    set(type) {
      if (type === current) return;
      current = type;
      for (const listener of listeners) listener(type);
    },
    guard(inner) {
      return {
        send(request) {
          if (current === 'none') return Promise.reject(new TypeError('Failed to fetch'));
          return inner.send(request);
        },
      };
    },
  };
}
