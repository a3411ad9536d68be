/*
 * Lists the signed-in user's cars in a two-column grid and offers a way into the sell flow. The
 * session gives the user, whose id selects the cars query; the rest of the page follows from the
 * `cars` it returns. Opening a car or the form goes through `openScreen`, with the role checked
 * first for the form. The page holds no state of its own.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { ownerCarsQuery, useSession } from '@/core/data';
import { mayAddCars } from '@/data/models/roles';
import { openScreen } from '@/presentation/screens/screentable';
import { AvatarBar } from './avatarbar';
import { showBlueMessage } from './formmessage';
import { SaleCell } from './salecell';

const onlyCarHolders = 'Seuls les propriétaires et les vendeurs de voitures peuvent vendre une voiture';

/**
 * Selling a car: the user's own cars, each opening its sale sheet (where it is put on sale or taken off sale), and the
 * "+" that starts the sell flow. Without cars, or when they cannot be read, only "Aucune voiture disponible" and "+".
 */
export function SellCarPage() {
  const { user } = useSession();
  // The empty id only completes the query's options while nobody is signed in; `enabled` comes
  // after the spread so that it wins and keeps that query from running. The `[]` default also
  // applies during the first load, so the "no car" text shows then too.
  const { data: cars = [] } = useQuery({ ...ownerCarsQuery(user?.id ?? ''), enabled: Boolean(user) });
  const startSelling = () => {
    // Checked before the form opens, so a user whose role may not add cars does not fill it in for
    // nothing.
    if (user && !mayAddCars(user.role)) return showBlueMessage(onlyCarHolders);
    void openScreen('AddCarInfos');
  };
  // The column is centred only when empty: centring a list taller than the screen would push its
  // top out of reach of scrolling. `minHeight: 0` lets this area shrink and scroll under the bar
  // instead of stretching the page.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AvatarBar title="Mes voitures" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: cars.length === 0 ? 'center' : 'flex-start',
          gap: '24px',
          p: '16px',
        }}
      >
        {cars.length === 0 ? (
          <Typography>Aucune voiture disponible</Typography>
        ) : (
          <Box
            role="list"
            aria-label="Mes voitures"
            sx={{ width: '100%', display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: '10px', columnGap: '15px' }}
          >
            {cars.map((car) => (
              <Box role="listitem" key={car.id}>
                <SaleCell car={car} showSaleState onTap={() => void openScreen('DetailCar', { car })} />
              </Box>
            ))}
          </Box>
        )}
        <IconButton
          aria-label="Vendre une voiture"
          onClick={startSelling}
          sx={{ boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)', bgcolor: 'background.paper' }}
        >
          <AddIcon sx={{ fontSize: 100 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
