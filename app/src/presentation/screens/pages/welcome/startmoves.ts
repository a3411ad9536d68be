import { SessionKeys } from '@/data/models/sessionkeys';
import { buttonName, keepStartTap, showStartView } from './startdrawing';

/**
 * The taps the page's drawing answers by itself before the app's code arrives, as the app would: the onboarding's
 * arrow and swipes turn its pages, "Commencer" ends it (the first-launch value stored as the app stores it) and shows
 * the welcome screen, whose "Se connecter" shows the login form, whose fields take typing. Any other button's tap is
 * kept for the app.
 */

/** What the drawing uses of the window. */
export type MovesWindow = Pick<Window, 'localStorage' | 'matchMedia'>;

const turnMs = 300;
/** The onboarding's own curve (cubic ease-in-out). */
const turnEasing = 'cubic-bezier(0.65, 0, 0.35, 1)';
/** px per ms above which a released drag counts as a fling towards the next page. */
const flingVelocity = 0.3;

const trackOf = (drawing: HTMLElement) => drawing.querySelector<HTMLElement>('[data-pager-track]');
const shownPage = (drawing: HTMLElement) => Number(drawing.dataset.page ?? 0);
/** The track's pictures, one per page (the build writes style sheets beside them). */
const picturesOf = (track: HTMLElement | null) => track?.querySelectorAll(':scope > img').length ?? 1;
const placeTrack = (track: HTMLElement, position: number) => {
  track.style.transform = `translateX(${(-position * 100) / picturesOf(track)}%)`;
};

function slideTrack(track: HTMLElement, from: number, to: number): void {
  track.style.transition = 'none';
  placeTrack(track, from);
  // The start position is laid out before the move, so the browser animates from it.
  track.getBoundingClientRect();
  track.style.transition = `transform ${turnMs}ms ${turnEasing}`;
  placeTrack(track, to);
}

/** Shows onboarding page `target`, its pictures sliding from `from` (a fractional page while dragged). */
function turnTo(drawing: HTMLElement, target: number, from: number): void {
  if (target !== shownPage(drawing) && !showStartView(drawing, `onboarding-${target}`)) return;
  const track = trackOf(drawing);
  if (track) slideTrack(track, from, target);
}

const pageCount = (drawing: HTMLElement) => picturesOf(trackOf(drawing));

interface Drag {
  pointerId: number;
  startX: number;
  width: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  position: number;
}

/** The onboarding's pictures follow a finger and settle on the nearest page, or the next one after a fling. */
function answerSwipes(drawing: HTMLElement): void {
  let drag: Drag | null = null;
  drawing.addEventListener('pointerdown', (event) => {
    const pager = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-pager]') : null;
    if (!pager || drawing.dataset.screen !== 'onboarding' || pager.clientWidth === 0) return;
    pager.setPointerCapture?.(event.pointerId);
    const position = shownPage(drawing);
    drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      width: pager.clientWidth,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      position,
    };
  });
  drawing.addEventListener('pointermove', (event) => {
    const track = trackOf(drawing);
    if (!drag || drag.pointerId !== event.pointerId || !track) return;
    const elapsed = event.timeStamp - drag.lastTime;
    if (elapsed > 0) drag.velocity = (event.clientX - drag.lastX) / elapsed;
    drag.lastX = event.clientX;
    drag.lastTime = event.timeStamp;
    const last = pageCount(drawing) - 1;
    drag.position = Math.min(Math.max(shownPage(drawing) - (event.clientX - drag.startX) / drag.width, 0), last);
    track.style.transition = 'none';
    placeTrack(track, drag.position);
  });
  const release = (event: PointerEvent) => {
    if (!drag || drag.pointerId !== event.pointerId) return;
    const { position, velocity } = drag;
    drag = null;
    let target = Math.round(position);
    if (velocity <= -flingVelocity) target = Math.ceil(position);
    if (velocity >= flingVelocity) target = Math.floor(position);
    turnTo(drawing, Math.min(Math.max(target, 0), pageCount(drawing) - 1), position);
  };
  drawing.addEventListener('pointerup', release);
  drawing.addEventListener('pointercancel', release);
}

/** A field's frame and label take the focused look while it has the focus, as the app's fields do. */
function answerFocus(drawing: HTMLElement): void {
  const mark = (target: EventTarget | null, focused: boolean) => {
    if (!(target instanceof HTMLInputElement)) return;
    target.closest('.MuiInputBase-root')?.classList.toggle('Mui-focused', focused);
    if (target.id) drawing.querySelector(`label[for="${target.id}"]`)?.classList.toggle('Mui-focused', focused);
  };
  drawing.addEventListener('focusin', (event) => mark(event.target, true));
  drawing.addEventListener('focusout', (event) => mark(event.target, false));
}

/**
 * The login form comes in as a page pushed by the app does. Its template comes after the page's start in the HTML: a
 * tap made before the page has arrived whole shows it once it has.
 */
function enterLogin(drawing: HTMLElement, view: MovesWindow): void {
  const page = drawing.ownerDocument;
  if (page.readyState === 'loading') {
    page.addEventListener('DOMContentLoaded', () => enterLogin(drawing, view), { once: true });
    return;
  }
  if (drawing.dataset.screen !== 'welcome' || !showStartView(drawing, 'login')) return;
  if (view.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  drawing.firstElementChild?.animate?.(
    [
      { opacity: 0, transform: 'translateX(12%)' },
      { opacity: 1, transform: 'none' },
    ],
    { duration: 200, easing: 'ease-out' },
  );
}

export function answerStartTaps(drawing: HTMLElement, view: MovesWindow): void {
  drawing.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    const name = buttonName(button);
    const screen = drawing.dataset.screen;
    if (screen === 'onboarding' && name === 'Page suivante') {
      const page = shownPage(drawing);
      turnTo(drawing, Math.min(page + 1, pageCount(drawing) - 1), page);
    } else if (screen === 'onboarding' && name === 'Commencer') {
      view.localStorage.setItem(`CapacitorStorage.${SessionKeys.firstLaunch}`, 'false');
      showStartView(drawing, 'welcome');
    } else if (screen === 'welcome' && name === 'Se connecter') {
      enterLogin(drawing, view);
    } else {
      keepStartTap(drawing, button);
    }
  });
  answerSwipes(drawing);
  answerFocus(drawing);
}
