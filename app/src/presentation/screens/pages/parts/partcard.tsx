/*
 * Draws a part as a card that is one single button: a press anywhere on it calls onTap, and the
 * card keeps no state. The photo takes the height that the text below leaves free, so the card's
 * shape does not depend on the picture. The heart is decoration, hidden from assistive technology
 * and without a handler of its own, so pressing it is pressing the card.
 */
import BuildIcon from '@mui/icons-material/Build';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { blue, grey, red } from '@mui/material/colors';
import { formatMoney } from '@/core/format';
import { FallbackImage } from '@/core/widgets/cardetail';
import { appColors } from '@/core/widgets/colors';
import { conditionName, type Part } from '@/data/models/part';

/** One part of the catalogue's grid: its main photo, name, brand, price and "Neuf" or "Occasion". */
export function PartCard({ part, onTap }: { part: Part; onTap: () => void }) {
  // The aria-label makes the part's name the button's whole accessible name, instead of one joined
  // from all the text inside, and the tests find the card by it. An aspect ratio of 0.75 gives a
  // card 150 px wide a height of 200 px. In the photo's box, minHeight 0 lets the flex item shrink
  // below its content's height; without it a tall picture could push the text out. noWrap keeps
  // name, brand and price to one line each, cut with an ellipsis.
  return (
    <Card sx={{ borderRadius: '12px', aspectRatio: '0.75' }}>
      <ButtonBase
        aria-label={part.name}
        onClick={onTap}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
        }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: grey[200] }}>
          <FallbackImage
            src={part.photos[0] ?? ''}
            alt={part.name}
            fallback={
              <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <BuildIcon sx={{ fontSize: 40, color: grey[500] }} />
              </Box>
            }
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', borderRadius: '12px 12px 0 0' }}
          />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: 'white',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FavoriteBorderIcon sx={{ fontSize: 20, color: red[500] }} />
          </Box>
        </Box>
        <Box sx={{ p: '8px' }}>
          <Typography noWrap sx={{ fontWeight: 'bold' }}>
            {part.name}
          </Typography>
          <Typography noWrap variant="body2" sx={{ color: 'text.secondary' }}>
            {part.brand}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '4px', mt: '4px' }}>
            <Typography noWrap sx={{ color: appColors.blueText, fontWeight: 'bold', fontSize: 14 }}>
              {formatMoney(part.price)}
            </Typography>
            <Box
              // The badge stays light in both themes: its label takes the dark blue (5 : 1 on its pale blue).
              sx={{ fontSize: 11, color: blue[800], bgcolor: blue[50], px: '6px', py: '2px', borderRadius: '6px' }}
            >
              {conditionName(part)}
            </Box>
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}
