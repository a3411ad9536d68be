import { formatDouble } from '@/core/textform';
import { CarDetailLayout } from '@/core/widgets/cardetail';
import type { Car } from '@/data/models/car';
import { assetUrl } from './sampleitems';

const itemDescription =
  'La Toyota Corolla 2022 est une berline élégante et fiable, équipée d’un moteur économique de 1.8L et d’un ' +
  'intérieur spacieux. Elle offre des technologies modernes comme un écran tactile et des systèmes d’aide à la ' +
  'conduite, tout en garantissant confort et sécurité au quotidien.';

/** One item of the catalogue, laid out as a car's sale sheet; all six picture fields are shown, empty ones too. */
export function PieceSellerPage2({ car }: { car: Car }) {
  const pictures = [car.photoPrincipale, car.photo2, car.photo3, car.photo4, car.photo5, car.photo6].map(assetUrl);
  return (
    <CarDetailLayout
      car={car}
      title="Information sur la piece"
      pictures={pictures}
      initialPicture={assetUrl(car.photoPrincipale)}
      heading={car.marque}
      price={formatDouble(car.prixLocation)}
      information={itemDescription}
    />
  );
}
