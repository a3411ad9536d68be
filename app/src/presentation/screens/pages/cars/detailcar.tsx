import Button from '@mui/material/Button';
import { useState } from 'react';
import { formatDouble } from '@/core/textform';
import { CarDetailLayout } from '@/core/widgets/cardetail';
import { appColors } from '@/core/widgets/colors';
import type { Car } from '@/data/models/car';
import { openScreen } from '@/presentation/screens/screentable';
import { CarRemindersEditor } from './carreminderseditor';
import { carPictures } from './carphotos';
import { ReminderStates } from './reminderstates';

/**
 * The sale sheet of one car of the market, with a link to its repair history; opened on the owner's own car, it also
 * shows and changes its papers' and service's days.
 */
export function DetailCar({ car: opened }: { car: Car }) {
  const [car, setCar] = useState(opened);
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
        <>
          <ReminderStates car={car} />
          <Button
            onClick={() => void openScreen('RepairHistory', { car })}
            sx={{ mt: '8px', color: appColors.blue, textTransform: 'none' }}
          >
            Voir l&apos;historique des réparations
          </Button>
          {car.reminders && <CarRemindersEditor car={car} onSaved={setCar} />}
        </>
      }
    />
  );
}
