import type { LoginThrottleConfig } from '../config.js';
import { HttpError } from '../errors.js';
import type { Counter } from '../limits/counters.js';
import { nameKey } from '../repositories/name_keys.js';

/**
 * Limits password guesses: per pseudo from one address, per pseudo from all addresses together (a guess spread over
 * many addresses), and per client address whatever the pseudo. Someone guessing a pseudo from their own address does
 * not lock its owner out: the owner's address has its own count, until the pseudo's higher ceiling is reached. An
 * attempt is counted before its password is checked, so parallel guesses cannot pass a limit. A right password clears
 * the count of that pseudo at that address and gives back the attempt it used.
 */
export class LoginThrottle {
  constructor(
    private readonly config: LoginThrottleConfig,
    private readonly attempts: Counter,
  ) {}

  private keys(pseudo: string, address: string): [string, number][] {
    const key = nameKey(pseudo);
    return [
      [`pseudo+address ${key} ${address}`, this.config.maxPerPseudoAndAddress],
      [`pseudo ${key}`, this.config.maxPerPseudo],
      [`address ${address}`, this.config.maxPerAddress],
    ];
  }

  /** Counts one attempt, or throws a 429 with `refusal` when one of its counts is used up. */
  async begin(pseudo: string, address: string, refusal: string): Promise<void> {
    const counted: string[] = [];
    for (const [key, limit] of this.keys(pseudo, address)) {
      const taken = await this.attempts.take(key, limit);
      if (taken.counted) {
        counted.push(key);
        continue;
      }
      for (const done of counted) await this.attempts.giveBack(done);
      const minutes = Math.max(1, Math.ceil(taken.retryAfterMs / 60_000));
      throw new HttpError(429, `${refusal} Réessayez dans ${minutes} minute(s).`);
    }
  }

  async succeeded(pseudo: string, address: string): Promise<void> {
    const [[pair], ...others] = this.keys(pseudo, address);
    await this.attempts.clear(pair);
    for (const [key] of others) await this.attempts.giveBack(key);
  }
}
