/*
 * Exposes the home tab as a screen imported on demand.
 */
import { lazyScreen } from '@/core/navigation';

export const Home = lazyScreen(() => import('./home'), 'Home');
