import { useSyncExternalStore } from 'react';
import { currentSnackBar, subscribeToSnackBars } from '@/core/navigation/snackbar';

/** Clears a one-line snack bar, floating or not, with a 16 px gap. */
const aboveSnackBar = '72px';

/**
 * Where a page puts its floating button: over the bottom-right corner of the page, lifted above the snack bar while
 * one is shown so that the button stays in reach.
 */
export function useBottomRightPlacement() {
  const snackBarShown = useSyncExternalStore(subscribeToSnackBars, () => currentSnackBar() !== null);
  return {
    position: 'fixed',
    right: '16px',
    bottom: snackBarShown ? aboveSnackBar : '16px',
    transition: 'bottom 150ms ease-out',
  } as const;
}
