/** Counts captures of both modules: only the latest one started may hand over its result. */
let latestCapture = 0;

/**
 * A table from capture id to result action, and the current capture id. A result arrives with the number
 * of the capture it belongs to; one that is no longer the latest capture is dropped, so a late camera never
 * attaches to what another screen asked for since.
 */
export function captureRegistry<T>(owner: string) {
  const results: Record<string, (result: T) => void> = {};
  const registry = {
    results,
    current: null as string | null,
    /** Stores the action under the id, makes the id current, and numbers this capture. */
    start(id: string, action: (result: T) => void): number {
      results[id] = action;
      registry.current = id;
      latestCapture += 1;
      return latestCapture;
    },
    /** Runs the current id's action with the result, when `capture` is still the latest capture. */
    finish(capture: number, result: T): void {
      const action = registry.current === null ? undefined : results[registry.current];
      if (capture !== latestCapture || !action) {
        console.log(`${owner}: a late capture result was dropped`);
        return;
      }
      try {
        action(result);
      } catch (error) {
        console.error(error);
      }
    },
  };
  return registry;
}
