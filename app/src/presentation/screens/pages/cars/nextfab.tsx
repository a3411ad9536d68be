/*
 * Draws the button that moves the sell flow forward; it holds no state and leaves the tap to its
 * caller's `onClick`.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Fab from '@mui/material/Fab';
import { appColors } from '@/core/widgets/colors';

/** The sell flow's extended blue "Suivant" with its forward arrow. */
export function NextFab({ onClick }: { onClick: () => void }) {
  // The hover colour repeats the resting blue, since a default `Fab` turns grey under the pointer.
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{ bgcolor: appColors.blue, color: 'white', textTransform: 'none', '&:hover': { bgcolor: appColors.blue } }}
    >
      Suivant
      <ArrowForwardIcon sx={{ ml: '8px' }} />
    </Fab>
  );
}
