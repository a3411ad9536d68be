/*
 * Offers step 1 of the specialist sign-up, its module imported lazily.
 */
import { lazyScreen } from '@/core/navigation';

export const Mechanic1 = lazyScreen(() => import('./mechanic1'), 'Mechanic1');
