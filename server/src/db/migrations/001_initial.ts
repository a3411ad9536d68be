/*
 * Creates the first tables: accounts, sign-in tokens, cars, diagnostics, repairs and diagnostic
 * requests, with their images, documents and indexes. Small helpers each add one kind of column to
 * a table builder and return the new builder, so calls are nested or reassigned until execute
 * sends the statement. Tables are created in the order of their references, users first, because
 * PostgreSQL refuses a foreign key to a table that does not exist yet. Later migrations alter
 * these tables and drop some of the indexes by name, so the names here must stay as they ran.
 */
import type { CreateTableBuilder, Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { sql } from 'kysely';
import type { DialectKind } from './dialect_kind.js';

/**
 * The column names are left out of the type, so one variable can be reassigned as columns are
 * added; this is why each createTable result is cast.
 */
type Table = CreateTableBuilder<string, never>;

export function initialSchema(kind: DialectKind): Migration {
  // Either way the database numbers the rows itself. With autoIncrement, SQLite does not give a
  // deleted row's id to a new one, as a plain integer key could.
  const withId = (table: Table): Table =>
    kind === 'postgres'
      ? table.addColumn('id', 'serial', (col) => col.primaryKey())
      : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
  // A value not given is stored as an empty string, so readers of these columns never meet null;
  // optionalText is for those where null means absent.
  const text = (table: Table, name: string): Table =>
    table.addColumn(name, 'text', (col) => col.notNull().defaultTo(''));
  const optionalText = (table: Table, name: string): Table => table.addColumn(name, 'text');
  // Flags are the integers 0 and 1 on both databases, so one condition such as a_vendre = 1 works
  // on either.
  const flag = (table: Table, name: string): Table =>
    table.addColumn(name, 'integer', (col) => col.notNull().defaultTo(0));
  // Neither column has a default: an insert that leaves one out fails.
  const timestamps = (table: Table): Table =>
    table
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull());
  // A required link deletes the row along with its target; a nullable one keeps the row and clears
  // the link. SQLite enforces this only because openDatabase turns foreign_keys on.
  const reference = (table: Table, name: string, target: string, nullable = false): Table =>
    table.addColumn(name, 'integer', (col) => {
      const linked = col.references(`${target}.id`);
      return nullable ? linked.onDelete('set null') : linked.onDelete('cascade').notNull();
    });

  return {
    async up(db: Kysely<unknown>) {
      let users = withId(db.schema.createTable('users') as unknown as Table);
      for (const name of ['pseudo', 'email', 'password_hash', 'name', 'surname', 'phone_number', 'role']) {
        users = text(users, name);
      }
      users = users.addColumn('status', 'text', (col) => col.notNull().defaultTo('active'));
      // The same nine columns as userFileColumns, null until a file is stored.
      for (const name of [
        'profil_picture',
        'assurance_picture',
        'visite_tech_picture',
        'tvm_picture',
        'carte_grise_picture',
        'diplome_picture',
        'photo_identite_picture',
        'registre_commerce_picture',
        'photo_boutique_picture',
      ]) {
        users = optionalText(users, name);
      }
      for (const name of ['adresse', 'city', 'district', 'country', 'country_code', 'birthday', 'gender']) {
        users = text(users, name);
      }
      for (const name of ['speciality', 'experience', 'certification', 'business_name', 'fcm_token']) {
        users = text(users, name);
      }
      users = users.addColumn('rating', 'double precision', (col) => col.notNull().defaultTo(0));
      users = flag(flag(users, 'is_verified'), 'term_agree');
      // Null means no known position; a default of 0 would be a real place on the equator.
      users = users.addColumn('latitude', 'double precision').addColumn('longitude', 'double precision');
      await timestamps(users).execute();
      // Unique on the lowercased value, so "Ali" and "ali" cannot both exist. SQLite folds ASCII
      // letters only and would accept "Élan" beside "élan", which is why 005 replaces this index
      // and the next with stored keys. Since the column defaults to an empty string, only one row
      // can go without a pseudo.
      await db.schema
        .createIndex('users_pseudo_unique')
        .on('users')
        .unique()
        .expression(sql`lower(pseudo)`)
        .execute();
      await db.schema
        .createIndex('users_email_unique')
        .on('users')
        .unique()
        .expression(sql`lower(email)`)
        .execute();

      // The unique constraint also gives the index that finds a token by its hash. Deleting the
      // user's row deletes its tokens.
      const tokens = reference(withId(db.schema.createTable('tokens') as unknown as Table), 'user_id', 'users')
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull());
      await tokens.execute();

      let cars = reference(withId(db.schema.createTable('cars') as unknown as Table), 'owner_id', 'users');
      for (const name of ['marque', 'modele']) cars = text(cars, name);
      cars = cars.addColumn('annee', 'integer', (col) => col.notNull().defaultTo(0));
      for (const name of ['immatriculation', 'plate_key', 'carburant', 'transmission']) cars = text(cars, name);
      cars = cars
        .addColumn('kilometrage', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('puissance', 'integer');
      // Nested calls run from the inside out: description is added first, then a_vendre, then
      // est_disponible.
      cars = flag(flag(text(cars, 'description'), 'a_vendre'), 'est_disponible');
      cars = cars.addColumn('prix', 'double precision');
      cars = optionalText(text(cars, 'date_mise_en_circulation'), 'date_disponibilite');
      await timestamps(cars).execute();
      // Not unique: several cars may share a plate key.
      await db.schema.createIndex('cars_plate_key').on('cars').column('plate_key').execute();
      await db.schema.createIndex('cars_owner').on('cars').column('owner_id').execute();

      await reference(withId(db.schema.createTable('car_images') as unknown as Table), 'car_id', 'cars')
        .addColumn('path', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();
      await reference(withId(db.schema.createTable('car_documents') as unknown as Table), 'car_id', 'cars')
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('path', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      let diagnostics = reference(withId(db.schema.createTable('diagnostics') as unknown as Table), 'car_id', 'cars');
      // Deleting a mechanic's row would also delete the diagnostics made on other people's cars,
      // and the repairs below likewise.
      diagnostics = reference(diagnostics, 'mechanic_id', 'users');
      diagnostics = optionalText(text(text(diagnostics, 'diagnostic_details'), 'actionrecommender'), 'date_diagnostic');
      diagnostics = flag(text(text(text(diagnostics, 'type_diagnostic'), 'coutestime'), 'graviter'), 'suivi');
      await timestamps(diagnostics).execute();

      let repairs = reference(withId(db.schema.createTable('repairs') as unknown as Table), 'vehicle_id', 'cars');
      // The last argument makes the diagnostic optional: a repair can exist without one, and
      // outlives one that is deleted.
      repairs = reference(reference(repairs, 'mechanic_id', 'users'), 'diagnostic_id', 'diagnostics', true);
      repairs = text(text(repairs, 'description'), 'repair_date');
      repairs = repairs.addColumn('cost', 'double precision', (col) => col.notNull().defaultTo(0));
      repairs = text(repairs, 'status').addColumn('warranty_period', 'integer', (col) => col.notNull().defaultTo(0));
      repairs = optionalText(
        repairs.addColumn('parts_used', 'text', (col) => col.notNull().defaultTo('[]')),
        'notes',
      );
      repairs = text(repairs, 'location').addColumn('estimated_hours', 'double precision', (col) =>
        col.notNull().defaultTo(0),
      );
      repairs = optionalText(
        optionalText(optionalText(repairs, 'before_repair_image'), 'after_repair_image'),
        'customer_feedback',
      );
      // Null until rated, unlike the user's rating, which starts at 0.
      repairs = repairs.addColumn('rating', 'integer');
      await timestamps(repairs).execute();
      // Neither database indexes a foreign key by itself; without these two, finding a car's or a
      // mechanic's repairs would scan the table.
      await db.schema.createIndex('repairs_vehicle').on('repairs').column('vehicle_id').execute();
      await db.schema.createIndex('repairs_mechanic').on('repairs').column('mechanic_id').execute();

      await reference(withId(db.schema.createTable('repair_images') as unknown as Table), 'repair_id', 'repairs')
        .addColumn('path', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();

      let requests = reference(
        withId(db.schema.createTable('diagnostic_requests') as unknown as Table),
        'client_id',
        'users',
      );
      // The car is required, while the professional may be null: such a request is assigned to
      // nobody, and one whose professional's row is deleted returns to that state.
      requests = reference(reference(requests, 'car_id', 'cars'), 'professional_id', 'users', true);
      requests = text(text(text(requests, 'problem_description'), 'problem_type'), 'urgency_level');
      requests = optionalText(optionalText(requests, 'preferred_date'), 'preferred_time');
      // The default is the text of an empty list. Migration 002 drops this column in favour of a
      // table of images.
      requests = text(requests, 'status').addColumn('images', 'text', (col) => col.notNull().defaultTo('[]'));
      requests = optionalText(requests, 'specialist_notes').addColumn('estimated_cost', 'double precision');
      requests = optionalText(requests, 'estimated_time');
      await timestamps(requests).execute();
      await db.schema
        .createIndex('requests_professional')
        .on('diagnostic_requests')
        .column('professional_id')
        .execute();
    },
  };
}
