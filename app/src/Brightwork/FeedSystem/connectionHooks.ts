/** Module-wide hooks run by every feed execution; the reactions screen sets them to drive the network banner. */
export const connectionHooks = {
  onConnectionNone: (): void => undefined,
  onConnectionNotNone: (): void => undefined,
};
