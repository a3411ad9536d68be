import type { Kysely } from 'kysely';
import type { NotificationContent, TargetKind } from '@meka/vocabulary';
import type { Database, NotificationRow } from '../db/types.js';
import { nowIso } from './clock.js';
import { toTellOnCommit } from './committed_notifications.js';
import type { Cursor } from './lists.js';

/** A notification to write: whom it tells, what tapping it opens, and its kind with what its sentence names. */
export type NewNotification = { userId: number; target: { kind: TargetKind; id: number } } & NotificationContent;

export const notificationKeptDays = 90;
/** The bell shows "9+" beyond nine: no count goes past ten. */
export const unseenCountedAtMost = 10;
const rowsPerInsert = 500;

const keptSince = (now = Date.now()) => new Date(now - notificationKeptDays * 24 * 60 * 60 * 1000).toISOString();

export class NotificationsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * The one way notifications are written: in the open transaction of what they tell, so an event that is rolled
   * back tells nothing; once it commits, they are pushed to the users' phones.
   */
  async add(notifications: NewNotification[]): Promise<void> {
    if (!this.db.isTransaction) throw new Error('notifications are written in the transaction of what they tell');
    const createdAt = nowIso();
    const rows = notifications.map((notification) => ({
      user_id: notification.userId,
      kind: notification.kind,
      target_kind: notification.target.kind,
      target_id: notification.target.id,
      payload: JSON.stringify(notification.payload),
      created_at: createdAt,
    }));
    for (let start = 0; start < rows.length; start += rowsPerInsert) {
      await this.db
        .insertInto('notifications')
        .values(rows.slice(start, start + rowsPerInsert))
        .execute();
    }
    toTellOnCommit(this.db, notifications);
  }

  /** A page of the user's notifications of the kept period, newest first. */
  listFor(userId: number, page: Cursor): Promise<NotificationRow[]> {
    let query = this.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .where('created_at', '>=', keptSince());
    if (page.before !== undefined) query = query.where('id', '<', page.before);
    return query.orderBy('id', 'desc').limit(page.limit).execute();
  }

  /**
   * How many the user has not seen, up to ten, and the newest one's id (to tell a new one from those already
   * counted). Read through the index of the unseen ones only, newest first: the cost does not grow with the seen ones,
   * nor with the unseen ones beyond ten.
   */
  async unseen(userId: number): Promise<{ count: number; latestId: number | null }> {
    const rows = await this.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', userId)
      .where('seen', '=', 0)
      .where('created_at', '>=', keptSince())
      .orderBy('id', 'desc')
      .limit(unseenCountedAtMost)
      .execute();
    return { count: rows.length, latestId: rows[0]?.id ?? null };
  }

  /** Marks the user's notifications up to `upToId` seen (those that arrived since stay unseen). */
  async markSeen(userId: number, upToId: number): Promise<void> {
    await this.db
      .updateTable('notifications')
      .set({ seen: 1 })
      .where('user_id', '=', userId)
      .where('id', '<=', upToId)
      .where('seen', '=', 0)
      .execute();
  }

  async removeExpired(now = Date.now()): Promise<void> {
    await this.db.deleteFrom('notifications').where('created_at', '<', keptSince(now)).execute();
  }
}
