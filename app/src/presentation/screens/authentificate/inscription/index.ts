/*
 * Offers the role choice as a screen whose module is imported lazily.
 */
import { lazyScreen } from '@/core/navigation';

export const ChooseInscri = lazyScreen(() => import('./chooseinscri'), 'ChooseInscri');
