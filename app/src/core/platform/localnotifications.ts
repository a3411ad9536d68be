import { Capacitor } from '@capacitor/core';

/** A system notification shown by the phone itself; nothing on the web, where the bell is enough. */
export interface LocalNotifier {
  tell(title: string, body: string): Promise<void>;
}

let nextId = 1;

const capacitorNotifier: LocalNotifier = {
  async tell(title, body) {
    if (!Capacitor.isNativePlatform()) return;
    try {
      // Loaded on first use: most sessions never show one.
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      const permission = await LocalNotifications.requestPermissions();
      if (permission.display !== 'granted') return;
      await LocalNotifications.schedule({ notifications: [{ id: nextId++, title, body }] });
    } catch {
      // Refused or unavailable: the bell still shows the count.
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
