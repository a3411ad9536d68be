import { MAIN_PHOTO_TYPE, type Car } from '@/data/models/car';

/** The notebook card's picture: the main photo, else the first one; "" without images. */
export function cardPicture(car: Car): string {
  const images = car.images ?? [];
  return (images.find((image) => image.type === MAIN_PHOTO_TYPE) ?? images[0])?.url ?? '';
}

/** The sale sheet's thumbnails: the photo fields that have a url, main photo first. */
export function carPictures(car: Car): string[] {
  return [car.photoPrincipale, car.photo2, car.photo3, car.photo4, car.photo5, car.photo6].filter((url) => url !== '');
}
