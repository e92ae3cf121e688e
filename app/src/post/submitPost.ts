import { reportServerReached } from '../Brightwork/FeedSystem/connectionHooks';
import { withQuery } from '../platform/http';
import { sendToServer, type ServerAnswer } from '../platform/serverHttp';
import type { QueueEntry } from './queueEntry';
import { submissionFeed } from './submissionFeed';
import { submissionKeys } from './submissionKeys';

/** How a submission ended when the server did not accept it. */
export type SubmissionFailure = { kind: 'refused'; answer: unknown } | { kind: 'failed'; message: string };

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
    onFail(entry, { kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    return;
  }
  const outcome = readOutcome(response);
  // An accepting or refusing answer shows the server is reached again, as a feed's answer does.
  if (outcome.kind !== 'failed') reportServerReached();
  if (outcome.kind === 'accepted') onSuccess(entry, outcome.answer);
  else onFail(entry, outcome);
}

type Outcome = { kind: 'accepted'; answer: unknown } | SubmissionFailure;

/**
 * `ErrorCode` 0 accepts and any other code refuses; a server fault, an answer without a code, or a refused
 * session is a failure to retry (the entry waits for its fan to log in again).
 */
function readOutcome(response: ServerAnswer): Outcome {
  if (response.sessionRefused) return { kind: 'failed', message: 'The session has ended' };
  if (response.status >= 500) return { kind: 'failed', message: `HTTP ${response.status} ${response.statusText}`.trim() };
  let answer: unknown;
  try {
    answer = JSON.parse(response.text);
  } catch {
    return { kind: 'failed', message: `Unreadable answer (HTTP ${response.status})` };
  }
  const code = typeof answer === 'object' && answer !== null ? (answer as { ErrorCode?: unknown }).ErrorCode : undefined;
  const errorCode = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  if (typeof errorCode !== 'number' || !Number.isFinite(errorCode)) return { kind: 'failed', message: `Unreadable answer (HTTP ${response.status})` };
  return errorCode === 0 ? { kind: 'accepted', answer } : { kind: 'refused', answer };
}
