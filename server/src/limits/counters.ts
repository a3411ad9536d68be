/** What a `take` did: counted, or refused with how much of the limit is used and when room comes back. */
export type Taken = { counted: true; used: number } | { counted: false; used: number; retryAfterMs: number };

/**
 * Amounts per key (an address, a pseudo, an account) within a window, checked against a limit as they are added,
 * so that parallel requests cannot pass it. Each kind of count has one; the memory one suits a single server
 * process, a database one can stand in for it where several processes share the counts.
 */
export interface Counter {
  /** Adds `amount` to the key's count unless the sum would pass `limit`. */
  take(key: string, limit: number, amount?: number): Promise<Taken>;
  /** Takes back part of what was added (an attempt that turned out right, an upload that was not kept). */
  giveBack(key: string, amount?: number): Promise<void>;
  /** How much the key has used in its current window. */
  used(key: string): Promise<number>;
  clear(key: string): Promise<void>;
}

/** The counts the server keeps against abuse. */
export interface LimitCounters {
  /** Password attempts, keyed by pseudo, by address and by both. */
  loginAttempts: Counter;
  /** Sign-ups per client address. */
  signUps: Counter;
  /** Bytes uploaded per account. */
  storedBytes: Counter;
  /** Password reset codes asked for, per account and per client address. */
  resetCodes: Counter;
  /** Multipart requests in flight per client address; no window, each is given back when its answer is sent. */
  uploadsInFlight: Counter;
}

export interface CounterWindows {
  loginMs: number;
  signUpMs: number;
  storageMs: number;
  resetMs: number;
  /** Keys remembered at most per kind of count; the oldest window is forgotten first. */
  maxTracked: number;
}

interface Window {
  used: number;
  startedAt: number;
}

/**
 * Fixed windows in a table of bounded size, in this process's memory. A key is inserted again when its window
 * restarts, so the table's first entry is always the oldest window: expiring and evicting cost O(1) per call.
 */
export class MemoryCounter implements Counter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly capacity: number,
    private readonly now: () => number = Date.now,
  ) {}

  async take(key: string, limit: number, amount = 1): Promise<Taken> {
    const window = this.current(key);
    const used = window?.used ?? 0;
    if (used + amount > limit) {
      const retryAfterMs = window ? Math.max(1, window.startedAt + this.windowMs - this.now()) : Infinity;
      return { counted: false, used, retryAfterMs };
    }
    if (window) window.used += amount;
    else {
      this.dropOldest();
      this.windows.set(key, { used: amount, startedAt: this.now() });
    }
    return { counted: true, used: used + amount };
  }

  async giveBack(key: string, amount = 1): Promise<void> {
    const window = this.current(key);
    if (!window) return;
    window.used = Math.max(0, window.used - amount);
    // A count without a window (uploads in flight) would otherwise keep every key it ever saw.
    if (window.used === 0 && this.windowMs === Infinity) this.windows.delete(key);
  }

  async used(key: string): Promise<number> {
    return this.current(key)?.used ?? 0;
  }

  async clear(key: string): Promise<void> {
    this.windows.delete(key);
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && this.expired(window)) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private expired(window: Window): boolean {
    return this.now() - window.startedAt >= this.windowMs;
  }

  /** Frees room before an insert: the expired head of the table, and the oldest window when the table is full. */
  private dropOldest(): void {
    for (const [key, window] of this.windows) {
      if (!this.expired(window) && this.windows.size < this.capacity) break;
      this.windows.delete(key);
    }
  }
}

/** Every count in this process's memory. */
export function memoryCounters(windows: CounterWindows, now: () => number = Date.now): LimitCounters {
  return {
    loginAttempts: new MemoryCounter(windows.loginMs, windows.maxTracked, now),
    signUps: new MemoryCounter(windows.signUpMs, windows.maxTracked, now),
    storedBytes: new MemoryCounter(windows.storageMs, windows.maxTracked, now),
    resetCodes: new MemoryCounter(windows.resetMs, windows.maxTracked, now),
    uploadsInFlight: new MemoryCounter(Infinity, windows.maxTracked, now),
  };
}
