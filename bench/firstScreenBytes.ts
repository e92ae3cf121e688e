// The main-thread code a fan's phone fetches for its first screens, counted the fan's way: every script and
// style sheet the page asks for (from Chromium's network log) until the screen is drawn and nothing more
// arrives, each at its gzip size. Three starts: a new fan's welcome screen; that fan logging in through to the
// feed; and a returning fan's restart on the feed. Worker scripts run beside the page and are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { logInWithEmail } from '../e2e/support/app';
import { DEMO_ACCOUNTS } from '../server/src/db/seed';
import { startBenchServer } from './benchProcess';
import { launchBenchBrowser, newBenchPage } from './browser';
import { distDir, ensureBuilt } from './builtApp';
import { atMost, compare, type Result } from './framework';

/** A screen is idle once this long has passed without a script or style sheet being asked for. */
const QUIET_MS = 2_000;
const FIRST_CARD = '#reaction-view .postCard';
/** Scripts a page starts as workers: `new Worker("…")` or `new Worker(new URL("…", …))`. */
const WORKER_ENTRY = /new Worker\(\s*(?:new URL\(\s*)?["'`]([^"'`]+)["'`]/g;

/** The paths of the scripts and style sheets the page asked for since the last `take`, from its network log. */
class CodeFetches {
  private paths = new Set<string>();
  private lastAt = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type !== 'Script' && event.type !== 'Stylesheet') return;
      this.paths.add(new URL(event.request.url).pathname);
      this.lastAt = Date.now();
    });
  }

  async quiet(page: Page): Promise<void> {
    while (Date.now() - this.lastAt < QUIET_MS) await page.waitForTimeout(250);
  }

  take(): string[] {
    const taken = [...this.paths];
    this.paths = new Set();
    return taken;
  }
}

function workerEntries(): Set<string> {
  const sources = [readFileSync(join(distDir, 'index.html'), 'utf8')];
  return new Set(sources.flatMap((source) => [...source.matchAll(WORKER_ENTRY)].map((match) => new URL(match[1]!, 'http://app/').pathname)));
}

function gzipKilobytesOf(path: string): number {
  return gzipSync(readFileSync(join(distDir, path))).length / 1024;
}

function gzipKilobytes(paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + gzipKilobytesOf(path), 0);
}

/** Each file a start fetched with its size, largest first: what to cut next. */
function listFiles(start: string, paths: readonly string[]): void {
  const sized = paths.map((path) => ({ path, kilobytes: gzipKilobytesOf(path) })).sort((a, b) => b.kilobytes - a.kilobytes);
  console.log(`${start}:${sized.map(({ path, kilobytes }) => `\n  ${kilobytes.toFixed(1).padStart(5)} KB  ${path}`).join('')}`);
}

interface FirstScreens {
  welcome: string[];
  throughLogin: string[];
  restart: string[];
}

async function fetchedForFirstScreens(origin: string): Promise<FirstScreens> {
  const fan = DEMO_ACCOUNTS[0];
  if (!fan) throw new Error('the seed has no demo account');
  const browser = await launchBenchBrowser();
  try {
    const { page, cdp } = await newBenchPage(browser);
    await cdp.send('Network.enable');
    const fetches = new CodeFetches(cdp);
    await page.goto(origin);
    await page.locator('#welcomeView').waitFor();
    await fetches.quiet(page);
    const welcome = fetches.take();
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator(FIRST_CARD).first().waitFor({ timeout: 60_000 });
    await fetches.quiet(page);
    const throughLogin = [...new Set([...welcome, ...fetches.take()])];
    await page.reload();
    await page.locator(FIRST_CARD).first().waitFor({ timeout: 60_000 });
    await fetches.quiet(page);
    return { welcome, throughLogin, restart: fetches.take() };
  } finally {
    await browser.close();
  }
}

export async function runFirstScreenBytes(): Promise<Result[]> {
  ensureBuilt();
  const workers = workerEntries();
  const server = await startBenchServer(distDir);
  try {
    const measure = async () => {
      const screens = await fetchedForFirstScreens(server.origin);
      const mainThread = (paths: string[]) => paths.filter((path) => !workers.has(path));
      const welcome = mainThread(screens.welcome);
      const throughLogin = mainThread(screens.throughLogin);
      const restart = mainThread(screens.restart);
      listFiles('the welcome screen', welcome);
      listFiles('through log in', throughLogin);
      listFiles('a restart on the feed', restart);
      console.log(`first screens: welcome ${welcome.length} files, through log in ${throughLogin.length}, a restart on the feed ${restart.length}`);
      return { welcome: gzipKilobytes(welcome), throughLogin: gzipKilobytes(throughLogin), restart: gzipKilobytes(restart) };
    };
    const budget = atMost(60, 'KB');
    return await compare({
      name: 'first screen bytes',
      rounds: 1,
      subject: measure,
      rows: [
        { label: "welcome screen's main-thread JS + CSS, gzip, all fetched", metric: 'welcome', unit: 'KB', goal: budget },
        { label: 'the same through log in to the idle feed', metric: 'throughLogin', unit: 'KB', goal: budget },
        { label: "a returning fan's restart to the idle feed, the same", metric: 'restart', unit: 'KB', goal: budget },
      ],
    });
  } finally {
    await server.stop();
  }
}
