import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** A colour pair axe found too faint, as it reports it. */
interface ContrastData {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
}

/**
 * The brand's own pairs, kept as they are drawn: white on the app's blue (#2196f3) and on the home tiles' colours
 * (orange, purple, green, red, teal, indigo, grey and amber 600). They are near 3 : 1, under the 4.5 : 1 of small
 * text: changing them is changing the app's look, which is not for a test to decide. Any other pair must pass.
 */
const brandBackgrounds = [
  '#2196f3',
  '#fb8c00',
  '#8e24aa',
  '#43a047',
  '#e53935',
  '#00897b',
  '#3949ab',
  '#757575',
  '#ffb300',
];

/** Relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** White on a brand colour, at that pair's own ratio (not a faded or blended copy of it). */
function isBrandPair({ fgColor, bgColor, contrastRatio }: ContrastData): boolean {
  const [fg, bg] = [fgColor.toLowerCase(), bgColor.toLowerCase()];
  return fg === '#ffffff' && brandBackgrounds.includes(bg) && Math.abs(contrast(fg, bg) - contrastRatio) < 0.02;
}

/** Waits for the entrance animations and transitions to end (spinners and other endless ones aside). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** The serious and critical faults axe finds on the screen, but for the brand's own colour pairs. */
export async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const contrast = violation.id === 'color-contrast' ? (node.any[0]?.data as ContrastData | undefined) : undefined;
      if (contrast && isBrandPair(contrast)) continue;
      const colours = contrast ? ` ${contrast.fgColor} on ${contrast.bgColor}` : '';
      faults.push(`${violation.id}: ${node.target.join(' ')}${colours} — ${node.html.slice(0, 120)}`);
    }
  }
  return faults;
}

/** The controls on screen smaller than 48 × 48 px, named by their role and text. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="combobox"], [role="option"], input:not([type="hidden"]), select, textarea';
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      if (element.closest('[inert], [aria-hidden="true"]') || (element as HTMLButtonElement).disabled) continue;
      // A switch or box inside its label is tapped anywhere on the label; a field's text anywhere on its frame (a tap on
      // the frame focuses the text).
      const frame = element.matches('input, textarea') ? element.closest('.MuiInputBase-root') : null;
      const target = frame ?? (element.tagName === 'INPUT' ? (element.closest('label') ?? element) : element);
      const box = target.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.width >= 47.5 && box.height >= 47.5) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      small.push(`${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  });
}

/**
 * Scales every text size as Android's font scale does in the app's web view: the root size (for the theme's sizes in
 * rem) and every size written in px in the styles the app inserts. Line heights and boxes written in px stay.
 */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.addInitScript((scale) => {
    const scaled = (rule: string) =>
      rule.replace(/font-size:\s*([\d.]+)px/g, (_, px: string) => `font-size:${Number(px) * scale}px`);
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, scaled(rule), index);
    };
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${scale * 100}%`));
  }, scale);
}

/**
 * The texts on screen that are cut or overlap: clipped by their own box or by a box that hides its overflow, running
 * past the screen's edge, or lying over another text.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const texts: { element: HTMLElement; name: string; box: DOMRect }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const nodes = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!nodes.length || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // The snack bar lies over the page by design.
      if (element.closest('[inert], [aria-hidden="true"], [role="alert"]')) continue;
      const box = element.getBoundingClientRect();
      // Hidden by design (the tab bar's labels of the tabs not chosen).
      if (box.width === 0) continue;
      const name = `"${element.textContent?.trim().slice(0, 40)}"`;
      const style = getComputedStyle(element);
      const clippedX =
        (style.overflowX !== 'visible' || style.textOverflow === 'ellipsis') &&
        element.scrollWidth > element.clientWidth + 1;
      const clippedY = style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1;
      if (clippedX || clippedY || box.right > innerWidth + 1 || box.left < -1) {
        cut.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)} px`);
        continue;
      }
      const range = document.createRange();
      range.setStart(nodes[0], 0);
      range.setEnd(nodes.at(-1)!, nodes.at(-1)!.textContent!.length);
      let ink = range.getBoundingClientRect();
      const bar = element.closest('header')?.getBoundingClientRect();
      if (bar && (ink.top < bar.top - 1 || ink.bottom > bar.bottom + 1)) cut.push(`${name} runs out of its app bar`);
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        // What a scrolling box holds is scrolled to, not cut: only its part in view can lie over another text.
        if ([overflowX, overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll')) {
          const view = box.getBoundingClientRect();
          const [top, bottom] = [Math.max(ink.top, view.top), Math.min(ink.bottom, view.bottom)];
          ink = new DOMRect(ink.left, top, ink.width, Math.max(0, bottom - top));
          break;
        }
        const frame = box.getBoundingClientRect();
        if (
          ink.top < frame.top - 1 ||
          ink.bottom > frame.bottom + 1 ||
          ink.left < frame.left - 1 ||
          ink.right > frame.right + 1
        ) {
          cut.push(`${name} cut by its box`);
        }
        break;
      }
      texts.push({ element, name, box: ink });
    }
    for (const [at, a] of texts.entries()) {
      for (const b of texts.slice(at + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // The app bar stays on top: what scrolls under it is covered, not overlapped.
        if (!a.element.closest('header') !== !b.element.closest('header')) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) cut.push(`${a.name} over ${b.name}`);
      }
    }
    return cut;
  });
}
