import type { Kysely } from 'kysely';
import type { NotificationContent, TargetKind } from '@meka/vocabulary';
import type { Database, NotificationRow } from '../db/types.js';
import { nowIso } from './clock.js';
import { toTellOnCommit } from './committed_notifications.js';

/** A notification to write: whom it tells, what tapping it opens, and its kind with what its sentence names. */
export type NewNotification = { userId: number; target: { kind: TargetKind; id: number } } & NotificationContent;

export const notificationKeptDays = 90;
const shownAtMost = 100;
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

  /** The user's notifications of the kept period, newest first. */
  listFor(userId: number): Promise<NotificationRow[]> {
    return this.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .where('created_at', '>=', keptSince())
      .orderBy('id', 'desc')
      .limit(shownAtMost)
      .execute();
  }

  /** How many the user has not seen, and the newest one's id (to tell a new one from those already counted). */
  async unseen(userId: number): Promise<{ count: number; latestId: number | null }> {
    const row = await this.db
      .selectFrom('notifications')
      .select((eb) => [eb.fn.countAll().as('count'), eb.fn.max('id').as('latest')])
      .where('user_id', '=', userId)
      .where('seen', '=', 0)
      .where('created_at', '>=', keptSince())
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), latestId: row.latest === null ? null : Number(row.latest) };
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
