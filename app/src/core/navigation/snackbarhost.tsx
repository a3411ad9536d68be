import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore } from 'react';
import { enterAnimation, slideUp } from './layerstyles';
import { currentSnackBar, hideCurrentSnackBar, subscribeToSnackBars, type SnackBar } from './snackbar';

/** Draws the app-wide message at the bottom of the screen, over every page, dialog and sheet. */
export function SnackBarHost() {
  const snackBar = useSyncExternalStore(subscribeToSnackBars, currentSnackBar);
  if (!snackBar) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 'snackbar',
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
