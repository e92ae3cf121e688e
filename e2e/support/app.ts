import type { Locator, Page } from 'playwright-core';
import type { Phone } from './harness';

/** Resolves once the app's service worker controls the page, so an offline reload can start the app. */
export async function serviceWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
  });
}

/** Logs in from the welcome screen through the login screen's form. */
export async function logInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#welcomeView-login').click();
  await page.locator('#loginView').waitFor();
  await page.locator('#loginEmail').fill(email);
  await page.locator('#loginPassword').fill(password);
  await page.locator('#loginView-submit').click();
}

/** Errors the page threw, which a journey expects to stay empty. */
export function pageErrors(phone: Phone): string[] {
  return phone.console.filter((line) => line.startsWith('pageerror'));
}

/** The feed's first card once it shows, and the id of the post it draws. */
export async function firstFeedCard(page: Page): Promise<{ card: Locator; postId: number }> {
  const card = page.locator('#reaction-view .postCard').first();
  await card.waitFor();
  return { card, postId: Number(await card.getAttribute('data-post-id')) };
}

/**
 * Resolves once a start that drew the first cards from the stored copy has been taken over by the real one,
 * whose cards carry what the server or the databases hold now.
 */
export async function realStartUp(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.classList.contains('is-starting'));
}
