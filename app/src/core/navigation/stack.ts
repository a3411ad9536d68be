import type { ReactNode } from 'react';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly node: ReactNode;
  /** Dialogs only: whether a tap on the barrier pops the dialog. */
  readonly barrierDismissible: boolean;
  /** Dialogs only: the colour of the barrier over the page below. */
  readonly barrierColor: string | undefined;
  /** Bottom sheets only: radius of the top corners. */
  readonly topRadius: number;
  /** Dialogs and sheets: their name when they show no title of their own. */
  readonly label: string | undefined;
  /** What had the focus when the entry opened: it gets it back when the entry closes. */
  readonly opener: Element | null;
  /** Pages only: whether it comes in with the page entrance (not when it is on the screen already). */
  readonly enter: boolean;
  readonly settle: (value: unknown) => void;
  /** The page the app starts on: it is on screen as the app opens, so the focus is not moved to it. */
  readonly startsApp: boolean;
}

let entries: readonly StackEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function commit(next: readonly StackEntry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

export interface DialogOptions {
  /** Whether a tap on the barrier closes the dialog; true by default. */
  barrierDismissible?: boolean;
  /** Colour of the barrier over the page below; a translucent black by default. */
  barrierColor?: string;
  /** The name a dialog without a title of its own is announced by. */
  label?: string;
}

interface SheetOptions {
  topRadius?: number;
  /** The name a sheet without a title of its own is announced by. */
  label?: string;
}

interface PageOptions {
  /** False: the page shows at once, without its entrance (it was drawn on the screen already). */
  enter?: boolean;
}

type EntryOptions = DialogOptions & SheetOptions & PageOptions;

function createEntry(
  kind: EntryKind,
  node: ReactNode,
  settle: (value: unknown) => void,
  options: EntryOptions = {},
): StackEntry {
  return {
    id: nextId++,
    kind,
    node,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    topRadius: options.topRadius ?? 16,
    enter: options.enter ?? true,
    startsApp: false,
    label: options.label,
    opener: document.activeElement,
    settle,
  };
}

function open<T>(kind: EntryKind, node: ReactNode, options?: EntryOptions) {
  return new Promise<T | undefined>((resolve) => {
    const entry = createEntry(kind, node, (value) => resolve(value as T | undefined), options);
    commit([...entries, entry]);
  });
}

export function subscribeToStack(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function stackEntries(): readonly StackEntry[] {
  return entries;
}

/** Installs the first page when the navigator mounts on an empty stack. */
export function ensureRootPage(page: ReactNode): void {
  if (entries.length === 0) entries = [{ ...createEntry('page', page, () => {}), startsApp: true }];
}

export function push<T = unknown>(page: ReactNode, options?: PageOptions): Promise<T | undefined> {
  return open<T>('page', page, options);
}

export function showDialog<T = unknown>(content: ReactNode, options?: DialogOptions): Promise<T | undefined> {
  return open<T>('dialog', content, options);
}

/** A dialog that its opener closes itself: `close` removes exactly this entry, if the back action has not already. */
export interface OpenDialog {
  close(): void;
}

export function openDialog(content: ReactNode, options?: DialogOptions): OpenDialog {
  const entry = createEntry('dialog', content, () => {}, options);
  commit([...entries, entry]);
  return {
    close() {
      if (!entries.includes(entry)) return;
      commit(entries.filter((shown) => shown !== entry));
    },
  };
}

export function showModalBottomSheet<T = unknown>(content: ReactNode, options?: SheetOptions): Promise<T | undefined> {
  return open<T>('sheet', content, options);
}

export function canPop(): boolean {
  return entries.length > 1;
}

/** Pops the top entry (page, dialog or sheet); the root page is never popped. */
export function pop(value?: unknown): void {
  if (!canPop()) return;
  const top = entries[entries.length - 1];
  commit(entries.slice(0, -1));
  top.settle(value);
}

export function pushReplacement<T = unknown>(page: ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const replaced = entries[entries.length - 1];
    const entry = createEntry('page', page, (value) => resolve(value as T | undefined));
    commit([...entries.slice(0, -1), entry]);
    replaced?.settle(undefined);
  });
}

export function pushAndRemoveAll(page: ReactNode): void {
  const removed = entries;
  commit([createEntry('page', page, () => {})]);
  removed.forEach((entry) => entry.settle(undefined));
}

/** The system back action (browser back, Android back button): pops the top entry if there is one to pop. */
export function handleSystemBack(): boolean {
  if (!canPop()) return false;
  pop();
  return true;
}

/** Tests start every case on an empty stack. */
export function resetNavigation(): void {
  commit([]);
}
