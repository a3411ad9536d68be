import { myCustomClipPath } from '@/core/widgets/clippath';

/** The screens the page draws by itself before the app's code runs. */
export type DrawnStartScreen = 'onboarding' | 'welcome' | 'login';
/** One drawn view: an onboarding page (by its number), the welcome screen or the login form. */
export type StartView = `onboarding-${number}` | 'welcome' | 'login';

export const startScreenId = 'meka-start-screen';
export type ColourScheme = 'light' | 'dark';

/** The template of a view in a colour scheme, as the build names it in index.html. */
export const startTemplateId = (view: StartView, scheme: ColourScheme) => `meka-start-${view}-${scheme}`;

/** The text shown inside an element: its own style sheets (the build writes them next to what they style) left out. */
function shownText(node: Node): string {
  if (node.nodeName === 'STYLE') return '';
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  return Array.from(node.childNodes, shownText).join('');
}

/** The name a button is known by: its accessible label, else its text. */
export const buttonName = (button: Element) => button.getAttribute('aria-label') ?? shownText(button).trim();

/** Draws a view in place of what the drawing shows; false when the page holds no template of it. */
export function showStartView(drawing: HTMLElement, view: StartView): boolean {
  const scheme = drawing.dataset.scheme === 'dark' ? 'dark' : 'light';
  const template = drawing.ownerDocument.getElementById(startTemplateId(view, scheme));
  if (!(template instanceof HTMLTemplateElement)) return false;
  const [screen, pageNumber] = view.split('-');
  drawing.dataset.screen = screen;
  if (pageNumber === undefined) delete drawing.dataset.page;
  else drawing.dataset.page = pageNumber;
  drawing.replaceChildren(template.content.cloneNode(true));
  // The header shape follows the size of its box, which only the page knows.
  for (const clipped of drawing.querySelectorAll<HTMLElement>('[data-clip="header"]')) {
    clipped.style.clipPath = `path('${myCustomClipPath(clipped.clientWidth, clipped.clientHeight)}')`;
  }
  return true;
}

/** Keeps the first tap on a button the drawing cannot answer itself; later ones would act on a screen already left. */
export function keepStartTap(drawing: HTMLElement, button: Element): void {
  if (drawing.dataset.tap === undefined) drawing.dataset.tap = `${drawing.dataset.screen}:${buttonName(button)}`;
}
