// Start-up in three stages: module load (the imports below, in the order in which the modules read
// each other's records, then the initialisers), document ready, and device ready.
//
// Device ready on the web: the web view has no device-ready event. It is taken to be the moment when
// the page document is ready and the SQL store has opened the main database, which is all that the
// handlers need. The simulator flag is "not a native platform" (Capacitor); on the web both it and a
// phone open the databases through the same SQL store adapter. The splash screen is the platform's:
// the web has none, so hiding it there changes nothing.
import './styles/index.css';
import { installWebPlatform } from './platform/web';
import './settings/appSettings';
import { deploymentSettings } from './settings/deploymentSettings';
import './settings/domainNameSpace';
import './settings/settingsNameSpace';
import './sqlite/sqliteNameSpace';
import { init } from './sqlite/startup';
import './Brightwork';
import { startFeedRegistry } from './Application/Model/registry';
import './custom/binding';
import './login/loginNameSpace';
import './ga/gaNamespace';
import './fans/fansCount';
import { startQueueAtLoad } from './post/queueOnDemand';
import './notification/notificationNameSpace';
import { installSessionLayer } from './login/sessionLayer';
import { pushNamespace } from './push/pushNamespace';
import './scroll/scrollNamespace';
import { fireDeviceReady, onDeviceReady } from './custom/deviceReady';
import { startShell } from './shell/startShell';
import { wireShell } from './shellWiring';
import { debugHandleAsked } from './debugHandleSwitch';
import { feedDrawHooks } from './Brightwork/FeedSystem/drawHooks';
import { imgCache } from './Brightwork/imgCache';
import { watchMissingPictures } from './custom/missingPictures';
import { drawFromStartCopy, takePageFirstFrame } from './startCopy/firstFrame';
import { provisionalStart } from './startCopy/provisionalStart';

const platformInstalled = installWebPlatform({ analyticsCollector: () => deploymentSettings.analyticsCollector });
installSessionLayer();
wireShell();
startFeedRegistry();
// Every screen draws its data in a feed's hook, or after a held request: the pictures it drew are copied
// for offline use then, or shown from their copies when offline.
feedDrawHooks.afterAnswerDrawn = imgCache.picturesDrawn;
watchMissingPictures();
onDeviceReady(init);
onDeviceReady(pushNamespace.start);
// The module records for a developer's console and the journeys come beside the start, not before it,
// and only on a device that asked for them.
if (debugHandleAsked()) {
  import('./debugHandle').then(
    ({ exposeDebugHandle }) => exposeDebugHandle(),
    (error: unknown) => console.error(error),
  );
}

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

void documentReady().then(async () => {
  // A phone part that cannot load leaves the browser's in place.
  await platformInstalled.catch((error: unknown) => console.error(error));
  // The shell is up when `startShell` returns; the databases are open when it resolves. A returning fan's
  // reactions are drawn from the stored copy in between, without waiting for the SQLite worker, where the
  // page's own first frame showed them until now.
  const pageFrame = takePageFirstFrame();
  const storesOpen = startShell(document.getElementById('app') ?? document.body);
  drawFromStartCopy(pageFrame);
  if (!(await storesOpen)) return provisionalStart.refuse();
  fireDeviceReady();
  await pageLoaded();
  void startQueueAtLoad();
});
