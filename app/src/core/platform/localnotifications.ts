import { Capacitor } from '@capacitor/core';
import type { ScheduledReminder } from '@/data/models/carreminders';

/** System notifications shown by the phone itself; nothing on the web, where the bell is enough. */
export interface LocalNotifier {
  /** Whether the phone can show its own notifications (false on the web). */
  readonly canSchedule: boolean;
  tell(title: string, body: string): Promise<void>;
  /** Replaces every reminder scheduled before with these (an empty list removes them all). */
  replaceReminders(reminders: readonly ScheduledReminder[]): Promise<void>;
}

/** The ids of told notifications stay below those of reminders, which are a car's id times 100 and up. */
let nextId = 1;
const reminderExtra = { reminder: true };

// Loaded on first use: most sessions never show one.
async function allowedPlugin() {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  const permission = await LocalNotifications.requestPermissions();
  return permission.display === 'granted' ? LocalNotifications : null;
}

const capacitorNotifier: LocalNotifier = {
  get canSchedule() {
    return Capacitor.isNativePlatform();
  },
  async tell(title, body) {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const plugin = await allowedPlugin();
      const id = nextId;
      nextId = (nextId % 99) + 1;
      await plugin?.schedule({ notifications: [{ id, title, body }] });
    } catch {
      // Refused or unavailable: the bell still shows the count.
    }
  },
  async replaceReminders(reminders) {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const plugin = await allowedPlugin();
      if (!plugin) return;
      const { notifications: pending } = await plugin.getPending();
      const stale = pending.filter((notification) => (notification.extra as typeof reminderExtra | null)?.reminder);
      if (stale.length > 0) await plugin.cancel({ notifications: stale.map(({ id }) => ({ id })) });
      if (reminders.length === 0) return;
      await plugin.schedule({
        notifications: reminders.map(({ id, at, title, body }) => ({
          id,
          title,
          body,
          schedule: { at, allowWhileIdle: true },
          extra: reminderExtra,
        })),
      });
    } catch {
      // Refused or unavailable: the reminders still come in the app's notifications.
    }
  },
};

let current: LocalNotifier = capacitorNotifier;

export function localNotifier(): LocalNotifier {
  return current;
}

/** Tests swap the implementation here. */
export function setLocalNotifier(impl: LocalNotifier | null): void {
  current = impl ?? capacitorNotifier;
}
