import { sendToServer } from '../../platform/serverHttp';
import { connectionHooks } from './connectionHooks';
import { reportAnswerDrawn } from './drawHooks';
import type { HeldAnswer } from './HeldAnswers';
import { variablesKey, type FeedVariables } from './variablesKey';

export type { FeedVariables };
export type FeedHook = (data?: unknown) => void;

/** What a failure hook receives: the status of the request that failed (status 0 when nothing answered). */
export interface FeedFailure {
  status: number;
  statusText: string;
  responseText: string;
}

/** Where a feed's answers are stored and held; the feed manager is one. */
export interface FeedCache {
  /** Marks the stored answers as of now; an answer to a request sent before a later clear is not stored. */
  readonly Generation: number;
  StoreAnswer(feed: Feed, key: string, requestedIn?: number): Promise<void>;
  FindHeldAnswer(feed: Feed, key: string): Promise<HeldAnswer | undefined>;
}

/** One named server query that remembers its parameters (the keys of its endpoint) and its last answer. */
export class Feed<Keys extends string = string> {
  Name: string;
  URL: string;
  DataUpdatedEvent: FeedHook | null;
  UpdateDelay: number;
  LastUpdateTime = -1;
  ErrorCode = 0;
  JsonObject: unknown = {};
  Variables: FeedVariables<Keys> = {};
  NeedSynchronousUpdate = false;
  Cached: boolean;
  Post: boolean;
  DataUpdatedEventOnFail: FeedHook | null = null;
  /** Headers sent with the request; the device's session, when it holds one, stands in for their Authorization. */
  Headers: Readonly<Record<string, string>> = {};
  /**
   * Whether answers are held per request parameters, so a failed request is drawn from the answer of
   * the same parameters or from nothing, never from another request's answer. Default true.
   */
  Held = true;
  /** The parameters' key of the answer in `JsonObject`; null when unknown. */
  private answerKey: string | null = null;

  constructor(name: string, url: string, updateDelay = 0, dataUpdatedEvent: FeedHook | null = null, cached = true, post = true) {
    this.Name = name;
    this.URL = url;
    this.UpdateDelay = updateDelay;
    this.DataUpdatedEvent = dataUpdatedEvent;
    this.Cached = cached;
    this.Post = post;
  }

  /** Sends the request now; exactly one hook runs when it completes. Never rejects. */
  async Execute(feedManager?: FeedCache): Promise<void> {
    const key = variablesKey(this.Variables);
    const requestedIn = feedManager?.Generation;
    const outcome = await this.request();
    // A refused session ends it (the request layer resets the app); its answer is no feed's data to keep.
    if (outcome === 'sessionRefused') return;
    if (outcome.ok) {
      safely(connectionHooks.onConnectionNotNone);
      this.JsonObject = outcome.answer;
      this.answerKey = key;
      const hook = this.DataUpdatedEvent;
      if (hook) {
        safely(() => hook(outcome.answer));
        reportAnswerDrawn();
      }
      this.LastUpdateTime = Date.now();
      if (feedManager) await feedManager.StoreAnswer(this, key, requestedIn);
      return;
    }
    safely(connectionHooks.onConnectionNone);
    if (this.Held && (await this.drawHeldAnswer(key, feedManager))) return;
    const hook = this.DataUpdatedEventOnFail ?? this.DataUpdatedEvent;
    if (hook) safely(() => hook(outcome.failure));
  }

  /**
   * After a failure: the answer held for the same parameters (in the store, or still in `JsonObject`)
   * is drawn through the success hook, like a restored answer. Without one, an answer of other
   * parameters is dropped, so the screen draws its empty state instead of another record's data.
   */
  private async drawHeldAnswer(key: string, feedManager: FeedCache | undefined): Promise<boolean> {
    const held = feedManager ? await feedManager.FindHeldAnswer(this, key) : undefined;
    if (held) {
      this.JsonObject = held.answer;
      this.LastUpdateTime = held.timeStamp;
      this.answerKey = key;
    } else if (this.answerKey !== key) {
      this.JsonObject = {};
      this.answerKey = null;
      return false;
    }
    const answer = this.JsonObject;
    const hook = this.DataUpdatedEvent;
    if (hook) {
      safely(() => hook(answer));
      reportAnswerDrawn();
    }
    return true;
  }

  /** Asks for one execution at the next timer tick that finds a network. */
  ExecuteSynchronous(): void {
    this.NeedSynchronousUpdate = true;
  }

  private async request(): Promise<{ ok: true; answer: unknown } | { ok: false; failure: FeedFailure } | 'sessionRefused'> {
    let response;
    try {
      response = await sendToServer({ method: this.Post ? 'POST' : 'GET', url: this.URL, form: this.Variables, headers: this.Headers });
    } catch (error) {
      return { ok: false, failure: { status: 0, statusText: error instanceof Error ? error.message : 'error', responseText: '' } };
    }
    if (response.sessionRefused) return 'sessionRefused';
    const failure: FeedFailure = { status: response.status, statusText: response.statusText, responseText: response.text };
    if (response.status < 200 || response.status >= 300) return { ok: false, failure };
    const answer = parseAnswer(response.text);
    if (answer === undefined) return { ok: false, failure: { ...failure, statusText: 'parsererror' } };
    return { ok: true, answer };
  }
}

/** An answer is a JSON record whose `Data`, when the record is an envelope, is a list. */
function parseAnswer(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  if (!Array.isArray((value as { Data?: unknown }).Data)) return undefined;
  return value;
}

function safely(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error(error);
  }
}
