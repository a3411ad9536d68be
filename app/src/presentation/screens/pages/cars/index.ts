/*
 * Gives the rest of the app the car screens without loading their code up front: each import sits
 * inside a function, so it runs only when lazyScreen calls it.
 */
import { lazyScreen } from '@/core/navigation';

/**
 * The string must be the exact name the module exports, here and below.
 */
export const CarListScreen = lazyScreen(() => import('./carlistscreen'), 'CarListScreen');
export const DetailCar = lazyScreen(() => import('./detailcar'), 'DetailCar');
export const AddCarPage = lazyScreen(() => import('./addcarpage'), 'AddCarPage');
export const AddCarInfos = lazyScreen(() => import('./addcarinfos'), 'AddCarInfos');
export const AddCar1 = lazyScreen(() => import('./addcar1'), 'AddCar1');
export const AddCar2 = lazyScreen(() => import('./addcar2'), 'AddCar2');
export const CarBuyPage1 = lazyScreen(() => import('./carbuypage1'), 'CarBuyPage1');
export const SellCarPage = lazyScreen(() => import('./sellcarpage'), 'SellCarPage');
export const SearchCar = lazyScreen(() => import('./searchcar'), 'SearchCar');
export const FavouritesPage = lazyScreen(() => import('./favouritespage'), 'FavouritesPage');
