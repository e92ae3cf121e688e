import { runningFeedRegistry } from '../Application/Model/registry';
import { reportServerReached } from '../Brightwork/FeedSystem/connectionHooks';
import { reportAnswerDrawn } from '../Brightwork/FeedSystem/drawHooks';
import type { FormFields } from '../platform/http';
import { sendToServer } from '../platform/serverHttp';
import {
  endpoints,
  type AnswerKindOf,
  type DirectEndpointId,
  type DirectSending,
  type Endpoint,
  type EndpointId,
  type EndpointParams,
  type ParamValue,
} from './endpoints';
import { readFollowAnswer, type FollowAnswer, type FollowOutcome } from './followAnswer';
import { readEnvelope, requestAddress, withQueryKeys, type Envelope, type ServerRecord } from './serverRequests';

/** An answer as its endpoint's kind reads it: an envelope (null when malformed), the follow words, or text. */
export type AnswerOf<E extends EndpointId> = AnswerKindOf<E> extends 'envelope' ? Envelope | null : AnswerKindOf<E> extends 'followWord' ? FollowAnswer : string;

/**
 * A direct request's end; `held` when the answer is the one kept from an earlier visit. A failed request
 * is `answered` when the server did answer, outside 2xx or refusing the session.
 */
export type CallOutcome<A> = { ok: true; answer: A; held?: true } | Failure;

type Failure = { ok: false; reason: string; answered: boolean };

export interface CallOptions {
  /** Sent with the request; the device's session, when it holds one, stands in for their Authorization. */
  headers?: Readonly<Record<string, string>>;
  /** The address to send to instead of the endpoint's own (a feed's, with its fixed keys). */
  address?: string;
}

type Text = { ok: true; text: string } | Failure;

async function send(method: 'GET' | 'POST', url: string, form: FormFields | undefined, headers: CallOptions['headers']): Promise<Text> {
  try {
    const response = await sendToServer({ method, url, form, headers });
    if (response.sessionRefused) return { ok: false, reason: 'session ended', answered: true };
    if (response.status < 200 || response.status >= 300) return { ok: false, reason: `${response.status} ${response.statusText}`, answered: true };
    reportServerReached();
    return { ok: true, text: response.text };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error), answered: false };
  }
}

/**
 * A GET whose answers are held per address, beside the feeds' answers: when the request fails, the answer of
 * the same address from an earlier visit is given instead, so a visited screen draws offline, also after a
 * restart. Only a successful envelope is held, and not one to a request sent before the stored answers were
 * cleared. The image cache looks at the screen once the caller has drawn.
 */
async function heldGet(name: string, url: string, headers: CallOptions['headers']): Promise<{ text: Text; held?: true }> {
  const FeedManager = runningFeedRegistry()?.FeedManager;
  if (!FeedManager) return { text: await send('GET', url, undefined, headers) };
  const requestedIn = FeedManager.Generation;
  const outcome = await send('GET', url, undefined, headers);
  if (outcome.ok) {
    if (readEnvelope(outcome.text)?.ErrorCode === 0 && requestedIn === FeedManager.Generation) {
      const statement = FeedManager.HeldAnswers.holdStatement(name, url, outcome.text, Date.now());
      void FeedManager.HeldAnswers.write([statement]).catch((error: unknown) => console.error(error));
    }
    reportAnswerDrawn();
    return { text: outcome };
  }
  const held = await FeedManager.HeldAnswers.find(name, url).catch(() => undefined);
  if (!held) return { text: outcome };
  reportAnswerDrawn();
  return { text: { ok: true, text: JSON.stringify(held.answer) }, held: true };
}

function split(sending: DirectSending, params: Readonly<Record<string, ParamValue>>): { query: Record<string, ParamValue>; form?: Record<string, ParamValue> } {
  if (sending.method === 'GET') return { query: { ...params } };
  const query: Record<string, ParamValue> = {};
  const form: Record<string, ParamValue> = {};
  for (const [key, value] of Object.entries(params)) (sending.form.includes(key) ? form : query)[key] = value;
  return Object.keys(form).length > 0 ? { query, form } : { query };
}

function readAnswer(endpoint: Endpoint, text: string): Envelope | FollowAnswer | string | null {
  switch (endpoint.answer) {
    case 'envelope':
      return readEnvelope(text);
    case 'followWord':
      return readFollowAnswer(text);
    case 'text':
    case 'picture':
      return text;
  }
}

/**
 * Sends one request of an endpoint the app calls itself, as the catalogue says: GET or POST, its answer held
 * or not, and read as its kind. A refused session, an answer outside 2xx or none at all is a failed request.
 */
export async function callServer<E extends DirectEndpointId>(id: E, params: EndpointParams<E>, options: CallOptions = {}): Promise<CallOutcome<AnswerOf<E>>> {
  const endpoint: Endpoint = endpoints[id];
  const sending: DirectSending = endpoints[id].direct;
  const { query, form } = split(sending, params);
  const url = withQueryKeys(options.address ?? requestAddress(endpoint.name), query);
  const { text, held } = sending.method === 'GET' && sending.held ? await heldGet(endpoint.name, url, options.headers) : { text: await send(sending.method, url, form, options.headers) };
  if (!text.ok) return text;
  // The catalogue ties the reader to the kind `AnswerOf` names, so the read answer is of that type.
  const answer = readAnswer(endpoint, text.text) as AnswerOf<E>;
  return held ? { ok: true, answer, held } : { ok: true, answer };
}

type FollowEndpointId = { [E in DirectEndpointId]: AnswerKindOf<E> extends 'followWord' ? E : never }[DirectEndpointId];

/** Sends one of the follow requests of teams and fans; a failed one is logged and ends `failed`. */
export async function sendFollow<E extends FollowEndpointId>(id: E, params: EndpointParams<E>): Promise<FollowOutcome> {
  const outcome = await callServer<FollowEndpointId>(id, params);
  if (outcome.ok) return outcome.answer;
  logFailure(id, outcome.reason);
  return 'failed';
}

/** The console line of a failed request, with the endpoint's name. */
export function logFailure(id: EndpointId, reason: string): void {
  console.log(`${endpoints[id].name} failed: ${reason}`);
}

type EnvelopeEndpointId = { [E in DirectEndpointId]: AnswerKindOf<E> extends 'envelope' ? E : never }[DirectEndpointId];

/**
 * The records of a request whose answer must be a successful envelope: a refusal, a malformed answer or no
 * answer at all is null, logged with the endpoint's name.
 */
export async function acceptedRecords<E extends EnvelopeEndpointId>(id: E, params: EndpointParams<E>): Promise<ServerRecord[] | null> {
  const outcome = await callServer<EnvelopeEndpointId>(id, params);
  if (!outcome.ok) {
    logFailure(id, outcome.reason);
    return null;
  }
  if (outcome.answer?.ErrorCode === 0) return outcome.answer.Data;
  console.log(`${endpoints[id].name} refused`);
  return null;
}
