import { analytics } from './analytics';
import { createCollectorAnalytics } from './analytics.web';
import { fileTransfer } from './fileTransfer';
import { createWebFileTransfer } from './fileTransfer.web';
import { fetchHttp, http } from './http';
import { inAppBrowser } from './inAppBrowser';
import { createWindowInAppBrowser } from './inAppBrowser.web';
import { keyboard } from './keyboard';
import { createViewportKeyboard } from './keyboard.web';
import { network } from './network';
import { createCapacitorNetwork } from './network.web';
import { orientation } from './orientation';
import { createCapacitorOrientation } from './orientation.web';
import { share } from './share';
import { createCapacitorShare } from './share.web';
import { splashScreen } from './splashScreen';
import { createCapacitorSplashScreen } from './splashScreen.web';
import { sqlStore } from './sqlStore';
import { createWorkerSqlStore } from './sqlStore.web';

/** The settings the adapters take, given by the app so that the adapters need not read its configuration. */
export interface WebPlatformSettings {
  analyticsCollector: () => string;
}

/** Installs the browser implementation of every platform adapter; runs once, first thing at start. */
export function installWebPlatform(settings: WebPlatformSettings): void {
  sqlStore.use(createWorkerSqlStore());
  http.use(fetchHttp);
  network.use(createCapacitorNetwork());
  inAppBrowser.use(createWindowInAppBrowser());
  analytics.use(createCollectorAnalytics(settings.analyticsCollector));
  share.use(createCapacitorShare());
  splashScreen.use(createCapacitorSplashScreen());
  keyboard.use(createViewportKeyboard());
  orientation.use(createCapacitorOrientation());
  fileTransfer.use(createWebFileTransfer());
}
