/*
 * Draws a plate search whose state belongs to the caller: the typed plate lives in a text
 * controller, and the busy flag and the vehicles found arrive as props. Typing writes to the
 * controller, which notifies this component to draw again. Enter, the icon and the button all lead
 * to the same search callback, and a card's button hands its vehicle back.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import { useSyncExternalStore } from 'react';
import type { TextController } from '@/core/forms';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { repairCountText } from '@/data/models/carhistory';
import { memberText, vehicleName, type VehicleJson } from './repairdata';

/**
 * The search callback takes no plate, so the caller reads it from the controller.
 */
interface VehicleSearchTabProps {
  plate: TextController;
  /**
   * Swaps the icon button for a spinner. Enter and the "Rechercher" button still call `onSearch`
   * meanwhile.
   */
  searching: boolean;
  /**
   * An empty list draws nothing, neither heading nor message, so it looks the same before a search
   * as after one without matches.
   */
  results: readonly VehicleJson[];
  onSearch: () => void;
  onSelect: (vehicle: VehicleJson) => void;
}

/**
 * The vehicle is raw JSON, so its members are read through helpers, and the owner, mileage and
 * repair lines are dropped when they have nothing to say.
 */
function VehicleCard({ vehicle, onSelect }: { vehicle: VehicleJson; onSelect: () => void }) {
  const owner = memberText(vehicle, 'proprietaire');
  const mileage = memberText(vehicle, 'kilometrage');
  // A missing or malformed `repairs` member counts as 0 instead of breaking the card.
  const repairs = repairCountText(Array.isArray(vehicle.repairs) ? vehicle.repairs.length : 0);
  return (
    <Card component="li" sx={{ mb: 1.5, listStyle: 'none' }}>
      <CardContent>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{vehicleName(vehicle)}</Typography>
        <Typography>Plaque: {memberText(vehicle, 'immatriculation')}</Typography>
        {owner !== null && <Typography>Propriétaire: {owner}</Typography>}
        {mileage !== null && <Typography>Kilométrage: {mileage} km</Typography>}
        {repairs !== '' && <Typography sx={{ color: green[800], fontWeight: 500 }}>{repairs}</Typography>}
        <MyButton fullWidth color={appColors.blue} onPressed={onSelect} sx={{ mt: 1.5 }}>
          Sélectionner ce véhicule
        </MyButton>
      </CardContent>
    </Card>
  );
}

/** The plate search of the repair form: the plate field, "Rechercher" and one card per vehicle found. */
export function VehicleSearchTab({ plate, searching, results, onSearch, onSelect }: VehicleSearchTabProps) {
  // The controller lives outside React state, so the field subscribes to it. Text set by the
  // caller then shows up here just as typed text does. The snapshot is a string, compared by
  // value, so a notification with unchanged text causes no new render.
  const text = useSyncExternalStore(
    (listener) => plate.subscribe(listener),
    () => plate.text,
  );
  // Each card's key joins the vehicle id with its position: ids 12 and 12 give "12-0" and "12-1".
  // Keys therefore stay distinct even when an id is repeated or absent.
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', mb: 2 }}>
        Rechercher un véhicule
      </Typography>
      <TextField
        fullWidth
        label="Numéro de plaque"
        placeholder="CA1724RB"
        value={text}
        onChange={(event) => (plate.text = event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && onSearch()}
        slotProps={{
          htmlInput: { autoCapitalize: 'characters' },
          input: {
            endAdornment: searching ? (
              <CircularProgress size={20} aria-label="Recherche en cours" />
            ) : (
              <IconButton aria-label="Chercher la plaque" onClick={onSearch} edge="end">
                <SearchIcon />
              </IconButton>
            ),
          },
        }}
      />
      <MyButton fullWidth color={appColors.blue} onPressed={onSearch} sx={{ mt: 2 }}>
        Rechercher
      </MyButton>
      {results.length > 0 && (
        <>
          <Typography component="h3" sx={{ fontWeight: 'bold', mt: 3, mb: 1.5 }}>
            Résultats de recherche:
          </Typography>
          <Box component="ul" aria-label="Résultats de recherche" sx={{ p: 0, m: 0 }}>
            {results.map((vehicle, index) => (
              <VehicleCard
                key={`${memberText(vehicle, 'id')}-${index}`}
                vehicle={vehicle}
                onSelect={() => onSelect(vehicle)}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
