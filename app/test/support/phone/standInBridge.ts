// Capacitor's bridge to the native side, stood in: what a phone's web view has before the page's first
// script runs (the platform's bridge object and the headers of the native plugins), with each plugin's
// native half answered by an object given later. Install it before any Capacitor module is imported.

/** A native method as the bridge calls it: with the options the page gave, whatever their shape. */
type NativeMethod = (options: never) => unknown;
export type NativePlugin = Readonly<Record<string, NativeMethod>>;

interface PluginHeader {
  name: string;
  methods: { name: string; rtype: 'promise' | 'callback' }[];
}

export interface StandInBridge {
  /** Gives the native half of a plugin named at install. */
  answer(name: string, plugin: NativePlugin): void;
  /** The native side sends an event to the page's listeners. */
  emit(plugin: string, eventName: string, data?: unknown): void;
}

declare global {
  var androidBridge: { postMessage(message: string): void } | undefined;
}

export function installStandInBridge(pluginNames: readonly string[]): StandInBridge {
  const natives = new Map<string, NativePlugin>();
  const listeners = new Map<string, { plugin: string; eventName: string; callback: (data: unknown) => void }>();
  let nextCallback = 1;
  // Capacitor reads a plugin's header when the plugin registers and its methods at each call.
  const headers: PluginHeader[] = pluginNames.map((name) => ({ name, methods: [] }));

  const nativePromise = async (plugin: string, method: string, options: unknown): Promise<unknown> => {
    if (method === 'removeListener') {
      listeners.delete(String((options as { callbackId?: unknown }).callbackId));
      return undefined;
    }
    const native = natives.get(plugin)?.[method];
    if (!native) throw Object.assign(new Error(`${plugin}.${method}() is not implemented on android`), { code: 'UNIMPLEMENTED' });
    return native(options as never);
  };
  const nativeCallback = (plugin: string, method: string, options: unknown, callback: (data: unknown) => void): string => {
    if (method !== 'addListener') throw new Error(`${plugin}.${method} takes no callback here`);
    const id = String(nextCallback++);
    listeners.set(id, { plugin, eventName: String((options as { eventName?: unknown }).eventName), callback });
    return id;
  };
  globalThis.androidBridge = { postMessage: () => undefined };
  Object.assign(globalThis, {
    Capacitor: { PluginHeaders: headers, nativePromise, nativeCallback, convertFileSrc: (path: string) => path.replace(/^file:\/\//, 'https://localhost/_capacitor_file_') },
  });

  return {
    answer(name, plugin) {
      const header = headers.find((candidate) => candidate.name === name);
      if (!header) throw new Error(`${name} was not named when the bridge was installed`);
      natives.set(name, plugin);
      header.methods = [
        ...Object.keys(plugin).map((method) => ({ name: method, rtype: 'promise' as const })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ];
    },
    emit(plugin, eventName, data) {
      for (const listener of [...listeners.values()]) if (listener.plugin === plugin && listener.eventName === eventName) listener.callback(data);
    },
  };
}
