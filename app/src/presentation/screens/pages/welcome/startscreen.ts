import { SessionKeys } from '@/data/models/sessionkeys';
import { showStartView, startScreenId, type DrawnStartScreen } from './startdrawing';
import { answerStartTaps } from './startmoves';

/**
 * What the page does by itself before the app's code runs (a small script written into index.html): on a start
 * without a session it draws the first screen, the onboarding's first page or the welcome screen, from the markup the
 * build made of the very same screens (templates in index.html, one per colour scheme), over the app's root, so its
 * text and buttons are there from the first paint while the code loads. The drawing answers the taps it can itself
 * (see startmoves.ts: the onboarding's pages, "Commencer", the login form); a tap on another button is kept. The app
 * takes the drawing away when it shows the same screen, on the same page and with what was typed, and acts on the tap.
 */

export type StartScreen = 'onboarding' | 'welcome' | 'home';
export type { DrawnStartScreen, StartView } from './startdrawing';

/** What the start uses of the window (the element timing observer is missing from some browsers). */
export type PageWindow = Pick<Window, 'localStorage' | 'matchMedia' | 'requestAnimationFrame' | 'setTimeout'> & {
  PerformanceObserver?: typeof PerformanceObserver;
};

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

/**
 * Adds the app's entry script and the chunks it needs at once, named by the loader's data-entry and data-preload; with
 * the welcome screen or the login form on the screen, also the code of the screens its buttons open (data-welcome), at
 * a low priority: it must not hold back the app's own code.
 */
function loadCode(page: Document, loader: HTMLElement): void {
  const shown = startDrawing(page)?.dataset.screen;
  const addLinks = (rel: string, hrefs: string | undefined) => {
    for (const href of (hrefs ?? '').split(' ').filter(Boolean)) {
      const link = page.createElement('link');
      link.rel = rel;
      link.crossOrigin = '';
      link.href = href;
      page.head.append(link);
    }
  };
  addLinks('modulepreload', loader.dataset.preload);
  if (shown === 'welcome' || shown === 'login') addLinks('prefetch', loader.dataset.welcome);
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
 * The page's own start: draws the first screen when it can, then fetches the code (named by the loader, the start
 * script's own element) once the screen's main picture is shown. `native`: inside the packaged app, whose preferences
 * are not in the web storage, so nothing is guessed and nothing drawn.
 */
export function startPage(page: Document, view: PageWindow, loader: HTMLElement, native: boolean): void {
  const drawing = native ? null : drawStartScreen(page, view);
  const picture = drawing?.querySelector('img[fetchpriority="high"]');
  if (picture instanceof HTMLImageElement) afterPictureShown(view, picture, () => loadCode(page, loader));
  else loadCode(page, loader);
}

function drawStartScreen(page: Document, view: PageWindow): HTMLElement | null {
  const screen = chooseStartScreen(view.localStorage);
  if (screen === 'home') return null;
  const scheme = view.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  const drawing = page.createElement('div');
  drawing.id = startScreenId;
  drawing.className = 'meka-start-screen';
  drawing.dataset.scheme = scheme;
  page.body.append(drawing);
  if (!showStartView(drawing, screen === 'onboarding' ? 'onboarding-0' : 'welcome')) {
    drawing.remove();
    return null;
  }
  answerStartTaps(drawing, view);
  return drawing;
}

let keptTap: { screen: string; button: string } | null = null;

const startDrawing = (page: Document | undefined) => page?.getElementById(startScreenId) ?? null;

/** Whether the page drew this screen itself (or the build is drawing it now): it is then shown without its entrance. */
export function startScreenDrawnByPage(screen: DrawnStartScreen, page: Document | undefined = globalThis.document) {
  return page === undefined || startDrawing(page)?.dataset.screen === screen;
}

/** The onboarding page the page's drawing shows (the first when it shows none). */
export function startPageDrawnByPage(page: Document | undefined = globalThis.document): number {
  const drawing = startDrawing(page);
  return drawing?.dataset.screen === 'onboarding' ? Number(drawing.dataset.page ?? 0) : 0;
}

/** What was typed in the drawing's fields, by their autocomplete names, and the field that had the focus. */
export interface DrawnFields {
  values: Record<string, string>;
  focused: string | null;
}

export function startFieldsDrawnByPage(page: Document | undefined = globalThis.document): DrawnFields {
  const values: Record<string, string> = {};
  let focused: string | null = null;
  for (const input of startDrawing(page)?.querySelectorAll('input') ?? []) {
    const name = input.getAttribute('autocomplete') ?? input.name;
    values[name] = input.value;
    if (input === page?.activeElement) focused = name;
  }
  return { values, focused };
}

/**
 * Takes away what the page drew before the app's code ran, keeping the tap it received. `screen`: only a drawing of
 * that screen (the start-up gate leaves the login form to the login screen, which shows over the welcome screen).
 */
export function removeStartScreen(page: Document = document, screen?: DrawnStartScreen): void {
  const drawing = startDrawing(page);
  if (!drawing || (screen !== undefined && drawing.dataset.screen !== screen)) return;
  if (screen === undefined && drawing.dataset.screen === 'login') return;
  const [tappedOn, ...name] = (drawing.dataset.tap ?? '').split(':');
  if (drawing.dataset.tap !== undefined) keptTap = { screen: tappedOn, button: name.join(':') };
  drawing.remove();
}

/** The name of the button tapped on the page's drawing of this screen before the code ran, once; null when none. */
export function takeStartTap(screen: DrawnStartScreen): string | null {
  if (keptTap?.screen !== screen) return null;
  const { button } = keptTap;
  keptTap = null;
  return button;
}
