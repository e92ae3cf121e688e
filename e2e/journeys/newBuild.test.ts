import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors, serviceWorkerControls } from '../support/app';
import { useJourney } from '../support/harness';
import { appDist } from '../support/paths';

// The server serves a copy of the build, which the test replaces with a "new build" while the app is open.
const deployed = mkdtempSync(join(tmpdir(), 'crowdeck-deployed-'));
cpSync(appDist, deployed, { recursive: true });
afterAll(() => rmSync(deployed, { recursive: true, force: true }));

const journey = useJourney({ appDir: deployed });
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

/** Writes a built file and, as the build does, its Brotli and gzip copies beside it. */
function writeBuilt(file: string, text: string): void {
  writeFileSync(file, text);
  writeFileSync(`${file}.br`, brotliCompressSync(text));
  writeFileSync(`${file}.gz`, gzipSync(text));
}

/**
 * Deploys a build in which the code of the screens a tap opens (the settings among them) has a new name, as a changed screen gets: the old
 * file is gone from the server, every file naming it names the new one, and the service worker has a new stamp.
 */
function deployNewBuild(): void {
  const assets = join(deployed, 'assets');
  const settings = readdirSync(assets).find((name) => /^tapScreens-.+\.js$/.test(name));
  if (!settings) throw new Error('the build has no chunk of the screens a tap opens');
  const renamed = settings.replace(/-[^-]+\.js$/, '-NextBuild.js');
  for (const copy of ['', '.br', '.gz']) renameSync(join(assets, `${settings}${copy}`), join(assets, `${renamed}${copy}`));
  const texts = [join(deployed, 'index.html'), join(deployed, 'sw.js'), ...readdirSync(assets).filter((name) => name.endsWith('.js')).map((name) => join(assets, name))];
  for (const file of texts) {
    const text = readFileSync(file, 'utf8');
    if (text.includes(settings)) writeBuilt(file, text.replaceAll(settings, renamed));
  }
  const worker = readFileSync(join(deployed, 'sw.js'), 'utf8');
  const stamp = /crowdeck-app-([0-9a-f]{16})/.exec(worker)?.[1];
  if (!stamp) throw new Error('the service worker has no build stamp');
  writeBuilt(join(deployed, 'sw.js'), worker.replaceAll(stamp, 'feedfacefeedface'));
}

describe('a new build deployed while the app is open', () => {
  it('takes over, and the open page still opens a screen whose code it had not loaded yet', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#welcomeView').waitFor();
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .postCard').first().waitFor();
    await serviceWorkerControls(page);

    deployNewBuild();
    await page.evaluate(async () => {
      const replaced = new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
      await (await navigator.serviceWorker.getRegistration())?.update();
      await replaced;
    });

    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup').getByRole('button', { name: 'Settings' }).click();
    await page.locator('#settingsView').waitFor();
    await expect(page.locator('#screenLoading-problem').isHidden()).resolves.toBe(true);
    expect(pageErrors(phone)).toEqual([]);
  });
});
