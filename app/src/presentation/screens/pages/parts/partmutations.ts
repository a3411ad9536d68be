/*
 * Gives the pages their mutations to create, change and delete a part, all ending in the same
 * refresh. onSuccess returns the invalidation's promise and React Query waits for it, so a caller
 * awaiting mutateAsync continues once the active part queries have refetched. A failed request
 * rejects and invalidates nothing.
 */
import { useMutation } from '@tanstack/react-query';
import { queryClient, queryKeys } from '@/core/data';
import type { LocalFile } from '@/core/platform/imagepicker';
import { PartServices, type NewPart, type PartChanges } from '@/core/services/partservices';

/** Every change to a part reloads the catalogue and the inventory before it is told done. */
const refreshParts = () => queryClient.invalidateQueries({ queryKey: queryKeys.parts.all });

export function useCreatePart() {
  return useMutation({
    mutationFn: ({ part, photos }: { part: NewPart; photos: readonly LocalFile[] }) =>
      PartServices.createPart(part, photos),
    onSuccess: refreshParts,
  });
}

export function useUpdatePart() {
  return useMutation({
    mutationFn: ({ partId, changes }: { partId: string; changes: PartChanges }) =>
      PartServices.updatePart(partId, changes),
    onSuccess: refreshParts,
  });
}

export function useDeletePart() {
  return useMutation({ mutationFn: (partId: string) => PartServices.deletePart(partId), onSuccess: refreshParts });
}
