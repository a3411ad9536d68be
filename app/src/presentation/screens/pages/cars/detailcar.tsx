/*
 * Lays out a car's sale sheet and decides which parts the viewer gets, according to whether they
 * own the car. The car passed in is shown at once; for its owner, the query on their own car list
 * then supplies a fresher copy that takes its place. That chosen car feeds the layout, the
 * favourite heart and the footer's blocks, so they agree with each other. Buyers get the contact
 * and report actions, owners the pending transfers and sale controls.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { ownerCarsQuery, useSession } from '@/core/data';
import { formatMoney } from '@/core/format';
import { CarDetailLayout } from '@/core/widgets/cardetail';
import { appColors } from '@/core/widgets/colors';
import { ReportButton } from '@/core/widgets/reportdialog';
import { VerifiedBadge } from '@/core/widgets/verifiedbadge';
import type { Car, CarSeller } from '@/data/models/car';
import { showContactChoice } from '@/presentation/screens/pages/professionals';
import { openScreen } from '@/presentation/screens/screentable';
import { CarRemindersEditor } from './carreminderseditor';
import { carPictures } from './carphotos';
import { useFavourite } from './favourites';
import { PendingTransfers, TransferToBuyer } from './cartransfers';
import { HistorySummary } from './historysummary';
import { ReminderStates } from './reminderstates';
import { SaleControls } from './salecontrols';

/**
 * Empty parts of the address are left out before joining, so a seller with a city and no district
 * reads "Porto-Novo", without a trailing comma.
 */
function SellerBlock({ seller }: { seller: CarSeller }) {
  return (
    <>
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 'bold', mt: '16px' }}>
        Vendeur
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: '4px' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{seller.name}</Typography>
        <VerifiedBadge verified={seller.isVerified} />
      </Box>
      <Typography sx={{ color: 'text.secondary' }}>
        {[seller.city, seller.district].filter((part) => part !== '').join(', ')}
      </Typography>
    </>
  );
}

/**
 * The sale sheet of one car: its seller and how to reach them, a summary of its verified repairs with a link to their
 * history, and for the car's owner the sale controls and its papers' and service's days. The owner sees the car as
 * their own list now has it, so a repair or a change made since that list was shown is there.
 */
export function DetailCar({ car: shownCar }: { car: Car }) {
  const { user } = useSession();
  // The empty id is ruled out first: a user and a car that both lack an id would otherwise compare
  // as equal and open the owner's controls.
  const isOwner = Boolean(user && user.id !== '' && user.id === shownCar.ownerId);
  // The hook has to run on every render, so enabled is what keeps the list from being requested
  // for a viewer who isn't the owner.
  const { data: ownCar } = useQuery({
    ...ownerCarsQuery(user?.id ?? ''),
    enabled: isOwner,
    // Picks this car out of the list; a car no longer there gives undefined, which leads to the
    // fallback below.
    select: (cars) => cars.find((candidate) => candidate.id === shownCar.id),
  });
  // Until the list arrives, or if it fails or lacks the car, the sheet keeps the car it was opened
  // with.
  const car = ownCar ?? shownCar;
  // The owner's list may hold the car without its seller, so the one already known is kept rather
  // than losing the block.
  const seller = car.seller ?? shownCar.seller;
  const favourite = useFavourite(car);
  // Leaving onContact undefined when there is no seller gives the layout no contact action. The
  // reminders editor depends on the car carrying reminders, not on isOwner, and the transfer to a
  // buyer needs a car still on sale.
  return (
    <CarDetailLayout
      car={car}
      title="Détails de la Voiture"
      pictures={carPictures(car)}
      initialPicture={car.photoPrincipale}
      heading={`${car.marque} ${car.modele}`}
      price={car.aVendre ? formatMoney(car.prixLocation) : null}
      information="Aucune description disponible pour ce véhicule."
      favourite={favourite}
      contactShown={!isOwner}
      onContact={seller ? () => void showContactChoice('Contactez le vendeur', seller.phoneNumber) : undefined}
      footer={
        <>
          <ReminderStates car={car} />
          {seller && <SellerBlock seller={seller} />}
          <HistorySummary car={car} />
          <Button
            onClick={() => void openScreen('RepairHistory', { car })}
            sx={{ mt: '8px', color: appColors.blueText, textTransform: 'none' }}
          >
            Voir l&apos;historique des réparations
          </Button>
          {seller && !isOwner && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <ReportButton target={{ kind: 'car', id: Number(car.id) }} />
            </Box>
          )}
          {isOwner && <PendingTransfers carId={car.id} ownCarIds={[car.id]} />}
          {isOwner && <SaleControls car={car} />}
          {isOwner && car.aVendre && <TransferToBuyer carId={car.id} />}
          {car.reminders && <CarRemindersEditor car={car} />}
        </>
      }
    />
  );
}
