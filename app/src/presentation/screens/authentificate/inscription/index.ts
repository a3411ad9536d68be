import { lazyScreen } from '@/core/navigation';

export const ChooseInscri = lazyScreen(() => import('./chooseinscri'), 'ChooseInscri');
export const Proprio1 = lazyScreen(() => import('./proprio/proprio1'), 'Proprio1');
export const Mechanic1 = lazyScreen(() => import('./mechanics/mechanic1'), 'Mechanic1');
export const Carseller1 = lazyScreen(() => import('./carseller/carseller1'), 'Carseller1');
export const PieceSeller1 = lazyScreen(() => import('./pieceseller/pieceseller1'), 'PieceSeller1');
