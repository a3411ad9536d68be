/*
 * Draws one car as a tappable card. `CarCard` picks the picture's address with `cardPicture` and
 * gives it to `CardPicture`, which follows the loading of the image and falls back to a drawn
 * placeholder. The facts under it go through a small icon-and-text row, and the car's reminder
 * states close the card. The tap itself is left to the caller through `onTap`.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CarRepairIcon from '@mui/icons-material/CarRepair';
import LocalGasStationIcon from '@mui/icons-material/LocalGasStation';
import SpeedIcon from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useState, type ReactNode } from 'react';
import { NeuBox } from '@/core/widgets/neubox';
import type { Car } from '@/data/models/car';
import { cardPicture } from './carphotos';
import { ReminderStates } from './reminderstates';

/**
 * Fills its parent through absolute positioning, so it needs a positioned parent that has its own
 * height, as the 16/9 box of `CardPicture` does.
 */
function Placeholder() {
  return (
    <Box
      aria-label="Pas de photo"
      role="img"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom, ${grey[200]}, ${grey[300]})`,
      }}
    >
      <CarRepairIcon sx={{ fontSize: 48, color: grey[500] }} />
    </Box>
  );
}

/**
 * The box keeps its 16/9 shape whether it holds the spinner, the image or the placeholder, so the
 * card does not jump when the picture arrives. An empty `url` goes straight to the placeholder
 * without creating an image.
 */
function CardPicture({ url, alt }: { url: string; alt: string }) {
  // Moved on by the image's own load and error events. The image must therefore be mounted while
  // still loading, and the spinner is laid over it instead of replacing it.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box sx={{ position: 'relative', aspectRatio: '16 / 9', borderRadius: '12px', overflow: 'hidden' }}>
      {!url || state === 'failed' ? (
        <Placeholder />
      ) : (
        <>
          {state === 'loading' && (
            <Box
              sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <CircularProgress size={32} />
            </Box>
          )}
          <Box
            component="img"
            src={url}
            alt={alt}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </>
      )}
    </Box>
  );
}

/**
 * Size and colour are set on the nested svg from here, so callers pass a bare icon.
 */
function Item({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', '& svg': { fontSize: 18, color: 'primary.main' } }}>
      {icon}
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/** One car of the notebook: its picture, make and model, year, fuel and mileage; the whole card is tappable. */
export function CarCard({ car, onTap }: { car: Car; onTap: () => void }) {
  // Serves as the visible heading, the picture's alternative text and the button's accessible
  // name. The `aria-label` replaces the card's whole content as its name, so a screen reader, or a
  // test looking for the button, gets "Toyota Corolla" without the year and mileage.
  const title = `${car.marque} ${car.modele}`;
  return (
    <NeuBox>
      <ButtonBase
        onClick={onTap}
        aria-label={title}
        sx={{ width: '100%', display: 'block', textAlign: 'left', borderRadius: '16px', p: '8px' }}
      >
        <CardPicture url={cardPicture(car)} alt={title} />
        <Typography
          sx={{ mt: '8px', fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
        </Typography>
        <Typography variant="body2">Année : {car.annee}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', mt: '8px' }}>
          <Item icon={<LocalGasStationIcon />} text={car.carburant} />
          <Item icon={<SpeedIcon />} text={`${car.kilometrage} km`} />
          <Item icon={<CalendarTodayIcon />} text={String(car.annee)} />
        </Box>
        <ReminderStates car={car} />
      </ButtonBase>
    </NeuBox>
  );
}
