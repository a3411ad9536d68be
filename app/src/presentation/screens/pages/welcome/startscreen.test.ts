/*
 * Drives the page's start step by step and looks at the document between steps, to pin down when
 * the picture is drawn and when the entry script is added. Each start gets a fake window from
 * phoneWindow and a loader tag from pageLoader; the test then releases the decode, the frames or
 * the timers by hand. The latest decode's settle functions sit in the shared `decoded`, and the
 * body is emptied before each test because startPage appends to the real test document.
 */
import { removeStartScreen, startPage, type PageWindow } from './startscreen';

/** A window of 412 × 918 whose frames and timers run when the test says so. */
function phoneWindow(stored: Record<string, string | undefined>, { elementTiming = false } = {}) {
  // Tests pass bare keys; the prefix added here is the one readStored looks up. An undefined value
  // is kept as null, so it reads like a key that was never stored.
  const storage = new Map(Object.entries(stored).map(([key, value]) => [`CapacitorStorage.${key}`, value ?? null]));
  const frames: (() => void)[] = [];
  const observers: (() => void)[] = [];
  class FakeObserver {
    /**
     * afterPictureShown looks for 'element' in this list: with 'paint' alone it falls back to
     * decode() and a frame.
     */
    static supportedEntryTypes = elementTiming ? ['element', 'paint'] : ['paint'];
    constructor(private readonly callback: () => void) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {}
  }
  const view = {
    innerWidth: 412,
    innerHeight: 918,
    localStorage: { getItem: (key: string) => storage.get(key) ?? null },
    requestAnimationFrame: (frame: () => void) => frames.push(frame),
    setTimeout: (task: () => void, ms: number) => setTimeout(task, ms),
    PerformanceObserver: FakeObserver,
  } as unknown as PageWindow;
  return {
    view,
    // splice(0) empties the queue before the frames run, so a frame requested by one of them waits
    // for the next drawFrame.
    drawFrame: () => frames.splice(0).forEach((frame) => frame()),
    reportPictureShown: () => observers.forEach((callback) => callback()),
  };
}

function pageLoader(): HTMLElement {
  const loader = document.createElement('script');
  loader.dataset.entry = '/assets/index-abc.js';
  loader.dataset.preload = '/assets/web-def.js';
  document.body.append(loader);
  return loader;
}

/**
 * The loader is a script in the body too; only the module type tells the entry script from it.
 */
const entryScript = () => document.querySelector<HTMLScriptElement>('script[type="module"]');
const preloads = () => [...document.querySelectorAll<HTMLLinkElement>('link')].map((link) => [link.rel, link.href]);
const drawnPicture = () => document.querySelector<HTMLImageElement>('#meka-start-screen img');

describe("the page's own start", () => {
  let decoded: { resolve: () => void; reject: () => void };
  beforeEach(() => {
    vi.useFakeTimers();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    // The test browser decodes no picture: each one waits for the test.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      // The executor runs as soon as decode() is called, so `decoded` is replaced at that moment,
      // not when the picture settles.
      value: () =>
        new Promise<void>((resolve, reject) => (decoded = { resolve, reject: () => reject(new Error('cassée')) })),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Works only because the property was defined as configurable.
    Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  });

  it('on the first launch draws the onboarding picture in its place, then fetches the code once it is shown', async () => {
    const phone = phoneWindow({});
    startPage(document, phone.view, pageLoader(), false);

    const picture = drawnPicture();
    expect(picture?.getAttribute('src')).toBe('/images/photo9.jpg');
    expect(picture?.getAttribute('fetchpriority')).toBe('high');
    // The onboarding's header shape for 412 × 510 (5/9 of the height).
    expect(picture?.style.clipPath).toBe("path('M 0 0 L 0 510 Q 0 470 40 470 L 372 470 Q 412 470 412 510 L 412 0 Z')");
    expect(entryScript()).toBeNull();

    decoded.resolve();
    // Advancing by 0 ms lets the promise callbacks run: the decode's handler has now requested a
    // frame, but nothing is fetched until that frame is drawn.
    await vi.advanceTimersByTimeAsync(0);
    expect(entryScript()).toBeNull();
    phone.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(entryScript()?.getAttribute('src')).toBe('/assets/index-abc.js');
    expect(preloads()).toEqual([['modulepreload', 'http://localhost:3000/assets/web-def.js']]);

    phone.drawFrame();
    // Passes the 2000 ms limit, whose timer is still pending after the picture was shown; the
    // `done` flag must keep it from adding a second entry script.
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.querySelectorAll('script[type="module"]')).toHaveLength(1);
  });

  it("waits for the browser's word that the picture is on the screen where it can give it", async () => {
    const phone = phoneWindow({}, { elementTiming: true });
    startPage(document, phone.view, pageLoader(), false);
    decoded.resolve();
    phone.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(entryScript()).toBeNull();
    expect(drawnPicture()?.getAttribute('elementtiming')).toBe('meka-start-screen');

    // The observer's callback loads the code directly, so no timer has to advance before the
    // check.
    phone.reportPictureShown();
    expect(entryScript()).not.toBeNull();
  });

  it.each([
    { case: 'the picture fails', act: () => decoded.reject(), after: 0 },
    { case: 'the picture takes too long', act: () => {}, after: 2000 },
  ])('fetches the code when $case', async ({ act, after }) => {
    startPage(document, phoneWindow({}).view, pageLoader(), false);
    act();
    if (after > 0) {
      // For the 2000 ms case this stops at 1999 ms, and the single millisecond below reaches the
      // limit. The failure case skips this block, as its rejection only needs pending promises to
      // run.
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(entryScript()).toBeNull();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(entryScript()).not.toBeNull();
  });

  it.each([
    { start: 'a later start, signed out', stored: { first_launch: 'false' }, native: false },
    {
      start: 'a later start, signed in',
      stored: { first_launch: 'false', user: '{}', access_token: 't' },
      native: false,
    },
    { start: 'the packaged app, whose store the page cannot read', stored: {}, native: true },
  ])('on $start draws nothing and fetches the code at once', ({ stored, native }) => {
    // The native case has the same empty store as a first launch, so the flag alone makes the
    // difference.
    startPage(document, phoneWindow(stored).view, pageLoader(), native);
    expect(drawnPicture()).toBeNull();
    expect(entryScript()?.getAttribute('src')).toBe('/assets/index-abc.js');
  });

  it('is taken away by the app', () => {
    startPage(document, phoneWindow({}).view, pageLoader(), false);
    removeStartScreen();
    expect(document.getElementById('meka-start-screen')).toBeNull();
    expect(() => removeStartScreen()).not.toThrow();
  });
});
