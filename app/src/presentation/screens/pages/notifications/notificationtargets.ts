import { loadSession, queryClient, queryKeys, withProgress } from '@/core/data';
import { CarServices } from '@/core/services/carservices';
import { RepairService } from '@/core/services/repairservices';
import type { AppNotification, NotificationTarget } from '@/data/models/notification';
import { isSpecialistRole } from '@meka/vocabulary';
import { openScreen } from '@/presentation/screens/screentable';

const loading = 'Chargement...';

/**
 * Opens what a notification is about: a request in the signed-in user's list of requests (the inbox for a
 * specialist, "Mes demandes" for its sender) with its sheet open, a repair's details, or one of their cars (the car
 * notebook for a car whose transfer waits for them).
 */
export function openNotificationTarget(notification: AppNotification): Promise<void> {
  return openTarget(notification.target);
}

/** Opens a request's sheet, a repair's details or one of the signed-in owner's cars. */
export async function openTarget({ kind, id }: NotificationTarget): Promise<void> {
  const { user } = await loadSession();
  if (kind === 'request') {
    await (user && isSpecialistRole(user.role)
      ? openScreen('DemandesInterventionPage', { openRequestId: id })
      : openScreen('MesDemandesPage', { openRequestId: id }));
  } else if (kind === 'repair') {
    const repair = await withProgress(loading, () =>
      queryClient.fetchQuery({
        queryKey: queryKeys.repairs.detail(id),
        queryFn: () => RepairService.getRepairDetails(id),
      }),
    );
    await openScreen('RepairsDetailsPage', { repair });
  } else if (kind === 'car' && user) {
    const cars = await withProgress(loading, () =>
      queryClient.fetchQuery({
        queryKey: queryKeys.cars.owner(user.id),
        queryFn: () => CarServices.getCarsByOwner(user.id),
      }),
    );
    const car = cars.find((candidate) => candidate.id === id);
    // A car offered to the user is not theirs yet: its transfer waits in their car notebook.
    await (car ? openScreen('DetailCar', { car }) : openScreen('CarListScreen', {}));
  } else if (kind === 'profile') {
    await openScreen('EditProfil');
  }
}
