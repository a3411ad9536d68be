import { useCallback } from 'react';

/*
 * What a snack bar must float above: the bottom navigation bar, the floating buttons and the pages' bottom actions.
 * Each registers its element; the snack bar rises above those it would cover.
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

/**
 * How far above the bottom of the screen a message of this height sits so that it covers none of the elements to
 * clear that are drawn: it rises above each one that reaches into its place, and so on up.
 */
export function snackBarClearance(messageHeight: number): number {
  const screenBottom = window.innerHeight;
  const drawn: DOMRect[] = [];
  obstacles.forEach((element) => {
    // Elements of the pages under the top one are hidden (visibility is inherited).
    if (!element.isConnected || getComputedStyle(element).visibility === 'hidden') return;
    const box = element.getBoundingClientRect();
    if (box.height > 0 && box.top < screenBottom) drawn.push(box);
  });
  drawn.sort((a, b) => b.bottom - a.bottom);
  let clearance = 0;
  for (const box of drawn) {
    if (box.bottom >= screenBottom - clearance - messageHeight) clearance = Math.max(clearance, screenBottom - box.top);
  }
  return clearance;
}
