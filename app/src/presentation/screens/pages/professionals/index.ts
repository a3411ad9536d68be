/*
 * Wraps the search page in a dynamic import; the string equals that module's export name.
 */
import { lazyScreen } from '@/core/navigation';

export const SearchMecano = lazyScreen(() => import('./searchmecano'), 'SearchMecano');
