/*
 * Wraps the plans page in a dynamic import; the string equals that module's export name.
 */
import { lazyScreen } from '@/core/navigation';

export const SubscriptionPlansPage = lazyScreen(() => import('./subscriptionplans'), 'SubscriptionPlansPage');
