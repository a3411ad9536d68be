/**
 * Writes of different people at once, on PostgreSQL: `npm run bench:writes -w server` with DATABASE_URL set.
 * Measures profile edits and sign-ups (the rows a sign-up writes, without the password hashing, which would hide the
 * database) from one client, then from as many clients as the pool has connections, each on rows of its own; then the
 * same with the triggers of the users table turned off, which shows what those triggers cost; among 1 000 accounts,
 * then 100 000. If the writes of different people queued behind one row, many clients would write no faster than one.
 * Settings: BENCH_SECONDS (3), BENCH_CLIENTS (10, the pool's size), BENCH_ACCOUNTS (1000,100000).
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

const accountCounts = (process.env.BENCH_ACCOUNTS ?? '1000,100000').split(',').map(Number);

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

const rows = [];
for (const accounts of accountCounts) {
  const database = await freshDatabase(`writes_${accounts}`);
  const handle = openDatabase(database);
  await migrateToLatest(handle.db, handle.kind);
  const repos = createRepositories(handle.db);
  await sql`insert into users (pseudo, pseudo_key, email, email_key, password_hash, name, surname, phone_number, role,
    created_at, updated_at)
    select 'deja' || n, 'deja' || n, 'deja' || n || '@bench.bj', 'deja' || n || '@bench.bj', 'x', 'Nom', 'Prénom',
      '+22997000000', case when n % 2 = 0 then 'mecanicien' else 'proprietaire' end, '2024-01-01T08:00:00.000Z',
      '2024-01-01T08:00:00.000Z'
    from generate_series(1, ${sql.lit(accounts - clients)}) as n`.execute(handle.db);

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

  const kinds = {
    'modifications de profil': (client: number) =>
      repos.users.update(people[client].id, { city: `Ville ${Date.now()}` }),
    inscriptions: () => newUser('vendeur_voiture'),
  };
  for (const triggers of ['avec', 'sans'] as const) {
    await sql.raw(`alter table users ${triggers === 'avec' ? 'enable' : 'disable'} trigger user`).execute(handle.db);
    for (const [name, write] of Object.entries(kinds)) {
      const alone = await rate(1, write);
      const together = await rate(clients, write);
      rows.push({
        comptes: accounts,
        écriture: name,
        'déclencheurs des listes': triggers,
        '1 client /s': Math.round(alone),
        [`${clients} clients /s`]: Math.round(together),
        gain: (together / alone).toFixed(2),
      });
    }
  }
  await handle.db.destroy();
  await database.drop();
}
console.log(`PostgreSQL, ${seconds} s par mesure, chaque client sur ses propres lignes :`);
console.table(rows);
