import Box from '@mui/material/Box';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { PictureTabsPage } from './picturetabspage';

// The tab labels and the slot titles are paired by position, as the sell flow has always shown them.
const photoTabs = [
  { tab: 'AVANT', title: 'Face' },
  { tab: 'ARRIERE', title: 'Côté' },
  { tab: 'PROFIL', title: 'Deriere' },
  { tab: 'MOTEUR', title: 'Mal arriere' },
  { tab: 'MAL ARRIERE', title: 'Interieure' },
] as const;

/** Sell flow, step 2: pictures of the car; its "Ajouter" button does nothing yet. */
export function AddCar2() {
  return (
    <PictureTabsPage
      tabs={photoTabs}
      footer={
        <Box sx={{ px: '20px', pb: '20px' }}>
          <MyButton color={appColors.blue} fullWidth child="Ajouter" />
        </Box>
      }
    />
  );
}
