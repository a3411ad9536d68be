import {
  removeStartScreen,
  startPage,
  startScreenDrawnByPage,
  startTemplateId,
  takeStartTap,
  type PageWindow,
} from './startscreen';

/** A window whose web storage holds `stored` (under the preferences plugin's prefix) and whose scheme is `scheme`. */
function phoneWindow(stored: Record<string, string>, scheme: 'light' | 'dark' = 'light'): PageWindow {
  const storage = new Map(Object.entries(stored).map(([key, value]) => [`CapacitorStorage.${key}`, value]));
  return {
    localStorage: { getItem: (key: string) => storage.get(key) ?? null } as Storage,
    matchMedia: (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && scheme === 'dark' }),
  } as unknown as PageWindow;
}

/** The templates the build writes into index.html: each screen's markup with its heading, its buttons and styles. */
function writeTemplates() {
  document.body.innerHTML = (['onboarding', 'welcome'] as const)
    .flatMap((screen) =>
      (['light', 'dark'] as const).map(
        (scheme) =>
          `<template id="${startTemplateId(screen, scheme)}"><div data-clip="header"></div>` +
          `<h1>${screen} ${scheme}</h1><button aria-label="Page suivante"><svg></svg></button>` +
          `<button><style>.label{font-weight:700}</style><span class="label">Se connecter</span></button></template>`,
      ),
    )
    .join('');
}

const drawing = () => document.getElementById('meka-start-screen');
const later = { first_launch: 'false' };

describe("the page's own start", () => {
  beforeEach(writeTemplates);
  afterEach(() => {
    removeStartScreen();
    takeStartTap('onboarding');
    takeStartTap('welcome');
  });

  it.each([
    { start: 'the first launch', stored: {}, scheme: 'light', drawn: 'onboarding light' },
    { start: 'the first launch in the dark', stored: {}, scheme: 'dark', drawn: 'onboarding dark' },
    { start: 'a later start, signed out', stored: later, scheme: 'light', drawn: 'welcome light' },
    { start: 'a later start, signed out, in the dark', stored: later, scheme: 'dark', drawn: 'welcome dark' },
    { start: 'a later start, signed in', stored: { ...later, user: '{}', access_token: 't' }, drawn: null },
  ] as const)('on $start draws $drawn', ({ stored, scheme, drawn }) => {
    startPage(document, phoneWindow(stored, scheme), false);
    expect(drawing()?.querySelector('h1')?.textContent ?? null).toBe(drawn);
    expect(startScreenDrawnByPage('onboarding')).toBe(drawn?.startsWith('onboarding') ?? false);
    expect(startScreenDrawnByPage('welcome')).toBe(drawn?.startsWith('welcome') ?? false);
  });

  it('draws nothing in the packaged app, whose store the page cannot read', () => {
    startPage(document, phoneWindow({}), true);
    expect(drawing()).toBeNull();
  });

  it('gives the header shape the size of its box', () => {
    const sizes = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(510);
    startPage(document, phoneWindow({}), false);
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
    startPage(document, phoneWindow({}), false);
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
