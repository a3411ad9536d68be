/*
 * Defers loading the owner flow's first page through a dynamic import.
 */
import { lazyScreen } from '@/core/navigation';

export const Proprio1 = lazyScreen(() => import('./proprio1'), 'Proprio1');
