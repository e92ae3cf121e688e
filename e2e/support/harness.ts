import { afterAll, beforeAll, onTestFailed } from 'vitest';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startTestServer, type RunningServer } from '@crowdeck/server/testing';
import { findChromium, MISSING_CHROMIUM } from './chromium';
import { withDebugHandle } from './debugHandle';
import { appDist, screenshotsDir } from './paths';

export const PHONE = { width: 390, height: 844 } as const;

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Every console line and page error the app wrote, for assertions and for debugging a failure. */
  console: string[];
}

export interface Journey {
  server: RunningServer;
  browser: Browser;
  /** A new device: its own browser context (own storage) at a phone's size, with the app open. */
  newPhone(path?: string): Promise<Phone>;
  close(): Promise<void>;
}

export interface JourneyOptions {
  /**
   * A camera and a microphone that give a test pattern and a tone, both allowed for the app, so that
   * photos and recordings are real.
   */
  fakeMedia?: boolean;
  /** The built app to serve, when not the journeys' own build. */
  appDir?: string;
  /** Settings of the reference server that differ from the test server's (a small submission limit). */
  server?: Omit<NonNullable<Parameters<typeof startTestServer>[0]>, 'appDir'>;
}

/** How many of a device's last console lines a failed journey prints. */
const CONSOLE_LINES_ON_FAILURE = 60;

const FAKE_MEDIA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Starts a reference server that serves the built app, and Chromium, for one journey file. */
export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  mkdirSync(screenshotsDir, { recursive: true });
  const server = await startTestServer({ ...options.server, appDir: options.appDir ?? appDist });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeMedia ? FAKE_MEDIA_FLAGS : []),
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async newPhone(path = '/') {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      contexts.push(context);
      await withDebugHandle(context);
      if (options.fakeMedia) await context.grantPermissions(['camera', 'microphone'], { origin: server.url });
      const page = await context.newPage();
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      // A journey that fails in CI leaves only its output: the device's last lines go with the failure.
      onTestFailed(() => console.log(`The device's last console lines:\n${lines.slice(-CONSOLE_LINES_ON_FAILURE).join('\n')}`));
      await page.goto(`${server.url}${path}`);
      return { context, page, console: lines };
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
      await browser.close();
      await server.close();
    },
  };
}

/** Starts one journey before a file's tests and closes it after them; the record reads the running one. */
export function useJourney(options: JourneyOptions = {}): Omit<Journey, 'close'> {
  let running: Journey | undefined;
  beforeAll(async () => {
    running = await startJourney(options);
  });
  afterAll(async () => {
    await running?.close();
  });
  const started = (): Journey => {
    if (!running) throw new Error('the journey has not started');
    return running;
  };
  return {
    get server() {
      return started().server;
    },
    get browser() {
      return started().browser;
    },
    newPhone: (path) => started().newPhone(path),
  };
}
