import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { connectionHooks } from '../../src/Brightwork/FeedSystem/connectionHooks';
import { goTo } from '../../src/custom/navigation';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { fileTransfer } from '../../src/platform/fileTransfer';
import { http, type Http, type HttpRequest } from '../../src/platform/http';
import { startAppHarness, type AppHarness } from '../support/appHarness';
import { createNodeFileTransfer } from '../support/nodeFileTransfer';
import { startShellRun } from '../shell/shellRun';

/** The seeded fan whose home feed the tests read. */
export const FAN_ID = 1;

export interface HomeDevice {
  harness: AppHarness;
  /** Every request the app sent in this run, in order. */
  requests: HttpRequest[];
  /** Makes the matching requests fail as a dropped connection would, while the device still reports a network. */
  dropWhen(matches: ((request: HttpRequest) => boolean) | null): void;
  /** A new run of the app over the same storage: feeds restored, shell mounted afresh, the fan logged in. */
  restart(): Promise<void>;
  /** Resolves once every request and download under way has settled and its hook has run. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

interface RunState {
  requests: HttpRequest[];
  drop: ((request: HttpRequest) => boolean) | null;
  /** Requests and downloads under way; a run ends only once they have settled, as a page reload would cut them. */
  pending: Set<Promise<unknown>>;
}

function tracked<T>(state: RunState, work: Promise<T>): Promise<T> {
  state.pending.add(work);
  void work.catch(() => undefined).finally(() => state.pending.delete(work));
  return work;
}

async function settle(state: RunState): Promise<void> {
  while (state.pending.size > 0) await Promise.allSettled([...state.pending]);
  // Hooks of the last answers run after their request settles.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (state.pending.size > 0) await settle(state);
}

function installRun(state: RunState, harness: AppHarness, cacheFolder: string): void {
  const inner: Http = http.get();
  http.use({
    send(request) {
      state.requests.push(request);
      if (state.drop?.(request)) return Promise.reject(new TypeError('Failed to fetch'));
      return tracked(state, inner.send(request));
    },
  });
  const files = createNodeFileTransfer(harness.network, cacheFolder);
  fileTransfer.use({ ...files, download: (source, fileName) => tracked(state, files.download(source, fileName)) });
  connectionHooks.onConnectionNone = () => undefined;
  connectionHooks.onConnectionNotNone = () => undefined;
  loginNameSpace.loggedUserID = FAN_ID;
  harness.signIn(FAN_ID);
  loginNameSpace.profileHandle = 'amy_rivera';
  startShellRun();
}

export async function startHomeDevice(): Promise<HomeDevice> {
  const harness = await startAppHarness();
  const cacheFolder = mkdtempSync(join(tmpdir(), 'crowdeck-home-cache-'));
  const state: RunState = { requests: [], drop: null, pending: new Set() };
  installRun(state, harness, cacheFolder);
  return {
    harness,
    requests: state.requests,
    dropWhen(matches) {
      state.drop = matches;
    },
    async restart() {
      await settle(state);
      await harness.restart();
      state.requests.length = 0;
      state.drop = null;
      installRun(state, harness, cacheFolder);
      // The first page's routine asks for the counts; a test starts once they have come back.
      await settle(state);
    },
    settled: () => settle(state),
    async close() {
      await settle(state);
      await harness.close();
    },
  };
}

export const reactionsPath = 'views/dashboard/reactionsView';

export function feedList(): HTMLElement {
  const list = document.getElementById('reaction-view-reactionFeed-display');
  if (!list) throw new Error('the reactions list is not on screen');
  return list;
}

export function postCards(list: HTMLElement = feedList()): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('.postCard')];
}

export function postIds(list: HTMLElement = feedList()): string[] {
  return postCards(list).map((card) => card.dataset.postId ?? '');
}

export async function openReactions(cards = 10): Promise<void> {
  goTo(reactionsPath);
  await vi.waitFor(() => {
    if (postCards().length < cards) throw new Error(`${postCards().length} cards drawn`);
  });
}

/** Requests to one endpoint, by its `alttemplate` name. */
export function sentTo(requests: readonly HttpRequest[], endpoint: string): HttpRequest[] {
  return requests.filter((request) => new URL(request.url).searchParams.get('alttemplate') === endpoint);
}

/** Answers the app's requests to one endpoint with a text (and status) of the test's, as a server that misbehaves would; counts them. */
export function answerEndpoint(endpoint: string, text: string, status = 200): { count: number } {
  const inner: Http = http.get();
  const answered = { count: 0 };
  http.use({
    send(request) {
      if (new URL(request.url).searchParams.get('alttemplate') !== endpoint) return inner.send(request);
      answered.count += 1;
      return Promise.resolve({ status, statusText: status === 200 ? 'OK' : 'Error', text });
    },
  });
  return answered;
}

/** Starts one home device for a test file and, before each test, a fresh online run of the app on it. */
export function useHomeDevice(hold: (device: HomeDevice) => void): void {
  let device: HomeDevice;
  beforeAll(async () => {
    device = await startHomeDevice();
    hold(device);
  });
  afterAll(() => device.close());
  beforeEach(async () => {
    device.harness.network.set('wifi');
    device.dropWhen(null);
    await device.restart();
  });
}
