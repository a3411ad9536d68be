import { sql, type Kysely } from 'kysely';
import { userFileColumns } from '../db/file_columns.js';
import { deletedAccountStatus } from '../db/account_status.js';
import type { Database, NotificationRow, UserRow } from '../db/types.js';
import type { Visibility } from '../storage/file_store.js';
import { nowIso } from './clock.js';

export type StoredFile = { visibility: Visibility; path: string };

/** The account's own papers: the profile photo is public, the papers private. */
function accountFiles(user: UserRow): StoredFile[] {
  return userFileColumns.flatMap((column) => {
    const path = user[column];
    return path ? [{ visibility: column === 'profil_picture' ? 'public' : 'private', path } as StoredFile] : [];
  });
}

/**
 * Every file of the account's cars (photos, papers, their repairs' photos), and the photos of the requests it sent or
 * that its cars are the subject of.
 */
async function carFiles(trx: Kysely<Database>, carIds: number[], clientId: number): Promise<StoredFile[]> {
  if (carIds.length === 0) return requestFiles(trx, [], clientId);
  const repairs = trx.selectFrom('repairs').select('id').where('vehicle_id', 'in', carIds);
  const [images, documents, repairRows, repairImages, requestImages] = await Promise.all([
    trx.selectFrom('car_images').select('path').where('car_id', 'in', carIds).execute(),
    trx.selectFrom('car_documents').select('path').where('car_id', 'in', carIds).execute(),
    trx
      .selectFrom('repairs')
      .select(['before_repair_image', 'after_repair_image'])
      .where('vehicle_id', 'in', carIds)
      .execute(),
    trx.selectFrom('repair_images').select('path').where('repair_id', 'in', repairs).execute(),
    requestFiles(trx, carIds, clientId),
  ]);
  const publicFile = (path: string): StoredFile => ({ visibility: 'public', path });
  return [
    ...images.map((row) => publicFile(row.path)),
    ...documents.map((row): StoredFile => ({ visibility: 'private', path: row.path })),
    ...repairRows
      .flatMap((row) => [row.before_repair_image, row.after_repair_image])
      .filter((path): path is string => path !== null)
      .map(publicFile),
    ...repairImages.map((row) => publicFile(row.path)),
    ...requestImages,
  ];
}

async function requestFiles(trx: Kysely<Database>, carIds: number[], clientId: number): Promise<StoredFile[]> {
  const rows = await trx
    .selectFrom('request_images')
    .innerJoin('diagnostic_requests', 'diagnostic_requests.id', 'request_images.request_id')
    .select('request_images.path')
    .where((eb) =>
      carIds.length > 0
        ? eb.or([eb('diagnostic_requests.client_id', '=', clientId), eb('diagnostic_requests.car_id', 'in', carIds)])
        : eb('diagnostic_requests.client_id', '=', clientId),
    )
    .execute();
  return rows.map((row) => ({ visibility: 'public', path: row.path }));
}

/** The marks given on the cars' repairs stay in each specialist's average once the repairs are gone. */
async function keepRatings(trx: Kysely<Database>, carIds: number[]): Promise<void> {
  if (carIds.length === 0) return;
  const marks = await trx
    .selectFrom('repairs')
    .select(['mechanic_id', sql<number>`sum(rating)`.as('total'), sql<number>`count(rating)`.as('count')])
    .where('vehicle_id', 'in', carIds)
    .where('rating', 'is not', null)
    .groupBy('mechanic_id')
    .execute();
  for (const mark of marks) {
    await trx
      .updateTable('users')
      .set((eb) => ({
        kept_ratings_total: eb('kept_ratings_total', '+', Number(mark.total)),
        kept_ratings_count: eb('kept_ratings_count', '+', Number(mark.count)),
      }))
      .where('id', '=', mark.mechanic_id)
      .execute();
  }
}

/** What stays of a deleted account: its id (others' repairs and diagnostics name it) and nothing that says who it was. */
const erased = {
  pseudo: '',
  email: '',
  pseudo_key: null,
  email_key: null,
  password_hash: '',
  name: '',
  surname: '',
  phone_number: '',
  role: '',
  status: deletedAccountStatus,
  profil_picture: null,
  assurance_picture: null,
  visite_tech_picture: null,
  tvm_picture: null,
  carte_grise_picture: null,
  diplome_picture: null,
  photo_identite_picture: null,
  registre_commerce_picture: null,
  photo_boutique_picture: null,
  adresse: '',
  city: '',
  district: '',
  country: '',
  country_code: '',
  birthday: '',
  gender: '',
  speciality: '',
  experience: '',
  certification: '',
  business_name: '',
  is_verified: 0,
  fcm_token: '',
  term_agree: 0,
  latitude: null,
  longitude: null,
} as const satisfies { [Column in (typeof userFileColumns)[number]]: null } & Partial<UserRow>;

/** The SQL of deleting an account; the service runs its steps in one transaction. */
export class AccountsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The account, unless it is deleted already. */
  findLive(userId: number): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .where('status', '<>', deletedAccountStatus)
      .executeTakeFirst();
  }

  /** Ends the requests the account sent that are in one of `statuses`, and returns them. */
  cancelSentRequests(userId: number, statuses: readonly string[]) {
    return this.db
      .updateTable('diagnostic_requests')
      .set({ status: 'cancelled', updated_at: nowIso() })
      .where('client_id', '=', userId)
      .where('status', 'in', [...statuses])
      .returningAll()
      .execute();
  }

  /** Rejects the requests the account holds as a specialist that are in one of `statuses`, and returns them. */
  rejectHeldRequests(userId: number, statuses: readonly string[]) {
    return this.db
      .updateTable('diagnostic_requests')
      .set({ status: 'rejected', updated_at: nowIso() })
      .where('professional_id', '=', userId)
      .where('status', 'in', [...statuses])
      .returningAll()
      .execute();
  }

  async carIds(userId: number): Promise<number[]> {
    const rows = await this.db.selectFrom('cars').select('id').where('owner_id', '=', userId).execute();
    return rows.map((row) => row.id);
  }

  /**
   * The account's own files, its cars' and their repairs', the photos of its requests and its cars' requests, and the
   * photos of the parts it sells.
   */
  async files(user: UserRow, carIds: number[]): Promise<StoredFile[]> {
    const partPhotos = await this.db
      .selectFrom('part_images')
      .select('path')
      .where('part_id', 'in', this.db.selectFrom('parts').select('id').where('seller_id', '=', user.id))
      .execute();
    return [
      ...accountFiles(user),
      ...(await carFiles(this.db, carIds, user.id)),
      ...partPhotos.map((row): StoredFile => ({ visibility: 'public', path: row.path })),
    ];
  }

  /**
   * Other people's notifications about what the account did or owned: its repairs and diagnostics, its cars' repairs,
   * the requests it sent or held.
   */
  notificationsAbout(userId: number, carIds: number[]): Promise<NotificationRow[]> {
    return this.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '<>', userId)
      .where((eb) =>
        eb.or([
          eb.and([
            eb('target_kind', '=', 'repair'),
            eb(
              'target_id',
              'in',
              eb
                .selectFrom('repairs')
                .select('id')
                .where((inner) =>
                  carIds.length > 0
                    ? inner.or([inner('mechanic_id', '=', userId), inner('vehicle_id', 'in', carIds)])
                    : inner('mechanic_id', '=', userId),
                ),
            ),
          ]),
          eb.and([
            eb('target_kind', '=', 'request'),
            eb(
              'target_id',
              'in',
              eb
                .selectFrom('diagnostic_requests')
                .select('id')
                .where((inner) => inner.or([inner('client_id', '=', userId), inner('professional_id', '=', userId)])),
            ),
          ]),
          eb.and([
            eb('kind', '=', 'diagnostic_recorded'),
            eb('target_id', 'in', eb.selectFrom('diagnostics').select('car_id').where('mechanic_id', '=', userId)),
          ]),
        ]),
      )
      .execute();
  }

  async setPayload(notificationId: number, payload: string): Promise<void> {
    await this.db.updateTable('notifications').set({ payload }).where('id', '=', notificationId).execute();
  }

  /** The marks given on the cars' repairs stay in each specialist's average once the repairs are gone. */
  keepRatings(carIds: number[]): Promise<void> {
    return keepRatings(this.db, carIds);
  }

  /**
   * Deletes what belongs to the account: its requests, its cars (their photos, papers, repairs, diagnostics, requests
   * and reminders go with them, their keys cascade), the parts it sells, its favourites, its notifications, sessions,
   * reset code, push subscriptions and the Idempotency-Keys kept with their answers.
   */
  async removeBelongings(userId: number, carIds: number[]): Promise<void> {
    await this.db.deleteFrom('parts').where('seller_id', '=', userId).execute();
    await this.db.deleteFrom('favourites').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('diagnostic_requests').where('client_id', '=', userId).execute();
    if (carIds.length > 0) await this.db.deleteFrom('cars').where('id', 'in', carIds).execute();
    await this.db.deleteFrom('notifications').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('tokens').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('password_resets').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('push_subscriptions').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('idempotency_keys').where('user_id', '=', userId).execute();
  }

  /** Keeps only the row's id, so its pseudo and e-mail are free again; false when it was deleted meanwhile. */
  async erase(userId: number): Promise<boolean> {
    const erasedRow = await this.db
      .updateTable('users')
      .set({ ...erased, updated_at: nowIso() })
      .where('id', '=', userId)
      .where('status', '<>', deletedAccountStatus)
      .executeTakeFirst();
    return erasedRow.numUpdatedRows > 0n;
  }
}
