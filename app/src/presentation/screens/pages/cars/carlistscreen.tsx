/*
 * Shows the signed-in owner's cars as a notebook, with pending transfers above them and two
 * buttons that open the add-car sheet. One query feeds the whole screen: its state selects the
 * spinner, the failure with a retry, the empty hint or the list. Loaded cars are also passed to
 * the reminder scheduler. Pulling down and the retry button go through the same `reload`.
 */
import AddIcon from '@mui/icons-material/Add';
import CarRepairIcon from '@mui/icons-material/CarRepair';
import EventNoteIcon from '@mui/icons-material/EventNote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { showModalBottomSheet } from '@/core/navigation';
import { ownerCarsQuery, useSession } from '@/core/data';
import { scheduleRemindersOf } from '@/core/notifications/reminderscheduler';
import { OfflineNotice, showsFailure } from '@/core/widgets/offlinenotice';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { PullToRefresh } from '@/core/widgets/pulltorefresh';
import { openScreen } from '@/presentation/screens/screentable';
import { AddCarForm } from './addcarform';
import { CarCard } from './carcard';
import { PendingTransfers } from './cartransfers';

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '60dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '12px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The owner's car notebook: one card per car, pulled down to reload; a car opens its repair history, the link under
 * it the car's detail with its papers' and service's days.
 */
export function CarListScreen() {
  const { user } = useSession();
  // Without a signed-in user the spinner stays.
  const load = useQuery({ ...ownerCarsQuery(user?.id ?? ''), enabled: Boolean(user) });
  const { data: cars, error, isFetching, refetch } = load;
  const reload = () => void refetch();

  // Runs again whenever the query delivers a new list. An empty list counts as loaded and reaches
  // the scheduler too; just the undefined of a list not yet loaded is held back.
  useEffect(() => {
    if (cars) void scheduleRemindersOf(cars);
  }, [cars]);

  const showAddCarDialog = () => void showModalBottomSheet(<AddCarForm />, { topRadius: 28 });

  let content;
  // Tests for undefined because an empty list is already an answer. The `error === null` part
  // covers a query that is disabled: it is not fetching and has not failed, yet there is nothing
  // to show. Cars already loaded stay on screen during a reload.
  if (cars === undefined && (isFetching || error === null)) {
    content = (
      <Centred>
        <CircularProgress aria-label="Chargement" />
      </Centred>
    );
  } else if (showsFailure(load)) {
    content = (
      <Centred>
        <Typography>Erreur lors du chargement des voitures</Typography>
        <Button variant="contained" onClick={reload}>
          Réessayer
        </Button>
      </Centred>
    );
  } else if (!cars || cars.length === 0) {
    // Reached with an empty list, which is a normal answer for a new owner, hence a hint on how to
    // add a car instead of an error.
    content = (
      <Centred>
        <CarRepairIcon sx={{ fontSize: 48, opacity: 0.5 }} />
        <Typography>Aucune voiture trouvée</Typography>
        <Typography variant="body2" color="text.secondary">
          Appuyez sur le bouton + pour ajouter une voiture
        </Typography>
      </Centred>
    );
  } else {
    // The link to the papers is a sibling of the card, not part of it, because the card is itself
    // a button and buttons must not be nested.
    content = (
      <Box role="list" aria-label="Mes voitures" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {cars.map((car) => (
          <Box role="listitem" key={car.id}>
            <CarCard car={car} onTap={() => void openScreen('RepairHistory', { car })} />
            <Button
              startIcon={<EventNoteIcon />}
              onClick={() => void openScreen('DetailCar', { car })}
              sx={{ textTransform: 'none', mt: '4px' }}
            >
              Papiers et entretien
            </Button>
          </Box>
        ))}
      </Box>
    );
  }

  // The pending transfers stand outside `content`, so they appear even when the notebook is empty:
  // someone without a car can accept their first one here. The inner box is one pixel taller than
  // its parent, which keeps the area scrollable when there is little to show, and its bottom
  // padding leaves room under the last card for the floating button.
  return (
    <PageScaffold
      title="Mes Voitures"
      actions={
        <Tooltip title="Ajouter une voiture">
          <IconButton aria-label="Ajouter une voiture" onClick={showAddCarDialog}>
            <AddIcon />
          </IconButton>
        </Tooltip>
      }
      floatingButton={
        <Fab color="primary" aria-label="Ajouter une voiture" onClick={showAddCarDialog}>
          <AddIcon />
        </Fab>
      }
    >
      <OfflineNotice load={load} />
      <Box sx={{ height: 'calc(100dvh - 56px)' }}>
        <PullToRefresh onRefresh={reload}>
          <Box sx={{ px: '16px', pt: '20px', pb: '88px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
            <PendingTransfers ownCarIds={cars?.map((car) => car.id) ?? []} />
            {content}
          </Box>
        </PullToRefresh>
      </Box>
    </PageScaffold>
  );
}
