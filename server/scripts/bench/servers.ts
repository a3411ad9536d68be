/**
 * The measured servers, in a process of their own so that the load generator does not share their CPU:
 * the Meka app on one port and, on another, a bare Fastify app that answers each measured route
 * with the bytes the Meka app gave for it (compressed, if the route's request asked for it). The Meka app also
 * answers those bytes on a route of its own that does nothing else (`appBarePath`), so that the cost of what every
 * answer goes through (request log, security headers, CORS, checks) shows apart from the route's own work.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import type * as AppModule from '../../src/app.js';
import type * as ConfigModule from '../../src/config.js';
import type * as ConnectionModule from '../../src/db/connection.js';
import { appBarePath, type BenchRoute, type ServerMessage, type ServersSetup } from './protocol.js';

/**
 * The built server, as production runs it: loaded from the sources, every function would also pay for the
 * development loader's additions (names given to each closure as it is made).
 */
const built = (file: string) => import(pathToFileURL(path.join(import.meta.dirname, '../../dist', file)).href);
const { buildApp } = (await built('app.js')) as typeof AppModule;
const { readSettings } = (await built('config.js')) as typeof ConfigModule;
const { openDatabase } = (await built('db/connection.js')) as typeof ConnectionModule;

interface Answer {
  bytes: Buffer;
  headers: Record<string, string>;
}

function send(message: ServerMessage): void {
  process.send?.(message);
}

async function start(setup: ServersSetup): Promise<void> {
  const { db } = openDatabase({ dataDir: setup.dataDir, databaseUrl: setup.databaseUrl });
  const settings = readSettings({ DATA_DIR: setup.dataDir, DATABASE_URL: setup.databaseUrl ?? '' });
  const config: ConfigModule.AppConfig = { ...settings.app, logger: setup.logLevel };
  const app = buildApp(config, db);
  const bare = Fastify();
  const answers: Answer[] = [];
  setup.routes.forEach((_route, index) => {
    app.get(appBarePath(index), { compress: false, decompress: false }, (_request, reply) =>
      reply.headers(answers[index].headers).send(answers[index].bytes),
    );
  });
  const recorded = await Promise.all(
    setup.routes.map(async (route: BenchRoute) => {
      const response = await app.inject({ method: 'GET', url: route.path, headers: route.headers });
      if (response.statusCode !== 200) {
        throw new Error(`${route.path} a répondu ${response.statusCode} : ${response.body.slice(0, 200)}`);
      }
      const encoding = response.headers['content-encoding'];
      return {
        bytes: response.rawPayload,
        headers: {
          'content-type': String(response.headers['content-type']),
          ...(encoding ? { 'content-encoding': String(encoding) } : {}),
        },
      };
    }),
  );
  answers.push(...recorded);
  answers.forEach((answer, index) => {
    bare.get(`/bare/${index}`, (_request, reply) => reply.headers(answer.headers).send(answer.bytes));
  });
  await app.listen({ port: setup.appPort, host: '127.0.0.1' });
  await bare.listen({ port: setup.barePort, host: '127.0.0.1' });
  process.on('message', (message: { type: string }) => {
    if (message.type === 'cpu') send({ type: 'cpu', usage: process.cpuUsage() });
    if (message.type === 'stop') void Promise.all([app.close(), bare.close()]).then(() => process.exit(0));
  });
  send({ type: 'ready', sizes: answers.map((answer) => answer.bytes.length) });
}

process.once('message', (setup: ServersSetup) => {
  start(setup).catch((error: unknown) => {
    send({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    process.exit(1);
  });
});
