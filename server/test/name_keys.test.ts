/*
 * Checks that pseudos and e-mails are compared through a normalized key, so case, accent encoding
 * and outer spaces don't make two names different. The first group goes through the HTTP routes,
 * and its later tests need the account signed up by the first one. The second group works on a
 * separate database: it stops at an older schema, inserts accounts whose names collide, then
 * migrates on and compares the keys and the reported twins.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';
import type { NameTwin } from '../src/db/migrations/005_name_keys.js';
import { expectRefusal, freshPostgresDatabase, multipart, send, useTestServer } from './helpers.js';

const server = useTestServer();

const signUp = (pseudo: string, email: string) =>
  send(server, {
    method: 'POST',
    url: '/api/register',
    ...multipart({
      pseudo,
      email,
      password: 'motdepasse',
      password_confirmation: 'motdepasse',
      name: 'Houessou',
      surname: 'Émile',
      phone_number: '+22997112233',
      city: 'Cotonou',
      district: 'Gbégamey',
      role: 'electricien',
    }),
  });

/**
 * Uses the same password as signUp(), so the result depends on the pseudo alone.
 */
const login = (pseudo: string) =>
  send(server, { method: 'POST', url: '/api/login', payload: { pseudo, password: 'motdepasse' } });

describe('accented pseudos and e-mails', () => {
  it('signs up a pseudo with an accented capital and signs it in however its case or accents are written', async () => {
    expect((await signUp('Émile', 'Élodie@example.bj')).statusCode).toBe(201);
    for (const spelling of ['Émile', 'émile', 'ÉMILE', 'E\u0301mile', ' émile ']) {
      expect((await login(spelling)).statusCode, spelling).toBe(200);
    }
  });

  it.each([
    ['its lower-case twin', 'émile', 'autre1@example.bj', { pseudo: ['Ce pseudo est déjà utilisé'] }],
    ['its decomposed twin', 'E\u0301MILE', 'autre2@example.bj', { pseudo: ['Ce pseudo est déjà utilisé'] }],
    ['an e-mail twin', 'emile2', 'élodie@EXAMPLE.bj', { email: ['Cet e-mail est déjà utilisé'] }],
  ])('refuses %s as a new account', async (_case, pseudo, email, errors) => {
    expect(expectRefusal(await signUp(pseudo, email), 422).errors).toEqual(errors);
  });

  it('refuses a twin e-mail on a profile change too', async () => {
    expect((await signUp('Ørjan', 'orjan@example.bj')).statusCode).toBe(201);
    const session = await login('ørjan');
    const auth = { authorization: `Bearer ${session.json<{ access_token: string }>().access_token}` };
    const change = await send(server, {
      method: 'PUT',
      url: '/api/profile/update',
      headers: auth,
      payload: { name: 'Ørjan', email: 'ÉLODIE@example.bj' },
    });
    expect(expectRefusal(change, 422).errors).toEqual({ email: ['Cet e-mail est déjà utilisé'] });
  });
});

describe('the migration that gives existing accounts their keys', () => {
  it('fills the keys, keeps each name for the account that could sign in with it (else the older), and reports the twins it cannot merge', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-keys-'));
    const postgres = await freshPostgresDatabase();
    const { db, kind } = openDatabase({ dataDir, databaseUrl: postgres?.url });
    try {
      // Stops before the key migration, so the accounts below are inserted as they would stand in
      // an existing database, with no keys.
      await migrateToLatest(db, kind, { upTo: '004_specialist_positions' });
      // Inserted in this order, they get the ids 1 to 4 that the expected twins refer to.
      const accounts = [
        ['E\u0301mile', 'e\u0301mile@example.bj'],
        ['Awa', 'AWA@example.bj'],
        ['Émile', 'émile@example.bj'],
        ['awa ', 'awa2@example.bj'],
      ];
      for (const [pseudo, email] of accounts) {
        await sql`insert into users (pseudo, email, password_hash, created_at, updated_at)
          values (${pseudo}, ${email}, '', '', '')`.execute(db);
      }
      const twins: NameTwin[] = [];
      await migrateToLatest(db, kind, { reports: { twins: (found) => twins.push(...found) } });

      const rows = await db.selectFrom('users').select(['id', 'pseudo_key', 'email_key']).orderBy('id').execute();
      // Accounts 1 and 3 share both keys. Neither pseudo is written as its key, so the older
      // account 1 keeps 'émile'; account 3's e-mail already equals its key, so it keeps the e-mail
      // although it is younger. Accounts 2 and 4 collide on the pseudo alone. A loser gets null,
      // and its account stays.
      expect(rows.map((row) => [row.pseudo_key, row.email_key])).toEqual([
        ['émile', null],
        ['awa', 'awa@example.bj'],
        [null, 'émile@example.bj'],
        [null, 'awa2@example.bj'],
      ]);
      expect(twins.map(({ column, kept, left }) => [column, kept.id, left.id])).toEqual([
        ['pseudo', 1, 3],
        ['pseudo', 2, 4],
        ['email', 3, 1],
      ]);
    } finally {
      // The connection is closed first, since the database and the data directory it uses are
      // removed next. This runs even when an expectation fails.
      await db.destroy();
      await postgres?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
