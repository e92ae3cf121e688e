import { Capacitor } from '@capacitor/core';
import { analytics } from './analytics';
import { appControl } from './appControl';
import { createCapacitorAppControl } from './appControl.web';
import { createCollectorAnalytics } from './analytics.web';
import { beep } from './beep';
import { createWebAudioBeep } from './beep.web';
import { camera } from './camera';
import { deviceFiles, type DeviceFiles } from './deviceFiles';
import { createFilesystemDeviceFiles } from './deviceFiles.web';
import { fileTransfer } from './fileTransfer';
import { createWebFileTransfer } from './fileTransfer.web';
import { gallery } from './gallery';
import { createFilesystemGallery } from './gallery.web';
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
import { createCapacitorPush } from './push.capacitor';
import { createCapacitorInAppBrowser } from './inAppBrowser.capacitor';
import { createWebPush } from './push.web';
import { share } from './share';
import { createCapacitorShare } from './share.web';
import { socialShare } from './shareNetworks';
import { createSocialShare } from './shareNetworks.web';
import { splashScreen } from './splashScreen';
import { createCapacitorSplashScreen } from './splashScreen.web';
import { sqlStore } from './sqlStore';
import { createWorkerSqlStore } from './sqlStore.web';

/** The settings the adapters take, given by the app so that the adapters need not read its configuration. */
export interface WebPlatformSettings {
  analyticsCollector: () => string;
}

/** Loads an implementation on its first use; a failed load is tried again at the next use. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** The camera and the video capture come with their screens' first use, not with the app's start. */
function installCapture(files: DeviceFiles): void {
  const webCamera = onFirstUse(() => import('./camera.web').then((module) => module.createWebCamera(files)));
  const webCapture = onFirstUse(() => import('./mediaCapture.web').then((module) => module.createWebMediaCapture(files)));
  camera.use({ getPicture: (options) => webCamera().then((implementation) => implementation.getPicture(options)) });
  mediaCapture.use({ captureVideo: (options) => webCapture().then((implementation) => implementation.captureVideo(options)) });
}

/** Installs the browser implementation of every platform adapter; runs once, first thing at start. */
export function installWebPlatform(settings: WebPlatformSettings): void {
  sqlStore.use(createWorkerSqlStore());
  http.use(fetchHttp);
  network.use(createCapacitorNetwork());
  const browser = Capacitor.isNativePlatform() ? createCapacitorInAppBrowser() : createWindowInAppBrowser();
  inAppBrowser.use(browser);
  socialShare.use(createSocialShare(browser));
  analytics.use(createCollectorAnalytics(settings.analyticsCollector));
  share.use(createCapacitorShare());
  splashScreen.use(createCapacitorSplashScreen());
  keyboard.use(createViewportKeyboard());
  orientation.use(createCapacitorOrientation());
  const files = createFilesystemDeviceFiles();
  deviceFiles.use(files);
  fileTransfer.use(createWebFileTransfer(files));
  installCapture(files);
  gallery.use(createFilesystemGallery(files));
  haptics.use(createCapacitorHaptics());
  beep.use(createWebAudioBeep());
  push.use(Capacitor.isNativePlatform() ? createCapacitorPush() : createWebPush());
  appControl.use(createCapacitorAppControl());
}
