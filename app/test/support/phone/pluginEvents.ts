import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The listener half of a plugin as its JavaScript interface offers it: `addListener` resolves with a handle
 * whose `remove` stops the listener. `emit` is the native side sending an event.
 */
export function pluginEvents() {
  const listeners = new Map<string, Set<(data: never) => void>>();
  return {
    addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
      const named = listeners.get(eventName) ?? new Set();
      named.add(listener);
      listeners.set(eventName, named);
      return Promise.resolve({ remove: async () => void named.delete(listener) });
    },
    emit(eventName: string, data?: unknown): void {
      for (const listener of [...(listeners.get(eventName) ?? [])]) (listener as (data: unknown) => void)(data);
    },
    count(eventName: string): number {
      return listeners.get(eventName)?.size ?? 0;
    },
  };
}

/** A refusal as the bridge brings it: an error with the plugin's code. */
export function pluginError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}
