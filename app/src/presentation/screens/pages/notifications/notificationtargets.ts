import { CarServices } from '@/core/services/carservices';
import { RepairService } from '@/core/services/repairservices';
import type { AppNotification } from '@/data/models/notification';
import { isSpecialistRole } from '@/data/models/roles';
import { UserModel } from '@/data/models/usermodel';
import { openScreen } from '@/presentation/screens/screentable';

/**
 * Opens what a notification is about: a request in the signed-in user's list of requests (the inbox for a
 * specialist, "Mes demandes" for its sender) with its sheet open, a repair's details, or one of their cars.
 */
export async function openNotificationTarget(notification: AppNotification): Promise<void> {
  const { kind, id } = notification.target;
  const user = await UserModel.getCurrentUser();
  if (kind === 'request') {
    await (user && isSpecialistRole(user.role)
      ? openScreen('DemandesInterventionPage', { openRequestId: id })
      : openScreen('MesDemandesPage', { openRequestId: id }));
  } else if (kind === 'repair') {
    await openScreen('RepairsDetailsPage', { repair: await RepairService.getRepairDetails(id) });
  } else if (kind === 'car' && user) {
    const car = (await CarServices.getCarsByOwner(user.id)).find((candidate) => candidate.id === id);
    if (car) await openScreen('DetailCar', { car });
  }
}
