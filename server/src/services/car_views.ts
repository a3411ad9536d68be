/*
 * Gathers the rows behind a list of cars, keyed by car or repair id, then hands them to
 * `carViewsJson`, which does no loading. The owners or sellers in the options must be loaded
 * beforehand, which `ownersOf` can do.
 */
import type { CarRow, UserRow } from '../db/types.js';
import type { Repositories } from '../repositories/index.js';
import { groupBy } from '../repositories/lists.js';
import type { CarHistory } from '../serializers/cars.js';
import { carViewsJson, type CarView, type CarViewRows, type ViewOptions } from '../serializers/car_views.js';
import type { PublicUrls } from '../serializers/urls.js';

/** Loads what the cars' answers show, in one query per kind of row, and builds them. */
export async function carViews(
  repos: Repositories,
  urls: PublicUrls,
  cars: CarRow[],
  options: ViewOptions<true>,
): Promise<(CarView & CarHistory)[]>;
export async function carViews(
  repos: Repositories,
  urls: PublicUrls,
  cars: CarRow[],
  options: ViewOptions<false>,
): Promise<CarView[]>;
/**
 * Callers see only the two signatures above, so a plain `boolean` for `history` does not compile.
 */
export async function carViews(
  repos: Repositories,
  urls: PublicUrls,
  cars: CarRow[],
  options: ViewOptions<boolean>,
): Promise<CarView[]> {
  const ids = cars.map((car) => car.id);
  const rows: CarViewRows = { images: await repos.cars.imagesByCar(ids) };
  if (options.history) {
    const repairs = await repos.repairs.listByVehicles(ids);
    const diagnostics = await repos.diagnostics.listByCars(ids);
    // Setting `rows.history` is what makes the serializer add both lists; repair photos need the
    // repair ids, hence the order.
    rows.history = {
      repairsByCar: groupBy(repairs, (repair) => repair.vehicle_id),
      repairImages: await repos.repairs.imagesByRepair(repairs.map((repair) => repair.id)),
      diagnosticsByCar: groupBy(diagnostics, (diagnostic) => diagnostic.car_id),
    };
  }
  return carViewsJson(cars, rows, urls, options);
}

export async function ownersOf(repos: Repositories, cars: CarRow[]): Promise<Map<number, UserRow>> {
  // Owners 4, 4 and 7 are asked for as 4 and 7.
  const owners = await repos.users.findByIds([...new Set(cars.map((car) => car.owner_id))]);
  return new Map(owners.map((owner) => [owner.id, owner]));
}
