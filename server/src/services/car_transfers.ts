import type { CarRow, CarTransferRow } from '../db/types.js';
import { forbidden, HttpError, isUniqueViolation, notFound } from '../errors.js';
import type { Repositories } from '../repositories/index.js';
import { carTransferJson, type CarTransferView } from '../serializers/car_transfers.js';
import { carHolderRoles, type TransferStatus } from '@meka/vocabulary';
import { carLabel, displayName, transferAnswered, transferAsked } from './events.js';

const transferMissing = () => notFound('Demande de transfert introuvable');
const alreadyPending = 'Une demande de transfert de cette voiture est déjà en attente';
const endedNames: Record<Exclude<TransferStatus, 'pending'>, string> = {
  accepted: 'acceptée',
  refused: 'refusée',
  cancelled: 'annulée : la voiture a été transférée à un autre compte',
};

const isCarHolder = (role: string) => (carHolderRoles as readonly string[]).includes(role);

/**
 * A car moving from one account to another. Either side asks (the buyer by the plate, the seller from the sale),
 * the other answers; on acceptance the car goes with its whole history and leaves the market.
 */
export class CarTransfersService {
  constructor(private readonly repos: Repositories) {}

  /** A buyer asks the holder of the plate to give them the car. */
  ask(buyerId: number, plate: string): Promise<CarTransferView> {
    return this.repos.transaction(async (tx) => {
      const cars = await tx.cars.searchByPlate(plate);
      if (cars.length === 0) throw notFound('Aucun véhicule trouvé avec cette plaque');
      const car = cars.find((row) => row.owner_id !== buyerId);
      if (!car) throw new HttpError(409, 'Cette voiture est déjà sur votre compte');
      return this.open(tx, car, buyerId, buyerId);
    });
  }

  /** The holder of the car gives it to the buyer named by their pseudo or phone number. */
  offer(sellerId: number, carId: number, buyer: string): Promise<CarTransferView> {
    return this.repos.transaction(async (tx) => {
      const car = await tx.cars.findById(carId);
      if (!car) throw notFound('Véhicule introuvable');
      if (car.owner_id !== sellerId) throw forbidden('Seul le propriétaire de la voiture peut la transférer');
      const byPseudo = await tx.users.findByPseudo(buyer.trim());
      const found = byPseudo ? [byPseudo] : await tx.users.withPhone(buyer, carHolderRoles);
      if (found.length === 0) throw notFound('Aucun compte trouvé avec ce pseudo ou ce numéro');
      if (found.length > 1) {
        throw new HttpError(409, "Plusieurs comptes ont ce numéro : indiquez le pseudo de l'acheteur");
      }
      const [receiver] = found;
      if (receiver.id === sellerId) throw new HttpError(422, 'Cette voiture est déjà sur votre compte');
      if (!isCarHolder(receiver.role)) throw new HttpError(422, 'Ce compte ne peut pas recevoir de voiture');
      return this.open(tx, car, receiver.id, sellerId);
    });
  }

  /** Gives the car to its new holder; `carsPerAccount` is the most one account may hold. */
  accept(userId: number, transferId: number, carsPerAccount: number): Promise<CarTransferView> {
    return this.repos.transaction(async (tx) => {
      const transfer = await this.answerable(tx, userId, transferId);
      if ((await tx.cars.countByOwner(transfer.to_id)) >= carsPerAccount) {
        throw new HttpError(422, `Ce compte a déjà ${carsPerAccount} voitures, le nombre le plus grand permis`);
      }
      // The car first: of two acceptances at once, the second waits for it, then finds it gone (no deadlock).
      const car = await tx.transfers.moveCar(transfer.car_id, transfer.from_id, transfer.to_id);
      if (!car) throw new HttpError(409, 'Cette voiture a déjà changé de propriétaire');
      const accepted = await tx.transfers.end(transfer.id, 'accepted');
      if (!accepted) throw new HttpError(409, 'Cette demande vient d’être traitée');
      await tx.transfers.cancelOthers(car.id, accepted.id);
      await transferAnswered(tx, accepted);
      return this.view(tx, accepted, userId, car);
    });
  }

  refuse(userId: number, transferId: number): Promise<CarTransferView> {
    return this.repos.transaction(async (tx) => {
      const transfer = await this.answerable(tx, userId, transferId);
      const refused = await tx.transfers.end(transfer.id, 'refused');
      if (!refused) throw new HttpError(409, 'Cette demande vient d’être traitée');
      await transferAnswered(tx, refused);
      return this.view(tx, refused, userId);
    });
  }

  /** The user's transfers waiting for an answer, theirs or the other side's. */
  async pending(userId: number): Promise<CarTransferView[]> {
    const rows = await this.repos.transfers.listPendingFor(userId);
    return Promise.all(rows.map((row) => this.view(this.repos, row, userId)));
  }

  private async open(tx: Repositories, car: CarRow, toId: number, askedBy: number) {
    if (await tx.transfers.findPending(car.id, toId)) throw new HttpError(409, alreadyPending);
    const transfer = await tx.transfers
      .create({ car_id: car.id, from_id: car.owner_id, to_id: toId, asked_by: askedBy })
      .catch((error: unknown) => {
        throw isUniqueViolation(error) ? new HttpError(409, alreadyPending) : error;
      });
    await transferAsked(tx, transfer);
    return this.view(tx, transfer, askedBy, car);
  }

  /** A pending transfer the user is the one to answer; others' transfers are not told to exist. */
  private async answerable(tx: Repositories, userId: number, transferId: number): Promise<CarTransferRow> {
    const transfer = await tx.transfers.findById(transferId);
    if (!transfer || (transfer.from_id !== userId && transfer.to_id !== userId)) throw transferMissing();
    if (transfer.asked_by === userId) throw forbidden('C’est à l’autre compte de répondre à cette demande');
    if (transfer.status !== 'pending') {
      throw new HttpError(409, `Cette demande a déjà été ${endedNames[transfer.status]}`);
    }
    return transfer;
  }

  private async view(repos: Repositories, row: CarTransferRow, viewerId: number, car?: CarRow) {
    const shownCar = car ?? (await repos.cars.findById(row.car_id));
    const [from, to] = await Promise.all([repos.users.findById(row.from_id), repos.users.findById(row.to_id)]);
    return carTransferJson(row, viewerId, {
      car: shownCar ? carLabel(shownCar) : '',
      from: displayName(from),
      to: displayName(to),
    });
  }
}
