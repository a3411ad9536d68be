import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

/** Screen orientation and system bars. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  /** Status bar hidden; the user brings it back for a moment by swiping from the edge. */
  setImmersiveSticky(): Promise<void>;
}

const capacitorSystemUi: SystemUi = {
  async lockPortrait() {
    if (Capacitor.isNativePlatform()) {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return;
    }
    // Browsers only lock the orientation in full screen, if at all: a refusal is expected there.
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {});
  },
  async setImmersiveSticky() {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.hide();
  },
};

export function systemUi(): SystemUi {
  return capacitorSystemUi;
}

/**
 * Android back button. The handler returns true when it handled the press; otherwise the app closes, as
 * Android apps do when back is pressed on their first screen. Browsers have no such button (their back
 * goes through the history, which the navigator watches itself).
 */
export function onBackButton(handler: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listener = App.addListener('backButton', () => {
    if (!handler()) void App.exitApp();
  });
  return () => {
    void listener.then((handle) => handle.remove());
  };
}
