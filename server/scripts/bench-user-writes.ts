/**
 * Writes of different people at once, on PostgreSQL: `npm run bench:writes -w server` with DATABASE_URL set.
 * Measures profile edits and sign-ups (the rows a sign-up writes, without the password hashing, which would hide the
 * database) from one client, then from as many clients as the pool has connections, each on rows of its own; then the
 * same with the triggers of the users table turned off, which shows what those triggers cost. If the writes of
 * different people queued behind one row, many clients would write no faster than one. Settings: BENCH_SECONDS (3),
 * BENCH_CLIENTS (10, the pool's size).
 */
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { createRepositories } from '../src/repositories/index.js';
import { freshDatabase } from './bench/fresh-database.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const clients = Number(process.env.BENCH_CLIENTS ?? 10);

if (!process.env.DATABASE_URL) {
  console.log('bench:writes mesure PostgreSQL : donnez DATABASE_URL.');
  process.exit(0);
}

const database = await freshDatabase('writes');
const handle = openDatabase(database);
await migrateToLatest(handle.db, handle.kind);
const repos = createRepositories(handle.db);

let signups = 0;
const newUser = (role: string) => {
  signups += 1;
  const pseudo = `banc${process.pid}x${signups}`;
  return repos.users.create({
    pseudo,
    email: `${pseudo}@example.bj`,
    password_hash: 'x',
    name: 'Banc',
    surname: 'Essai',
    phone_number: '+22997000000',
    role,
  });
};
const people: { id: number }[] = [];
for (let index = 0; index < clients; index += 1) people.push(await newUser('mecanicien'));

/** Writes per second of `count` clients, each doing `write` with its own person again and again. */
async function rate(count: number, write: (client: number) => Promise<unknown>): Promise<number> {
  let done = 0;
  const deadline = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: count }, async (_, client) => {
      while (performance.now() < deadline) {
        await write(client);
        done += 1;
      }
    }),
  );
  return done / ((performance.now() - started) / 1000);
}

const kinds = {
  'modifications de profil': (client: number) => repos.users.update(people[client].id, { city: `Ville ${Date.now()}` }),
  inscriptions: () => newUser('vendeur_voiture'),
};

const rows = [];
for (const triggers of ['avec', 'sans'] as const) {
  await sql.raw(`alter table users ${triggers === 'avec' ? 'enable' : 'disable'} trigger user`).execute(handle.db);
  for (const [name, write] of Object.entries(kinds)) {
    const alone = await rate(1, write);
    const together = await rate(clients, write);
    rows.push({
      écriture: name,
      'déclencheurs des listes': triggers,
      '1 client /s': Math.round(alone),
      [`${clients} clients /s`]: Math.round(together),
      gain: (together / alone).toFixed(2),
    });
  }
}
console.log(`PostgreSQL, ${seconds} s par mesure, chaque client sur ses propres lignes :`);
console.table(rows);

await handle.db.destroy();
await database.drop();
