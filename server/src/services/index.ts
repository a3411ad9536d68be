import type { Repositories } from '../repositories/index.js';
import { CarHistoryService } from './car_history.js';
import { CarTransfersService } from './car_transfers.js';
import { CarsService } from './cars.js';
import { DiagnosticRequestsService } from './diagnostic_requests.js';
import { RemindersService } from './reminders.js';

/** The business rules, between the routes and the repositories. */
export interface Services {
  requests: DiagnosticRequestsService;
  carHistory: CarHistoryService;
  cars: CarsService;
  transfers: CarTransfersService;
  reminders: RemindersService;
}

export function createServices(repos: Repositories): Services {
  const reminders = new RemindersService(repos);
  return {
    requests: new DiagnosticRequestsService(repos),
    carHistory: new CarHistoryService(repos),
    cars: new CarsService(repos, reminders),
    transfers: new CarTransfersService(repos),
    reminders,
  };
}
