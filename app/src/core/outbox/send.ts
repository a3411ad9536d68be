import { loadSession } from '@/core/data/session';
import { AppError, isGatewayFailure, isNetworkFailure, NetworkError, TimeoutError } from '@/core/errors';
import { log } from '@/core/logger';
import { accepted, callJson, exchange, type Answer, type JsonCall } from '@/core/services/calljson';
import { bearer } from '@/core/services/http';
import { randomUuid, type OutboxEntry, type OutboxKind } from './entry';
import { keptRequest, requestFromKept } from './kept';
import { putEntry } from './store';

/** What a form sends through the outbox: the kind of work and the car or person it is about. */
export interface OutboxItem {
  kind: OutboxKind;
  subject: string;
}

let lastMade = 0;

/** When an entry is made: never the same moment as the one before, so that "oldest first" always has one order. */
function madeAt(): number {
  lastMade = Math.max(Date.now(), lastMade + 1);
  return lastMade;
}

/** The server's answer, or the promise that the entry is kept on the phone and will be sent. */
export type Outcome<T> = { kept: false; value: T } | { kept: true };

/**
 * Sends a creation with its own Idempotency-Key; when the phone is offline or the network fails the send, the whole
 * request (texts and files) is kept on the phone to be sent later with the same key. A refusal fails as the call does;
 * a phone without room to keep it fails with "Espace insuffisant…".
 */
export async function sendOrKeep<T>(
  item: OutboxItem,
  call: JsonCall<T>,
  send: (call: JsonCall<T>) => Promise<T> = callJson,
): Promise<Outcome<T>> {
  const { user } = await loadSession();
  const keyed: JsonCall<T> = { ...call, idempotencyKey: randomUuid() };
  if (navigator.onLine) {
    try {
      return { kept: false, value: await send(keyed) };
    } catch (error) {
      if (!isNetworkFailure(error) || !user) throw error;
      log.tagged('OUTBOX', 'Envoi gardé sur le téléphone après: ', error);
    }
  }
  if (!user) throw new AppError('Aucune session active, veuillez vous connecter');
  const entry: OutboxEntry = {
    id: keyed.idempotencyKey as string,
    account: user.id,
    ...item,
    createdAt: madeAt(),
    request: await keptRequest(keyed as JsonCall<unknown>),
  };
  await putEntry(entry);
  // Loaded here, so that the store's code does not load with the form's.
  void import('./runner').then((runner) => runner.refreshOutbox());
  return { kept: true };
}

/** How one try of a kept entry ended. */
export type TryResult = { sent: true } | { sent: false; refusal: string | null };

const SESSION_ENDED = 401;

/**
 * Sends a kept entry once, with the token of the account signed in. A network failure, a gateway's failure or an
 * ended session leaves it waiting (`refusal: null`); any other refusal gives the server's French message.
 */
export async function tryKept(entry: OutboxEntry, token: string): Promise<TryResult> {
  const request = { ...requestFromKept(entry.request, bearer(token)), idempotencyKey: entry.id };
  let answer: Answer;
  try {
    answer = await exchange(request);
  } catch (error) {
    if (error instanceof NetworkError || error instanceof TimeoutError) return { sent: false, refusal: null };
    throw error;
  }
  if (accepted(request.ok, answer.status)) return { sent: true };
  const waits = answer.status === SESSION_ENDED || isGatewayFailure(answer.status);
  return { sent: false, refusal: waits ? null : answer.refusalText(`Erreur ${answer.status}`) };
}
