import { lazyScreen } from '@/core/navigation';

export const NotificationsPage = lazyScreen(() => import('./notificationspage'), 'NotificationsPage');
