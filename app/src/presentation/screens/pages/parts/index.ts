/*
 * Hands out the parts pages through lazyScreen, each behind its own dynamic import, so that their
 * modules can load separately.
 */
import { lazyScreen } from '@/core/navigation';

export const PieceSellerPage1 = lazyScreen(() => import('./pieceseller1'), 'PieceSellerPage1');
export const PieceSellerPage2 = lazyScreen(() => import('./pieceseller2'), 'PieceSellerPage2');
export const PartsInventoryPage = lazyScreen(() => import('./inventory'), 'PartsInventoryPage');
export const AddPartPage = lazyScreen(() => import('./addpartpage'), 'AddPartPage');
