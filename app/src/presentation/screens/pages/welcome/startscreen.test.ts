import {
  removeStartScreen,
  startPage,
  startScreenDrawnByPage,
  startTemplateId,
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
    localStorage: { getItem: (key: string) => storage.get(key) ?? null } as Storage,
    matchMedia: (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && scheme === 'dark' }),
    requestAnimationFrame: (frame: () => void) => frames.push(frame),
    setTimeout: (task: () => void, ms: number) => setTimeout(task, ms),
    PerformanceObserver: FakeObserver,
  } as unknown as PageWindow;
  return {
    view,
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

/** The templates the build writes into index.html: each screen's markup with its heading, its buttons and styles. */
function writeTemplates() {
  document.body.innerHTML = (['onboarding', 'welcome'] as const)
    .flatMap((screen) =>
      (['light', 'dark'] as const).map(
        (scheme) =>
          `<template id="${startTemplateId(screen, scheme)}"><div data-clip="header"></div>` +
          `<img src="/images/${screen}.jpg" fetchpriority="high"><h1>${screen} ${scheme}</h1>` +
          `<button aria-label="Page suivante"><svg></svg></button>` +
          `<button><style>.label{font-weight:700}</style><span class="label">Se connecter</span></button></template>`,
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
  afterEach(() => {
    removeStartScreen();
    takeStartTap('onboarding');
    takeStartTap('welcome');
    vi.useRealTimers();
    Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  });

  it.each([
    { start: 'the first launch', stored: {}, scheme: 'light', drawn: 'onboarding light' },
    { start: 'the first launch in the dark', stored: {}, scheme: 'dark', drawn: 'onboarding dark' },
    { start: 'a later start, signed out', stored: later, scheme: 'light', drawn: 'welcome light' },
    { start: 'a later start, signed out, in the dark', stored: later, scheme: 'dark', drawn: 'welcome dark' },
  ] as const)('on $start draws $drawn', ({ stored, scheme, drawn }) => {
    start(phoneWindow(stored, scheme));
    expect(drawing()?.querySelector('h1')?.textContent ?? null).toBe(drawn);
    expect(startScreenDrawnByPage('onboarding')).toBe(drawn?.startsWith('onboarding') ?? false);
    expect(startScreenDrawnByPage('welcome')).toBe(drawn?.startsWith('welcome') ?? false);
  });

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
    await vi.advanceTimersByTimeAsync(0);
    expect(entryScript()).toBeNull();
    phone.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(entryScript()?.getAttribute('src')).toBe('/assets/index-abc.js');
    expect(preloads()).toEqual(['http://localhost:3000/assets/web-def.js', 'http://localhost:3000/assets/web-ghi.js']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.querySelectorAll('script[type="module"]')).toHaveLength(1);
  });

  it("waits for the browser's word that the picture is on the screen where it can give it", async () => {
    const phone = phoneWindow({}, 'light', true);
    start(phone);
    decoded.resolve();
    phone.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(entryScript()).toBeNull();
    phone.reportPictureShown();
    expect(entryScript()).not.toBeNull();
  });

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
    const sizes = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(510);
    start(phoneWindow({}));
    expect(drawing()?.querySelector<HTMLElement>('[data-clip="header"]')?.style.clipPath).toBe(
      "path('M 0 0 L 0 510 Q 0 470 40 470 L 372 470 Q 412 470 412 510 L 412 0 Z')",
    );
    sizes.mockRestore();
  });

  it.each([
    { tapped: ['svg'], kept: 'Page suivante' },
    { tapped: ['span', 'svg'], kept: 'Se connecter' },
    { tapped: ['h1'], kept: null },
  ])('keeps the first button tapped ($tapped) for the screen the app shows, once', ({ tapped, kept }) => {
    start(phoneWindow({}));
    for (const selector of tapped)
      drawing()
        ?.querySelector<HTMLElement>(selector)
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    removeStartScreen();
    expect(drawing()).toBeNull();
    expect(takeStartTap('welcome')).toBeNull();
    expect(takeStartTap('onboarding')).toBe(kept);
    expect(takeStartTap('onboarding')).toBeNull();
  });
});
