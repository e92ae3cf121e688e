// The phone's own implementations of the platform adapters, over the native plugins. Loaded only inside a
// phone's web view, so none of it enters the browser's start.
import { Media } from '@capacitor-community/media';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar } from '@capacitor/status-bar';
import { camera } from './camera';
import { createPhoneCamera } from './camera.capacitor';
import { deviceFiles } from './deviceFiles';
import { createPhoneDeviceFiles } from './deviceFiles.capacitor';
import { createPhoneFileDownload } from './fileDownload.capacitor';
import { fileTransfer } from './fileTransfer';
import { createWebFileTransfer } from './fileTransfer.web';
import { gallery } from './gallery';
import { createPhoneGallery } from './gallery.capacitor';
import { inAppBrowser } from './inAppBrowser';
import { createCapacitorInAppBrowser } from './inAppBrowser.capacitor';
import { keyboard } from './keyboard';
import { createPhoneKeyboard } from './keyboard.capacitor';
import { mediaCapture } from './mediaCapture';
import { createPhoneMediaCapture } from './mediaCapture.capacitor';
import { push } from './push';
import { createCapacitorPush } from './push.capacitor';
import { socialShare } from './shareNetworks';
import { createSocialShare } from './shareNetworks.web';
import type { SqlStore } from './sqlStore';
import { createPhoneSqlStore } from './sqlStore.capacitor';
import { matchStatusBarToTheme } from './statusBar.capacitor';

/** The native SQLite store; the phone's start opens its databases through it, with no WebAssembly. */
export function phoneSqlStore(): SqlStore {
  return createPhoneSqlStore(CapacitorSQLite);
}

/** Puts the phone's implementations in place of the browser's, where the phone has its own. */
export function installPhonePlatform(): void {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const fileBridge = {
    filesystem: Filesystem,
    webViewAddress: (fileUri: string) => Capacitor.convertFileSrc(fileUri),
    fetchBlob: async (address: string) => {
      const response = await fetch(address);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.blob();
    },
  };
  const files = createPhoneDeviceFiles(fileBridge);
  deviceFiles.use(files);
  // Uploads read the file through the web view as in the browser; downloads are files of the cache directory.
  fileTransfer.use({ ...createWebFileTransfer(files), ...createPhoneFileDownload({ ...fileBridge, transfer: FileTransfer }) });
  camera.use(createPhoneCamera(Camera, files));
  mediaCapture.use(createPhoneMediaCapture(Camera, files));
  gallery.use(createPhoneGallery(Media, platform));
  keyboard.use(createPhoneKeyboard(Keyboard));
  const browser = createCapacitorInAppBrowser();
  inAppBrowser.use(browser);
  socialShare.use(createSocialShare(browser));
  push.use(createCapacitorPush(PushNotifications, platform));
  void matchStatusBarToTheme(StatusBar, document).catch((error: unknown) =>
    console.log(`status bar: ${error instanceof Error ? error.message : String(error)}`),
  );
}
