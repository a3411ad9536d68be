import { myCustomClipPath } from '@/core/widgets/clippath';
import { onboradingPages } from '@/data/models/onboradingpage';
import { SessionKeys } from '@/data/models/sessionkeys';

/**
 * What the page does by itself before the app's code runs (a small script written into index.html): on the very first
 * launch it draws the onboarding's first picture where the onboarding will show it, then fetches the code, so a slow
 * network shows the picture instead of a blank page; on a later start it fetches the code at once. The start-up gate
 * takes the drawn picture away when it shows its first screen.
 */

export type StartScreen = 'onboarding' | 'welcome' | 'home';

/** What the start uses of the window (the element timing observer is missing from some browsers). */
export type PageWindow = Pick<
  Window,
  'innerWidth' | 'innerHeight' | 'localStorage' | 'requestAnimationFrame' | 'setTimeout'
> & {
  PerformanceObserver?: typeof PerformanceObserver;
};

const startScreenId = 'meka-start-screen';
/** The share of the height the onboarding gives its pictures (5 of 9). */
const onboardingPictureShare = 5 / 9;
/** Fetch the code by then even when the picture is slow or no frame is drawn (a page opened in the background). */
const codeAtLatestMs = 2000;

/** The preferences plugin keeps its values in the web storage under this prefix. */
const readStored = (storage: Storage, key: string) => storage.getItem(`CapacitorStorage.${key}`);

/** The screen the start-up gate will choose, read from the stored flags the way the gate reads them. */
export function chooseStartScreen(storage: Storage): StartScreen {
  if (readStored(storage, SessionKeys.firstLaunch) !== 'false') return 'onboarding';
  const signedIn =
    readStored(storage, SessionKeys.user) !== null && readStored(storage, SessionKeys.accessToken) !== null;
  return signedIn ? 'home' : 'welcome';
}

function drawOnboardingPicture(page: Document, view: PageWindow): HTMLImageElement {
  const picture = page.createElement('img');
  picture.src = onboradingPages[0].image;
  picture.alt = '';
  picture.setAttribute('fetchpriority', 'high');
  const clip = myCustomClipPath(view.innerWidth, view.innerHeight * onboardingPictureShare);
  picture.style.clipPath = `path('${clip}')`;
  const screen = page.createElement('div');
  screen.id = startScreenId;
  screen.className = 'meka-start-screen';
  screen.setAttribute('aria-hidden', 'true');
  screen.append(picture);
  page.body.append(screen);
  return picture;
}

/** Adds the app's entry script and the chunks it needs at once, named by the loader's data-entry and data-preload. */
function loadCode(page: Document, loader: HTMLElement): void {
  for (const href of (loader.dataset.preload ?? '').split(' ').filter(Boolean)) {
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    page.head.append(link);
  }
  const entry = page.createElement('script');
  entry.type = 'module';
  entry.crossOrigin = '';
  entry.src = loader.dataset.entry ?? '';
  page.body.append(entry);
}

/**
 * The picture has the network to itself: the code is fetched once the picture is on the screen (the browser's element
 * timing says so; without it, once it is decoded and a frame has passed) or has failed, and after a while at the latest.
 */
function afterPictureShown(view: PageWindow, picture: HTMLImageElement, task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  view.setTimeout(once, codeAtLatestMs);
  picture.addEventListener('error', once);
  if (view.PerformanceObserver?.supportedEntryTypes?.includes('element')) {
    picture.setAttribute('elementtiming', startScreenId);
    const observer = new view.PerformanceObserver(() => {
      observer.disconnect();
      once();
    });
    observer.observe({ type: 'element', buffered: true });
    return;
  }
  picture.decode().then(() => view.requestAnimationFrame(() => view.setTimeout(once, 0)), once);
}

/**
 * The page's own start. `native`: inside the packaged app, whose preferences are not in the web storage, so nothing is
 * guessed and the code is fetched at once.
 */
export function startPage(page: Document, view: PageWindow, loader: HTMLElement, native: boolean): void {
  const screen = native ? null : chooseStartScreen(view.localStorage);
  if (screen === 'onboarding') {
    const picture = drawOnboardingPicture(page, view);
    afterPictureShown(view, picture, () => loadCode(page, loader));
    return;
  }
  loadCode(page, loader);
}

/** Takes away what the page drew before the app's code ran. */
export function removeStartScreen(page: Document = document): void {
  page.getElementById(startScreenId)?.remove();
}
