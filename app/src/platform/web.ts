import { Capacitor } from '@capacitor/core';
import { analytics } from './analytics';
import { appControl } from './appControl';
import { createCapacitorAppControl } from './appControl.web';
import { createCollectorAnalytics } from './analytics.web';
import { beep } from './beep';
import { camera } from './camera';
import { deviceFiles, type DeviceFiles } from './deviceFiles';
import { createFilesystemDeviceFiles } from './deviceFiles.web';
import { fileTransfer } from './fileTransfer';
import { createWebFileTransfer } from './fileTransfer.web';
import { gallery } from './gallery';
import { fetchHttp, http } from './http';
import { haptics } from './haptics';
import { createCapacitorHaptics } from './haptics.web';
import { inAppBrowser } from './inAppBrowser';
import { createWindowInAppBrowser } from './inAppBrowser.web';
import { keyboard } from './keyboard';
import { createViewportKeyboard } from './keyboard.web';
import { mediaCapture } from './mediaCapture';
import { network } from './network';
import { createCapacitorNetwork } from './network.web';
import { orientation } from './orientation';
import { createCapacitorOrientation } from './orientation.web';
import { push } from './push';
import { lazyPushService } from './lazyPush';
import { onFirstUse } from './onFirstUse';
import { share } from './share';
import { createCapacitorShare } from './share.web';
import { socialShare } from './shareNetworks';
import { createSocialShare } from './shareNetworks.web';
import { splashScreen } from './splashScreen';
import { sqlStore, type SqlStore } from './sqlStore';
import { createWorkerSqlStore } from './sqlStore.web';

// The build defines this: false in the browser's bundle, which never runs in a phone's web view and so
// leaves the phone's implementations out; undefined outside a build, where the platform decides.
declare const __CROWDECK_PHONE_BUILD__: boolean | undefined;
const browserBundle = typeof __CROWDECK_PHONE_BUILD__ === 'boolean' && !__CROWDECK_PHONE_BUILD__;

/** The settings the adapters take, given by the app so that the adapters need not read its configuration. */
export interface WebPlatformSettings {
  analyticsCollector: () => string;
}

/** The camera, the video capture and the gallery come with their first use, not with the app's start. */
function installCapture(files: DeviceFiles): void {
  const webCamera = onFirstUse(() => import('./firstUse.web').then((module) => module.createWebCamera(files)));
  const webCapture = onFirstUse(() => import('./firstUse.web').then((module) => module.createWebMediaCapture(files)));
  const webGallery = onFirstUse(() => import('./firstUse.web').then((module) => module.createFilesystemGallery(files)));
  camera.use({ getPicture: (options) => webCamera().then((implementation) => implementation.getPicture(options)) });
  mediaCapture.use({ captureVideo: (options) => webCapture().then((implementation) => implementation.captureVideo(options)) });
  const failedGallery = (failure: (message: string) => void) => (error: unknown) => failure(error instanceof Error ? error.message : String(error));
  gallery.use({
    saveImageToLibrary: (success, failure, path, album) =>
      void webGallery().then((implementation) => implementation.saveImageToLibrary(success, failure, path, album), failedGallery(failure)),
    saveVideoToLibrary: (success, failure, path, album) =>
      void webGallery().then((implementation) => implementation.saveVideoToLibrary(success, failure, path, album), failedGallery(failure)),
  });
}

/** The beep of a push message that arrives in the foreground. */
function installBeep(): void {
  const webBeep = onFirstUse(() => import('./firstUse.web').then((module) => module.createWebAudioBeep()));
  beep.use({ beep: () => webBeep().then((implementation) => implementation.beep()) });
}

/** A browser shows no launch screen: its bundle leaves the plugin out rather than fetch one that hides nothing. */
function installSplashScreen(): void {
  if (browserBundle) return;
  const capacitorSplash = onFirstUse(() => import('./splashScreen.web').then((module) => module.createCapacitorSplashScreen()));
  splashScreen.use({ hide: () => capacitorSplash().then((control) => control.hide()) });
}

/** A store whose implementation is still loading: every open waits for it. */
function deferredSqlStore(store: Promise<SqlStore>): SqlStore {
  return { open: (name) => store.then((loaded) => loaded.open(name)) };
}

/**
 * Installs the browser implementation of every platform adapter; runs once, first thing at start. Inside a
 * phone's web view the phone's own implementations then take the place of those it has. Resolves once
 * every adapter is in place (at once in a browser; a phone loads its own parts first).
 */
export function installWebPlatform(settings: WebPlatformSettings): Promise<void> {
  const phone = !browserBundle && Capacitor.isNativePlatform() ? import('./phone') : null;
  // A phone's databases are native SQLite; should its code not load, the browser's store serves instead.
  sqlStore.use(
    phone
      ? deferredSqlStore(phone.then((module) => module.phoneSqlStore(), () => createWorkerSqlStore()))
      : createWorkerSqlStore(),
  );
  http.use(fetchHttp);
  network.use(createCapacitorNetwork());
  const browser = createWindowInAppBrowser();
  inAppBrowser.use(browser);
  socialShare.use(createSocialShare(browser));
  analytics.use(createCollectorAnalytics(settings.analyticsCollector));
  share.use(createCapacitorShare());
  installSplashScreen();
  keyboard.use(createViewportKeyboard());
  orientation.use(createCapacitorOrientation());
  const files = createFilesystemDeviceFiles();
  deviceFiles.use(files);
  fileTransfer.use(createWebFileTransfer(files));
  installCapture(files);
  haptics.use(createCapacitorHaptics());
  installBeep();
  push.use(lazyPushService(() => import('./push.web').then((module) => module.createWebPush())));
  appControl.use(createCapacitorAppControl());
  return phone ? phone.then((module) => module.installPhonePlatform()) : Promise.resolve();
}
