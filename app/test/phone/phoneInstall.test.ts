// Inside a phone's web view the app takes the phone's implementations, chosen at run time; the bridge to
// the native side is stood in, so the real plugin proxies of Capacitor carry every call.
import { bridge } from '../support/phone/androidWebView';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { serviceWorkerRegistrations } from '../support/phone/serviceWorker';
import { standInFilesystem } from '../support/phone/filesystemPlugin';
import { standInSqlitePlugin } from '../support/phone/sqlitePlugin';
import type { NativePlugin } from '../support/phone/standInBridge';

const root = mkdtempSync(join(tmpdir(), 'crowdeck-phone-'));
const sqlite = standInSqlitePlugin({ platform: 'android', folder: null });
const files = standInFilesystem(root);
const statusBarCalls: unknown[] = [];
const workersStarted: unknown[] = [];
// The answers are registered while the module loads, before beforeAll installs the platform, so
// that calls made during the installation already find them.
bridge.answer('CapacitorSQLite', sqlite.plugin as unknown as NativePlugin);
bridge.answer('Filesystem', files.filesystem as unknown as NativePlugin);
bridge.answer('FileTransfer', files.transfer as unknown as NativePlugin);
bridge.answer('StatusBar', {
  // void drops the new length that push returns, so the call answers with nothing.
  setStyle: (options: unknown) => void statusBarCalls.push(options),
  setBackgroundColor: (options: unknown) => void statusBarCalls.push(options),
});
// Answers no methods; the tests reach this plugin only through the events they emit on the bridge.
bridge.answer('Keyboard', {});
bridge.answer('Camera', {
  // Writes the file when the photo is taken. The reported size of 10 is the length of "jpeg
  // bytes", and the camera test expects it back.
  takePhoto: () => ({ type: 0, uri: files.pluginFile('shot.jpg', new TextEncoder().encode('jpeg bytes')), saved: false, metadata: { format: 'jpeg', size: 10 } }),
});
bridge.answer('Network', { getStatus: () => ({ connected: true, connectionType: 'wifi' }) });
const nativeCalls: unknown[] = [];
/**
 * Makes a handler that notes the plugin's method and its options in one shared list, so the last
 * test can check the order across plugins as well.
 */
const recorded = (name: string) => (options: unknown) => void nativeCalls.push([name, options]);
bridge.answer('App', { exitApp: recorded('App.exitApp') });
bridge.answer('Haptics', { vibrate: recorded('Haptics.vibrate') });
bridge.answer('Share', { share: recorded('Share.share') });
bridge.answer('SplashScreen', { hide: recorded('SplashScreen.hide') });

let platform: typeof import('../../src/platform/web');
beforeAll(async () => {
  // The page needs its theme colour before the platform is installed, because the status bar is
  // expected to be given this very value.
  document.head.insertAdjacentHTML('beforeend', '<meta name="theme-color" content="#0b1a33">');
  // Put in place before the platform module is imported, so that a worker started at load would be
  // noticed too; the SQLite test expects none.
  globalThis.Worker = class {
    constructor(...args: unknown[]) {
      workersStarted.push(args);
    }
  } as unknown as typeof Worker;
  platform = await import('../../src/platform/web');
  await platform.installWebPlatform({ analyticsCollector: () => 'http://127.0.0.1:9/collect' });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the app in a phone’s web view', () => {
  it('knows it runs on a phone', async () => {
    const { Capacitor } = await import('@capacitor/core');
    expect([Capacitor.isNativePlatform(), Capacitor.getPlatform()]).toEqual([true, 'android']);
  });

  it('keeps its databases in native SQLite and starts no SQLite worker, so no WebAssembly loads', async () => {
    const { executeSql, sqlStore } = await import('../../src/platform/sqlStore');
    const db = await sqlStore.get().open('CrowdeckDB.db');
    // Running a statement shows that the connection works and is not merely open. The native
    // connection goes by the name without its ".db" ending.
    await executeSql(db, 'CREATE TABLE loggedUser (umbracoID TEXT)');
    expect(sqlite.openConnections()).toEqual(['CrowdeckDB']);
    expect(workersStarted).toEqual([]);
  });

  it("keeps captures as files of the app's data directory", async () => {
    const { deviceFiles } = await import('../../src/platform/deviceFiles');
    const address = await deviceFiles.get().save(new Blob(['photo']), 'jpeg');
    expect(address).toMatch(/^file:\/\/.*\/data\/captures\/.+\.jpeg$/);
    // A page served over https cannot show a file address itself, so the display address leads
    // through the web view's own server on localhost.
    expect(await deviceFiles.get().displayAddress(address)).toMatch(/^https:\/\/localhost\/_capacitor_file_\//);
  });

  it('downloads pictures natively into the cache directory', async () => {
    const { fileTransfer } = await import('../../src/platform/fileTransfer');
    // A data address carries its bytes with it, so no server is needed. The given name is kept as
    // the file name in the cache.
    const savedAt = await fileTransfer.get().download('data:image/png;base64,iVBORw0KGgo=', 'a1b2c3d4-logo.png');
    expect(savedAt).toMatch(/^file:\/\/.*\/cache\/a1b2c3d4-logo\.png$/);
    expect(await fileTransfer.get().pictureSource(savedAt)).toMatch(/^https:\/\/localhost\/_capacitor_file_\/.*a1b2c3d4-logo\.png$/);
  });

  it("takes photos with the camera plugin and keeps them among the captures", async () => {
    const { camera } = await import('../../src/platform/camera');
    const limits = { types: ['image/jpeg'], maxBytes: 100 };
    // The type is on the list and the reported 10 bytes are below the limit of 100, so the photo
    // is kept and not refused.
    const photo = await camera.get().getPicture({ quality: 70, destinationType: 'fileUri', sourceType: 'camera', limits });
    expect(photo).toMatchObject({ type: 'image/jpeg', size: 10, fullPath: expect.stringMatching(/\/data\/captures\/.+\.jpeg$/) });
  });

  it("hears the keyboard plugin, and gives the status bar the page's colour", async () => {
    const { keyboard } = await import('../../src/platform/keyboard');
    const told: string[] = [];
    keyboard.get().onShow(() => told.push('shown'));
    keyboard.get().onHide(() => told.push('hidden'));
    bridge.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: 300 });
    bridge.emit('Keyboard', 'keyboardWillHide');
    expect(told).toEqual(['shown', 'hidden']);
    // Both calls come from the installation, the style before the colour. In Capacitor the DARK
    // style means light text for a dark background, which suits this colour. Being an exact list,
    // it also shows that nothing set the bar twice.
    expect(statusBarCalls).toEqual([{ style: 'DARK' }, { color: '#0b1a33' }]);
  });

  it("registers no service worker: the phone serves the app's files itself", async () => {
    expect(await serviceWorkerRegistrations()).toEqual([]);
  });

  it('takes the connection and its changes from the network plugin', async () => {
    const { network } = await import('../../src/platform/network');
    // The first status comes back from the plugin asynchronously, so it is waited for. The changes
    // emitted below are heard at once and need no waiting.
    await vi.waitFor(() => expect(network.get().connectionType()).toBe('wifi'));
    bridge.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    expect(network.get().connectionType()).toBe('none');
    bridge.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(network.get().connectionType()).toBe('cellular');
  });

  it('hands the back button, leaving, vibration, the share sheet and the splash screen to their plugins', async () => {
    // Imported only after the installation, which gives each of these adapters its phone
    // implementation.
    const [{ appControl }, { haptics }, { share }, { splashScreen }] = await Promise.all([
      import('../../src/platform/appControl'),
      import('../../src/platform/haptics'),
      import('../../src/platform/share'),
      import('../../src/platform/splashScreen'),
    ]);
    const backs: string[] = [];
    appControl.get().onBackButton(() => backs.push('back'));
    // The listener is in place once the bridge has taken it, a moment after it was asked for.
    await vi.waitFor(() => {
      // Emitted again on each try, because an event sent before the listener is in place is lost.
      // More than one may get through in the end, hence the check for at least one and not for
      // exactly one.
      bridge.emit('App', 'backButton', { canGoBack: false });
      expect(backs.length).toBeGreaterThan(0);
    });
    await appControl.get().exit();
    await haptics.get().vibrate(300);
    await share.get().share({ text: 'Join me on Crowdeck', subject: 'Crowdeck' });
    await splashScreen.get().hide();
    // The order is that of the awaited calls above. The 300 becomes the duration, and the subject
    // is used both as the title and as the title of the dialog. The list starts empty for the
    // whole file, so an earlier call to these plugins, say during the installation, would show up
    // here.
    expect(nativeCalls).toEqual([
      ['App.exitApp', undefined],
      ['Haptics.vibrate', { duration: 300 }],
      ['Share.share', { title: 'Crowdeck', text: 'Join me on Crowdeck', dialogTitle: 'Crowdeck' }],
      ['SplashScreen.hide', undefined],
    ]);
  });
});
