import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { pop } from '@/core/navigation';
import { openScreen } from '@/presentation/screens/screentable';

/** Opens the add-car page over the sheet; once a car was added (or its transfer asked), the sheet closes with it. */
async function addCar() {
  const added = await openScreen('AddCarPage');
  if (added) pop(added);
}

/** The notebook's add sheet: its button opens the add-car page, and the sheet closes with the car added there. */
export function AddCarForm() {
  return (
    <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold' }}>
        Ajouter une nouvelle voiture
      </Typography>
      <Button variant="contained" onClick={() => void addCar()} sx={{ textTransform: 'none' }}>
        Ajouter
      </Button>
    </Box>
  );
}
