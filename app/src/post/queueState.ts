import type { ConnectionType } from '../platform/network';

/** The composer's working record; it becomes a queue entry's detail when the post is queued. */
export type ComposerRecord = Record<string, unknown> & { submitType?: unknown; submitTypeDesc?: unknown };

/** Runner state of the queue and the composer record (`var` of the queue). */
export const queueVar = {
  object: {} as ComposerRecord,
  /** The connection type seen by the last watch; undefined until one was seen. */
  lastConnectionType: undefined as ConnectionType | undefined,
  /** The pending count last drawn in the banner; undefined until the first draw. */
  lastShownCount: undefined as number | undefined,
  startTimer: null as ReturnType<typeof setInterval> | null,
  watchTimer: null as ReturnType<typeof setInterval> | null,
};
