/*
 * Shows the saved cars in a two-column grid, each opening its sale sheet when tapped. It reads the
 * same query as the heart on that sheet, so saving or removing a car there refreshes this page
 * too.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { openScreen } from '@/presentation/screens/screentable';
import { favouritesQuery } from './favourites';
import { SaleCell } from './salecell';

/** "Mes favoris": the cars the user saved, those that left the market marked as no longer for sale. */
export function FavouritesPage() {
  // While loading or after a first failure cars is undefined, and neither the empty message nor a
  // cell is drawn; the message needs a list that did arrive with no car.
  const { data: cars } = useQuery(favouritesQuery);
  return (
    <PageScaffold title="Mes favoris">
      <Box sx={{ p: '16px' }}>
        {cars && cars.length === 0 && (
          <Typography sx={{ textAlign: 'center', mt: '30dvh' }}>Aucune voiture dans vos favoris</Typography>
        )}
        <Box
          role="list"
          aria-label="Mes favoris"
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: '10px', columnGap: '15px' }}
        >
          {cars?.map((car) => (
            <Box role="listitem" key={car.id}>
              <SaleCell car={car} showSaleState onTap={() => void openScreen('DetailCar', { car })} />
            </Box>
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}
