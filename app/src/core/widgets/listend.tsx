import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';

/** How far below the visible part of the list the next page is already asked for. */
const LOOK_AHEAD = '300px';

/** The nearest ancestor that scrolls: the box whose visible part the list's end is watched in. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

export interface ListEndProps {
  /** How many items are shown: the end is watched again once it grows, so a short page still brings the next one. */
  shownCount: number;
  /** Every item has been received: nothing more to ask for. */
  complete: boolean;
  /** A next page is on its way: a spinner says so. */
  loadingMore: boolean;
  onNear: () => void;
  /** What the spinner says ("Chargement des voitures suivantes"). */
  loadingLabel: string;
}

/**
 * The end of a list read page after page: asks for the next page each time it comes near the visible part of the
 * list's scrolling box, and shows a spinner while it comes. Nothing once every item has been received.
 */
export function ListEnd({ shownCount, complete, loadingMore, onNear, loadingLabel }: ListEndProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const latestOnNear = useRef(onNear);
  useEffect(() => {
    latestOnNear.current = onNear;
  });

  useEffect(() => {
    const target = sentinel.current;
    if (!target || complete || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latestOnNear.current();
      },
      { root: scrollingAncestor(target), rootMargin: `0px 0px ${LOOK_AHEAD} 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [shownCount, complete]);

  if (complete) return null;
  return (
    <>
      <Box ref={sentinel} aria-hidden sx={{ height: '1px' }} />
      {loadingMore && (
        <CircularProgress size={24} aria-label={loadingLabel} sx={{ display: 'block', mx: 'auto', mb: '16px' }} />
      )}
    </>
  );
}
