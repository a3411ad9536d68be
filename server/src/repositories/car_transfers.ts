import type { Kysely } from 'kysely';
import type { CarRow, CarTransferRow, Database } from '../db/types.js';
import { nowIso } from './clock.js';

export type TransferEnd = 'accepted' | 'refused';

export class CarTransfersRepository {
  constructor(private readonly db: Kysely<Database>) {}

  create(transfer: Pick<CarTransferRow, 'car_id' | 'from_id' | 'to_id' | 'asked_by'>): Promise<CarTransferRow> {
    return this.db
      .insertInto('car_transfers')
      .values({ ...transfer, status: 'pending', created_at: nowIso() })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  findById(id: number): Promise<CarTransferRow | undefined> {
    return this.db.selectFrom('car_transfers').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findPending(carId: number, toId: number): Promise<CarTransferRow | undefined> {
    return this.db
      .selectFrom('car_transfers')
      .selectAll()
      .where('car_id', '=', carId)
      .where('to_id', '=', toId)
      .where('status', '=', 'pending')
      .executeTakeFirst();
  }

  /**
   * The user's transfers still waiting for an answer, either way, newest first; not one asked while the car was
   * going to someone else, which can no longer happen.
   */
  listPendingFor(userId: number): Promise<CarTransferRow[]> {
    return this.db
      .selectFrom('car_transfers')
      .innerJoin('cars', (join) =>
        join.onRef('cars.id', '=', 'car_transfers.car_id').onRef('cars.owner_id', '=', 'car_transfers.from_id'),
      )
      .selectAll('car_transfers')
      .where('car_transfers.status', '=', 'pending')
      .where((eb) => eb.or([eb('car_transfers.from_id', '=', userId), eb('car_transfers.to_id', '=', userId)]))
      .orderBy('car_transfers.id', 'desc')
      .execute();
  }

  /** Ends a pending transfer; undefined when it was no longer pending (answered at the same moment). */
  end(id: number, status: TransferEnd): Promise<CarTransferRow | undefined> {
    return this.db
      .updateTable('car_transfers')
      .set({ status, decided_at: nowIso() })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .returningAll()
      .executeTakeFirst();
  }

  /** The car's other pending transfers, once it has gone to someone: they can no longer happen. */
  async cancelOthers(carId: number, keptId: number): Promise<CarTransferRow[]> {
    return this.db
      .updateTable('car_transfers')
      .set({ status: 'cancelled', decided_at: nowIso() })
      .where('car_id', '=', carId)
      .where('status', '=', 'pending')
      .where('id', '<>', keptId)
      .returningAll()
      .execute();
  }

  /** An account deleted: its transfers still waiting, either way, can no longer happen. */
  async cancelPendingOf(userId: number): Promise<void> {
    await this.db
      .updateTable('car_transfers')
      .set({ status: 'cancelled', decided_at: nowIso() })
      .where('status', '=', 'pending')
      .where((eb) => eb.or([eb('from_id', '=', userId), eb('to_id', '=', userId)]))
      .execute();
  }

  /**
   * Gives the car to `toId` and takes it off the market, if `fromId` still holds it. Its photos, papers, repairs
   * and diagnostics name the car, not its owner, so they follow it; the triggers move both owners' car lists and the
   * for-sale list.
   */
  moveCar(carId: number, fromId: number, toId: number): Promise<CarRow | undefined> {
    return this.db
      .updateTable('cars')
      .set({ owner_id: toId, a_vendre: 0, updated_at: nowIso() })
      .where('id', '=', carId)
      .where('owner_id', '=', fromId)
      .returningAll()
      .executeTakeFirst();
  }
}
