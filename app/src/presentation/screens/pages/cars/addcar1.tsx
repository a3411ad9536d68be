/*
 * Shows the shared picture-tabs page for a car's papers, with a floating button that opens AddCar2
 * and hands it none of the pictures.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Fab from '@mui/material/Fab';
import { appColors } from '@/core/widgets/colors';
import { openScreen } from '@/presentation/screens/screentable';
import { PictureTabsPage } from './picturetabspage';

/**
 * The short name labels the tab and the title heads its slot, so the last entry shows TVM on the
 * tab and spells the tax out in the title.
 */
const paperTabs = [
  { tab: 'Assurance', title: 'Assurance' },
  { tab: 'Visite Technique', title: 'Visite Technique' },
  { tab: 'Carte Grise', title: 'Carte Grise' },
  { tab: 'TVM', title: 'TVM (Taxe sur vehicule mobile)' },
] as const;

/** Sell flow, step 1: pictures of the papers; "Suivant" goes on without checking anything. */
export function AddCar1() {
  return (
    <PictureTabsPage
      tabs={paperTabs}
      floatingButton={
        <Fab
          variant="extended"
          onClick={() => void openScreen('AddCar2')}
          sx={{
            bgcolor: appColors.blue,
            color: 'white',
            textTransform: 'none',
            '&:hover': { bgcolor: appColors.blue },
          }}
        >
          Suivant
          <ArrowForwardIcon sx={{ ml: '8px' }} />
        </Fab>
      }
    />
  );
}
