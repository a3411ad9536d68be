import { useMutation } from '@tanstack/react-query';
import { queryClient, queryKeys } from '@/core/data';
import { sendOrKeep } from '@/core/outbox';
import { CarServices } from '@/core/services/carservices';

/**
 * Adds a car through the outbox (`subject` names it in the list of sends waiting); once the server has it, the owner's
 * cars and the market are reloaded before the car is told added.
 */
export function useCreateCar() {
  return useMutation({
    mutationFn: ({ subject, car }: { subject: string; car: Parameters<typeof CarServices.creationCall> }) =>
      sendOrKeep({ kind: 'car', subject }, CarServices.creationCall(...car)),
    onSuccess: (outcome) =>
      outcome.kept ? undefined : queryClient.invalidateQueries({ queryKey: queryKeys.cars.all }),
  });
}
