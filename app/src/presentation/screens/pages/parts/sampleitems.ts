import { Car } from '@/data/models/car';

/** The four sample items of the catalogue; their pictures are the app's own images. */
export function sampleItems(): Car[] {
  return [0, 1, 2, 3].map(
    (i) =>
      new Car({
        id: `id${i}`,
        marque: `Marque ${i + 1}`,
        modele: 'Modèle Premium',
        annee: 2025,
        immatriculation: 'AB-123-CD',
        carburant: 'Essence',
        transmission: 'Automatique',
        kilometrage: 25,
        photoPrincipale: 'images/car.jpg',
        photo2: 'images/photo2.jpg',
        photo3: 'images/photo4.jpg',
        photo4: 'images/photo8.jpg',
        photo5: 'images/photo5.jpg',
        photo6: 'images/photo6.jpg',
        prixLocation: 2025.0,
        puissance: 120,
      }),
  );
}

/** Where the app serves one of its own images ("images/car.jpg"); an empty name stays empty. */
export function assetUrl(name: string): string {
  return name ? `/${name}` : '';
}
