import { FormatError } from '@/core/errors';
import { isJsonObject, type JsonObject } from '@/core/json';
import { Car } from '@/data/models/car';
import { callJson } from './calljson';
import { ACCEPT_JSON, CONTENT_JSON, type HeaderSet, storedBearer } from './http';

/** The car endpoints: an owner's cars, the plate search. Keeps no state between calls. */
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

  /** The cars with this plate as the server sends them (not decoded); none when the server knows no such plate. */
  static searchByPlate(plate: string): Promise<JsonObject[]> {
    return callJson({
      tag: 'searchByPlate',
      method: 'POST',
      path: '/cars/search',
      headers: CarServices._getAuthHeaderss(),
      body: { plate },
      ok: [200, 404],
      decode: (answer) => {
        if (answer.status === 404) return [];
        const json = answer.json();
        if (!Array.isArray(json) || !json.every(isJsonObject)) {
          throw new FormatError(`JSON list of objects expected\n${answer.body}`);
        }
        return json;
      },
      failure: {
        refused: (answer) => `API Error: ${answer.status} - ${answer.body}`,
        prefix: 'Failed to search vehicles: ',
      },
    });
  }

  /** JSON headers with the token saved at login, when there is one. */
  static async _getAuthHeaderss(): Promise<HeaderSet> {
    return { ...ACCEPT_JSON, ...CONTENT_JSON, ...(await storedBearer()) };
  }
}
