/*
 * Assembles the HTTP API by registering one plugin per subject on the Fastify instance it is
 * given. The plugins hold the handlers; what matters here is the order of loading and which groups
 * are present. Each registration is awaited, so a plugin that fails to load rejects apiRoutes and
 * the later ones are not registered.
 */
import type { FastifyInstance } from 'fastify';
import { authPlugin } from '../auth/plugin.js';
import { accountRoutes } from './account.js';
import { authRoutes } from './auth.js';
import { carTransferRoutes } from './car_transfers.js';
import { carRoutes } from './cars.js';
import { diagnosticRequestRoutes } from './diagnostic_requests.js';
import { diagnosticRoutes } from './diagnostics.js';
import { garageRoutes } from './garage.js';
import { healthRoutes } from './health.js';
import { notificationRoutes } from './notifications.js';
import { operatorRoutes } from './operators.js';
import { paperRoutes } from './papers.js';
import { professionalRoutes } from './professionals.js';
import { profileRoutes } from './profile.js';
import { pushRoutes } from './push.js';
import { registerRoutes } from './register.js';
import { repairRoutes } from './repairs.js';
import { reportRoutes } from './reports.js';
import { storageRoutes } from './storage.js';
import { testSupportRoutes } from './test_support.js';

/** Everything under /api; the auth plugin decides access for each route (public by its config, else a token). */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Stays ahead of the route plugins: Fastify applies hooks and decorators to routes declared
  // after them, so access control has to be loaded before the first route.
  await app.register(authPlugin);
  await app.register(healthRoutes);
  await app.register(authRoutes);
  await app.register(accountRoutes);
  await app.register(registerRoutes);
  await app.register(profileRoutes);
  await app.register(professionalRoutes);
  await app.register(carRoutes);
  await app.register(carTransferRoutes);
  await app.register(repairRoutes);
  await app.register(diagnosticRoutes);
  await app.register(diagnosticRequestRoutes);
  await app.register(garageRoutes);
  await app.register(notificationRoutes);
  await app.register(paperRoutes);
  await app.register(reportRoutes);
  await app.register(operatorRoutes);
  await app.register(pushRoutes);
  await app.register(storageRoutes);
  // Read once at startup. With the setting off, these routes are not declared at all, rather than
  // declared and refused.
  if (app.config.testRoutes) await app.register(testSupportRoutes);
}
