import { sql, type Kysely } from 'kysely';
import type { CarImageRow, CarRow, Database, NewCar } from '../db/types.js';
import { nowIso } from './clock.js';
import type { ListVersions } from './list_versions.js';
import { groupBy, type Window } from './lists.js';
import { likeLiteral, searchKey } from './name_keys.js';

/** Plates are kept and compared in capitals without blanks or hyphens: "ca-1724 rb" is saved as and finds CA1724RB. */
export const plateKey = (plate: string) => plate.replace(/[\s-]/g, '').toUpperCase();

/** A car was refused because another car already holds its plate (found first, or by the unique index in a race). */
export class PlateTaken extends Error {
  constructor(
    readonly plate: string,
    /** The account whose car holds it; unknown when the index refused the write. */
    readonly holderId: number | null,
  ) {
    super(`plate ${plate} is taken`);
  }
}

const isUniqueViolation = (error: unknown) =>
  ['SQLITE_CONSTRAINT_UNIQUE', '23505'].includes(String((error as { code?: string }).code));

export interface NewCarWithFiles {
  car: Omit<NewCar, 'plate_key' | 'search_key' | 'created_at' | 'updated_at'>;
  photos: string[];
  documents: { kind: string; path: string }[];
}

/** What narrows the cars for sale: words of the make and model, the make itself, a price and a year range. */
export interface CarSaleSearch {
  text?: string;
  make?: string;
  minPrice?: number;
  maxPrice?: number;
  minYear?: number;
  maxYear?: number;
}

export type CarReminderChanges = Pick<
  CarRow,
  'kilometrage' | 'assurance_until' | 'visite_technique_until' | 'tvm_until' | 'service_on' | 'service_km'
>;

export class CarsRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly versions: ListVersions,
  ) {}

  /**
   * Writes the car with its photos and papers all at once; within `db` when that is already a transaction. Throws
   * `PlateTaken` when another car holds the plate.
   */
  async create(input: NewCarWithFiles, db: Kysely<Database> = this.db): Promise<CarRow> {
    if (!db.isTransaction) return db.transaction().execute((trx) => this.create(input, trx));
    const now = nowIso();
    const plate = plateKey(input.car.immatriculation);
    const holder = await db.selectFrom('cars').select('owner_id').where('plate_key', '=', plate).executeTakeFirst();
    if (holder) throw new PlateTaken(plate, holder.owner_id);
    const car = await db
      .insertInto('cars')
      .values({
        ...input.car,
        immatriculation: plate,
        plate_key: plate,
        search_key: searchKey(`${input.car.marque} ${input.car.modele}`),
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow()
      .catch((error: unknown) => {
        throw isUniqueViolation(error) ? new PlateTaken(plate, null) : error;
      });
    if (input.photos.length > 0) {
      await db
        .insertInto('car_images')
        .values(input.photos.map((path, position) => ({ car_id: car.id, path, position })))
        .execute();
    }
    if (input.documents.length > 0) {
      await db
        .insertInto('car_documents')
        .values(input.documents.map((document) => ({ car_id: car.id, ...document, created_at: now })))
        .execute();
    }
    return car;
  }

  /** Sets the car's paper and service dates and its mileage; within `db` when that is a transaction. */
  updateReminders(carId: number, changes: CarReminderChanges, db: Kysely<Database> = this.db): Promise<CarRow> {
    return db
      .updateTable('cars')
      .set({ ...changes, updated_at: nowIso() })
      .where('id', '=', carId)
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Puts the car on sale at `price`, or takes it off sale (keeping its last price). */
  setSale(carId: number, sale: { onSale: boolean; price: number | null }): Promise<CarRow> {
    return this.db
      .updateTable('cars')
      .set({ a_vendre: sale.onSale ? 1 : 0, prix: sale.price, updated_at: nowIso() })
      .where('id', '=', carId)
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Takes the car off the market for `reason`; undefined when it is not there. */
  hide(carId: number, reason: string): Promise<CarRow | undefined> {
    return this.db
      .updateTable('cars')
      .set({ hidden_reason: reason, updated_at: nowIso() })
      .where('id', '=', carId)
      .returningAll()
      .executeTakeFirst();
  }

  findById(id: number): Promise<CarRow | undefined> {
    return this.db.selectFrom('cars').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findByIds(ids: number[]): Promise<CarRow[]> {
    // Avoids an empty `in ()`, which PostgreSQL rejects. Otherwise rows come in no set order,
    // unknown ids are simply absent, and a repeated id yields one row.
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectFrom('cars').selectAll().where('id', 'in', ids).execute();
  }

  async countByOwner(ownerId: number): Promise<number> {
    const row = await this.db
      .selectFrom('cars')
      .select((eb) => eb.fn.countAll().as('total'))
      .where('owner_id', '=', ownerId)
      .executeTakeFirstOrThrow();
    return Number(row.total);
  }

  listByOwner(ownerId: number): Promise<CarRow[]> {
    return this.db.selectFrom('cars').selectAll().where('owner_id', '=', ownerId).orderBy('id').execute();
  }

  forSaleVersion(): Promise<number> {
    return this.versions.read('cars_for_sale');
  }

  /** Newest first; without the cars an operator hid and those of suspended accounts. */
  listForSale(window: Window): Promise<CarRow[]> {
    return this.db
      .selectFrom('cars')
      .selectAll()
      .where('a_vendre', '=', 1)
      .where('hidden_reason', 'is', null)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('users')
              .select('users.id')
              .whereRef('users.id', '=', 'cars.owner_id')
              .where('users.suspended_reason', 'is not', null),
          ),
        ),
      )
      .orderBy('id', 'desc')
      .limit(window.limit)
      .offset(window.offset)
      .execute();
  }

  /**
   * Cars for sale whose make and model hold every word of `text` (folded), of this make, in this price and year range;
   * newest first.
   */
  searchForSale(search: CarSaleSearch, window: Window): Promise<CarRow[]> {
    let query = this.db.selectFrom('cars').selectAll().where('a_vendre', '=', 1);
    const words = searchKey(search.text ?? '');
    for (const word of words === '' ? [] : words.split(' ')) {
      query = query.where(sql<boolean>`search_key like ${`%${likeLiteral(word)}%`} escape '\\'`);
    }
    const make = searchKey(search.make ?? '');
    if (make !== '') {
      query = query.where((eb) =>
        eb.or([eb('search_key', '=', make), sql<boolean>`search_key like ${`${likeLiteral(make)} %`} escape '\\'`]),
      );
    }
    if (search.minPrice !== undefined) query = query.where('prix', '>=', search.minPrice);
    if (search.maxPrice !== undefined) query = query.where('prix', '<=', search.maxPrice);
    if (search.minYear !== undefined) query = query.where('annee', '>=', search.minYear);
    if (search.maxYear !== undefined) query = query.where('annee', '<=', search.maxYear);
    return query.orderBy('id', 'desc').limit(window.limit).offset(window.offset).execute();
  }

  searchByPlate(plate: string): Promise<CarRow[]> {
    // Equality on the normalised key: part of a plate finds nothing.
    return this.db.selectFrom('cars').selectAll().where('plate_key', '=', plateKey(plate)).orderBy('id').execute();
  }

  /** The kinds of the car's private papers ("assurance", "tvm"…), in the order they were saved. */
  async documentKinds(carId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('car_documents')
      .select('kind')
      .where('car_id', '=', carId)
      .orderBy('id')
      .execute();
    return rows.map((row) => row.kind);
  }

  /**
   * Cars without photos get no entry in the map, so callers must handle a missing key.
   */
  async imagesByCar(carIds: number[]): Promise<Map<number, CarImageRow[]>> {
    if (carIds.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('car_images')
      .selectAll()
      .where('car_id', 'in', carIds)
      .orderBy('car_id')
      .orderBy('position')
      .execute();
    return groupBy(rows, (row) => row.car_id);
  }
}
