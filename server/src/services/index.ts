/*
 * Wires the business services together over one shared `Repositories`, so a caller gets them
 * ready-made from a single call and passes in only the repositories and the settings.
 */
import type { Repositories } from '../repositories/index.js';
import { CarHistoryService } from './car_history.js';
import { CarTransfersService } from './car_transfers.js';
import { CarsService } from './cars.js';
import { DiagnosticRequestsService } from './diagnostic_requests.js';
import { RemindersService } from './reminders.js';
import { ReportsService } from './reports.js';
import { SuspensionsService } from './suspensions.js';
import { VerificationsService } from './verifications.js';

/** The business rules, between the routes and the repositories. */
export interface Services {
  requests: DiagnosticRequestsService;
  carHistory: CarHistoryService;
  cars: CarsService;
  transfers: CarTransfersService;
  reminders: RemindersService;
  verifications: VerificationsService;
  reports: ReportsService;
  suspensions: SuspensionsService;
}

export interface ServiceSettings {
  /**
   * Fixed when the services are built, unlike the limits on cars and requests, which come with
   * each call as `atMost` and `limits`.
   */
  reportsPerDay: number;
}

export function createServices(repos: Repositories, settings: ServiceSettings): Services {
  // Built before the others because `CarsService` takes it too: it calls `sendDue` with its own
  // transaction, so a car's change and its reminders are written or rolled back together.
  const reminders = new RemindersService(repos);
  return {
    requests: new DiagnosticRequestsService(repos),
    carHistory: new CarHistoryService(repos),
    cars: new CarsService(repos, reminders),
    transfers: new CarTransfersService(repos),
    reminders,
    verifications: new VerificationsService(repos),
    reports: new ReportsService(repos, settings.reportsPerDay),
    suspensions: new SuspensionsService(repos),
  };
}
