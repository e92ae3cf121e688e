type ReadyHandler = () => unknown;

const handlers: ReadyHandler[] = [];

/** Registers a handler of the device-ready event; handlers run in registration order. */
export function onDeviceReady(handler: ReadyHandler): void {
  handlers.push(handler);
}

/** Runs every handler, one after the other; a failing one is logged and the rest still run. */
export function fireDeviceReady(): void {
  for (const handler of handlers) {
    try {
      Promise.resolve(handler()).catch((error: unknown) => console.error(error));
    } catch (error) {
      console.error(error);
    }
  }
}
