import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import type { LocalFile } from '@/core/platform/imagepicker';
import { appColors } from '@/core/widgets/colors';

/**
 * Picked photos as a horizontal strip of 100 × 100 thumbnails, each with a red close icon in its top-right corner
 * that removes it; absent while there is no photo.
 */
export function PhotoStrip({
  label,
  photos,
  onRemove,
  sx,
}: {
  /** Accessible name of the list ("Photos choisies"). */
  label: string;
  photos: readonly LocalFile[];
  onRemove: (index: number) => void;
  /** Spacing around the strip, as the form around it needs. */
  sx?: SxProps<Theme>;
}) {
  if (photos.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={[{ display: 'flex', gap: 1, overflowX: 'auto', p: 0, m: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {photos.map((photo, index) => (
        <Box
          component="li"
          key={`${photo.webPath}-${index}`}
          sx={{ position: 'relative', flexShrink: 0, listStyle: 'none' }}
        >
          <Box
            component="img"
            src={photo.webPath}
            alt={photo.name}
            sx={{ width: 100, height: 100, objectFit: 'cover', borderRadius: '8px', display: 'block' }}
          />
          <IconButton
            aria-label={`Retirer ${photo.name}`}
            onClick={() => onRemove(index)}
            size="small"
            sx={{ position: 'absolute', top: 2, right: 2, bgcolor: 'rgba(255, 255, 255, 0.85)', p: '2px' }}
          >
            <Close sx={{ color: appColors.red, fontSize: 18 }} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
