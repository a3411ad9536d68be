import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/auth/passwords.js';
import type { AppConfig } from '../src/config.js';
import { openDatabase, type DatabaseHandle } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';
import type { UserRow } from '../src/db/types.js';
import type { Repositories } from '../src/repositories/index.js';
import type { Services } from '../src/services/index.js';

export const demoImage = (name = 'car1.jpg') =>
  fs.readFileSync(path.join(import.meta.dirname, '../src/demo/images', name));
export const pdfBytes = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
export const textBytes = Buffer.from('ceci n’est pas une image');

export const testUploadLimits = {
  fileSizeBytes: 512 * 1024,
  files: 12,
  requestBytes: 4 * 1024 * 1024,
  perAddress: 50,
  drainBytes: 1024 * 1024,
};
export const testAbuseLimits = {
  signUpsPerAddress: 1000,
  signUpWindowMs: 60_000,
  storedBytesPerAccount: 1024 * 1024 * 1024,
  storageWindowMs: 60_000,
  carsPerAccount: 1000,
  requestsPerDay: 100_000,
  openRequestsPerCar: 100_000,
  requestsToSpecialistPerDay: 100_000,
  reportsPerDay: 1000,
  resetCodesPerAccount: 1000,
  resetCodesPerAddress: 1000,
  resetWindowMs: 60_000,
  maxTracked: 1000,
};

export interface TestServer {
  app: FastifyInstance;
  repos: Repositories;
  services: Services;
  dataDir: string;
  /** The PostgreSQL database of the test file; undefined on SQLite (its file is in `dataDir`). */
  databaseUrl: string | undefined;
  /** The address of the real port; only with `listen: true`. */
  url: string;
}

export interface TestServerOptions {
  /** Settings that differ from the tests' defaults; a function when they depend on files made first. */
  config?: Partial<AppConfig> | (() => Partial<AppConfig>);
  /** Runs before the app is ready, e.g. to add an onRoute hook. */
  beforeReady?: (app: FastifyInstance) => void;
  /** Also listens on a free port of 127.0.0.1, for tests that need a real HTTP client. */
  listen?: boolean;
}

/** A fresh PostgreSQL database when DATABASE_URL is set (its URL, and how to drop it), else undefined. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> } | undefined> {
  const baseUrl = process.env.DATABASE_URL;
  if (!baseUrl) return undefined;
  const name = `meka_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const cleanup = new pg.Client({ connectionString: baseUrl });
      await cleanup.connect();
      await cleanup.query(`DROP DATABASE IF EXISTS ${name}`);
      await cleanup.end();
    },
  };
}

/** A fresh PostgreSQL database per test file when DATABASE_URL is set, else a fresh SQLite file. */
async function freshDatabase(
  dataDir: string,
): Promise<{ handle: DatabaseHandle; url?: string; drop: () => Promise<void> }> {
  const postgres = await freshPostgresDatabase();
  if (!postgres) return { handle: openDatabase({ dataDir }), drop: async () => {} };
  return { handle: openDatabase({ dataDir, databaseUrl: postgres.url }), url: postgres.url, drop: postgres.drop };
}

async function startTestServer(options: TestServerOptions): Promise<TestServer & { stop(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-test-'));
  const { handle, url: databaseUrl, drop } = await freshDatabase(dataDir);
  await migrateToLatest(handle.db, handle.kind);
  const config: AppConfig = {
    dataDir,
    fileStore: { kind: 'local' },
    storeSweep: { intervalMs: 60 * 60 * 1000, pendingUploadMs: 60 * 60 * 1000 },
    tokenTtlDays: 30,
    sessions: { maxPerUser: 10, purgeIntervalMs: 60 * 60 * 1000 },
    appDistDir: path.join(dataDir, 'no-app-build'),
    loginThrottle: { maxPerPseudoAndAddress: 5, maxPerPseudo: 12, maxPerAddress: 20, windowMs: 60_000 },
    limits: testAbuseLimits,
    uploads: testUploadLimits,
    timeLimits: { headersMs: 10_000, requestMs: 30_000, idleMs: 10_000 },
    push: { subject: 'mailto:tests@example.bj', allowLocalEndpoints: false, attemptMs: 2000, retryDelaysMs: [50, 100] },
    mail: { from: 'Meka <no-reply@meka.test>' },
    testRoutes: false,
    logger: false,
    corsOrigins: [],
    trustProxy: false,
    ...(typeof options.config === 'function' ? options.config() : options.config),
  };
  const app = buildApp(config, handle.db);
  options.beforeReady?.(app);
  await app.ready();
  const url = options.listen ? await app.listen({ port: 0, host: '127.0.0.1' }) : '';
  return {
    app,
    repos: app.repos,
    services: app.services,
    dataDir,
    databaseUrl,
    get url() {
      if (!url) throw new Error('This test server has no real port: start it with useTestServer({ listen: true }).');
      return url;
    },
    async stop() {
      await app.close();
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The server of the tests around it: started on a fresh database before them, stopped and removed after them.
 * Read its fields inside the tests and hooks, once it has started.
 */
export function useTestServer(options: TestServerOptions = {}): TestServer {
  let started: Awaited<ReturnType<typeof startTestServer>> | undefined;
  beforeAll(async () => {
    started = await startTestServer(options);
  });
  afterAll(async () => {
    await started?.stop();
    started = undefined;
  });
  const current = () => {
    if (!started) throw new Error('The test server is not running: read it inside a test or a hook.');
    return started;
  };
  return {
    get app() {
      return current().app;
    },
    get repos() {
      return current().repos;
    },
    get services() {
      return current().services;
    },
    get dataDir() {
      return current().dataDir;
    },
    get databaseUrl() {
      return current().databaseUrl;
    },
    get url() {
      return current().url;
    },
  };
}

export const testPassword = 'secret-123';
let counter = 0;

export interface TestUser {
  user: UserRow;
  token: string;
  auth: { authorization: string };
}

export async function createUser(server: TestServer, role: string, extra: Partial<UserRow> = {}): Promise<TestUser> {
  counter += 1;
  const pseudo = `${role}${counter}`;
  const user = await server.repos.users.create({
    pseudo,
    email: `${pseudo}@example.bj`,
    password_hash: await hashPassword(testPassword),
    name: `Nom${counter}`,
    surname: `Prénom${counter}`,
    phone_number: '+22997000000',
    role,
    city: 'Cotonou',
    district: 'Akpakpa',
    ...extra,
  });
  const token = await server.repos.tokens.issue(user.id, 30, 10);
  return { user, token, auth: { authorization: `Bearer ${token}` } };
}

/** The owner of one car and a mechanic: the people of the repair and diagnostic tests. */
export async function ownerCarAndMechanic(server: TestServer, plate: string, ownerDetails: Partial<UserRow> = {}) {
  const owner = await createUser(server, 'proprietaire', ownerDetails);
  const mechanic = await createUser(server, 'mecanicien');
  const carId = (await createCar(server, owner.user.id, { plate })).id;
  return { owner, mechanic, carId };
}

let plates = 0;
/** A plate no other car of the tests has: a plate belongs to one car. */
export const freshPlate = () => {
  plates += 1;
  return `T${process.pid % 1000}X${plates}RB`;
};

export async function createCar(server: TestServer, ownerId: number, extra: { plate?: string; price?: number } = {}) {
  const photos: string[] = [];
  for (let index = 0; index < 5; index += 1) {
    photos.push(await server.app.files.save('public', 'cars', { bytes: demoImage(), kind: 'jpeg' }));
  }
  return server.repos.cars.create({
    car: {
      owner_id: ownerId,
      marque: 'Toyota',
      modele: 'Corolla',
      annee: 2012,
      immatriculation: extra.plate ?? freshPlate(),
      carburant: 'essence',
      transmission: 'manuelle',
      kilometrage: 150000,
      puissance: 7,
      a_vendre: extra.price ? 1 : 0,
      prix: extra.price ?? null,
      date_mise_en_circulation: '2012-03-01',
    },
    photos,
    documents: [],
  });
}

/** The fields of a sign-up form for `pseudo` (e-mail `pseudo@example.bj`, password "motdepasse"), with `extra` over them. */
export function signUpFields(pseudo: string, role: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    pseudo,
    email: `${pseudo}@example.bj`,
    password: 'motdepasse',
    password_confirmation: 'motdepasse',
    name: 'Houessou',
    surname: 'Marc',
    phone_number: '+22997112233',
    city: 'Cotonou',
    district: 'Gbégamey',
    role,
    ...extra,
  };
}

export interface FilePart {
  name: string;
  bytes: Buffer;
  filename?: string;
}

/** Text fields of a form; a list is sent as the same field repeated. */
export type FormFields = Record<string, string | string[]>;

/** A multipart body as the app's HTTP client sends it. */
export function multipart(fields: FormFields, files: FilePart[] = []) {
  const boundary = `----meka${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, values] of Object.entries(fields)) {
    for (const value of Array.isArray(values) ? values : [values]) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    }
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename ?? 'photo.jpg'}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export function send(server: TestServer, options: InjectOptions): Promise<LightMyRequestResponse> {
  return server.app.inject(options);
}

/** Posts a multipart form as `user`. */
export function sendForm(
  server: TestServer,
  url: string,
  user: TestUser,
  fields: FormFields,
  files: FilePart[] = [],
): Promise<LightMyRequestResponse> {
  const form = multipart(fields, files);
  return send(server, { method: 'POST', url, headers: { ...user.auth, ...form.headers }, payload: form.payload });
}

/** The JSON body of an answer, after checking it is JSON with a French "message" when it is an error. */
export function body<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  expect(response.headers['content-type']).toMatch(/application\/json/);
  return response.json() as T;
}

export function expectRefusal(
  response: LightMyRequestResponse,
  status: number,
): { message: string; errors?: Record<string, string[]> } {
  expect(response.statusCode, response.body).toBe(status);
  const json = body<{ message: string; errors?: Record<string, string[]> }>(response);
  expect(typeof json.message).toBe('string');
  expect(json.message.length).toBeGreaterThan(0);
  expect(response.body).not.toMatch(/at .*\.(ts|js):\d+/);
  return json;
}

type NewCarFields = Parameters<Repositories['cars']['create']>[0]['car'];
type NewRepairFields = Parameters<Repositories['repairs']['create']>[0];
type NewRequestFields = Parameters<Repositories['requests']['create']>[0];

/** A car's own fields as the repositories take them (a 2015 Toyota Yaris, not on sale), with `extra` over them. */
export function carRow(ownerId: number, extra: Partial<NewCarFields> = {}): NewCarFields {
  return {
    owner_id: ownerId,
    marque: 'Toyota',
    modele: 'Yaris',
    annee: 2015,
    immatriculation: freshPlate(),
    carburant: 'essence',
    transmission: 'manuelle',
    kilometrage: 90000,
    puissance: 5,
    a_vendre: 0,
    prix: null,
    date_mise_en_circulation: '2015-01-01',
    ...extra,
  };
}

/** A finished oil change on `carId` by `mechanicId`, as the repositories take it, with `extra` over it. */
export function repairRow(carId: number, mechanicId: number, extra: Partial<NewRepairFields> = {}): NewRepairFields {
  return {
    vehicle_id: carId,
    mechanic_id: mechanicId,
    diagnostic_id: null,
    description: 'Vidange',
    repair_date: '2024-05-01T10:00:00',
    cost: 20000,
    status: 'completed',
    location: 'Cotonou',
    estimated_hours: 1,
    ...extra,
  };
}

/** A pending request of `clientId` about `carId`, sent to `professionalId`, as the repositories take it. */
export function requestRow(clientId: number, carId: number, professionalId: number): NewRequestFields {
  return {
    client_id: clientId,
    car_id: carId,
    professional_id: professionalId,
    problem_description: 'Bruit',
    problem_type: 'moteur',
    urgency_level: 'normal',
    preferred_date: null,
    preferred_time: null,
    status: 'pending',
    notes: null,
    specialist_notes: null,
    estimated_cost: null,
    estimated_time: null,
  };
}
