import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CarRepairIcon from '@mui/icons-material/CarRepair';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { green, grey } from '@mui/material/colors';
import { formatMoney } from '@/core/format';
import { FallbackImage } from '@/core/widgets/cardetail';
import type { Car } from '@/data/models/car';
import { repairCountText } from '@/data/models/carhistory';

/**
 * One car of a grid: its main photo, make and model, price (or "Hors vente" for an own car taken off sale with
 * `showSaleState`) and how many repairs specialists recorded on it.
 */
export function SaleCell({
  car,
  onTap,
  showSaleState = false,
}: {
  car: Car;
  onTap: () => void;
  /**
   * Left out, a car off sale shows its price like the others.
   */
  showSaleState?: boolean;
}) {
  // Serves as the button's accessible name, the photo's alternative text and the visible title.
  const name = `${car.marque} ${car.modele}`;
  // A car that came without its repairs counts as having 0; when the resulting text is empty, its
  // line is left out below.
  const repairs = repairCountText(car.repairs?.length ?? 0);
  // With `showSaleState`, a car at 900000 whose `aVendre` is false reads "Hors vente"; without it,
  // the same car shows the formatted 900000.
  const price = showSaleState && !car.aVendre ? 'Hors vente' : formatMoney(car.prixLocation);
  // The ratio fixes the height from the grid's column: 160px wide gives 200px high, shared 3 to 1
  // between photo and texts. `minHeight: 0` lets the photo area shrink to its share instead of
  // growing with the image.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', aspectRatio: '0.8' }}
    >
      <Box
        sx={{
          flex: 3,
          minHeight: 0,
          borderRadius: '12px',
          overflow: 'hidden',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: grey[100],
        }}
      >
        {car.photoPrincipale ? (
          <FallbackImage
            src={car.photoPrincipale}
            alt={name}
            fallback={<BrokenImageIcon aria-label="Image indisponible" sx={{ fontSize: 40, color: grey[500] }} />}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <CarRepairIcon aria-label="Pas de photo" sx={{ fontSize: 40, color: grey[500] }} />
        )}
      </Box>
      <Box sx={{ flex: 1, pt: '6px' }}>
        <Typography
          sx={{ fontSize: 16, fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {name}
        </Typography>
        <Typography sx={{ fontSize: 14, color: grey[700] }}>{price}</Typography>
        {repairs !== '' && <Typography sx={{ fontSize: 12, color: green[800] }}>{repairs}</Typography>}
      </Box>
    </ButtonBase>
  );
}
