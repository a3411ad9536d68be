import Verified from '@mui/icons-material/Verified';
import Chip from '@mui/material/Chip';

/** "Vérifié": an operator checked the professional's papers. Nothing for the others. */
export function VerifiedBadge({ verified, size = 'small' }: { verified: boolean; size?: 'small' | 'medium' }) {
  if (!verified) return null;
  return (
    <Chip
      icon={<Verified />}
      label="Vérifié"
      color="success"
      size={size}
      variant="outlined"
      sx={{ fontWeight: 600, height: size === 'small' ? 22 : undefined }}
    />
  );
}
