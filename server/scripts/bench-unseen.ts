/**
 * The cost of the bell's poll, run by hand: `npm run bench:unseen -w server` (SQLite in a temporary folder, or
 * PostgreSQL when DATABASE_URL is set). For one user with 10 to 1 000 000 notifications, all unseen or all seen but
 * three, times the unseen count the server answers, and for comparison a count of every unseen one, and prints the
 * mean time per poll. Settings: BENCH_POLLS (500 per case), BENCH_SIZES (10,1000,100000,1000000).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { createRepositories } from '../src/repositories/index.js';

const polls = Number(process.env.BENCH_POLLS ?? 500);
const sizes = (process.env.BENCH_SIZES ?? '10,1000,100000,1000000').split(',').map(Number);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-bench-unseen-'));
const { db, kind } = openDatabase({ dataDir, databaseUrl: process.env.DATABASE_URL });
await migrateToLatest(db, kind);
const repos = createRepositories(db);
const createdAt = new Date().toISOString();

async function userWith(total: number, unseen: number): Promise<number> {
  const pseudo = `bench${total}u${unseen}x${Date.now().toString(36)}`;
  const user = await repos.users.create({
    pseudo,
    email: `${pseudo}@example.bj`,
    password_hash: 'x',
    name: 'Bench',
    surname: 'Cloche',
    phone_number: '+22997000000',
    role: 'mecanicien',
    city: 'Cotonou',
    district: 'Akpakpa',
  });
  await sql`
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${total})
    INSERT INTO notifications (user_id, kind, target_kind, target_id, payload, seen, created_at)
    SELECT ${user.id}, 'request_sent', 'request', 1, '{}', CASE WHEN i > ${total - unseen} THEN 0 ELSE 1 END, ${createdAt}
    FROM n`.execute(db);
  return user.id;
}

async function meanMs(poll: () => Promise<unknown>): Promise<number> {
  for (let warm = 0; warm < 10; warm += 1) await poll();
  const started = performance.now();
  for (let done = 0; done < polls; done += 1) await poll();
  return (performance.now() - started) / polls;
}

const everyUnseen = (userId: number) =>
  db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('user_id', '=', userId)
    .where('seen', '=', 0)
    .where('created_at', '>=', '2000-01-01')
    .executeTakeFirstOrThrow();

console.log(`Coût d’une demande du nombre de non vues (${kind}, moyenne sur ${polls} demandes)`);
console.log('notifications | non vues | réponse du serveur (ms) | compter toutes les non vues (ms)');
for (const total of sizes) {
  for (const unseen of [total, Math.min(3, total)]) {
    const userId = await userWith(total, unseen);
    const bell = await meanMs(() => repos.notifications.unseen(userId));
    const full = await meanMs(() => everyUnseen(userId));
    console.log(
      `${String(total).padStart(13)} | ${String(unseen).padStart(8)} | ${bell.toFixed(3).padStart(23)} | ${full.toFixed(3).padStart(32)}`,
    );
  }
}
await db.destroy();
fs.rmSync(dataDir, { recursive: true, force: true });
