import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { LocalFile } from '@/core/platform/imagepicker';
import { appColors } from '@/core/widgets/colors';
import { PictureSlot } from '@/core/widgets/pictureslot';

const addPhoto = (
  <>
    <AddPhotoAlternateIcon sx={{ fontSize: 40, color: 'text.secondary' }} />
    <Typography>Ajouter photo</Typography>
  </>
);

/** One photo of the work, 120 high: a tap picks it; once taken, "Supprimer" below removes it. */
export function RepairPhotoTile({
  caption,
  file,
  onPick,
  onRemove,
}: {
  caption: string;
  file: LocalFile | null;
  onPick: () => void;
  onRemove: () => void;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ mb: 1, fontWeight: 500 }}>{caption}</Typography>
      <PictureSlot
        file={file}
        label={caption}
        empty={addPhoto}
        emptyBorderColor="grey.400"
        height={120}
        onTap={onPick}
      />
      {file && (
        <Button
          fullWidth
          aria-label={`Supprimer la ${caption.toLowerCase()}`}
          onClick={onRemove}
          sx={{ color: appColors.red, mt: 0.5 }}
        >
          Supprimer
        </Button>
      )}
    </Box>
  );
}

/** The diagnostic images as 100 × 100 thumbnails, each with a red cross that removes it. */
export function DiagnosticImageStrip({
  images,
  onRemove,
}: {
  images: readonly LocalFile[];
  onRemove: (index: number) => void;
}) {
  if (images.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label="Images du diagnostic"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', p: 0, m: 0 }}
    >
      {images.map((image, index) => (
        <Box
          component="li"
          key={`${image.webPath}-${index}`}
          sx={{ position: 'relative', flex: '0 0 100px', listStyle: 'none' }}
        >
          <Box
            component="img"
            src={image.webPath}
            alt={image.name}
            sx={{ width: 100, height: 100, objectFit: 'cover', borderRadius: '8px', display: 'block' }}
          />
          <IconButton
            aria-label={`Retirer ${image.name}`}
            onClick={() => onRemove(index)}
            size="small"
            sx={{ position: 'absolute', top: 0, right: 0, color: appColors.red, p: '2px' }}
          >
            <CancelIcon fontSize="small" />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
