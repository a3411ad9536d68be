import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { openScreen } from '@/presentation/screens/screentable';

/** The notebook's add sheet: its button opens the add-car page over it (the sheet stays open underneath). */
export function AddCarForm() {
  return (
    <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold' }}>
        Ajouter une nouvelle voiture
      </Typography>
      <Button variant="contained" onClick={() => void openScreen('AddCarPage')} sx={{ textTransform: 'none' }}>
        Ajouter
      </Button>
    </Box>
  );
}
