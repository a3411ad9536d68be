import type { ReactNode } from 'react';

export interface SnackBarOptions {
  content: ReactNode;
  backgroundColor?: string;
  color?: string;
  /** How long the message stays; 4 seconds by default. */
  durationMs?: number;
  floating?: boolean;
  action?: { label: string; onPress: () => void };
}

export interface SnackBar extends SnackBarOptions {
  readonly id: number;
}

const DEFAULT_DURATION_MS = 4000;

let queue: readonly SnackBar[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function commit(next: readonly SnackBar[]): void {
  const shownBefore = queue[0];
  queue = next;
  if (queue[0] !== shownBefore) startTimer();
  listeners.forEach((listener) => listener());
}

function startTimer(): void {
  clearTimeout(timer);
  const shown = queue[0];
  if (shown) timer = setTimeout(hideCurrentSnackBar, shown.durationMs ?? DEFAULT_DURATION_MS);
}

export function subscribeToSnackBars(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The message on screen, or null. */
export function currentSnackBar(): SnackBar | null {
  return queue[0] ?? null;
}

/** Queues a message; messages are shown one at a time, in order, over every page. */
export function showSnackBar(options: SnackBarOptions): void {
  commit([...queue, { ...options, id: nextId++ }]);
}

/** Removes the message on screen; the next one in the queue, if any, shows at once. */
export function hideCurrentSnackBar(): void {
  if (queue.length > 0) commit(queue.slice(1));
}

/** Tests start every case with no message. */
export function resetSnackBars(): void {
  commit([]);
}
