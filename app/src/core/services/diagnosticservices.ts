import { FormatError } from '@/core/errors';
import { isJsonObject, type JsonObject } from '@/core/json';
import { log } from '@/core/logger';
import { callJson, type JsonCall } from './calljson';
import { ACCEPT_JSON, CONTENT_JSON, DIAGNOSTIC_TIME_LIMIT_MS, sessionBearer } from './http';

/** The diagnostic endpoints. Keeps no state. */
export class Diagnosticservices {
  /**
   * Sends a new diagnostic and answers the server's decoded answer. Only 201 succeeds. The stored token goes with it:
   * the server records the diagnostic in the name of the signed-in specialist only.
   */
  static createDiagnostic(data: JsonObject): Promise<unknown> {
    return Diagnosticservices.sendCreation(Diagnosticservices.creationCall(data));
  }

  /** The call that sends a new diagnostic, for `sendCreation`. */
  static creationCall(data: JsonObject): JsonCall<unknown> {
    return {
      tag: 'createDiagnostic',
      method: 'POST',
      path: '/diagnostics',
      headers: sessionBearer().then((token) => ({ ...CONTENT_JSON, ...ACCEPT_JSON, ...token })),
      body: data,
      limit: DIAGNOSTIC_TIME_LIMIT_MS,
      ok: 201,
      decode: (answer) => answer.json(),
      refused: 'Le diagnostic n’a pas été enregistré',
    };
  }

  /** Sends a diagnostic's creation call, with its duration in the log. */
  static async sendCreation(call: JsonCall<unknown>): Promise<unknown> {
    log.debug('=== DEBUT createDiagnostic ===');
    const started = Date.now();
    try {
      return await callJson(call);
    } finally {
      log.debug('Durée: ', Date.now() - started, ' ms');
      log.debug('=== FIN createDiagnostic ===');
    }
  }

  /** The specialist's diagnostics as the server sends them, each with its car (not decoded). */
  static getDiagnosticsByMechanic(mechanicId: string): Promise<JsonObject[]> {
    return callJson({
      tag: 'getDiagnosticsByMechanic',
      method: 'GET',
      path: `/diagnostics/mechanic/${encodeURIComponent(mechanicId)}`,
      headers: sessionBearer(),
      ok: 200,
      decode: (answer) => {
        const json = answer.json();
        if (!Array.isArray(json) || !json.every(isJsonObject)) {
          throw new FormatError(`JSON list of objects expected\n${answer.body}`);
        }
        return json;
      },
      refused: 'Impossible de charger vos diagnostics',
    });
  }
}
