import { MAX_RETRY_MS } from './retryAfter';

/** States of a queue entry (`ErrorCode`). */
export const QueueState = {
  uploaded: 0,
  uploading: 1,
  refused: 2,
  waiting: 3,
  failed: 4,
} as const;

export type QueueStateCode = (typeof QueueState)[keyof typeof QueueState];

export const QueueStatus = {
  waiting: 'waiting to be uploaded',
  uploading: 'uploading',
  uploaded: 'uploaded',
  failed: 'upload failed',
  /** A failure in transport: nothing is wrong with the entry, it goes out once the network is back. */
  waitingForNetwork: 'Waiting for the network',
} as const;

/** The submission record: a composer record, a comment record or a vote entry. */
export type SubmissionDetail = Record<string, unknown> & {
  /** Runs when the server accepts the submission; lives only in this run (it is not stored). */
  onSuccess?: () => void;
};

export interface QueueEntry {
  ErrorCode: QueueStateCode;
  status: string;
  detail: SubmissionDetail;
  attempt?: number;
  progress?: number;
  ErrorMessage?: unknown;
  SuccessResult?: unknown;
  technicalError?: unknown;
  /** Made once when the entry is added and sent with every attempt, so the server can tell a resend. */
  submissionId?: string;
  /**
   * Epoch milliseconds before which a waiting entry is not started: the server asked for it later. Stored with
   * the entry, so the wait also holds after a restart.
   */
  notBefore?: number;
}

const STATES: readonly number[] = Object.values(QueueState);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stored entries are checked once here; anything else in the list stays where it is, untouched. */
export function isQueueEntry(value: unknown): value is QueueEntry {
  return isRecord(value) && typeof value.ErrorCode === 'number' && STATES.includes(value.ErrorCode) && isRecord(value.detail);
}

/** Accepted and refused entries are final: nothing that arrives later changes them. */
export function isFinal(entry: Pick<Partial<QueueEntry>, 'ErrorCode'>): boolean {
  return entry.ErrorCode === QueueState.uploaded || entry.ErrorCode === QueueState.refused;
}

/**
 * Entries that will still be sent: waiting, under way, or failed in transport (those go back to waiting
 * when the network returns). Counting the failed ones keeps an offline fan's reactions visibly on deck.
 */
export function isPending(entry: QueueEntry): boolean {
  return entry.ErrorCode === QueueState.waiting || entry.ErrorCode === QueueState.uploading || entry.ErrorCode === QueueState.failed;
}

/**
 * A waiting entry may be started: the server named no later time, or that time has come. A time further off
 * than any wait the queue keeps (the device clock was set back) no longer holds the entry.
 */
export function isDue(entry: QueueEntry, now: number = Date.now()): boolean {
  const notBefore = entry.notBefore;
  return typeof notBefore !== 'number' || notBefore <= now || notBefore - now > MAX_RETRY_MS;
}

export function newEntry(detail: SubmissionDetail): QueueEntry {
  return { ErrorCode: QueueState.waiting, status: QueueStatus.waiting, detail, submissionId: crypto.randomUUID() };
}

/** The fan who made the entry; it is only ever sent with that fan's session. */
export function entryProfile(entry: QueueEntry): string {
  return detailText(entry.detail, 'loggedUserID') || detailText(entry.detail, 'profileId');
}

/** A detail field as text: absent, null, objects and the text "undefined" read as empty. */
export function detailText(detail: SubmissionDetail, field: string): string {
  const value = detail[field];
  if (typeof value === 'string') return value === 'undefined' ? '' : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
