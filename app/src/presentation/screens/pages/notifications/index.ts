import { lazyScreen } from '@/core/navigation';
import type { NotificationTarget } from '@/data/models/notification';

export const NotificationsPage = lazyScreen(() => import('./notificationspage'), 'NotificationsPage');

/** Opens what a tapped push is about (a request's sheet, a repair's details, a car); its code loads on first use. */
export async function openPushTarget(target: NotificationTarget): Promise<void> {
  const { openTarget } = await import('./notificationtargets');
  await openTarget(target);
}
