/*
 * Draws the top of a car's history: a large picture under a dark veil, a title row with a back
 * button, and a strip of thumbnails. The chosen picture belongs to the parent: tapping a thumbnail
 * calls `onPick` with its URL, and the header changes once the parent passes that URL back as
 * `picture`. The state kept here concerns failed image loads only.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useState } from 'react';
import { pop } from '@/core/navigation';
import { appColors } from '@/core/widgets/colors';
import { DelayedAnimation } from '@/core/widgets/delayedanimation';
import { MyCustomClipper } from '@/core/widgets/myclipper';
import { NeuBox } from '@/core/widgets/neubox';

/**
 * A photo that fails to load is replaced by an icon, but the button around it still works, so the
 * photo can be picked all the same. The image has an empty `alt` because the button already
 * carries the label.
 */
function Thumbnail({
  url,
  index,
  selected,
  onTap,
}: {
  url: string;
  /**
   * Counted from 0; the spoken label adds 1, so index 0 is "Photo 1".
   */
  index: number;
  /**
   * Drives both the blue border and `aria-pressed`, so the choice is not told by colour alone.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // Not reset while the thumbnail is mounted; the parent's key contains the URL, so another URL
  // mounts a new thumbnail that starts at false.
  const [failed, setFailed] = useState(false);
  return (
    <DelayedAnimation delay={5} offsetX={2} offsetY={0}>
      <ButtonBase
        aria-label={`Photo ${index + 1}`}
        aria-pressed={selected}
        onClick={onTap}
        sx={{
          width: 60,
          height: 60,
          borderRadius: '8px',
          overflow: 'hidden',
          border: '2px solid',
          borderColor: selected ? appColors.blue : grey[300],
          bgcolor: grey[200],
        }}
      >
        {failed ? (
          <BrokenImageIcon aria-label="Photo illisible" sx={{ color: grey[600] }} />
        ) : (
          <Box
            component="img"
            src={url}
            alt=""
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </ButtonBase>
    </DelayedAnimation>
  );
}

/** The header of a car's history: the picture chosen, the title and the thumbnails of the car's photos. */
export function HistoryHeader({
  picture,
  photos,
  onPick,
}: {
  /**
   * Compared with each thumbnail's URL to mark the selection; a picture that is not among
   * `photos`, such as a default one, marks none.
   */
  picture: string;
  /**
   * When empty, the strip is not drawn. The same URL may occur twice, since the key adds the
   * index.
   */
  photos: readonly string[];
  onPick: (url: string) => void;
}) {
  // Holds the URL that failed instead of a flag, so no reset is needed when the picture changes:
  // after A fails, picking B draws B at once, and going back to A stays blank unless B failed
  // meanwhile.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  // The layers are all positioned and stack in the order written: picture, veil, title row,
  // thumbnails. The veil must stay ahead of the last two, or it would darken them and catch their
  // taps.
  return (
    <MyCustomClipper sx={{ position: 'relative', height: '40dvh', bgcolor: grey[800] }}>
      {failedPicture !== picture && (
        <Box
          component="img"
          src={picture}
          alt="Photo du véhicule"
          onError={() => setFailedPicture(picture)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.3)' }} />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          p: 2,
          pt: 3,
        }}
      >
        <Box sx={{ width: 48, height: 48 }}>
          <NeuBox>
            <IconButton aria-label="Retour" onClick={() => pop()} size="small" sx={{ color: 'text.primary' }}>
              <ArrowBackIcon />
            </IconButton>
          </NeuBox>
        </Box>
        <Typography
          component="h1"
          sx={{ color: 'common.white', fontWeight: 'bold', fontSize: 20, textShadow: '0 1px 4px rgba(0,0,0,0.5)' }}
        >
          Historique du véhicule
        </Typography>
        <Box sx={{ width: 48, height: 48 }}>
          <NeuBox>
            <FavoriteBorderIcon aria-hidden sx={{ color: 'text.primary' }} />
          </NeuBox>
        </Box>
      </Box>
      {photos.length > 0 && (
        <Box
          role="group"
          aria-label="Photos du véhicule"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 52,
            display: 'flex',
            gap: 1,
            px: 2,
            overflowX: 'auto',
          }}
        >
          {photos.map((url, index) => (
            <Thumbnail
              key={`${url}-${index}`}
              url={url}
              index={index}
              selected={url === picture}
              onTap={() => onPick(url)}
            />
          ))}
        </Box>
      )}
    </MyCustomClipper>
  );
}
