import Box from '@mui/material/Box';
import { MapScreen } from './mapscreen';

/** The map as a page of its own, without an app bar: the system back action leaves it. */
export function ViewMap() {
  return (
    <Box sx={{ width: '100%', height: '100dvh' }}>
      <MapScreen />
    </Box>
  );
}
