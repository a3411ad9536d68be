import { CarTransfer } from '@/data/models/cartransfer';
import type { JsonObject } from '@/core/json';
import { callJson } from './calljson';
import { ACCEPT_JSON, CONTENT_JSON, sessionBearer } from './http';

/** JSON headers with the session's token; a call without a body says no content type (an empty JSON body is refused). */
const headers = async (withBody: boolean) => ({
  ...ACCEPT_JSON,
  ...(withBody ? CONTENT_JSON : {}),
  ...(await sessionBearer()),
});

function transferCall(tag: string, path: string, ok: number, refused: string, body?: JsonObject) {
  return callJson({
    tag,
    method: 'POST',
    path,
    headers: headers(body !== undefined),
    body,
    ok,
    decode: (answer) => CarTransfer.fromJson(answer.object()),
    refused,
  });
}

/** A car's move to another account: asked by its buyer (by plate) or by its seller, answered by the other side. */
export class CarTransferService {
  /** The signed-in user's transfers still waiting for an answer, theirs to give or the other side's. */
  static pending(): Promise<CarTransfer[]> {
    return callJson({
      tag: 'getPendingCarTransfers',
      method: 'GET',
      path: '/car-transfers',
      headers: headers(false),
      ok: 200,
      decode: (answer) => answer.list().map((item) => CarTransfer.fromJson(item)),
      refused: 'Impossible de charger les transferts en attente',
    });
  }

  static request(plate: string): Promise<CarTransfer> {
    return transferCall('requestCarTransfer', '/car-transfers', 201, 'La demande n’a pas été envoyée', {
      plate,
    });
  }

  /** The buyer is named by their pseudo or their phone number. */
  static offer(carId: string, buyer: string): Promise<CarTransfer> {
    const path = `/cars/${encodeURIComponent(carId)}/transfer`;
    return transferCall('offerCarTransfer', path, 201, 'Le transfert n’a pas été proposé', { acheteur: buyer });
  }

  static answer(transferId: string, accept: boolean): Promise<CarTransfer> {
    const path = `/car-transfers/${encodeURIComponent(transferId)}/${accept ? 'accept' : 'refuse'}`;
    return transferCall('answerCarTransfer', path, 200, 'La réponse n’a pas été enregistrée');
  }
}
