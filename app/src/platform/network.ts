import { adapterSlot } from './adapter';

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface Network {
  /** The connection type as last reported by the platform. */
  connectionType(): ConnectionType;
  /** Calls the listener whenever the connection type changes. */
  onChange(listener: (type: ConnectionType) => void): void;
}

export const network = adapterSlot<Network>('network');

export function isOnline(): boolean {
  return network.installed && network.get().connectionType() !== 'none';
}
