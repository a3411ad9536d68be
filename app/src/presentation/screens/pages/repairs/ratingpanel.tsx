/*
 * Draws a controlled row of stars: the chosen mark lives with the caller, which receives each tap
 * through onRate and passes the new rating back down. Sending is a separate step through onSend,
 * offered only once a mark exists and has not been saved yet.
 */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { amber } from '@mui/material/colors';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';

/**
 * Each value is at once the key, the number spoken in the label and the mark given to onRate, so
 * marks run from 1 to 5.
 */
const stars = [1, 2, 3, 4, 5];

/**
 * Five stars to mark the specialist; once one is chosen, the mark and "Envoyer la notation". A repair already rated
 * shows its saved mark (`saved`), with stars that cannot be tapped and nothing to send.
 */
export function RatingPanel({
  rating,
  saved = false,
  onRate,
  onSend,
}: {
  /**
   * Null means no mark yet: every star is an outline and the lower part is hidden. With 3, stars 1
   * to 3 are filled and reported as pressed.
   */
  rating: number | null;
  /**
   * Disables the stars, which keep their amber through the disabled style, and hides the send
   * button.
   */
  saved?: boolean;
  onRate: (rating: number) => void;
  onSend: () => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Noter le mécanicien"
      sx={{ bgcolor: 'background.paper', color: 'text.primary', borderRadius: '16px', boxShadow: 3, p: 2, mx: 2 }}
    >
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>Noter le mécanicien</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', my: 1 }}>
        {stars.map((star) => (
          <IconButton
            key={star}
            aria-label={`${star} étoile${star > 1 ? 's' : ''}`}
            aria-pressed={rating !== null && star <= rating}
            disabled={saved}
            onClick={() => onRate(star)}
            sx={{ color: amber[500], '&.Mui-disabled': { color: amber[500] } }}
          >
            {rating !== null && star <= rating ? (
              <StarIcon sx={{ fontSize: 32 }} />
            ) : (
              <StarBorderIcon sx={{ fontSize: 32 }} />
            )}
          </IconButton>
        ))}
      </Box>
      {rating !== null && (
        <>
          <Typography sx={{ fontStyle: 'italic', textAlign: 'center', mb: 1 }}>Vous avez donné {rating}/5</Typography>
          {!saved && (
            <MyButton fullWidth color={appColors.blue} onPressed={onSend}>
              Envoyer la notation
            </MyButton>
          )}
        </>
      )}
    </Box>
  );
}
