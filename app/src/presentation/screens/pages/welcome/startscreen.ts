import { myCustomClipPath } from '@/core/widgets/clippath';
import { SessionKeys } from '@/data/models/sessionkeys';

/**
 * What the page does by itself before the app's code runs (a small script written into index.html): on a start
 * without a session it draws the first screen, the onboarding's first page or the welcome screen, from the markup the
 * build made of the very same screens (templates in index.html, one per colour scheme), over the app's root, so its
 * text and buttons are there from the first paint while the code loads. A tap on one of its buttons is kept; the
 * start-up gate takes the drawing away when it shows the same screen, and that screen acts on the tap.
 */

export type StartScreen = 'onboarding' | 'welcome' | 'home';
/** The screens the page draws by itself. */
export type DrawnStartScreen = Exclude<StartScreen, 'home'>;

/** What the start uses of the window (the element timing observer is missing from some browsers). */
export type PageWindow = Pick<Window, 'localStorage' | 'matchMedia' | 'requestAnimationFrame' | 'setTimeout'> & {
  PerformanceObserver?: typeof PerformanceObserver;
};

const startScreenId = 'meka-start-screen';
/** Fetch the code by then even when the picture is slow or no frame is drawn (a page opened in the background). */
const codeAtLatestMs = 2000;

/** The template of a screen in a colour scheme, as the build names it in index.html. */
export const startTemplateId = (screen: DrawnStartScreen, scheme: 'light' | 'dark') => `meka-start-${screen}-${scheme}`;

/** The preferences plugin keeps its values in the web storage under this prefix. */
const readStored = (storage: Storage, key: string) => storage.getItem(`CapacitorStorage.${key}`);

/** The screen the start-up gate will choose, read from the stored flags the way the gate reads them. */
export function chooseStartScreen(storage: Storage): StartScreen {
  if (readStored(storage, SessionKeys.firstLaunch) !== 'false') return 'onboarding';
  const signedIn =
    readStored(storage, SessionKeys.user) !== null && readStored(storage, SessionKeys.accessToken) !== null;
  return signedIn ? 'home' : 'welcome';
}

/** The text shown inside an element: its own style sheets (the build writes them next to what they style) left out. */
function shownText(node: Node): string {
  if (node.nodeName === 'STYLE') return '';
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  return Array.from(node.childNodes, shownText).join('');
}

/** The name a button is known by: its accessible label, else its text. */
const buttonName = (button: Element) => button.getAttribute('aria-label') ?? shownText(button).trim();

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
  const template = page.getElementById(startTemplateId(screen, scheme));
  if (!(template instanceof HTMLTemplateElement)) return null;
  const drawing = page.createElement('div');
  drawing.id = startScreenId;
  drawing.className = 'meka-start-screen';
  drawing.dataset.screen = screen;
  drawing.append(template.content.cloneNode(true));
  // The first tap is kept for the app; later ones before the code arrives would act on a screen already left.
  drawing.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && drawing.dataset.tap === undefined) drawing.dataset.tap = buttonName(button);
  });
  page.body.append(drawing);
  // The header shape follows the size of its box, which only the page knows.
  for (const clipped of drawing.querySelectorAll<HTMLElement>('[data-clip="header"]')) {
    clipped.style.clipPath = `path('${myCustomClipPath(clipped.clientWidth, clipped.clientHeight)}')`;
  }
  return drawing;
}

let keptTap: { screen: string; button: string } | null = null;

/** Whether the page drew this screen itself (or the build is drawing it now): it is then shown without its entrance. */
export function startScreenDrawnByPage(screen: DrawnStartScreen, page: Document | undefined = globalThis.document) {
  return page === undefined || page.getElementById(startScreenId)?.dataset.screen === screen;
}

/** Takes away what the page drew before the app's code ran, keeping the tap it received. */
export function removeStartScreen(page: Document = document): void {
  const drawing = page.getElementById(startScreenId);
  if (!drawing) return;
  if (drawing.dataset.tap !== undefined && drawing.dataset.screen) {
    keptTap = { screen: drawing.dataset.screen, button: drawing.dataset.tap };
  }
  drawing.remove();
}

/** The name of the button tapped on the page's drawing of this screen before the code ran, once; null when none. */
export function takeStartTap(screen: DrawnStartScreen): string | null {
  if (keptTap?.screen !== screen) return null;
  const { button } = keptTap;
  keptTap = null;
  return button;
}
