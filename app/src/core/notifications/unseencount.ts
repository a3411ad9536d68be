import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { queryClient } from '@/core/data/queryclient';
import { queryKeys } from '@/core/data/querykeys';
import { localNotifier } from '@/core/platform/localnotifications';
import { NotificationService } from '@/core/services/notificationservices';
import type { UnseenNotifications } from '@/data/models/notification';

// The unseen count of every bell is one query: asked when a bell shows, when the app comes back to the front and every
// minute while it is in front; never while it is in the background (the phone's web view reports that as a hidden
// page). Nothing asks while no bell is shown.

/** How often the count is asked while the app is in front. */
export const unseenRefreshMs = 60_000;

let notificationsPageShown = false;

/** The server counts ten at most: beyond nine, "plus de 9", as the bell's "9+". */
function newOnesText(count: number): string {
  if (count > 9) return 'Vous avez plus de 9 notifications non lues';
  return count === 1 ? 'Vous avez une nouvelle notification' : `Vous avez ${count} notifications non lues`;
}

/** Asks for the count; a notification newer than the last one known, while another screen shows, is told by the phone. */
async function askUnseen(): Promise<UnseenNotifications> {
  const known = queryClient.getQueryData<UnseenNotifications>(queryKeys.notifications.unseen);
  const answer = await NotificationService.getUnseen();
  const isNew = known !== undefined && answer.latestId !== null && answer.latestId > (known.latestId ?? 0);
  if (isNew && !notificationsPageShown) void localNotifier().tell('Meka', newOnesText(answer.unseen));
  return { unseen: answer.unseen, latestId: answer.latestId ?? known?.latestId ?? null };
}

/** The unseen count, kept fresh while the calling bell is shown; a failed ask keeps the last count. */
export function useUnseenCount(): number {
  const { data } = useQuery({
    queryKey: queryKeys.notifications.unseen,
    queryFn: askUnseen,
    refetchInterval: unseenRefreshMs,
    refetchIntervalInBackground: false,
  });
  return data?.unseen ?? 0;
}

/** The notifications page: while it shows, new ones are not told by the phone; its marking seen sets the count. */
export function useNotificationsPageShown(): void {
  useEffect(() => {
    notificationsPageShown = true;
    return () => {
      notificationsPageShown = false;
    };
  }, []);
}

export function setUnseen(next: UnseenNotifications): void {
  queryClient.setQueryData(queryKeys.notifications.unseen, next);
}
