import Chip from '@mui/material/Chip';
import { alpha, darken, lighten } from '@mui/material/styles';
import { statusLook } from './requestinbox';

/**
 * A request's status on a tint of its colour; the text is that colour darkened (light cards) or lightened (dark cards),
 * so it reads at 4.5 : 1.
 */
export function StatusChip({ status }: { status: string }) {
  const look = statusLook(status);
  return (
    <Chip
      label={look.label}
      size="small"
      sx={(theme) => {
        const dark = theme.palette.mode === 'dark';
        return {
          color: dark ? lighten(look.color, 0.5) : darken(look.color, 0.45),
          bgcolor: alpha(look.color, dark ? 0.1 : 0.2),
        };
      }}
    />
  );
}
