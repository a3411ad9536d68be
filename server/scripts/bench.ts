/**
 * Measures the heavy lists against a bare Fastify route that sends the same bytes, on databases of growing size.
 *
 *   npm run bench -w server [-- --cars 1000,100000 --duration 3 --rounds 3 --connections 50 --workers 4 --log info]
 *                              [--only distance] [--cpu-prof /tmp/profiles] [--accept-encoding gzip] [--port 18620]
 *
 * SQLite in a temporary folder by default; with DATABASE_URL, a fresh PostgreSQL database next to the one named,
 * dropped afterwards. Prints throughput, p99 latency, the ratio to the bare route, the server's CPU time per
 * request, and how the cost of each route changes with the size of the database. With --accept-encoding, every
 * request carries that Accept-Encoding header, as phones send one, and the bare route sends the same compressed bytes.
 * The server measured is the built one (`npm run bench:lists` builds it first), as production runs it. "nu Meka" is
 * a route of the Meka app that sends the same bytes and does nothing else: what every answer costs there.
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { logLevels, type LogLevel } from '../src/config.js';
import { sql } from 'kysely';
import { dialectOf, openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { createRepositories, type Repositories } from '../src/repositories/index.js';
import { todayInCotonou } from '../src/services/reminder_rules.js';
import { createServices } from '../src/services/index.js';
import { appBarePath, type BenchRoute, type ServerMessage, type ServersSetup } from './bench/protocol.js';
import { freshDatabase } from './bench/fresh-database.js';
import { seedBenchData } from './bench/seed.js';

const { values: options } = parseArgs({
  options: {
    cars: { type: 'string', default: '1000,100000' },
    duration: { type: 'string', default: '3' },
    rounds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '50' },
    /** Threads of the load generator: one alone cannot read large answers as fast as the server sends them. */
    workers: { type: 'string', default: '4' },
    log: { type: 'string', default: 'info' },
    /** Measures only the routes whose name holds this text (or one of these texts, separated by commas). */
    only: { type: 'string', default: '' },
    /** Writes the servers' CPU profile into this folder (node --cpu-prof). */
    'cpu-prof': { type: 'string' },
    /** The Accept-Encoding header of every request ("gzip", "br", "gzip, deflate, br"); none by default. */
    'accept-encoding': { type: 'string', default: '' },
    /** The Meka server's port; the bare one listens on the next. */
    port: { type: 'string', default: '18620' },
  },
});
const appPort = Number(options.port);
const barePort = appPort + 1;
const carCounts = options.cars.split(',').map(Number);
const duration = Number(options.duration);
const connections = Number(options.connections);
const workers = Number(options.workers);
const rounds = Number(options.rounds);
const encodingHeaders: Record<string, string> = options['accept-encoding']
  ? { 'accept-encoding': options['accept-encoding'] }
  : {};
const logLevel: LogLevel | false =
  options.log === 'off'
    ? false
    : (logLevels as readonly string[]).includes(options.log)
      ? (options.log as LogLevel)
      : 'info';

function routesFor(ownerId: number, token: string, specialistToken: string): BenchRoute[] {
  const signedIn = { ...encodingHeaders, authorization: `Bearer ${token}` };
  const specialist = { ...encodingHeaders, authorization: `Bearer ${specialistToken}` };
  const search = '/api/professionals/search?speciality=mecanicien&min_rating=0.0&available_now=0';
  const position = 'latitude=6.37&longitude=2.42';
  return [
    { name: 'voitures du propriétaire', path: `/api/cars/owner/${ownerId}`, headers: signedIn },
    {
      name: 'à vendre, page 2 de 20',
      path: '/api/cars/available-for-sale?page=2&per_page=20',
      headers: encodingHeaders,
    },
    { name: 'pros par note, 20', path: `${search}&${position}&sort_by=rating&per_page=20`, headers: encodingHeaders },
    { name: 'pros par prix, 20', path: `${search}&${position}&sort_by=price&per_page=20`, headers: encodingHeaders },
    {
      name: 'pros par distance, 20, positions variées',
      path: `${search}&${position}&sort_by=distance&per_page=20`,
      headers: encodingHeaders,
      movingPosition: true,
    },
    { name: 'tous les pros, 20', path: '/api/professionals/searchsimple?per_page=20', headers: encodingHeaders },
    {
      name: 'demandes ouvertes, 20 plus proches',
      path: '/api/diagnostic-requests/open?per_page=20',
      headers: specialist,
    },
    { name: 'notifications non vues', path: '/api/notifications/unseen', headers: specialist },
    { name: 'notifications, page 1', path: '/api/notifications?per_page=20', headers: specialist },
  ];
}

/** Loaded by path, in the load generator's threads as well as here. */
const movedPosition = path.join(import.meta.dirname, 'bench/moved-position.cjs');

function startServers(setup: ServersSetup): Promise<{ child: ChildProcess; sizes: number[] }> {
  const child = fork(path.join(import.meta.dirname, 'bench/servers.ts'), {
    execArgv: [
      '--import',
      'tsx',
      ...(options['cpu-prof'] ? ['--cpu-prof', `--cpu-prof-dir=${options['cpu-prof']}`] : []),
    ],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  child.send(setup);
  return new Promise((resolve, reject) => {
    child.once('message', (message: ServerMessage) => {
      if (message.type === 'ready') resolve({ child, sizes: message.sizes });
      else reject(new Error(message.type === 'failed' ? message.message : 'réponse inattendue du serveur'));
    });
    child.once('exit', (code) => reject(new Error(`le serveur s'est arrêté (code ${code})`)));
  });
}

function cpuUsage(child: ChildProcess): Promise<NodeJS.CpuUsage> {
  return new Promise((resolve) => {
    child.once('message', (message: ServerMessage) => {
      if (message.type === 'cpu') resolve(message.usage);
    });
    child.send({ type: 'cpu' });
  });
}

interface Measure {
  requestsPerSecond: number;
  p99: number;
  cpuMsPerRequest: number;
}

async function loadOnce(child: ChildProcess, url: string, route: BenchRoute, seconds: number): Promise<Measure> {
  const before = await cpuUsage(child);
  const result = await autocannon({
    url,
    headers: route.headers,
    connections,
    duration: seconds,
    workers: workers > 1 ? workers : undefined,
    requests: route.movingPosition ? [{ setupRequest: movedPosition }] : undefined,
  });
  const after = await cpuUsage(child);
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(`${url} : ${result.non2xx} réponses refusées, ${result.errors} erreurs, ${result.timeouts} délais`);
  }
  const cpuMs = (after.user - before.user + after.system - before.system) / 1000;
  return {
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    cpuMsPerRequest: cpuMs / result.requests.total,
  };
}

/**
 * The best of a few rounds, the Meka route and the bare one taking turns, so that both see the same machine. Both
 * bare routes are sent the very request the route gets (its query, headers and moving positions): a shorter request
 * would be cheaper to read, parse and log whatever the route does.
 */
async function loadPair(child: ChildProcess, route: BenchRoute, index: number): Promise<RouteMeasures> {
  const query = new URL(route.path, 'http://127.0.0.1').search;
  const targets = {
    meka: `http://127.0.0.1:${appPort}${route.path}`,
    bare: `http://127.0.0.1:${barePort}/bare/${index}${query}`,
    appBare: `http://127.0.0.1:${appPort}${appBarePath(index)}${query}`,
  };
  const names = Object.keys(targets) as (keyof typeof targets)[];
  for (const name of names) await loadOnce(child, targets[name], route, 1);
  const best: Partial<RouteMeasures> = {};
  for (let round = 0; round < rounds; round += 1) {
    for (const name of names) {
      const measure = await loadOnce(child, targets[name], route, duration);
      if (!best[name] || measure.requestsPerSecond > best[name].requestsPerSecond) best[name] = measure;
    }
  }
  return best as RouteMeasures;
}

const fixed = (value: number, digits = 1) => value.toFixed(digits);

/**
 * By route name: the route's figures, the bare route's, and those of the Meka app's own route sending the same bytes
 * and nothing else (what every answer costs there: request log, security headers, CORS, checks).
 */
interface RouteMeasures {
  meka: Measure;
  bare: Measure;
  appBare: Measure;
}

type Measured = Map<string, RouteMeasures>;

interface ReminderPass {
  /** The first pass, which reads every car (each new car is read once) and sends what is due. */
  first: { ms: number; read: number; sent: number };
  /** The best of five later passes of the same day, with nothing left to send. */
  nothingDueMs: number;
}

const reminderPasses = new Map<number, ReminderPass>();

async function measureReminderPass(repos: Repositories): Promise<ReminderPass> {
  const today = todayInCotonou();
  const sent = async () =>
    Number(
      (
        await repos.db
          .selectFrom('reminders_sent')
          .select((eb) => eb.fn.countAll().as('count'))
          .executeTakeFirstOrThrow()
      ).count,
    );
  let started = performance.now();
  const reminders = createServices(repos, { reportsPerDay: 20 }).reminders;
  const read = (await reminders.sendAllDue(today)) ?? 0;
  const first = { ms: performance.now() - started, read, sent: await sent() };
  // The first pass changed every car's day. Long before the next hourly pass, PostgreSQL's autovacuum removes the
  // rows it left behind, which an index read would step over, and gathers the statistics again, without which the
  // planner would take every day for one still to come.
  if (dialectOf(repos.db) === 'postgres') await sql`vacuum analyze reminder_checks`.execute(repos.db);
  let nothingDueMs = Infinity;
  for (let pass = 0; pass < 5; pass += 1) {
    started = performance.now();
    await reminders.sendAllDue(today);
    nothingDueMs = Math.min(nothingDueMs, performance.now() - started);
  }
  return { first, nothingDueMs };
}

async function benchOneSize(cars: number): Promise<Measured> {
  const database = await freshDatabase(String(cars));
  const started = Date.now();
  const handle = openDatabase(database);
  await migrateToLatest(handle.db, handle.kind);
  const repos = createRepositories(handle.db);
  const data = await seedBenchData(repos, cars);
  const reminders = await measureReminderPass(repos);
  await handle.db.destroy();
  const routes = routesFor(data.ownerId, data.ownerToken, data.specialistToken).filter((route) =>
    options.only.split(',').some((part) => route.name.includes(part)),
  );
  console.log(
    `\n${cars} voitures (${handle.kind === 'postgres' ? 'PostgreSQL' : 'SQLite'}), données prêtes en ${fixed((Date.now() - started) / 1000)} s ; ` +
      `${connections} connexions (${workers} fils d'envoi), meilleure de ${rounds} mesures de ${duration} s, ` +
      `journal ${logLevel || 'coupé'}, Accept-Encoding ${options['accept-encoding'] || 'absent'}`,
  );
  console.log(
    `Passage des rappels : le premier lit ${reminders.first.read} voitures et envoie ${reminders.first.sent} rappels en ` +
      `${fixed(reminders.first.ms)} ms ; sans rien à envoyer, ${fixed(reminders.nothingDueMs, 2)} ms`,
  );
  reminderPasses.set(cars, reminders);
  const { child, sizes } = await startServers({ ...database, logLevel, appPort, barePort, routes });
  const measured: Measured = new Map();
  try {
    const rows = [];
    for (const [index, route] of routes.entries()) {
      const measures = await loadPair(child, route, index);
      const { meka, bare, appBare } = measures;
      measured.set(route.name, measures);
      rows.push({
        route: route.name,
        Ko: fixed(sizes[index] / 1024),
        'req/s': Math.round(meka.requestsPerSecond),
        'req/s nu': Math.round(bare.requestsPerSecond),
        rapport: fixed(meka.requestsPerSecond / bare.requestsPerSecond, 2),
        'p99 ms': meka.p99,
        'p99 nu ms': bare.p99,
        'CPU ms/req': fixed(meka.cpuMsPerRequest, 3),
        'CPU nu ms/req': fixed(bare.cpuMsPerRequest, 3),
        'req/s nu Meka': Math.round(appBare.requestsPerSecond),
        'CPU nu Meka ms/req': fixed(appBare.cpuMsPerRequest, 3),
      });
    }
    console.table(rows);
  } finally {
    child.send({ type: 'stop' });
    await new Promise((resolve) => child.once('exit', resolve));
    await database.drop();
  }
  return measured;
}

async function main(): Promise<void> {
  const results = [];
  for (const cars of carCounts) results.push({ cars, measured: await benchOneSize(cars) });
  if (results.length < 2) return;
  const [smallest, ...others] = results;
  const smallestPass = reminderPasses.get(smallest.cars)!;
  for (const { cars } of others) {
    const pass = reminderPasses.get(cars)!;
    console.log(
      `\nPassage des rappels sans rien à envoyer, ${cars} voitures rapporté à ${smallest.cars} : ` +
        `${fixed(pass.nothingDueMs / smallestPass.nothingDueMs, 2)}`,
    );
  }
  console.log(
    `\nCoût par requête rapporté à ${smallest.cars} voitures (1 / débit ; entre parenthèses, rapporté au coût de la route nue ` +
      `de la même mesure, ce qui ôte les variations de charge de la machine) :`,
  );
  const cost = (measure: { meka: Measure; bare: Measure }) => ({
    alone: 1 / measure.meka.requestsPerSecond,
    relative: measure.bare.requestsPerSecond / measure.meka.requestsPerSecond,
  });
  console.table(
    [...smallest.measured.entries()].map(([route, base]) => ({
      route,
      ...Object.fromEntries(
        others.map(({ cars, measured }) => {
          const large = cost(measured.get(route)!);
          const small = cost(base);
          return [
            `${cars} voitures`,
            `${fixed(large.alone / small.alone, 2)} (${fixed(large.relative / small.relative, 2)})`,
          ];
        }),
      ),
    })),
  );
}

main().catch((error: unknown) => {
  console.error(`Le banc d'essai a échoué : ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
