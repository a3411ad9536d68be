import { FormatError } from '@/core/errors';
import { isJsonObject, type JsonObject } from '@/core/json';
import { callJson } from './calljson';
import { ACCEPT_JSON, CONTENT_JSON, type HeaderSet, storedBearer } from './http';

/** The car endpoints. Keeps no state. */
export class CarServices {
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

  static _getAuthHeaders(): HeaderSet {
    return { ...ACCEPT_JSON, ...CONTENT_JSON };
  }

  static async _getAuthHeaderss(): Promise<HeaderSet> {
    return { ...CarServices._getAuthHeaders(), ...(await storedBearer()) };
  }
}
