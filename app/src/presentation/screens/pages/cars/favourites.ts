import { useMutation, useQuery } from '@tanstack/react-query';
import { queryClient, queryKeys, useSession } from '@/core/data';
import { errorText } from '@/core/errors';
import { showSnackBar } from '@/core/navigation';
import { FavouriteServices } from '@/core/services/favouriteservices';
import { appColors } from '@/core/widgets/colors';
import type { Car } from '@/data/models/car';

export const favouritesQuery = {
  queryKey: queryKeys.cars.favourites,
  queryFn: () => FavouriteServices.getFavourites(),
};

/** The heart of a car's sheet: filled when the car is in "Mes favoris"; a tap saves or removes it. */
export function useFavourite(car: Car): { saved: boolean; onToggle: () => void } | undefined {
  const { user } = useSession();
  const { data: saved } = useQuery({
    ...favouritesQuery,
    enabled: Boolean(user),
    select: (cars) => cars.some((candidate) => candidate.id === car.id),
  });
  const change = useMutation({
    mutationFn: (save: boolean) => FavouriteServices.setFavourite(car.id, save),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.cars.favourites }),
    onError: (error) => showSnackBar({ content: `Erreur: ${errorText(error)}`, backgroundColor: appColors.red }),
  });
  // The owner's own car, and a car off sale not yet saved, have a heart without action.
  if (!user || user.id === car.ownerId || (!car.aVendre && !saved)) return undefined;
  return { saved: saved ?? false, onToggle: () => change.mutate(!saved) };
}
