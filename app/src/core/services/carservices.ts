import { FormatError } from '@/core/errors';
import { Car } from '@/data/models/car';
import { callJson } from './calljson';
import { ACCEPT_JSON, CONTENT_JSON, type HeaderSet, storedBearer } from './http';

/** The car endpoints: an owner's cars. Keeps no state between calls. */
export class CarServices {
  /** The cars of one owner, in the server's order. */
  static getCarsByOwner(ownerId: string): Promise<Car[]> {
    return callJson({
      tag: 'getCarsByOwner',
      method: 'GET',
      path: `/cars/owner/${encodeURIComponent(ownerId)}`,
      headers: CarServices._getAuthHeaderss(),
      ok: 200,
      decode: (answer) => {
        const list = answer.json();
        if (!Array.isArray(list)) throw new FormatError(`JSON list expected\n${answer.body}`);
        return list.map((item) => Car.fromJson(item));
      },
      failure: {
        refused: (answer) =>
          answer.status === 404 ? 'Owner not found' : `Failed to load owner cars: ${answer.status}`,
        prefix: 'Error fetching owner cars: ',
      },
    });
  }

  /** JSON headers with the token saved at login, when there is one. */
  static async _getAuthHeaderss(): Promise<HeaderSet> {
    return { ...ACCEPT_JSON, ...CONTENT_JSON, ...(await storedBearer()) };
  }
}
