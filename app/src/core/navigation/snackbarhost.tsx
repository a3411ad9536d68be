import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { enterAnimation, slideUp } from './layerstyles';
import { hideCurrentSnackBar, type SnackBar } from './snackbar';
import { clearanceVersion, snackBarClearance, subscribeToClearance } from './snackbarclearance';
import type { StackEntry } from './stack';

/**
 * The app-wide message at the bottom of the screen, above the bottom navigation bar, the floating buttons and the
 * bottom actions.
 * The navigator draws it among its layers, so dialogs and sheets opened after it cover it. Only its own box takes
 * taps; the strip around it lets them through.
 */
export function SnackBarHost({ snackBar, entries }: { snackBar: SnackBar; entries: readonly StackEntry[] }) {
  const box = useRef<HTMLDivElement>(null);
  const obstaclesVersion = useSyncExternalStore(subscribeToClearance, clearanceVersion);
  useLayoutEffect(() => {
    const place = () => {
      if (box.current) box.current.style.bottom = `${snackBarClearance(box.current.offsetHeight)}px`;
    };
    place();
    // A bottom button may scroll under the message (a page's scrolling is not the window's: listen to every one).
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, { capture: true, passive: true });
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, { capture: true });
    };
  }, [snackBar, entries, obstaclesVersion]);
  return (
    <Box
      ref={box}
      data-testid="snack-bar"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        pb: 'env(safe-area-inset-bottom)',
        pointerEvents: 'none',
      }}
    >
      <SnackBarView key={snackBar.id} snackBar={snackBar} />
    </Box>
  );
}

function SnackBarView({ snackBar }: { snackBar: SnackBar }) {
  const { content, backgroundColor, color, floating, action } = snackBar;
  return (
    <SnackbarContent
      message={content}
      action={
        action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              action.onPress();
              hideCurrentSnackBar();
            }}
          >
            {action.label}
          </Button>
        )
      }
      sx={{
        pointerEvents: 'auto',
        flexWrap: 'nowrap',
        minWidth: 0,
        maxWidth: 'none',
        m: floating ? 1 : 0,
        borderRadius: floating ? 1 : 0,
        ...(backgroundColor ? { bgcolor: backgroundColor } : {}),
        ...(color ? { color } : {}),
        '& .MuiSnackbarContent-message': { flex: 1, minWidth: 0 },
        ...enterAnimation(slideUp),
      }}
    />
  );
}
