/**
 * Sign-up load, run by hand: `npm run bench -w server` (SQLite in a temporary folder, or PostgreSQL when DATABASE_URL
 * is set). Sends sign-ups from several clients at once while other clients read a public list, then prints the
 * sign-ups per second and the read latencies. Settings: BENCH_SECONDS (10), BENCH_SIGNUPS (16 clients),
 * BENCH_READERS (4 clients), BENCH_PORT (18531).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { readSettings } from '../src/config.js';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const signupClients = Number(process.env.BENCH_SIGNUPS ?? 16);
const readerClients = Number(process.env.BENCH_READERS ?? 4);
const port = Number(process.env.BENCH_PORT ?? 18531);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-bench-'));
// Every sign-up of the benchmark comes from one address.
const settings = readSettings({
  DATA_DIR: dataDir,
  DATABASE_URL: process.env.DATABASE_URL,
  LOG_LEVEL: 'fatal',
  SIGNUPS_PER_HOUR: '1000000',
});
const config = { ...settings.app, logger: false as const };
const { db, kind } = openDatabase(config);
// The tables must exist before the server listens, or the first requests would fail.
await migrateToLatest(db, kind);
const app = buildApp(config, db);
const origin = await app.listen({ port, host: '127.0.0.1' });

/**
 * Sets this run's accounts apart from those of earlier runs, which remain when DATABASE_URL names
 * a lasting database.
 */
const runId = Date.now().toString(36);
let signups = 0;
let signupFailures = 0;
const readTimes: number[] = [];
const deadline = Date.now() + seconds * 1000;

/**
 * Only the pseudo and the email built from it change with n; the other fields are the same for
 * every account.
 */
function signupForm(n: number): FormData {
  const form = new FormData();
  const pseudo = `bench${runId}x${n}`;
  const fields: Record<string, string> = {
    pseudo,
    email: `${pseudo}@example.bj`,
    password: 'motdepasse-123',
    password_confirmation: 'motdepasse-123',
    name: 'Banc',
    surname: 'Essai',
    phone_number: '+22997000000',
    city: 'Cotonou',
    district: 'Akpakpa',
    role: 'vendeur_voiture',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

let next = 0;
async function signupClient(): Promise<void> {
  while (Date.now() < deadline) {
    // The number is taken before the request is awaited, so two clients can never send the same
    // pseudo.
    const response = await fetch(`${origin}/api/register`, { method: 'POST', body: signupForm((next += 1)) });
    await response.arrayBuffer();
    if (response.status === 201) signups += 1;
    else signupFailures += 1;
  }
}

async function readerClient(): Promise<void> {
  while (Date.now() < deadline) {
    const started = performance.now();
    const response = await fetch(`${origin}/api/professionals/searchsimple`);
    await response.arrayBuffer();
    // The time is taken once the body is fully read, so it covers the transfer as well as the wait
    // for the headers.
    readTimes.push(performance.now() - started);
  }
}

const started = performance.now();
await Promise.all([
  ...Array.from({ length: signupClients }, signupClient),
  ...Array.from({ length: readerClients }, readerClient),
]);
/**
 * Clients check the deadline only between requests, so the last ones end after it. Rates use the
 * time really spent, not the BENCH_SECONDS setting.
 */
const elapsed = (performance.now() - started) / 1000;

const sorted = readTimes.sort((a, b) => a - b);
/**
 * With 200 reads, p99 takes index 198, the 199th fastest. The upper bound keeps p = 100 inside the
 * array, and with no reads the result is 0.
 */
const percentile = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
console.log(
  `Base : ${kind === 'postgres' ? 'PostgreSQL' : 'SQLite'} ; ${signupClients} clients d'inscription, ${readerClients} lecteurs, ${elapsed.toFixed(1)} s`,
);
console.log(`Inscriptions : ${signups} (${(signups / elapsed).toFixed(1)} par seconde), ${signupFailures} refusées`);
console.log(
  `Lectures pendant les inscriptions : ${sorted.length}, p50 ${percentile(50).toFixed(1)} ms, p99 ${percentile(99).toFixed(1)} ms`,
);

// The server stops before its database is closed, and the folder goes last because SQLite keeps
// its files there.
await app.close();
await db.destroy();
fs.rmSync(dataDir, { recursive: true, force: true });
