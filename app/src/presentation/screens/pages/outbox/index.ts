/*
 * Gives lazyScreen an import callback, so this index does not load the page.
 */
import { lazyScreen } from '@/core/navigation';

export const OutboxPage = lazyScreen(() => import('./outboxpage'), 'OutboxPage');
