/*
 * Reads and renames the garage by describing each request to `callJson`, with headers built from
 * the session's token at call time. Both calls answer the server's object undecoded.
 */
import type { JsonObject } from '@/core/json';
import { log } from '@/core/logger';
import { callJson } from './calljson';
import { ACCEPT_JSON, CONTENT_JSON, type HeaderSet, bearer } from './http';
import { sessionToken } from '@/core/data/session';

/** The signed-in specialist's garage: its name ("business_name"). Keeps no state between calls. */
export class GarageService {
  async getGarageInfo(): Promise<JsonObject> {
    return callJson({
      tag: 'getGarageInfo',
      method: 'GET',
      path: '/garage',
      headers: this._getHeaders(),
      ok: 200,
      decode: (answer) => answer.object(),
      refused: 'Impossible de charger les informations du garage',
    });
  }

  /**
   * Sends the name exactly as given, spaces included; a name the server refuses makes the call
   * fail with the server's message.
   */
  async updateGarageName(name: string): Promise<JsonObject> {
    return callJson({
      tag: 'updateGarageName',
      method: 'PUT',
      path: '/garage/name',
      headers: this._getHeaders(),
      body: { business_name: name },
      ok: 200,
      decode: (answer) => answer.object(),
      refused: 'Le nom du garage n’a pas été modifié',
    });
  }

  private async _getToken(): Promise<string | null> {
    const token = await sessionToken();
    // Logs only whether there is a token, never its value; an empty one counts as none.
    log.tagged('_getToken', 'Token: ', token ? '*****' : 'null');
    return token;
  }

  private async _getHeaders(): Promise<HeaderSet> {
    const token = await this._getToken();
    log.tagged('_getHeaders', 'Authorization: ', token ? 'Bearer *****' : 'null');
    // With no token `bearer` adds nothing, so the request goes out without `Authorization` and the
    // server decides.
    return { ...CONTENT_JSON, ...ACCEPT_JSON, ...bearer(token) };
  }
}
