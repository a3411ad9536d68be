import type { LoginThrottleConfig } from '../config.js';

interface Window {
  failures: number;
  startedAt: number;
}

/** Counts failed logins per client address; a success clears the count. */
export class LoginThrottle {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly config: LoginThrottleConfig,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the client may try again, or 0 when it may try now. */
  retryAfter(client: string): number {
    const window = this.current(client);
    if (!window || window.failures < this.config.maxFailures) return 0;
    return window.startedAt + this.config.windowMs - this.now();
  }

  recordFailure(client: string): void {
    if (this.windows.size > 10_000) this.pruneExpired();
    const window = this.current(client);
    if (window) window.failures += 1;
    else this.windows.set(client, { failures: 1, startedAt: this.now() });
  }

  recordSuccess(client: string): void {
    this.windows.delete(client);
  }

  private pruneExpired(): void {
    for (const client of [...this.windows.keys()]) this.current(client);
  }

  private current(client: string): Window | undefined {
    const window = this.windows.get(client);
    if (window && this.now() - window.startedAt >= this.config.windowMs) {
      this.windows.delete(client);
      return undefined;
    }
    return window;
  }
}
