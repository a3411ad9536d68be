/*
 * Shows a fixed empty state under the title bar, with one large button that opens `AddCar1`, the
 * first step of the sell flow. It loads nothing and keeps no state, so the text does not depend on
 * the cars the owner has.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { openScreen } from '@/presentation/screens/screentable';
import { AvatarBar } from './avatarbar';

/** Selling a car: no list, only the "+" that starts the sell flow (its pictures stay on the phone). */
export function SellCarPage() {
  // The inner box takes all the height left under the bar, which centres the text and button in
  // that space. The button holds only an icon, so `aria-label` is its accessible name.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AvatarBar title="Mes voitures" />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '24px',
        }}
      >
        <Typography>Aucune voiture disponible</Typography>
        <IconButton
          aria-label="Vendre une voiture"
          onClick={() => void openScreen('AddCar1')}
          sx={{ boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)', bgcolor: 'background.paper' }}
        >
          <AddIcon sx={{ fontSize: 100 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
