/**
 * Module-wide hooks run by every feed execution, and the "reached" one by any other request the server
 * answered (queue submissions, plain requests); the reactions screen sets them to drive the network banner.
 */
export const connectionHooks = {
  onConnectionNone: (): void => undefined,
  onConnectionNotNone: (): void => undefined,
};

/** Tells the hooks that the server answered; a failing hook cannot break the request that reports it. */
export function reportServerReached(): void {
  try {
    connectionHooks.onConnectionNotNone();
  } catch (error) {
    console.error(error);
  }
}
