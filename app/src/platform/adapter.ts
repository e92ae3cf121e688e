/**
 * A slot for one platform service. Start-up installs the web implementation once;
 * tests install their own through the same slot. Everything else only calls `get`.
 */
export interface AdapterSlot<T> {
  get(): T;
  use(implementation: T): void;
  readonly installed: boolean;
}

export function adapterSlot<T>(service: string): AdapterSlot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) throw new Error(`The ${service} adapter is not installed`);
      return current;
    },
    use(implementation) {
      current = implementation;
    },
    get installed() {
      return current !== undefined;
    },
  };
}
