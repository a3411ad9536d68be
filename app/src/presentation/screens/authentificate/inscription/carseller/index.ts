/*
 * Defers loading step 1 through a dynamic import, by export name.
 */
import { lazyScreen } from '@/core/navigation';

export const Carseller1 = lazyScreen(() => import('./carseller1'), 'Carseller1');
