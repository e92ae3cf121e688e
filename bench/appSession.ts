// The built app in a throttled phone page, logged in on the reactions screen, against a bench server whose
// world has grown long enough for a fan to scroll a thousand cards. The page also gets the bench's own
// in-page tools (bench/page), bundled for the browser.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { logInWithEmail } from '../e2e/support/app';
import { DEMO_ACCOUNTS } from '../server/src/db/seed';
import { startBenchServer, type BenchServer } from './benchProcess';
import { launchBenchBrowser, newBenchPage, type BenchPage } from './browser';
import { distDir, ensureBuilt } from './builtApp';

export interface AppSession extends BenchPage {
  /** The in-page bench tools as a script, for other pages of the session. */
  tools: string;
  close(): Promise<void>;
}

/** Enough posts beyond the seed that the home feed of the demo fan holds well over 1,000. */
const EXTRA_POSTS = 3_000;

async function pageTools(): Promise<string> {
  const bundled = await build({ entryPoints: [join(import.meta.dirname, 'page', 'tools.ts')], bundle: true, format: 'iife', write: false, target: 'es2022' });
  const [output] = bundled.outputFiles;
  if (!output) throw new Error('the in-page bench tools did not bundle');
  return output.text;
}

export async function openAppSession(): Promise<AppSession> {
  ensureBuilt();
  const tools = await pageTools();
  let server: BenchServer | null = null;
  let browser: Browser | null = null;
  try {
    server = await startBenchServer(distDir, { extraPosts: EXTRA_POSTS });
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
      async close() {
        await openBrowser.close();
        await openServer.stop();
      },
    };
  } catch (error) {
    await browser?.close();
    await server?.stop();
    throw error;
  }
}
