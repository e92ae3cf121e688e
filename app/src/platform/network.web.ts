/*
 * Keeps the latest connection type in memory so it can be read synchronously, and tells listeners
 * when it changes. The initial status query and the plugin's change events both go through
 * `update`, which drops repeats.
 */
import { Network as CapacitorNetwork } from '@capacitor/network';
import type { ConnectionType, Network } from './network';

function fromStatus(status: { connected: boolean; connectionType: string }): ConnectionType {
  // Being disconnected outranks the reported type; a connected type other than wifi or cellular
  // becomes `unknown`.
  if (!status.connected || status.connectionType === 'none') return 'none';
  if (status.connectionType === 'wifi' || status.connectionType === 'cellular') return status.connectionType;
  return 'unknown';
}

/** Network status from the platform's plugin; until its first report, the browser's online flag. */
export function createCapacitorNetwork(): Network {
  let current: ConnectionType = globalThis.navigator?.onLine === false ? 'none' : 'unknown';
  const listeners = new Set<(type: ConnectionType) => void>();
  const update = (type: ConnectionType): void => {
    if (type === current) return;
    current = type;
    for (const listener of listeners) listener(type);
  };
  // If the query fails, the value from the browser's flag stays in place.
  void CapacitorNetwork.getStatus().then((status) => update(fromStatus(status)), () => undefined);
  void CapacitorNetwork.addListener('networkStatusChange', (status) => update(fromStatus(status)));
  return {
    connectionType: () => current,
    onChange(listener) {
      listeners.add(listener);
    },
  };
}
