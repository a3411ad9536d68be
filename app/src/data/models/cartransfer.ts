import { readBool, readInt, readText, requireObject } from './decode';

/** A car moving between two accounts, as the signed-in user sees it: whether it is theirs to answer. */
export class CarTransfer {
  constructor(
    readonly id: string,
    readonly carId: string,
    /** "Toyota Corolla (CA1724RB)". */
    readonly car: string,
    /** The shown names of the car's holder and of the account it goes to. */
    readonly from: string,
    readonly to: string,
    readonly toAnswer: boolean,
  ) {}

  static fromJson(value: unknown): CarTransfer {
    const json = requireObject(value, 'transfert');
    return new CarTransfer(
      String(readInt(json, 'id') ?? ''),
      String(readInt(json, 'car_id') ?? ''),
      readText(json, 'voiture') ?? '',
      readText(json, 'de') ?? '',
      readText(json, 'vers') ?? '',
      readBool(json, 'a_repondre') ?? false,
    );
  }
}
