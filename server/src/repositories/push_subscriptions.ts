import type { Kysely } from 'kysely';
import type { Database, PushSubscriptionRow } from '../db/types.js';
import { nowIso } from './clock.js';

const usersPerQuery = 500;

export interface NewPushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export class PushSubscriptionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Keeps the browser's subscription for `userId`: an endpoint subscribed before, by anyone, moves to them. */
  async subscribe(userId: number, subscription: NewPushSubscription): Promise<void> {
    await this.db
      .insertInto('push_subscriptions')
      .values({ user_id: userId, ...subscription, created_at: nowIso() })
      .onConflict((conflict) =>
        conflict.column('endpoint').doUpdateSet({
          user_id: userId,
          p256dh: subscription.p256dh,
          auth: subscription.auth,
          created_at: nowIso(),
        }),
      )
      .execute();
  }

  /** Says whether `userId` had this endpoint. */
  async unsubscribe(userId: number, endpoint: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('push_subscriptions')
      .where('user_id', '=', userId)
      .where('endpoint', '=', endpoint)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  /** The subscriptions of all these users, read a few hundred users at a time. */
  async listForUsers(userIds: number[]): Promise<PushSubscriptionRow[]> {
    const rows: PushSubscriptionRow[] = [];
    for (let start = 0; start < userIds.length; start += usersPerQuery) {
      const slice = userIds.slice(start, start + usersPerQuery);
      rows.push(
        ...(await this.db
          .selectFrom('push_subscriptions')
          .selectAll()
          .where('user_id', 'in', slice)
          .orderBy('id')
          .execute()),
      );
    }
    return rows;
  }

  /** A subscription its push service says is gone. */
  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
  }
}
