import { queryOptions } from '@tanstack/react-query';
import { CarServices } from '@/core/services/carservices';
import { queryKeys } from './querykeys';

// The loads that several areas share, so that each reads and refreshes the same cache entry.

/** An owner's cars, with their repairs and papers: the notebook, "Mes voitures", a car's own detail. */
export function ownerCarsQuery(ownerId: string) {
  return queryOptions({
    queryKey: queryKeys.cars.owner(ownerId),
    queryFn: () => CarServices.getCarsByOwner(ownerId),
  });
}

/** The cars with this plate, as the server sends them; asked again at each search. */
export function plateSearchQuery(plate: string) {
  return queryOptions({
    queryKey: queryKeys.cars.plate(plate),
    queryFn: () => CarServices.searchByPlate(plate),
  });
}
