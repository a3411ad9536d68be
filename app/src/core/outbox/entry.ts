import type { JsonObject } from '@/core/json';
import type { HeaderSet } from '@/core/services/http';

/** The field work an entry holds: a repair, a diagnostic, a request for a diagnostic, a car. */
export type OutboxKind = 'repair' | 'diagnostic' | 'request' | 'car';

export const outboxKindNames: Record<OutboxKind, string> = {
  repair: 'Réparation',
  diagnostic: 'Diagnostic',
  request: 'Demande de diagnostic',
  car: 'Voiture',
};

/**
 * A file part of a kept send, with its bytes (photos and papers already shrunk), kept as plain bytes: some web views
 * store no Blob in IndexedDB.
 */
export interface KeptFile {
  name: string;
  fileName: string;
  contentType?: string;
  bytes: ArrayBuffer;
  /** The type of the picture or paper, to show it. */
  type: string;
}

/** A kept file as the browser shows and sends it. */
export function keptBlob(file: KeptFile): Blob {
  return new Blob([file.bytes], { type: file.type });
}

export type KeptBody = { json: JsonObject } | { fields: Array<[string, string]>; files: KeptFile[] } | null;

/** Everything needed to send the request again, but the token: the one of the account signed in then goes with it. */
export interface KeptRequest {
  tag: string;
  method: 'POST' | 'PUT';
  path: string;
  headers: HeaderSet;
  body: KeptBody;
  ok: number | readonly number[];
  limit?: number;
}

/** A send kept on the phone until the server has it, or until the user deletes it after the server refused it. */
export interface OutboxEntry {
  /** A random UUID made with the entry, sent as the "Idempotency-Key" of every try. */
  id: string;
  /** The id of the account that made it: it is sent only while that account is signed in. */
  account: string;
  kind: OutboxKind;
  /** The car or the person the entry is about, as the list shows it. */
  subject: string;
  /** When the entry was made, in milliseconds since 1970. */
  createdAt: number;
  /** The server's French reason, once it refused the entry for a reason other than the network. */
  refusal?: string;
  request: KeptRequest;
}

/** What the user is told of an entry. */
export type OutboxState = 'pending' | 'sending' | 'refused';

export const outboxStateNames: Record<OutboxState, string> = {
  pending: 'En attente',
  sending: 'Envoi en cours',
  refused: 'Refusé',
};

/** A version 4 UUID; without `crypto.randomUUID` (a page not served over HTTPS) it is made from random bytes. */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
