import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { PostgresCounter } from '../repositories/limit_counts.js';
import type { CounterWindows, LimitCounters } from './counters.js';

/**
 * Every count in PostgreSQL. Uploads in flight have no window in memory, where an answer always gives its slot
 * back; here a killed process would never give back its slots, so they lapse once no upload from the address has
 * started for `inFlightMs` (longer than any request may last).
 */
export function postgresCounters(
  db: Kysely<Database>,
  windows: Omit<CounterWindows, 'maxTracked'> & { inFlightMs: number },
): LimitCounters {
  return {
    loginAttempts: new PostgresCounter(db, 'login_attempts', windows.loginMs),
    signUps: new PostgresCounter(db, 'sign_ups', windows.signUpMs),
    storedBytes: new PostgresCounter(db, 'stored_bytes', windows.storageMs),
    resetCodes: new PostgresCounter(db, 'reset_codes', windows.resetMs),
    uploadsInFlight: new PostgresCounter(db, 'uploads_in_flight', windows.inFlightMs, true),
  };
}
