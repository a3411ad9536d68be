/*
 * Fills `CarDetailLayout` with one car's name, price and pictures. Nothing is loaded here:
 * everything comes from the `car` prop, and the footer button hands that same object on to the
 * repair history.
 */
import Button from '@mui/material/Button';
import { formatDouble } from '@/core/textform';
import { CarDetailLayout } from '@/core/widgets/cardetail';
import { appColors } from '@/core/widgets/colors';
import type { Car } from '@/data/models/car';
import { openScreen } from '@/presentation/screens/screentable';
import { carPictures } from './carphotos';

/** The sale sheet of one car of the market, with a link to its repair history. */
export function DetailCar({ car }: { car: Car }) {
  // `initialPicture` is the main photo alone, so a car with only `photo2` opens without a picture
  // although it has one thumbnail. `formatDouble` keeps a decimal: 5000000 reads "5000000.0 FCFA".
  return (
    <CarDetailLayout
      car={car}
      title="Détails de la Voiture"
      pictures={carPictures(car)}
      initialPicture={car.photoPrincipale}
      heading={`${car.marque} ${car.modele}`}
      price={`${formatDouble(car.prixLocation)} FCFA`}
      information="Aucune description disponible pour ce véhicule."
      footer={
        <Button
          onClick={() => void openScreen('RepairHistory', { car })}
          sx={{ mt: '8px', color: appColors.blue, textTransform: 'none' }}
        >
          Voir l&apos;historique des réparations
        </Button>
      }
    />
  );
}
