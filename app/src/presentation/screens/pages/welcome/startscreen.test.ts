/*
 * Drives the page's own start in a test document, with a fake window whose storage, colour scheme,
 * frames and timing reports the test controls. Each test starts from a body full of templates,
 * calls startPage, then looks at the drawing and at the module script that loads the code. Later
 * tests click or swipe on the drawing, then play the app's part: ask what is drawn, remove it,
 * take the kept tap. That tap lives in a variable of the module under test, so it outlasts the
 * document and is drained after each test.
 */
import { startTemplateId, type StartView } from './startdrawing';
import {
  removeStartScreen,
  startFieldsDrawnByPage,
  startPage,
  startPageDrawnByPage,
  startScreenDrawnByPage,
  takeStartTap,
  type PageWindow,
} from './startscreen';

/**
 * A window whose web storage holds `stored` (under the preferences plugin's prefix), whose scheme is `scheme`, and
 * whose frames and element timing reports come when the test says so.
 */
function phoneWindow(stored: Record<string, string>, scheme: 'light' | 'dark' = 'light', elementTiming = false) {
  const storage = new Map(Object.entries(stored).map(([key, value]) => [`CapacitorStorage.${key}`, value]));
  const frames: (() => void)[] = [];
  const observers: (() => void)[] = [];
  class FakeObserver {
    static supportedEntryTypes = elementTiming ? ['element', 'paint'] : ['paint'];
    constructor(private readonly callback: () => void) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {}
  }
  const view = {
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    } as Storage,
    matchMedia: (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && scheme === 'dark' }),
    requestAnimationFrame: (frame: () => void) => frames.push(frame),
    // The global setTimeout is looked up at each call, so the fake timers installed in beforeEach
    // also drive the page's delays.
    setTimeout: (task: () => void, ms: number) => setTimeout(task, ms),
    PerformanceObserver: FakeObserver,
  } as unknown as PageWindow;
  return {
    view,
    stored: (key: string) => storage.get(`CapacitorStorage.${key}`) ?? null,
    // The list is emptied before its frames run, so a frame requested meanwhile waits for the next
    // call.
    drawFrame: () => frames.splice(0).forEach((frame) => frame()),
    reportPictureShown: () => observers.forEach((callback) => callback()),
  };
}

/** The start script's element, naming the code to fetch. */
function pageLoader(): HTMLElement {
  const loader = document.createElement('script');
  loader.dataset.entry = '/assets/index-abc.js';
  loader.dataset.preload = '/assets/web-def.js /assets/web-ghi.js';
  document.body.append(loader);
  return loader;
}

const entryScript = () => document.querySelector<HTMLScriptElement>('script[type="module"]');
const preloads = () => [...document.querySelectorAll<HTMLLinkElement>('link')].map((link) => link.href);
const start = (window: ReturnType<typeof phoneWindow>, native = false) =>
  startPage(document, window.view, pageLoader(), native);

/**
 * The track holds four pictures side by side, so one page is a quarter of its width: page 2 stands
 * at translateX(-50%). Only the first picture has the high priority by which startPage finds the
 * one to wait for.
 */
const onboardingPage = (page: number, last: boolean) =>
  `<div data-clip="header"></div><div data-pager=""><div data-pager-track="" style="transform: translateX(-${page * 25}%)">` +
  `<style></style><img src="/images/${page}.jpg" fetchpriority="high"><img><img><img></div></div>` +
  (last ? '<button>Commencer</button>' : '<button aria-label="Page suivante"><svg></svg></button>');

/** What each view of the templates the build writes into index.html holds: a heading, buttons, fields. */
const views: Record<StartView, string> = {
  'onboarding-0': onboardingPage(0, false),
  'onboarding-1': onboardingPage(1, false),
  'onboarding-2': onboardingPage(2, false),
  'onboarding-3': onboardingPage(3, true),
  welcome:
    '<img src="/images/welcome.jpg" fetchpriority="high"><button><span>S\'inscrire</span></button>' +
    '<button><style>.label{font-weight:700}</style><span class="label">Se connecter</span></button>',
  login:
    '<div class="MuiInputBase-root"><input id="p" autocomplete="username"></div><label for="p">Pseudo</label>' +
    '<input autocomplete="current-password" type="password"><button>Se connecter</button><button>S\'inscrire</button>',
};

/**
 * Writes twelve templates, six views in two schemes, each with a heading such as "welcome dark"
 * that tells which one was drawn. Replacing the body also clears the previous test's scripts and a
 * login drawing that removeStartScreen left.
 */
function writeTemplates() {
  document.body.innerHTML = Object.entries(views)
    .flatMap(([view, markup]) =>
      (['light', 'dark'] as const).map(
        (scheme) =>
          `<template id="${startTemplateId(view as StartView, scheme)}"><h1>${view} ${scheme}</h1>${markup}</template>`,
      ),
    )
    .join('');
}

const drawing = () => document.getElementById('meka-start-screen');
const later = { first_launch: 'false' };

describe("the page's own start", () => {
  let decoded: { resolve: () => void; reject: () => void };
  beforeEach(() => {
    vi.useFakeTimers();
    document.head.innerHTML = '';
    writeTemplates();
    // The test browser decodes no picture: each one waits for the test.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () =>
        new Promise<void>((resolve, reject) => (decoded = { resolve, reject: () => reject(new Error('cassée')) })),
    });
  });
  // The order matters: removing the drawing is what moves its tap into the module, and a take
  // clears it only when its screen matches, so all three screens are asked.
  afterEach(() => {
    removeStartScreen();
    takeStartTap('onboarding');
    takeStartTap('welcome');
    takeStartTap('login');
    vi.useRealTimers();
    Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  });

  it.each([
    { start: 'the first launch', stored: {}, scheme: 'light', drawn: 'onboarding-0 light' },
    { start: 'the first launch in the dark', stored: {}, scheme: 'dark', drawn: 'onboarding-0 dark' },
    { start: 'a later start, signed out', stored: later, scheme: 'light', drawn: 'welcome light' },
    { start: 'a later start, signed out, in the dark', stored: later, scheme: 'dark', drawn: 'welcome dark' },
  ] as const)('on $start draws $drawn', ({ stored, scheme, drawn }) => {
    start(phoneWindow(stored, scheme));
    expect(drawing()?.querySelector('h1')?.textContent ?? null).toBe(drawn);
    expect(startScreenDrawnByPage('onboarding')).toBe(drawn?.startsWith('onboarding') ?? false);
    expect(startScreenDrawnByPage('welcome')).toBe(drawn?.startsWith('welcome') ?? false);
  });

  // Signed in needs both the user and the token. The native case has the same empty storage as a
  // first launch, so only the flag keeps the onboarding from being drawn.
  it.each([
    { start: 'a later start, signed in', stored: { ...later, user: '{}', access_token: 't' }, native: false },
    { start: 'the packaged app, whose store the page cannot read', stored: {}, native: true },
  ])('on $start draws nothing and fetches the code at once', ({ stored, native }) => {
    start(phoneWindow(stored), native);
    expect(drawing()).toBeNull();
    expect(entryScript()?.getAttribute('src')).toBe('/assets/index-abc.js');
  });

  it("fetches the code with the start's chunks once the screen's picture is shown, and only once", async () => {
    const phone = phoneWindow(later);
    start(phone);
    expect(entryScript()).toBeNull();
    decoded.resolve();
    // Advancing by 0 ms lets the decode promise's callback run. It only requests a frame; the
    // frame then sets a 0 ms timeout, and that one loads the code.
    await vi.advanceTimersByTimeAsync(0);
    expect(entryScript()).toBeNull();
    phone.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(entryScript()?.getAttribute('src')).toBe('/assets/index-abc.js');
    expect(preloads()).toEqual(['http://localhost:3000/assets/web-def.js', 'http://localhost:3000/assets/web-ghi.js']);
    // Runs past the 2000 ms fallback, which must not add a second script.
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.querySelectorAll('script[type="module"]')).toHaveLength(1);
  });

  it("waits for the browser's word that the picture is on the screen where it can give it", async () => {
    const phone = phoneWindow({}, 'light', true);
    start(phone);
    decoded.resolve();
    phone.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    // With element timing available a drawn frame is not enough: the observer's report loads the
    // code, synchronously, so no timer is advanced after it.
    expect(entryScript()).toBeNull();
    phone.reportPictureShown();
    expect(entryScript()).not.toBeNull();
  });

  // The act entries are functions because decoded is replaced when start calls decode(). A
  // rejected decode loads the code directly; a picture that never settles leaves it to the
  // fallback, so nothing is there at 1999 ms and the script is there at 2000.
  it.each([
    { case: 'the picture fails', act: () => decoded.reject(), after: 0 },
    { case: 'the picture takes too long', act: () => {}, after: 2000 },
  ])('fetches the code when $case', async ({ act, after }) => {
    start(phoneWindow({}));
    act();
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(entryScript()).toBeNull();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(entryScript()).not.toBeNull();
  });

  it('gives the header shape the size of its box', () => {
    // The test document has no layout, so the box is given a size. The expected path follows from
    // it with corners of 40: 510 - 40 = 470 and 412 - 40 = 372.
    const sizes = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(510);
    start(phoneWindow({}));
    expect(drawing()?.querySelector<HTMLElement>('[data-clip="header"]')?.style.clipPath).toBe(
      "path('M 0 0 L 0 510 Q 0 470 40 470 L 372 470 Q 412 470 412 510 L 412 0 Z')",
    );
    sizes.mockRestore();
  });

  // The click bubbles, so a tap on an svg or a span also reaches the button around it. A selector
  // that matches nothing makes no tap and raises no error.
  const tap = (selector: string, index = 0) => {
    const target = drawing()?.querySelectorAll<HTMLElement>(selector)[index];
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  const heading = () => drawing()?.querySelector('h1')?.textContent;
  const track = () => drawing()?.querySelector<HTMLElement>('[data-pager-track]');

  it("turns the onboarding's pages on the arrow, the pictures sliding, and the app opens on the page shown", () => {
    start(phoneWindow({}));
    tap('svg');
    expect(heading()).toBe('onboarding-1 light');
    expect(track()?.style.transform).toBe('translateX(-25%)');
    expect(track()?.style.transition).toContain('300ms');
    tap('svg');
    expect(heading()).toBe('onboarding-2 light');
    expect(startScreenDrawnByPage('onboarding')).toBe(true);
    expect(startPageDrawnByPage()).toBe(2);
    removeStartScreen();
    // The drawing answers the arrow itself, so no tap is left for the app.
    expect(takeStartTap('onboarding')).toBeNull();
  });

  it('follows a swipe and settles on the nearest page, or the next one after a fling', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    start(phoneWindow({}));
    const pointer = (type: string, clientX: number, timeStamp: number) => {
      const event = new MouseEvent(type, { bubbles: true, clientX });
      Object.defineProperties(event, { pointerId: { value: 1 }, timeStamp: { value: timeStamp } });
      drawing()?.querySelector('[data-pager-track] img')?.dispatchEvent(event);
    };
    pointer('pointerdown', 300, 0);
    pointer('pointermove', 200, 1000);
    // 100 of 400 px is a quarter of a page, and a page is 25% of the track: 25 / 4 = 6.25.
    expect(track()?.style.transform).toBe('translateX(-6.25%)');
    // A quarter of a page in a whole second is neither past the middle nor fast, so the track
    // falls back to page 0.
    pointer('pointerup', 200, 1001);
    expect(heading()).toBe('onboarding-0 light');
    // Only 50 px, an eighth of a page, but in 10 ms: here the speed turns the page.
    pointer('pointerdown', 300, 2000);
    pointer('pointermove', 250, 2010);
    pointer('pointerup', 250, 2011);
    expect(heading()).toBe('onboarding-1 light');
    vi.restoreAllMocks();
  });

  it('ends the onboarding on "Commencer" with the first-launch value the app stores, and shows the welcome screen', () => {
    const phone = phoneWindow({});
    start(phone);
    tap('svg');
    tap('svg');
    tap('svg');
    tap('button');
    expect(phone.stored('first_launch')).toBe('false');
    expect(heading()).toBe('welcome light');
    expect(startScreenDrawnByPage('welcome')).toBe(true);
  });

  it('shows the login form on "Se connecter", whose fields take typing and go to the login screen', () => {
    start(phoneWindow(later));
    // The second button also holds a style element, whose CSS is part of its textContent, so
    // comparing the plain textContent with "Se connecter" would not match.
    tap('button', 1);
    expect(heading()).toBe('login light');
    const pseudo = drawing()?.querySelector<HTMLInputElement>('input[autocomplete="username"]');
    pseudo?.focus();
    expect(drawing()?.querySelector('.MuiInputBase-root')?.classList.contains('Mui-focused')).toBe(true);
    expect(drawing()?.querySelector('label')?.classList.contains('Mui-focused')).toBe(true);
    if (pseudo) pseudo.value = 'kofi';
    tap('button', 0);
    // Fields are keyed by their autocomplete name, empty ones included. The dispatched click does
    // not move the focus, so the username field still has it.
    expect(startFieldsDrawnByPage()).toEqual({
      values: { username: 'kofi', 'current-password': '' },
      focused: 'username',
    });
    // Called without a screen, the removal leaves a login drawing in place for the login screen;
    // naming the screen removes it and hands over its tap.
    removeStartScreen();
    expect(startScreenDrawnByPage('login')).toBe(true);
    removeStartScreen(document, 'login');
    expect(drawing()).toBeNull();
    expect(takeStartTap('login')).toBe('Se connecter');
  });

  // Both span taps hit the first span, inside "S'inscrire", and leave one name; a heading is no
  // button, so nothing is kept.
  it.each([
    { tapped: ['span', 'span'], kept: "S'inscrire" },
    { tapped: ['h1'], kept: null },
  ])('keeps the first other button tapped ($tapped) for the screen the app shows, once', ({ tapped, kept }) => {
    start(phoneWindow(later));
    for (const selector of tapped) tap(selector);
    removeStartScreen();
    expect(drawing()).toBeNull();
    // Asking for another screen returns null and leaves the tap in place; the matching screen
    // takes it, and a second take finds nothing.
    expect(takeStartTap('onboarding')).toBeNull();
    expect(takeStartTap('welcome')).toBe(kept);
    expect(takeStartTap('welcome')).toBeNull();
  });
});
