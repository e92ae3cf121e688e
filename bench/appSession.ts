// The built app in a throttled phone page, logged in on the reactions screen, against a bench server whose
// world has grown long enough for a fan to scroll a thousand cards. The server serves a copy of the build,
// so that static copies of a screen can sit beside its files. The page also gets the bench's own in-page
// tools (bench/page).
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { logInWithEmail } from '../e2e/support/app';
import { DEMO_ACCOUNTS } from '../server/src/db/seed';
import { startBenchServer, type BenchServer } from './benchProcess';
import { launchBenchBrowser, newBenchPage, type BenchPage } from './browser';
import { distDir, ensureBuilt } from './builtApp';
import { pageTools } from './pageTools';

export interface AppSession extends BenchPage {
  /** The in-page bench tools as a script, for other pages of the session. */
  tools: string;
  /** The folder the server serves the app from: a file written there is served at the origin's root. */
  folder: string;
  close(): Promise<void>;
}

/** Enough posts beyond the seed that the home feed of the demo fan holds well over 1,000. */
const EXTRA_POSTS = 3_000;

export async function openAppSession(): Promise<AppSession> {
  ensureBuilt();
  const tools = await pageTools();
  const folder = mkdtempSync(join(tmpdir(), 'crowdeck-bench-app-'));
  cpSync(distDir, folder, { recursive: true });
  let server: BenchServer | null = null;
  let browser: Browser | null = null;
  try {
    server = await startBenchServer(folder, { extraPosts: EXTRA_POSTS });
    browser = await launchBenchBrowser();
    const bench = await newBenchPage(browser, { debugHandle: true });
    const { page } = bench;
    const fan = DEMO_ACCOUNTS[0];
    if (!fan) throw new Error('the seed has no demo account');
    await page.goto(server.origin);
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .postCard').first().waitFor({ timeout: 60_000 });
    // Evaluated through the DevTools protocol: the page's content policy refuses inline scripts, rightly.
    await page.evaluate(tools);
    const [openServer, openBrowser] = [server, browser];
    return {
      ...bench,
      tools,
      folder,
      async close() {
        await openBrowser.close();
        await openServer.stop();
        rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
