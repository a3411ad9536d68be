import type { CapacitorConfig } from '@capacitor/cli';

// Portrait is locked when the app starts (screen-orientation), not here.
const config: CapacitorConfig = {
  appId: 'bj.meka.app',
  appName: 'Meka',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The app hides the status bar at start (immersive); the web view runs under it.
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
