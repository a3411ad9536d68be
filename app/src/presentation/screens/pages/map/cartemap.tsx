import Box from '@mui/material/Box';
import { MapScreen } from './mapscreen';

/** The "Carte" tab of the shell: the street map centred on the user, drawn inside the tab area. */
export function CarteMap() {
  return (
    <Box sx={{ flex: 1, width: '100%', height: '100%', minHeight: 0 }}>
      <MapScreen />
    </Box>
  );
}
