/*
 * Shows a repair's photos as captioned tiles of equal width. The image addresses are paired with
 * their captions, the empty ones dropped, and each pair left becomes a button that hands its
 * address to showPictureDialog. The caption doubles as the list key and, in lower case, as part of
 * the spoken labels.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { FallbackImage, showPictureDialog } from '@/core/widgets/cardetail';
import type { Repairs } from '@/data/models/repairs';

/** The repair's before and after photos side by side, those it has; a tap shows one at full size. */
export function BeforeAfterPhotos({ repair }: { repair: Repairs }) {
  // Only an empty string counts as no photo. With just the after photo, its tile takes the full
  // width through flex: 1.
  const photos = [
    { caption: 'Avant', url: repair.beforeRepairImage },
    { caption: 'Après', url: repair.afterRepairImage },
  ].filter((photo) => photo.url !== '');
  // Leaves no empty box with its top margin on the page.
  if (photos.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
      {photos.map(({ caption, url }) => (
        <Box key={caption} sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', mb: 0.5 }}>{caption}</Typography>
          <ButtonBase
            aria-label={`Agrandir la photo ${caption.toLowerCase()} la réparation`}
            onClick={() => showPictureDialog(url)}
            sx={{ width: '100%', height: 120, borderRadius: '12px', overflow: 'hidden', bgcolor: grey[200] }}
          >
            <FallbackImage
              src={url}
              alt={`Photo ${caption.toLowerCase()} la réparation`}
              fallback={<BrokenImageIcon aria-label="Image indisponible" sx={{ color: grey[500] }} />}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
