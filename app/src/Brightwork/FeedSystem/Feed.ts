import { sendToServer } from '../../platform/serverHttp';
import { connectionHooks } from './connectionHooks';
import type { FeedManager } from './FeedManager';

export type FeedVariables = Record<string, string | number | boolean | null | undefined>;
export type FeedHook = (data?: unknown) => void;

/** What a failure hook receives: the status of the request that failed (status 0 when nothing answered). */
export interface FeedFailure {
  status: number;
  statusText: string;
  responseText: string;
}

/** One named server query that remembers its parameters and its last answer. */
export class Feed {
  Name: string;
  URL: string;
  DataUpdatedEvent: FeedHook | null;
  UpdateDelay: number;
  LastUpdateTime = -1;
  ErrorCode = 0;
  JsonObject: unknown = {};
  Variables: FeedVariables = {};
  NeedSynchronousUpdate = false;
  Cached: boolean;
  Post: boolean;
  DataUpdatedEventOnFail: FeedHook | null = null;

  constructor(name: string, url: string, updateDelay = 0, dataUpdatedEvent: FeedHook | null = null, cached = true, post = true) {
    this.Name = name;
    this.URL = url;
    this.UpdateDelay = updateDelay;
    this.DataUpdatedEvent = dataUpdatedEvent;
    this.Cached = cached;
    this.Post = post;
  }

  /** Sends the request now; exactly one hook runs when it completes. Never rejects. */
  async Execute(feedManager?: FeedManager): Promise<void> {
    const outcome = await this.request();
    // A refused session ends it (the request layer resets the app); its answer is no feed's data to keep.
    if (outcome === 'sessionRefused') return;
    if (outcome.ok) {
      safely(connectionHooks.onConnectionNotNone);
      this.JsonObject = outcome.answer;
      const hook = this.DataUpdatedEvent;
      if (hook) safely(() => hook(outcome.answer));
      this.LastUpdateTime = Date.now();
      if (this.Cached && feedManager) await feedManager.CacheFeed(this);
      return;
    }
    safely(connectionHooks.onConnectionNone);
    const hook = this.DataUpdatedEventOnFail ?? this.DataUpdatedEvent;
    if (hook) safely(() => hook(outcome.failure));
  }

  /** Asks for one execution at the next timer tick that finds a network. */
  ExecuteSynchronous(): void {
    this.NeedSynchronousUpdate = true;
  }

  private async request(): Promise<{ ok: true; answer: unknown } | { ok: false; failure: FeedFailure } | 'sessionRefused'> {
    let response;
    try {
      response = await sendToServer({ method: this.Post ? 'POST' : 'GET', url: this.URL, form: this.Variables });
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
