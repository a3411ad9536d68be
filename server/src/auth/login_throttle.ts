import type { LoginThrottleConfig } from '../config.js';
import { HttpError } from '../errors.js';

interface Window {
  attempts: number;
  startedAt: number;
}

/**
 * Attempts per key in fixed windows, in a table of bounded size. A key is inserted again when its window restarts,
 * so the table's first entry is always the oldest window: expiring and evicting cost O(1) per attempt.
 */
class WindowCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly capacity: number,
    private readonly now: () => number,
  ) {}

  retryAfter(key: string, limit: number): number {
    const window = this.current(key);
    if (!window || window.attempts < limit) return 0;
    return Math.max(1, window.startedAt + this.windowMs - this.now());
  }

  add(key: string): void {
    const window = this.current(key);
    if (window) {
      window.attempts += 1;
      return;
    }
    this.dropOldest();
    this.windows.set(key, { attempts: 1, startedAt: this.now() });
  }

  takeBack(key: string): void {
    const window = this.current(key);
    if (window && window.attempts > 0) window.attempts -= 1;
  }

  clear(key: string): void {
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

/**
 * Limits password guesses per pseudo (whatever the address) and per client address (whatever the pseudo). An attempt
 * is counted before its password is checked, so parallel guesses cannot pass the limit. A right password clears only
 * that pseudo's count and gives the address back the attempt it used.
 */
export class LoginThrottle {
  private readonly byPseudo: WindowCounter;
  private readonly byAddress: WindowCounter;

  constructor(
    private readonly config: LoginThrottleConfig,
    now: () => number = Date.now,
  ) {
    this.byPseudo = new WindowCounter(config.windowMs, config.maxTracked, now);
    this.byAddress = new WindowCounter(config.windowMs, config.maxTracked, now);
  }

  /** Counts one attempt, or throws a 429 with `refusal` when the pseudo or the address has used up its attempts. */
  begin(pseudo: string, address: string, refusal: string): void {
    const key = pseudoKey(pseudo);
    const wait = Math.max(
      this.byPseudo.retryAfter(key, this.config.maxPerPseudo),
      this.byAddress.retryAfter(address, this.config.maxPerAddress),
    );
    if (wait > 0) {
      const minutes = Math.max(1, Math.ceil(wait / 60_000));
      throw new HttpError(429, `${refusal} Réessayez dans ${minutes} minute(s).`);
    }
    this.byPseudo.add(key);
    this.byAddress.add(address);
  }

  succeeded(pseudo: string, address: string): void {
    this.byPseudo.clear(pseudoKey(pseudo));
    this.byAddress.takeBack(address);
  }
}

const pseudoKey = (pseudo: string) => pseudo.trim().toLowerCase();
