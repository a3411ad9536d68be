import type { CarRow, UserRow } from '../db/types.js';
import type { Repositories } from '../repositories/index.js';
import { groupBy } from '../repositories/lists.js';
import { carJson, type CarHistory, type CarJson } from './cars.js';
import { diagnosticJson } from './diagnostics.js';
import { repairJson } from './repairs.js';
import type { PublicUrls } from './urls.js';
import { fullName } from './users.js';

interface ViewOptions<History extends boolean> {
  history: History;
  /** Adds the owner's full name ("proprietaire"), for the specialists' plate search. */
  owners?: Map<number, UserRow>;
  /** Adds how a buyer reaches the seller ("seller"), for the cars on sale. */
  sellers?: Map<number, UserRow>;
}

type CarView = CarJson & { proprietaire?: string; seller?: SellerJson };

/** What a buyer sees of a seller: the name they sell under (a car seller's business name), their place and number. */
export function sellerJson(seller: UserRow) {
  const businessName = seller.role === 'vendeur_voiture' ? seller.business_name.trim() : '';
  return {
    name: businessName || fullName(seller),
    city: seller.city,
    district: seller.district,
    phone_number: seller.phone_number,
  };
}

type SellerJson = ReturnType<typeof sellerJson>;

/** Builds car JSON with its photos and, when asked, its repairs and diagnostics nested. */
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
export async function carViews(
  repos: Repositories,
  urls: PublicUrls,
  cars: CarRow[],
  options: ViewOptions<boolean>,
): Promise<CarView[]> {
  const ids = cars.map((car) => car.id);
  const images = await repos.cars.imagesByCar(ids);
  const repairs = options.history ? await repos.repairs.listByVehicles(ids) : [];
  const repairImages = await repos.repairs.imagesByRepair(repairs.map((repair) => repair.id));
  const diagnostics = options.history ? await repos.diagnostics.listByCars(ids) : [];
  const repairsByCar = groupBy(repairs, (repair) => repair.vehicle_id);
  const diagnosticsByCar = groupBy(diagnostics, (diagnostic) => diagnostic.car_id);
  return cars.map((car) => {
    const history = options.history
      ? {
          repairs: (repairsByCar.get(car.id) ?? []).map((repair) =>
            repairJson(repair, repairImages.get(repair.id) ?? [], urls),
          ),
          diagnostics: (diagnosticsByCar.get(car.id) ?? []).map(diagnosticJson),
        }
      : undefined;
    const json = carJson(car, images.get(car.id) ?? [], urls, history);
    const owner = options.owners?.get(car.owner_id);
    const seller = options.sellers?.get(car.owner_id);
    if (seller) return { ...json, seller: sellerJson(seller) };
    return owner ? { ...json, proprietaire: fullName(owner) } : json;
  });
}

export async function ownersOf(repos: Repositories, cars: CarRow[]): Promise<Map<number, UserRow>> {
  const owners = await repos.users.findByIds([...new Set(cars.map((car) => car.owner_id))]);
  return new Map(owners.map((owner) => [owner.id, owner]));
}
