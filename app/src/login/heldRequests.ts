import { runningFeedRegistry } from '../Application/Model/registry';
import { reportAnswerDrawn } from '../Brightwork/FeedSystem/drawHooks';
import { readEnvelope } from '../settings/serverRequests';
import { serverGet, type RequestOutcome } from './plainRequests';

/** A plain request's outcome; `held` when the answer is the one kept from an earlier visit. */
export type HeldOutcome = RequestOutcome & { held?: true };

function endpointOf(url: string): string {
  try {
    return new URL(url, 'http://app.invalid').searchParams.get('alttemplate') ?? url;
  } catch {
    return url;
  }
}

/**
 * A plain GET whose answers are held per address, beside the feeds' answers: when the request fails, the
 * answer of the same address from an earlier visit is given instead, so a visited screen draws offline,
 * also after a restart. Only a successful answer is held; an answer to a request sent before the stored answers
 * were cleared is not. The image cache looks at the screen once the caller has drawn.
 */
export async function heldGet(url: string, headers?: Readonly<Record<string, string>>): Promise<HeldOutcome> {
  const FeedManager = runningFeedRegistry()?.FeedManager;
  if (!FeedManager) return serverGet(url, headers);
  const name = endpointOf(url);
  const requestedIn = FeedManager.Generation;
  const outcome = await serverGet(url, headers);
  if (outcome.ok) {
    if (readEnvelope(outcome.text)?.ErrorCode === 0 && requestedIn === FeedManager.Generation) {
      const statement = FeedManager.HeldAnswers.holdStatement(name, url, outcome.text, Date.now());
      void FeedManager.HeldAnswers.write([statement]).catch((error: unknown) => console.error(error));
    }
    reportAnswerDrawn();
    return outcome;
  }
  const held = await FeedManager.HeldAnswers.find(name, url).catch(() => undefined);
  if (!held) return outcome;
  reportAnswerDrawn();
  return { ok: true, text: JSON.stringify(held.answer), held: true };
}
