/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/keyboard" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor-community/sqlite" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

/** The app's ink: the splash screen and the status bar take it, as the page's theme colour does. */
const ink = '#0b1a33';

const config: CapacitorConfig = {
  appId: 'com.crowdeck.app',
  appName: 'Crowdeck',
  // The phone bundle: `npm run build:phone` writes it with the server root it talks to.
  webDir: 'dist-phone',
  android: { path: 'android' },
  ios: { path: 'ios' },
  plugins: {
    SplashScreen: {
      // The platform hides it after this while; only the first start's welcome screen hides it sooner.
      launchAutoHide: true,
      launchShowDuration: 1500,
      backgroundColor: ink,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    PushNotifications: {
      // A message that arrives in the foreground alerts as the app's own settings say, so the system adds no banner.
      presentationOptions: ['badge'],
    },
    Keyboard: {
      // The web view shrinks above the keyboard, so the focused field stays in sight; the shell hides its bars meanwhile.
      // The enum's value, written out: the CLI reads this file without loading the plugin.
      resize: 'native' as KeyboardResize.Native,
      resizeOnFullScreen: false,
    },
    StatusBar: {
      style: 'DARK',
      backgroundColor: ink,
      overlaysWebView: false,
    },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
