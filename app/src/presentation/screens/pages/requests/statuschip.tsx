import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import { statusLook } from './requestinbox';

/** A request's status in its own colour on a tint of it; the tint is fainter on dark cards so the text stays readable. */
export function StatusChip({ status }: { status: string }) {
  const look = statusLook(status);
  return (
    <Chip
      label={look.label}
      size="small"
      sx={{ color: look.color, bgcolor: (theme) => alpha(look.color, theme.palette.mode === 'dark' ? 0.1 : 0.2) }}
    />
  );
}
