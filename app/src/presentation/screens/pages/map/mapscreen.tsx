/*
 * Stacks three layers in one box: the map at the bottom, the location message over it and the
 * search bar on top. The controller created here goes both to the location hook, which asks for
 * moves, and to the map view, which carries them out. The location check starts with the screen
 * and does not wait for the Leaflet code, so a move can be requested before the map exists.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { lazy, Suspense, useState } from 'react';
import { DelayedAnimation } from '@/core/widgets/delayedanimation';
import { MyTextfield } from '@/core/widgets/myfield';
import { MapController } from '@/core/widgets/map/mapcontroller';
import { mapSettings } from './mapsettings';
import { useMapLocation } from './usemaplocation';

// Leaflet and its styles are fetched only when a map is first shown.
const LeafletView = lazy(() => import('./leafletview'));

/** The street map centred on the user, with the location problems in a red box and the search bar on top. */
export function MapScreen() {
  // The initialiser keeps one controller for the life of the screen. A new one on each render
  // would separate the hook, which starts its check once, from the map being drawn.
  const [controller] = useState(() => new MapController());
  // Both values can be set together: after a failed position read the permission stays true and
  // the message appears.
  const { permissionGranted, message } = useMapLocation(controller);

  // The map's wrapper has its own z-index, which keeps Leaflet's much higher internal ones below
  // the message and the search bar. The message layer covers the whole map but ignores the
  // pointer, so dragging still works beneath it.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0, zIndex: 0, background: mapSettings.background }}>
        <Suspense fallback={null}>
          <LeafletView controller={controller} showUserPosition={permissionGranted} />
        </Suspense>
      </Box>
      {message !== '' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: 3,
            pointerEvents: 'none',
          }}
        >
          <Box role="alert" sx={{ bgcolor: red.A200, borderRadius: '12px', px: 2.5, py: 2, maxWidth: 360 }}>
            <Typography sx={{ color: '#fff', fontWeight: 'bold', textAlign: 'center' }}>{message}</Typography>
          </Box>
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, p: 2 }}>
        <DelayedAnimation delay={10} offsetX={0} offsetY={10}>
          <Paper
            elevation={0}
            sx={{ borderRadius: '12px', boxShadow: '0 2px 8px rgba(0,0,0,0.25)', pt: '10px', px: 1 }}
          >
            <MyTextfield
              labelText="Rechercher"
              prefixIcon={<SearchIcon />}
              suffixIcon={
                <IconButton aria-label="Valider la recherche" edge="end">
                  <CheckCircleIcon />
                </IconButton>
              }
            />
          </Paper>
        </DelayedAnimation>
      </Box>
    </Box>
  );
}
