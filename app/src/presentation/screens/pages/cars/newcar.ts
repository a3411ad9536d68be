import { useMutation } from '@tanstack/react-query';
import { queryClient, queryKeys } from '@/core/data';
import { CarServices } from '@/core/services/carservices';

/** Adds a car; the owner's cars and the market are reloaded before the car is told added. */
export function useCreateCar() {
  return useMutation({
    mutationFn: (form: Parameters<typeof CarServices.createCar>) => CarServices.createCar(...form),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.cars.all }),
  });
}
