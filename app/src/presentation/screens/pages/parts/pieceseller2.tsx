/*
 * Turns one part into the rows, pictures and texts of the shared car detail layout, filling in
 * French fallbacks where the part has no data. Contacting the seller opens the call or WhatsApp
 * sheet with the seller's number and a message built from the part.
 */
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import InventoryIcon from '@mui/icons-material/Inventory';
import LabelIcon from '@mui/icons-material/Label';
import PaymentsIcon from '@mui/icons-material/Payments';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VerifiedIcon from '@mui/icons-material/Verified';
import { formatMoney } from '@/core/format';
import { CarDetailLayout, type DetailRow } from '@/core/widgets/cardetail';
import { conditionName, type Part } from '@/data/models/part';
import { showContactChoice } from '@/presentation/screens/pages/professionals';
import { interestMessage } from './contact';

function partRows(part: Part): DetailRow[] {
  const { seller } = part;
  // Empty pieces are dropped before joining, so a seller with only a district gets "district" and
  // not ", district". With neither, `place` is empty and the row shows the business name without a
  // dash.
  const place = [seller.city, seller.district].filter((text) => text !== '').join(', ');
  return [
    [<LabelIcon key="brand" />, 'Marque', part.brand],
    [<DirectionsCarIcon key="fits" />, 'Compatible avec', part.fits.join(', ') || 'Non précisé'],
    [<VerifiedIcon key="condition" />, 'État', conditionName(part)],
    [<InventoryIcon key="stock" />, 'En stock', String(part.quantity)],
    [<PaymentsIcon key="price" />, 'Prix', formatMoney(part.price)],
    [<StorefrontIcon key="shop" />, 'Vendeur', place ? `${seller.businessName} — ${place}` : seller.businessName],
  ];
}

/** One part: its photos, what it fits, its seller's shop, and "Contactez le vendeur" with the part named. */
export function PieceSellerPage2({ part }: { part: Part }) {
  // A part without photos passes an empty string as the initial picture, since `photos[0]` is then
  // undefined.
  return (
    <CarDetailLayout
      title="Information sur la piece"
      rows={partRows(part)}
      pictures={part.photos}
      initialPicture={part.photos[0] ?? ''}
      heading={part.name}
      information={part.description || 'Aucune description disponible pour cette pièce.'}
      onContact={() => void showContactChoice('Contactez le vendeur', part.seller.phoneNumber, interestMessage(part))}
    />
  );
}
