import type { CarImageRow, CarRow, DiagnosticRow, RepairRow, UserRow } from '../db/types.js';
import { carJson, type CarJson } from './cars.js';
import { diagnosticJson } from './diagnostics.js';
import { repairJson } from './repairs.js';
import type { PublicUrls } from './urls.js';
import { fullName } from './users.js';

export interface ViewOptions<History extends boolean> {
  history: History;
  /** Adds the owner's full name ("proprietaire"), for the specialists' plate search. */
  owners?: Map<number, UserRow>;
  /** Adds how a buyer reaches the seller ("seller"), for the cars on sale. */
  sellers?: Map<number, UserRow>;
}

export type CarView = CarJson & { proprietaire?: string; seller?: SellerJson };

/** What a buyer sees of a seller: the name they sell under (a car seller's business name), their place and number. */
export function sellerJson(seller: UserRow) {
  const businessName = seller.role === 'vendeur_voiture' ? seller.business_name.trim() : '';
  return {
    id: seller.id,
    name: businessName || fullName(seller),
    city: seller.city,
    district: seller.district,
    phone_number: seller.phone_number,
    is_verified: seller.is_verified === 1,
  };
}

type SellerJson = ReturnType<typeof sellerJson>;

/** What a car's answer is built from, loaded for a whole list of cars at once. */
export interface CarViewRows {
  images: Map<number, CarImageRow[]>;
  /** Only when the answer carries the car's history. */
  history?: {
    repairsByCar: Map<number, RepairRow[]>;
    repairImages: Map<number, string[]>;
    diagnosticsByCar: Map<number, DiagnosticRow[]>;
  };
}

/** Car JSON with its photos, its repairs and diagnostics nested when loaded, and its owner or seller when given. */
export function carViewsJson(
  cars: CarRow[],
  rows: CarViewRows,
  urls: PublicUrls,
  options: ViewOptions<boolean>,
): CarView[] {
  return cars.map((car) => {
    const history = rows.history
      ? {
          repairs: (rows.history.repairsByCar.get(car.id) ?? []).map((repair) =>
            repairJson(repair, rows.history?.repairImages.get(repair.id) ?? [], urls),
          ),
          diagnostics: (rows.history.diagnosticsByCar.get(car.id) ?? []).map(diagnosticJson),
        }
      : undefined;
    const json = carJson(car, rows.images.get(car.id) ?? [], urls, history);
    const owner = options.owners?.get(car.owner_id);
    const seller = options.sellers?.get(car.owner_id);
    if (seller) return { ...json, seller: sellerJson(seller) };
    return owner ? { ...json, proprietaire: fullName(owner) } : json;
  });
}
