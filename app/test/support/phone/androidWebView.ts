// Imported first by a test file that runs as inside Android's web view: the bridge is there before Capacitor loads.
import { installStandInBridge } from './standInBridge';

export const bridge = installStandInBridge(['CapacitorSQLite', 'Filesystem', 'FileTransfer', 'StatusBar', 'Keyboard', 'Network', 'Camera', 'Media', 'PushNotifications', 'App', 'Haptics', 'Share', 'SplashScreen']);
