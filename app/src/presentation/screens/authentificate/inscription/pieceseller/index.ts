/*
 * Defers the flow's first page, and the pages it imports, until needed.
 */
import { lazyScreen } from '@/core/navigation';

export const PieceSeller1 = lazyScreen(() => import('./pieceseller1'), 'PieceSeller1');
