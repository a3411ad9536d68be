/*
 * Looks up a plate on request and hands the first match to the repair history screen. The icon in
 * the field and the button below it both call `searchCar`, which reads the typed plate, runs the
 * query through the shared query client and ends in a message or a new screen. `isSearching` only
 * swaps the icon for a spinner. Results are not kept in this component's state.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { errorText } from '@/core/errors';
import { showSnackBar, useMounted } from '@/core/navigation';
import { plateSearchQuery, queryClient } from '@/core/data';
import { appColors } from '@/core/widgets/colors';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { Car } from '@/data/models/car';
import { openScreen } from '@/presentation/screens/screentable';

/**
 * Shared by the empty field, no match and failure cases, so they look alike and stay up for four
 * seconds.
 */
function showMessage(text: string) {
  showSnackBar({ content: text, floating: true, durationMs: 4000 });
}

/** A specialist finds a car by its plate and opens its repair history (the first car found). */
export function SearchCar() {
  // Asked after the query, since the user can leave the page while it runs.
  const mounted = useMounted();
  const [plate, setPlate] = useState('');
  const [isSearching, setSearching] = useState(false);

  const searchCar = async () => {
    // Stops before the spinner starts and before the query client is called.
    if (plate === '') return showMessage("Veuillez entrer une plaque d'immatriculation");
    setSearching(true);
    try {
      // `fetchQuery` runs on the tap rather than on render and rejects on failure, which is what
      // brings errors to the `catch` below. Spaces around the plate are dropped: " CA1724RB " is
      // searched as "CA1724RB", while the field keeps what was typed.
      const results = await queryClient.fetchQuery(plateSearchQuery(plate.trim()));
      // The answer may come after the user has left; opening the history then would pull them away
      // from where they went.
      if (!mounted()) return;
      // The results are raw JSON, so the match is made into a `Car` before it is passed on. The
      // opening is not awaited, so the spinner stops without waiting for the next screen.
      if (results.length === 0) showMessage('Aucune voiture trouvée avec ce numéro de plaque.');
      else void openScreen('RepairHistory', { car: Car.fromJson(results[0]) });
    } catch (error) {
      if (mounted()) showMessage(`Erreur lors de la recherche: ${errorText(error)}`);
    } finally {
      // Runs after a match, no match or an error alike, so the search icon comes back in each
      // case.
      if (mounted()) setSearching(false);
    }
  };

  return (
    <PageScaffold title="Rechercher une voiture" barColor={appColors.blue} barTextColor="white">
      <Box sx={{ p: '16px' }}>
        <Card sx={{ p: '16px' }}>
          <Typography component="h2" sx={{ color: appColors.blueText, fontWeight: 'bold', fontSize: 18, mb: '16px' }}>
            Recherche de véhicule
          </Typography>
          <TextField
            fullWidth
            label="Numéro de plaque"
            placeholder="CA1724RB"
            value={plate}
            onChange={(event) => setPlate(event.target.value)}
            slotProps={{
              htmlInput: { autoCapitalize: 'characters' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    {isSearching ? (
                      <CircularProgress size={20} aria-label="Recherche en cours" />
                    ) : (
                      <IconButton aria-label="Chercher" onClick={() => void searchCar()}>
                        <SearchIcon />
                      </IconButton>
                    )}
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            fullWidth
            variant="contained"
            onClick={() => void searchCar()}
            sx={{ mt: '16px', bgcolor: appColors.blue, color: 'white', textTransform: 'none' }}
          >
            Rechercher
          </Button>
        </Card>
      </Box>
    </PageScaffold>
  );
}
