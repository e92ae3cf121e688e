import { DEMO_ACCOUNTS } from './db/seed.js';
import type { ServerSettings } from './settings.js';

/** What the server prints once it listens; the demo accounts' passwords only in development. */
export function startBanner(address: string, settings: Pick<ServerSettings, 'dataDir' | 'development'>): string[] {
  const lines = [`Crowdeck reference server listening on ${address}`, `Open ${address}/ in a browser (data in ${settings.dataDir}).`];
  if (!settings.development) return lines;
  return [...lines, 'Demo accounts (e-mail / password):', ...DEMO_ACCOUNTS.map((account) => `  @${account.handle}  ${account.email} / ${account.password}`)];
}
