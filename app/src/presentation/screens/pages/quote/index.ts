/*
 * Defers the import of the quote page until `lazyScreen` calls the loader.
 */
import { lazyScreen } from '@/core/navigation';

export const DevisPage = lazyScreen(() => import('./devispage'), 'DevisPage');
