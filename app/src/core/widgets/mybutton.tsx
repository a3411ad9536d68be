import Button from '@mui/material/Button';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useSnackBarClearance } from '@/core/navigation';
import { tertiaryColor } from './colors';

export interface MyButtonProps {
  /** The label: a text or a progress circle. `children` works the same. */
  child?: ReactNode;
  children?: ReactNode;
  /** Background colour. */
  color?: string;
  /** Without it the button is drawn disabled and ignores taps. */
  onPressed?: () => void;
  fullWidth?: boolean;
  /** Height in px; by default the label and the padding decide. */
  height?: number;
  sx?: SxProps<Theme>;
}

/**
 * The raised, filled button (beside it, `MyButtonn` in mybuttonn.tsx is the outlined one): 15 px padding, continuous
 * corners of radius 15, label in the theme's tertiary colour. Snack bars never cover it (the pages' bottom actions are
 * these buttons).
 */
export function MyButton({ child, children, color, onPressed, fullWidth, height, sx }: MyButtonProps) {
  const theme = useTheme();
  const clearance = useSnackBarClearance();
  const background = color ?? theme.palette.primary.main;
  return (
    <Button
      ref={clearance}
      variant="contained"
      disabled={!onPressed}
      onClick={onPressed}
      fullWidth={fullWidth}
      sx={[
        {
          padding: '15px',
          borderRadius: '15px',
          height,
          textTransform: 'none',
          fontSize: '16px',
          backgroundColor: background,
          color: tertiaryColor(theme),
          '&:hover': { backgroundColor: background, filter: 'brightness(0.92)' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {child ?? children}
    </Button>
  );
}
