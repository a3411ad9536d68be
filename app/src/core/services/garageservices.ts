import { AppError, errorText } from '@/core/errors';
import type { JsonObject } from '@/core/json';
import { log } from '@/core/logger';
import {
  ACCEPT_JSON,
  CONTENT_JSON,
  type HeaderSet,
  apiUrl,
  bearer,
  decodeObject,
  expectStatus,
  sendRequest,
  storedToken,
} from './http';

/** The signed-in specialist's garage: its name ("business_name"). Keeps no state between calls. */
export class GarageService {
  async getGarageInfo(): Promise<JsonObject> {
    const tag = 'getGarageInfo';
    try {
      const url = apiUrl('/garage');
      log.tagged(tag, 'Début, URL: ', url);
      const response = await sendRequest('GET', url, { headers: await this._getHeaders() });
      log.tagged(tag, 'Statut: ', response.status, ', réponse: ', response.body);
      expectStatus(response, 200, `Failed to load garage info: ${response.status}`);
      const garage = decodeObject(response.body);
      log.tagged(tag, 'Succès');
      return garage;
    } catch (error) {
      log.tagged(tag, 'Erreur: ', error);
      throw new AppError(`Garage info error: ${errorText(error)}`);
    }
  }

  async updateGarageName(name: string): Promise<JsonObject> {
    const tag = 'updateGarageName';
    try {
      const url = apiUrl('/garage/name');
      const body = JSON.stringify({ business_name: name });
      log.tagged(tag, 'Début, URL: ', url, ', corps: ', body);
      const response = await sendRequest('PUT', url, { headers: await this._getHeaders(), body });
      log.tagged(tag, 'Statut: ', response.status, ', réponse: ', response.body);
      expectStatus(response, 200, `Failed to update garage name: ${response.status}`);
      const garage = decodeObject(response.body);
      log.tagged(tag, 'Succès');
      return garage;
    } catch (error) {
      log.tagged(tag, 'Erreur: ', error);
      throw new AppError(`Update garage name error: ${errorText(error)}`);
    }
  }

  private async _getToken(): Promise<string | null> {
    const token = await storedToken();
    log.tagged('_getToken', 'Token: ', token ? '*****' : 'null');
    return token;
  }

  private async _getHeaders(): Promise<HeaderSet> {
    const token = await this._getToken();
    log.tagged('_getHeaders', 'Authorization: ', token ? 'Bearer *****' : 'null');
    return { ...CONTENT_JSON, ...ACCEPT_JSON, ...bearer(token) };
  }
}
