import { isNotificationKind, notificationSentence, type NotificationContent, type TargetKind } from '@meka/vocabulary';
import type { NotificationRow } from '../db/types.js';

type KnownRow = NotificationRow & { kind: NotificationContent['kind'] };

function notificationJson(row: KnownRow) {
  const content = { kind: row.kind, payload: JSON.parse(row.payload) } as NotificationContent;
  return {
    id: row.id,
    kind: row.kind,
    message: notificationSentence(content),
    target: { kind: row.target_kind as TargetKind, id: row.target_id },
    seen: row.seen === 1,
    created_at: row.created_at,
  };
}

/** The notifications as the app reads them; a row of a kind this server has no sentence for is left out. */
export const notificationsJson = (rows: NotificationRow[]) =>
  rows.filter((row): row is KnownRow => isNotificationKind(row.kind)).map(notificationJson);
