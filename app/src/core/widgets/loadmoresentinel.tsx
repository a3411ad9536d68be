import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';

/** How far below the visible part of the list the next page is already asked for. */
const LOOK_AHEAD = '300px';

/** The nearest ancestor that scrolls. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

/**
 * The end of the list: asks for more each time it comes near the visible part of `scroller` (by default the nearest
 * box that scrolls). It watches again once `shownCount` grows, so a page too short to push it out of sight still
 * brings the next one.
 */
export function LoadMoreSentinel({
  scroller,
  shownCount,
  onNear,
}: {
  /** The element that scrolls; null for the page's viewport, none for the nearest box that scrolls. */
  scroller?: HTMLElement | null;
  shownCount: number;
  onNear: () => void;
}) {
  const sentinel = useRef<HTMLDivElement>(null);
  const latestOnNear = useRef(onNear);
  useEffect(() => {
    latestOnNear.current = onNear;
  });

  useEffect(() => {
    const target = sentinel.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latestOnNear.current();
      },
      { root: scroller === undefined ? scrollingAncestor(target) : scroller, rootMargin: `0px 0px ${LOOK_AHEAD} 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scroller, shownCount]);

  return <Box ref={sentinel} aria-hidden sx={{ height: '1px' }} />;
}
