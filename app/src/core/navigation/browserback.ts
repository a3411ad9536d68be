/*
 * The browser's back button pops the top stack entry. One extra history entry (the "guard") sits above the
 * page the app was opened on whenever something can be popped: pressing back leaves the guard, which fires
 * popstate; the navigator pops and puts the guard back if there is still something to pop. With nothing to
 * pop, the guard is not put back, so the next back press leaves the app as usual.
 */
const GUARD_KEY = 'mekaBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

export function armBrowserBackGuard(): void {
  if (!isGuard(window.history.state)) window.history.pushState({ [GUARD_KEY]: true }, '');
}

export function onBrowserBack(handler: () => void): () => void {
  const listener = (event: PopStateEvent) => {
    // Going forward onto the guard again is not a back press.
    if (!isGuard(event.state)) handler();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
