import { reportServerReached } from '../Brightwork/FeedSystem/connectionHooks';
import { withQuery } from '../platform/http';
import { isOnline } from '../platform/network';
import { sendToServer, type ServerAnswer } from '../platform/serverHttp';
import type { QueueEntry } from './queueEntry';
import { retryBackoffMs, retryDelayMs } from './retryAfter';
import { submissionFeed } from './submissionFeed';
import { submissionKeys } from './submissionKeys';

/**
 * How a submission ended when the server did not accept it: refused for good; failed (a server fault, an
 * unreadable answer, a media upload); no answer at all (the network); or the server asked to be asked later.
 */
export type SubmissionFailure =
  | { kind: 'refused'; answer: unknown }
  | { kind: 'failed'; message: string }
  | { kind: 'unreachable'; message: string }
  | { kind: 'deferred'; message: string; retryAfterMs: number };

/** Why the server asked for the submission later, as Current Uploads tells it. */
export const deferralReasons = {
  tooMany: 'The server takes only so many posts, comments and votes a minute',
  busy: 'The server is busy',
  unreachable: 'The server could not be reached',
} as const;

export type SuccessRecorder = (entry: QueueEntry, answer: unknown) => void;
export type FailureRecorder = (entry: QueueEntry, failure: SubmissionFailure) => void;

/** A request that hangs would hold its entry "uploading" until the next start; it fails instead and is resent. */
const SUBMISSION_TIMEOUT_MS = 60_000;

/** Sends the entry's submission request (a GET with the submission keys) and passes the outcome to one recorder. */
export async function submitPost(entry: QueueEntry, onSuccess: SuccessRecorder, onFail: FailureRecorder): Promise<void> {
  const feed = submissionFeed(entry.detail);
  if (!feed) {
    onFail(entry, { kind: 'refused', answer: 'No feed sends this kind of submission' });
    return;
  }
  let response: ServerAnswer;
  try {
    response = await sendToServer({ method: 'GET', url: withQuery(feed.URL, submissionKeys(entry)), signal: AbortSignal.timeout(SUBMISSION_TIMEOUT_MS) });
  } catch (error) {
    onFail(entry, noAnswer(entry, error));
    return;
  }
  const outcome = readOutcome(response);
  // An answer the server gave in words shows it is reached again, as a feed's answer does.
  if (outcome.kind !== 'failed') reportServerReached();
  if (outcome.kind === 'accepted') onSuccess(entry, outcome.answer);
  else onFail(entry, outcome);
}

type Outcome = { kind: 'accepted'; answer: unknown } | SubmissionFailure;

/**
 * No answer with the device offline waits for the network's return. With the device online the server
 * itself is out of reach, and no network change will come to retry it: the entry is sent again after a
 * wait that grows with each attempt.
 */
function noAnswer(entry: QueueEntry, error: unknown): SubmissionFailure {
  if (isOnline()) return { kind: 'deferred', message: deferralReasons.unreachable, retryAfterMs: retryBackoffMs(entry.attempt ?? 1) };
  return { kind: 'unreachable', message: error instanceof Error ? error.message : String(error) };
}

const TOO_MANY = 429;
const UNAVAILABLE = 503;

function envelopeCode(answer: unknown): number | undefined {
  const code = typeof answer === 'object' && answer !== null ? (answer as { ErrorCode?: unknown }).ErrorCode : undefined;
  const errorCode = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return typeof errorCode === 'number' && Number.isFinite(errorCode) ? errorCode : undefined;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * An answer that says "later": too many submissions, a server out of service, or any failing answer that
 * names a time to come back. It neither accepts nor refuses; the entry is sent again after the wait.
 */
function deferral(response: ServerAnswer, code: number | undefined): Outcome | null {
  const retryAfter = response.headers?.['retry-after'];
  const later =
    response.status === TOO_MANY || response.status === UNAVAILABLE || code === TOO_MANY || code === UNAVAILABLE || (response.status >= 400 && retryAfter !== undefined);
  if (!later) return null;
  const message = response.status === TOO_MANY || code === TOO_MANY ? deferralReasons.tooMany : deferralReasons.busy;
  return { kind: 'deferred', message, retryAfterMs: retryDelayMs(retryAfter) };
}

/**
 * `ErrorCode` 0 accepts and any other code refuses, unless the answer asks to be asked later; a server
 * fault, an answer without a code, or a refused session is a failure to retry (the entry waits for its fan
 * to log in again).
 */
function readOutcome(response: ServerAnswer): Outcome {
  if (response.sessionRefused) return { kind: 'failed', message: 'The session has ended' };
  const answer = parsed(response.text);
  const code = envelopeCode(answer);
  const later = deferral(response, code);
  if (later) return later;
  if (response.status >= 500) return { kind: 'failed', message: `HTTP ${response.status} ${response.statusText}`.trim() };
  if (code === undefined) return { kind: 'failed', message: `Unreadable answer (HTTP ${response.status})` };
  return code === 0 ? { kind: 'accepted', answer } : { kind: 'refused', answer };
}
