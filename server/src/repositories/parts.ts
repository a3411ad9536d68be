import { sql, type Kysely } from 'kysely';
import type { Database, PartImageRow, PartRow } from '../db/types.js';
import { nowIso } from './clock.js';
import type { FilesToDeleteRepository } from './files_to_delete.js';
import { groupBy, type Window } from './lists.js';
import { likeLiteral, searchKey } from './name_keys.js';

export interface NewPart {
  seller_id: number;
  nom: string;
  marque: string;
  etat: string;
  prix: number;
  quantite: number;
  description: string;
  fits: string[];
  photos: string[];
}

export interface PartChanges {
  prix?: number;
  quantite?: number;
  epuise?: boolean;
}

/** What narrows the catalogue: words of the name or brand, and the car the part must fit. */
export interface PartFilter {
  text?: string;
  make?: string;
  model?: string;
}

/** A part with the cars it fits and its photos, in their order. */
export interface PartWithDetails {
  part: PartRow;
  fits: string[];
  photos: PartImageRow[];
}

export class PartsRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly filesToDelete: FilesToDeleteRepository,
  ) {}

  /** Writes the part, the cars it fits and its photos at once. */
  async create(input: NewPart, db: Kysely<Database> = this.db): Promise<PartRow> {
    if (!db.isTransaction) return db.transaction().execute((trx) => this.create(input, trx));
    const { fits, photos, ...columns } = input;
    const now = nowIso();
    const part = await db
      .insertInto('parts')
      .values({ ...columns, search_key: searchKey(`${input.nom} ${input.marque}`), created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    if (fits.length > 0) {
      await db
        .insertInto('part_fits')
        .values(fits.map((label) => ({ part_id: part.id, label, label_key: searchKey(label) })))
        .execute();
    }
    if (photos.length > 0) {
      await db
        .insertInto('part_images')
        .values(photos.map((path, position) => ({ part_id: part.id, path, position })))
        .execute();
    }
    return part;
  }

  findById(id: number): Promise<PartRow | undefined> {
    return this.db.selectFrom('parts').selectAll().where('id', '=', id).executeTakeFirst();
  }

  update(id: number, changes: PartChanges): Promise<PartRow> {
    const { epuise, ...numbers } = changes;
    return this.db
      .updateTable('parts')
      .set({ ...numbers, ...(epuise === undefined ? {} : { epuise: epuise ? 1 : 0 }), updated_at: nowIso() })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Removes the part with its rows; its photos are left to the file sweep, recorded in the same transaction. */
  async remove(id: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const photos = await trx.selectFrom('part_images').select('path').where('part_id', '=', id).execute();
      await this.filesToDelete.record(
        trx,
        photos.map(({ path }) => ({ visibility: 'public' as const, path })),
      );
      await trx.deleteFrom('parts').where('id', '=', id).execute();
    });
  }

  /** The seller's own parts, sold out ones included, newest first. */
  listBySeller(sellerId: number): Promise<PartRow[]> {
    return this.db.selectFrom('parts').selectAll().where('seller_id', '=', sellerId).orderBy('id', 'desc').execute();
  }

  /**
   * The parts on offer (in stock, not marked sold out), newest first. A part fits the car when one of its fits is the
   * make alone, or the make and model, or begins with them ("Toyota Corolla 2010-2015").
   */
  listAvailable(filter: PartFilter, window: Window): Promise<PartRow[]> {
    let query = this.db.selectFrom('parts').selectAll().where('epuise', '=', 0).where('quantite', '>', 0);
    const text = searchKey(filter.text ?? '');
    for (const word of text === '' ? [] : text.split(' ')) {
      query = query.where(sql<boolean>`search_key like ${`%${likeLiteral(word)}%`} escape '\\'`);
    }
    const make = searchKey(filter.make ?? '');
    if (make !== '') {
      const model = searchKey(filter.model ?? '');
      const full = model === '' ? make : `${make} ${model}`;
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('part_fits')
            .select(sql`1`.as('one'))
            .whereRef('part_fits.part_id', '=', 'parts.id')
            .where((fit) =>
              fit.or([
                fit('label_key', '=', make),
                fit('label_key', '=', full),
                sql<boolean>`label_key like ${`${likeLiteral(full)} %`} escape '\\'`,
              ]),
            ),
        ),
      );
    }
    return query.orderBy('id', 'desc').limit(window.limit).offset(window.offset).execute();
  }

  /** The parts with what they fit and their photos. */
  async withDetails(parts: PartRow[]): Promise<PartWithDetails[]> {
    const ids = parts.map((part) => part.id);
    if (ids.length === 0) return [];
    const [fits, photos] = await Promise.all([
      this.db.selectFrom('part_fits').selectAll().where('part_id', 'in', ids).orderBy('id').execute(),
      this.db
        .selectFrom('part_images')
        .selectAll()
        .where('part_id', 'in', ids)
        .orderBy('part_id')
        .orderBy('position')
        .execute(),
    ]);
    const fitsByPart = groupBy(fits, (fit) => fit.part_id);
    const photosByPart = groupBy(photos, (photo) => photo.part_id);
    return parts.map((part) => ({
      part,
      fits: (fitsByPart.get(part.id) ?? []).map((fit) => fit.label),
      photos: photosByPart.get(part.id) ?? [],
    }));
  }
}
