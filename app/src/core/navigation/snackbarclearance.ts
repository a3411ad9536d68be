import { useCallback } from 'react';

/*
 * What a snack bar must float above: the bottom navigation bar and the floating buttons. Each registers its element;
 * the snack bar sits above the highest of those that are drawn.
 */
const obstacles = new Set<HTMLElement>();
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version++;
  listeners.forEach((listener) => listener());
}

export function subscribeToClearance(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes whenever an element to clear comes or goes. */
export function clearanceVersion(): number {
  return version;
}

/** A ref for an element at the bottom of the screen that snack bars must not cover. */
export function useSnackBarClearance(): (element: HTMLElement | null) => (() => void) | undefined {
  return useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    obstacles.add(element);
    changed();
    return () => {
      obstacles.delete(element);
      changed();
    };
  }, []);
}

/** The distance from the bottom of the screen to the top of the highest element to clear that is drawn. */
export function snackBarClearance(): number {
  const screenBottom = window.innerHeight;
  let clearance = 0;
  obstacles.forEach((element) => {
    // Elements of the pages under the top one are hidden (visibility is inherited).
    if (!element.isConnected || getComputedStyle(element).visibility === 'hidden') return;
    const { top, height } = element.getBoundingClientRect();
    if (height > 0 && top < screenBottom) clearance = Math.max(clearance, screenBottom - top);
  });
  return clearance;
}
