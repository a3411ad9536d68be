import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import type { SxProps, Theme } from '@mui/material/styles';
import { useSnackBarClearance } from '@/core/navigation';
import { appColors } from '@/core/widgets/colors';

export interface ForwardFabProps {
  label: string;
  /** Grey and inactive. */
  disabled?: boolean;
  /** Called on a tap while the button is grey, to say what is missing; without it a grey button ignores taps. */
  onInactiveTap?: () => void;
  /** Shows a white spinner instead of the label and ignores taps. */
  busy?: boolean;
  onClick: () => void;
  /** Placement at the bottom of the screen (`bottomRightPlacement`). */
  sx?: SxProps<Theme>;
}

/** The extended blue floating button of the sign-up steps: its label and a forward arrow. Snack bars float above it. */
export function ForwardFab({ label, disabled = false, onInactiveTap, busy = false, onClick, sx }: ForwardFabProps) {
  const clearance = useSnackBarClearance();
  const explains = disabled && onInactiveTap !== undefined;
  return (
    <Fab
      ref={clearance}
      variant="extended"
      disabled={disabled && !explains}
      aria-disabled={explains || undefined}
      onClick={busy ? undefined : explains ? onInactiveTap : onClick}
      aria-label={label}
      sx={[
        {
          bgcolor: appColors.blue,
          color: 'white',
          textTransform: 'none',
          '&:hover': { bgcolor: appColors.blue },
          '&.Mui-disabled': { bgcolor: appColors.grey400, color: 'white' },
        },
        explains && { bgcolor: appColors.grey400, '&:hover': { bgcolor: appColors.grey400 } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {busy ? (
        <CircularProgress size={24} sx={{ color: 'white' }} />
      ) : (
        <>
          {label}
          <ArrowForwardIcon sx={{ ml: '8px' }} />
        </>
      )}
    </Fab>
  );
}

/** Where the steps that end with a floating button put it: over the bottom-right corner of the page. */
export const bottomRightPlacement = { position: 'fixed', right: '16px', bottom: '16px' } as const;
