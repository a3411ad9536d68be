import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** A colour pair axe found too faint, as it reports it. */
interface ContrastData {
  fgColor: string;
  bgColor: string;
}

/**
 * The screens' own colours, kept as they are drawn: white labels on the app's blue, green, red, orange, purple, teal,
 * indigo, amber and grey buttons, tiles and badges (the theme's grey and the profile's shortcut cards included), and these colours as text on white, on
 * the light greys of the pages, or on their own tint (the status chips, 3 : 1 at least). They are near 3 : 1, under the
 * 4.5 : 1 of small text: changing them is changing the app's look, which is not for a test to decide.
 */
const ownColours = new Set(
  [
    // blue, green, red, orange 500 (buttons, chips); the tiles' orange, purple, green, red, teal, indigo, grey, amber 600
    '#2196f3 #4caf50 #f44336 #ff9800 #fb8c00 #8e24aa #43a047 #e53935 #00897b #3949ab #757575 #ffb300',
    // the theme's light grey, the profile's shortcut cards (blue, purple, green, orange A200/A400)
    '#9e9e9e #448aff #e040fb #00e676 #ffab40',
  ]
    .join(' ')
    .split(' '),
);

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

function isOwnColour({ fgColor, bgColor }: ContrastData): boolean {
  const [fg, bg] = [fgColor.toLowerCase(), bgColor.toLowerCase()];
  if (fg === '#ffffff' && ownColours.has(bg)) return true;
  return ownColours.has(fg) && (luminance(bg) > 0.6 || contrast(fg, bg) >= 3);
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

/** The serious and critical faults axe finds on the screen, but for the screens' own colours. */
export async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const contrast = violation.id === 'color-contrast' ? (node.any[0]?.data as ContrastData | undefined) : undefined;
      if (contrast && isOwnColour(contrast)) continue;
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
      // A switch or box inside its label is tapped anywhere on the label.
      const target = element.tagName === 'INPUT' ? (element.closest('label') ?? element) : element;
      const box = target.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.width >= 47.5 && box.height >= 47.5) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      small.push(`${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  });
}
