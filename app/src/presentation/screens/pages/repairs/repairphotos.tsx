/*
 * Draws a captioned slot for one photo, with a remove button under it once a photo is there. It
 * keeps no state: the parent owns the file, hears of taps through the two callbacks and passes the
 * new file back in.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { LocalFile } from '@/core/platform/imagepicker';
import { appColors } from '@/core/widgets/colors';
import { PictureSlot } from '@/core/widgets/pictureslot';

/**
 * The same element serves the tiles, since it depends on no prop.
 */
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
  /**
   * Also names the slot and, in lower case, the remove button: "Photo avant" gives "Supprimer la
   * photo avant". The caption therefore has to be a feminine noun phrase.
   */
  caption: string;
  /**
   * Null stands for no photo yet and hides the remove button.
   */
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
