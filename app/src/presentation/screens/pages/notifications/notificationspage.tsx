/*
 * Loads the notifications page by page, marks them seen on the server and draws them as tappable
 * rows. usePagedList drives loadAndMarkSeen, whose first page also updates the app's unseen count
 * with the server's answer. The fetched objects keep their seen flag, and the rows take their
 * highlighting from it, so new ones stay recognisable after the marking. ListEnd asks for the next
 * page as the end of the list comes near.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { errorText } from '@/core/errors';
import { formatRelativeTime } from '@/core/format';
import { showSnackBar } from '@/core/navigation';
import { queryKeys, usePagedList } from '@/core/data';
import { setUnseen, useNotificationsPageShown } from '@/core/notifications/unseencount';
import { NotificationService } from '@/core/services/notificationservices';
import type { PageRequest } from '@/core/services/paging';
import { appColors } from '@/core/widgets/colors';
import { OfflineNotice, showsFailure } from '@/core/widgets/offlinenotice';
import { ListEnd } from '@/core/widgets/listend';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import type { AppNotification } from '@/data/models/notification';
import { kindIcon } from './notificationicons';
import { openNotificationTarget } from './notificationtargets';

/** Loads a page; the first marks seen every one up to the newest shown (they stay marked as new on this page). */
async function loadAndMarkSeen(page: PageRequest): Promise<AppNotification[]> {
  const notifications = await NotificationService.getNotifications(page);
  // A page without "before" is the first one, and its first item is the newest. The some() test
  // skips the request when nothing is new and also guarantees that item 0 exists. With ids 300 to
  // 281 one call marks up to 300, which covers the older pages as well, so those send nothing.
  if (page.before === undefined && notifications.some((notification) => !notification.seen))
    setUnseen(await NotificationService.markSeen(notifications[0].id));
  return notifications;
}

/**
 * The current time is handed in by the page, so the rows of one render are measured against the
 * same instant.
 */
function NotificationRow({ notification, now }: { notification: AppNotification; now: Date }) {
  const Icon = kindIcon(notification.kind);
  // Opening a target may fail, for instance while its data is loaded. The rejection is caught here
  // and shown as a snack bar, so the click handler can drop the promise.
  const open = () =>
    openNotificationTarget(notification).catch((error: unknown) =>
      showSnackBar({ content: `Erreur lors de l'ouverture: ${errorText(error)}`, backgroundColor: appColors.red }),
    );
  // An unseen row differs by tint, bold text and a dot. The dot has a role and a label because the
  // other two say nothing to a screen reader; the tests find new rows by it.
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => void open()}
        sx={{
          alignItems: 'flex-start',
          gap: 1.5,
          py: 1.5,
          bgcolor: notification.seen ? 'transparent' : alpha(appColors.blue, 0.08),
        }}
      >
        <Avatar sx={{ bgcolor: alpha(appColors.blue, 0.15), color: appColors.blue }}>
          <Icon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: notification.seen ? 400 : 700, overflowWrap: 'anywhere' }}>
            {notification.message}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {formatRelativeTime(notification.createdAt.toDate(), now)}
          </Typography>
        </Box>
        {!notification.seen && (
          <Box
            role="img"
            aria-label="Nouvelle"
            sx={{ width: 10, height: 10, mt: 1, borderRadius: '50%', bgcolor: appColors.blue, flexShrink: 0 }}
          />
        )}
      </ListItemButton>
    </ListItem>
  );
}

/** The signed-in user's notifications, newest first; opening the page marks them seen. */
export function NotificationsPage() {
  useNotificationsPageShown();
  // Marking is part of the fetch and not of the render, so drawing the page again sends nothing,
  // while a reload of the first page marks whatever has arrived since.
  const list = usePagedList({ queryKey: queryKeys.notifications.list, fetchPage: loadAndMarkSeen });
  const { items: notifications, error } = list;
  // Taken afresh at each render, so the relative times move on whenever the page is drawn again.
  const now = new Date();
  // The order of the branches matters: loading and failure are settled before the list is looked
  // at, so "Aucune notification" is not shown for a list that has yet to load or could not be
  // loaded. The offline notice stands above whichever branch is drawn.
  return (
    <PageScaffold title="Notifications">
      <OfflineNotice load={list.load} />
      {list.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress aria-label="Chargement des notifications" />
        </Box>
      ) : showsFailure(list.load) ? (
        <Typography role="alert" sx={{ color: appColors.red, textAlign: 'center', p: 4 }}>
          {`Erreur de chargement des notifications: ${errorText(error)}`}
        </Typography>
      ) : notifications?.length ? (
        <>
          <List aria-label="Notifications" disablePadding>
            {notifications.map((notification) => (
              <NotificationRow key={notification.id} notification={notification} now={now} />
            ))}
          </List>
          <ListEnd
            shownCount={notifications.length}
            complete={list.complete}
            loadingMore={list.loadingMore}
            onNear={list.loadMore}
            loadingLabel="Chargement des notifications suivantes"
          />
        </>
      ) : (
        <Typography sx={{ textAlign: 'center', pt: 6 }}>Aucune notification</Typography>
      )}
    </PageScaffold>
  );
}
