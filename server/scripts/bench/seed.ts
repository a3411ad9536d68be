import { sql, type Kysely, type RawBuilder } from 'kysely';
import { specialistRoles } from '@meka/vocabulary';
import { countRepairsPerSpecialist } from '../../src/db/migrations/003_fast_lists.js';
import { dialectOf } from '../../src/db/connection.js';
import type { Database } from '../../src/db/types.js';
import type { Repositories } from '../../src/repositories/index.js';

/** The measured owner: ten cars of twenty repairs each, about 100 KB of JSON. */
const ownerCars = 10;
const repairsPerOwnerCar = 20;
const diagnosticsPerOwnerCar = 1;
/** Every other car: ten repairs, one diagnostic and five photos; one car in ten is for sale. */
const repairsPerCar = 10;
const forSaleEvery = 10;
const carsPerOwner = 10;
/** The searches read specialists only; their number stays the same whatever the number of cars. */
const specialistsPerRole = 100;

const createdAt = sql.lit('2024-01-01T08:00:00.000Z');

export interface BenchData {
  ownerId: number;
  ownerToken: string;
  /** A mechanic in Cotonou, who has a tenth of the notifications of the size's ten times as many. */
  specialistToken: string;
}

/** The measured mechanic's workshop, in Cotonou. */
const workshop = { latitude: 6.37, longitude: 2.42 };
const problemTypes = ['mechanical', 'electrical', 'bodywork', 'electronic', 'other'];
const nearbyRequests = 200;
const requestColumns = [
  'client_id',
  'car_id',
  'problem_description',
  'problem_type',
  'urgency_level',
  'status',
  'latitude',
  'longitude',
  'created_at',
  'updated_at',
];
/** Ten notifications a car, of which the measured mechanic has a tenth; the others go to the owners. */
const notificationsPerCar = 10;

/** Numbers 1..count as rows of column n, in plain SQL that SQLite and PostgreSQL both run. */
const numbers = (count: number) =>
  sql`with recursive s(n) as (select 1 union all select n + 1 from s where n < ${sql.lit(count)})`;

/**
 * An empty table has a null maximum, which becomes 0, so the first row is expected at id 1.
 * Number() also covers drivers that return large integers as strings.
 */
async function lastId(db: Kysely<Database>, table: keyof Database): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max<number>('id').as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0);
}

/** Inserts `count` generated rows and returns the id before the first one (ids of one insert follow on). */
async function insertRows(
  db: Kysely<Database>,
  table: keyof Database,
  columns: string[],
  count: number,
  select: RawBuilder<unknown>,
): Promise<number> {
  const before = await lastId(db, table);
  // The recursive list yields n = 1 before it tests the limit, so without this return a count of 0
  // would still insert one row.
  if (count === 0) return before;
  await sql`insert into ${sql.table(table)} (${sql.join(columns.map((column) => sql.ref(column)))})
    ${numbers(count)} select ${select} from s`.execute(db);
  return before;
}

const userColumns = [
  'pseudo',
  'email',
  'password_hash',
  'name',
  'surname',
  'phone_number',
  'role',
  'status',
  'city',
  'speciality',
  'rating',
  'latitude',
  'longitude',
  'created_at',
  'updated_at',
];

/**
 * The role expression fills both role and speciality. Ratings run from 0.0 to 4.9 and positions
 * spread over about 0.2 degrees: n = 3 gives 111 % 50 = 11, so 1.1, and latitude 6.30 + 39 / 500.0
 * = 6.378. The decimal divisors prevent integer division. The prefix keeps pseudos of separate
 * calls distinct.
 */
async function insertUsers(db: Kysely<Database>, prefix: string, count: number, role: RawBuilder<unknown>) {
  return insertRows(
    db,
    'users',
    userColumns,
    count,
    sql`${sql.lit(prefix)} || n, ${sql.lit(prefix)} || n || '@bench.bj', 'x', 'Nom' || n, 'Prénom', '+22997000000', ${role},
      case when n % 4 = 0 then 'busy' else 'active' end, 'Cotonou', ${role}, (n * 37 % 50) / 10.0,
      6.30 + (n * 13 % 100) / 500.0, 2.30 + (n * 29 % 100) / 500.0, ${createdAt}, ${createdAt}`,
  );
}

const carColumns = [
  'owner_id',
  'marque',
  'modele',
  'annee',
  'immatriculation',
  'plate_key',
  'carburant',
  'transmission',
  'kilometrage',
  'puissance',
  'description',
  'a_vendre',
  'est_disponible',
  'prix',
  'date_mise_en_circulation',
  'created_at',
  'updated_at',
];

/**
 * The owner expression may use n to spread cars over several owners. Only cars for sale get a
 * price: car 20 is for sale at 2500000 + 20 * 1000 = 2520000, car 21 is not and its price is null.
 */
async function insertCars(db: Kysely<Database>, count: number, owner: RawBuilder<unknown>, forSale: boolean) {
  const sale = forSale ? sql`case when n % ${sql.lit(forSaleEvery)} = 0 then 1 else 0 end` : sql`0`;
  return insertRows(
    db,
    'cars',
    carColumns,
    count,
    sql`${owner}, 'Toyota', 'Corolla', 2000 + n % 24, 'CB' || n || 'RB', 'CB' || n || 'RB', 'essence', 'manuelle',
      100000 + n % 90000, 7, 'Voiture en bon état, entretien suivi au garage.', ${sale}, 1,
      case when ${sale} = 1 then 2500000.0 + n % 1000 * 1000 else null end, '2012-03-01', ${createdAt}, ${createdAt}`,
  );
}

/** Photos, repairs (one picture each) and diagnostics of the cars whose ids follow `firstCar`. */
async function insertCarDetails(
  db: Kysely<Database>,
  firstCar: number,
  cars: number,
  repairsEach: number,
  diagnosticsEach: number,
  specialists: { first: number; count: number },
) {
  // Integer division gives each car a run of consecutive rows: with 5 per car, n = 1 to 5 gives
  // firstCar + 1 and n = 6 gives firstCar + 2.
  const car = (each: number) => sql`${sql.lit(firstCar)} + (n - 1) / ${sql.lit(each)} + 1`;
  // With 500 specialists, 7 shares no factor with the count, so any 500 consecutive rows reach
  // each specialist once; n = 72 gives 504 % 500 + 1, the fifth.
  const mechanic = sql`${sql.lit(specialists.first)} + n * 7 % ${sql.lit(specialists.count)} + 1`;
  await insertRows(
    db,
    'car_images',
    ['car_id', 'path', 'position'],
    cars * 5,
    sql`${car(5)}, 'cars/' || n || '.jpg', (n - 1) % 5`,
  );
  // The id before the first repair is kept for the pictures below. Days run from 10 to 27, so the
  // date text has two digits without padding.
  const firstRepair = await insertRows(
    db,
    'repairs',
    [
      'vehicle_id',
      'mechanic_id',
      'description',
      'repair_date',
      'cost',
      'status',
      'parts_used',
      'notes',
      'location',
      'estimated_hours',
      'before_repair_image',
      'after_repair_image',
      'created_at',
      'updated_at',
    ],
    cars * repairsEach,
    sql`${car(repairsEach)}, ${mechanic}, 'Vidange et plaquettes avant',
      '2024-03-' || (10 + n % 18) || 'T10:30:00', 15000 + n % 200 * 500, 'completed',
      '["filtre à huile","plaquettes"]', 'Disques à revoir', 'Akpakpa, Cotonou', 2.5,
      'repairs/before' || n || '.jpg', 'repairs/after' || n || '.jpg', ${createdAt}, ${createdAt}`,
  );
  // Same row count as the repairs, so picture n belongs to the nth repair just inserted.
  await insertRows(
    db,
    'repair_images',
    ['repair_id', 'path', 'position'],
    cars * repairsEach,
    sql`${sql.lit(firstRepair)} + n, 'repairs/diag' || n || '.jpg', 0`,
  );
  await insertRows(
    db,
    'diagnostics',
    [
      'car_id',
      'mechanic_id',
      'diagnostic_details',
      'actionrecommender',
      'date_diagnostic',
      'type_diagnostic',
      'coutestime',
      'graviter',
      'created_at',
      'updated_at',
    ],
    cars * diagnosticsEach,
    sql`${car(diagnosticsEach)}, ${mechanic}, 'Bruit au freinage', 'Changer les plaquettes', '2024-02-01',
      'freinage', '30000', 'moyenne', ${createdAt}, ${createdAt}`,
  );
}

/**
 * Fills an empty, migrated database: `totalCars` cars in all (the measured owner's ten among them),
 * ten repairs a car, the specialists and the owners.
 */
export async function seedBenchData(repos: Repositories, totalCars: number): Promise<BenchData> {
  const db = repos.db;
  const otherCars = Math.max(totalCars - ownerCars, 0);
  const ownerId = (await insertUsers(db, 'bench', 1, sql`'proprietaire'`)) + 1;
  const specialistCount = specialistsPerRole * specialistRoles.length;
  const roleOf = sql`case n % 5 ${sql.join(
    specialistRoles.map((role, index) => sql`when ${sql.lit(index)} then ${sql.lit(role)}`),
    sql` `,
  )} end`;
  const firstSpecialist = await insertUsers(db, 'pro', specialistCount, roleOf);
  const owners = Math.ceil(otherCars / carsPerOwner);
  const firstOwner = await insertUsers(db, 'owner', owners, sql`'proprietaire'`);
  const specialists = { first: firstSpecialist, count: specialistCount };

  const firstOwnerCar = await insertCars(db, ownerCars, sql`${sql.lit(ownerId)}`, false);
  await insertCarDetails(db, firstOwnerCar, ownerCars, repairsPerOwnerCar, diagnosticsPerOwnerCar, specialists);
  const firstOtherCar = await insertCars(
    db,
    otherCars,
    sql`${sql.lit(firstOwner)} + (n - 1) / ${sql.lit(carsPerOwner)} + 1`,
    true,
  );
  await insertCarDetails(db, firstOtherCar, otherCars, repairsPerCar, 1, specialists);
  await countRepairsPerSpecialist(db);
  await dueDaysOfCars(db, firstOtherCar, otherCars);
  const specialistId = (await insertUsers(db, 'atelier', 1, sql`'mecanicien'`)) + 1;
  await db.updateTable('users').set(workshop).where('id', '=', specialistId).execute();
  await insertOpenRequests(db, totalCars, ownerId, firstOwnerCar + 1);
  await insertNotifications(db, totalCars * notificationsPerCar, specialistId, { first: firstOwner, count: owners });
  // PostgreSQL's autovacuum would gather the statistics of the tables just filled before long; without them its
  // planner takes the fresh tables for nearly empty ones.
  if (dialectOf(db) === 'postgres') await sql`analyze`.execute(db);
  return {
    ownerId,
    ownerToken: await repos.tokens.issue(ownerId, 1, 1),
    specialistToken: await repos.tokens.issue(specialistId, 1, 1),
  };
}

/**
 * Half the cars have papers and a service far ahead, nothing due for years; one in a hundred has its insurance ending
 * in ten days; the others have no day at all.
 */
async function dueDaysOfCars(db: Kysely<Database>, firstCar: number, cars: number) {
  const ofCars = sql`id > ${sql.lit(firstCar)} and id <= ${sql.lit(firstCar + cars)}`;
  await sql`update cars set assurance_until = '2099-06-01', tvm_until = '2099-09-01', service_on = '2099-03-01',
    service_km = kilometrage + 10000 where ${ofCars} and id % 2 = 0`.execute(db);
  const soon = new Date(Date.now() + 10 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  await sql`update cars set assurance_until = ${sql.lit(soon)} where ${ofCars} and id % 100 = 1`.execute(db);
}

/**
 * `count` open requests of every type, spread over Benin's latitudes and longitudes, none held by anyone; and, whatever
 * the count, two hundred within about ten kilometres of the measured workshop, so that its first page is full at
 * every size.
 */
async function insertOpenRequests(db: Kysely<Database>, count: number, clientId: number, carId: number) {
  const typeOf = sql`case n % 5 ${sql.join(
    problemTypes.map((type, index) => sql`when ${sql.lit(index)} then ${sql.lit(type)}`),
    sql` `,
  )} end`;
  await insertRows(
    db,
    'diagnostic_requests',
    requestColumns,
    count,
    sql`${sql.lit(clientId)}, ${sql.lit(carId)}, 'Le moteur chauffe en côte', ${typeOf}, 'medium', 'pending',
      6.2 + (n * 7919 % 10007) * 6.2 / 10007.0, 0.8 + (n * 7307 % 10009) * 3.0 / 10009.0, ${createdAt}, ${createdAt}`,
  );
  await insertRows(
    db,
    'diagnostic_requests',
    requestColumns,
    nearbyRequests,
    sql`${sql.lit(clientId)}, ${sql.lit(carId)}, 'Le moteur chauffe en côte', ${typeOf}, 'medium', 'pending',
      ${sql.lit(workshop.latitude - 0.09)} + (n * 37 % 101) * 0.18 / 101.0,
      ${sql.lit(workshop.longitude - 0.09)} + (n * 53 % 103) * 0.18 / 103.0, ${createdAt}, ${createdAt}`,
  );
}

/** `count` notifications of the last days, a tenth for `specialistId`, half of each seen. */
async function insertNotifications(
  db: Kysely<Database>,
  count: number,
  specialistId: number,
  owners: { first: number; count: number },
) {
  const recent = new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString();
  await insertRows(
    db,
    'notifications',
    ['user_id', 'kind', 'target_kind', 'target_id', 'payload', 'seen', 'created_at'],
    count,
    sql`case when n % 10 = 0 then ${sql.lit(specialistId)}
      else ${sql.lit(owners.first)} + n % ${sql.lit(Math.max(owners.count, 1))} + 1 end,
      'request_open', 'request', n, '{"actor":"Koffi","car":"Toyota Corolla (CB1RB)","problem_type":"mechanical"}',
      n % 2, ${sql.lit(recent)}`,
  );
}
