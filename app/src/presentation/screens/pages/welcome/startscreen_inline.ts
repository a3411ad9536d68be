// Built on its own and written into index.html as the page's only inline script (see vite.config.ts).
import { startPage } from './startscreen';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

const capacitor = (window as Window & { Capacitor?: CapacitorGlobal }).Capacitor;
const loader = document.currentScript;
if (loader instanceof HTMLScriptElement) startPage(document, window, loader, capacitor?.isNativePlatform?.() === true);
