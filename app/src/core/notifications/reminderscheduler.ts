import { ownerCarsQuery } from '@/core/data/queries';
import { queryClient } from '@/core/data/queryclient';
import { loadSession } from '@/core/data/session';
import { log } from '@/core/logger';
import { localNotifier } from '@/core/platform/localnotifications';
import type { Car } from '@/data/models/car';
import { reminderSchedule } from '@/data/models/carreminders';

/** Schedules the phone's own reminders of these cars (the owner's whole notebook), replacing those set before. */
export async function scheduleRemindersOf(cars: readonly Car[]): Promise<void> {
  if (!localNotifier().canSchedule) return;
  const reminded = cars.map((car) => ({
    id: car.id,
    label: `${car.marque} ${car.modele} (${car.immatriculation})`,
    reminders: car.reminders,
  }));
  await localNotifier().replaceReminders(reminderSchedule(reminded, new Date()));
}

/** Reads the signed-in owner's cars and schedules their reminders; on the phone only, and never failing. */
export async function scheduleCarReminders(): Promise<void> {
  if (!localNotifier().canSchedule) return;
  try {
    const { user } = await loadSession();
    if (!user || user.role !== 'proprietaire') return;
    await scheduleRemindersOf(await queryClient.fetchQuery(ownerCarsQuery(user.id)));
  } catch (error) {
    log.debug('Rappels du téléphone non programmés : ', error);
  }
}

let scheduledAtStart = false;

/** Once per start of the app: the days may have changed on another phone or while the app was closed. */
export function scheduleCarRemindersAtStart(): void {
  if (scheduledAtStart) return;
  scheduledAtStart = true;
  void scheduleCarReminders();
}
