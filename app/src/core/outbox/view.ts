import { useSyncExternalStore } from 'react';
import type { OutboxEntry } from './entry';

/**
 * What the outbox holds for the signed-in account, as the screens show it. Kept apart from the store so that the
 * home's mark reads it without loading the database code.
 */
export interface OutboxView {
  entries: readonly OutboxEntry[];
  /** The entry being sent now, if any. */
  sendingId: string | null;
}

let view: OutboxView = { entries: [], sendingId: null };
const listeners = new Set<() => void>();

export function publishOutbox(next: Partial<OutboxView>): void {
  view = { ...view, ...next };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function outboxView(): OutboxView {
  return view;
}

export function useOutboxView(): OutboxView {
  return useSyncExternalStore(subscribe, () => view);
}

/** How many entries wait for the signed-in account (refused ones included: they wait for the user's word). */
export function useOutboxCount(): number {
  return useSyncExternalStore(subscribe, () => view.entries.length);
}
