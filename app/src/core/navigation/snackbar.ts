import type { ReactNode } from 'react';
import { stackEntries } from './stack';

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
  /** The stack entry on top when the message was shown: dialogs and sheets opened later are drawn over it. */
  readonly shownOverEntryId: number;
}

const DEFAULT_DURATION_MS = 4000;

let current: SnackBar | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function commit(next: SnackBar | null): void {
  clearTimeout(timer);
  current = next;
  if (next) timer = setTimeout(hideCurrentSnackBar, next.durationMs ?? DEFAULT_DURATION_MS);
  listeners.forEach((listener) => listener());
}

export function subscribeToSnackBars(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The message on screen, or null. */
export function currentSnackBar(): SnackBar | null {
  return current;
}

/**
 * Shows a message over every page. It replaces the one on screen at once: nothing waits in a queue, so a message
 * left from an earlier action never shows before the answer to the latest one.
 */
export function showSnackBar(options: SnackBarOptions): void {
  const entries = stackEntries();
  commit({ ...options, id: nextId++, shownOverEntryId: entries[entries.length - 1]?.id ?? 0 });
}

/** Removes the message on screen. */
export function hideCurrentSnackBar(): void {
  if (current) commit(null);
}

/** Tests start every case with no message. */
export function resetSnackBars(): void {
  commit(null);
}
