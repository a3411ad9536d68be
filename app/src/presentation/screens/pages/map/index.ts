/*
 * Exposes the map tab and the stand-alone map page as screens imported on demand.
 */
import { lazyScreen } from '@/core/navigation';

export const CarteMap = lazyScreen(() => import('./cartemap'), 'CarteMap');
export const ViewMap = lazyScreen(() => import('./viewmap'), 'ViewMap');
