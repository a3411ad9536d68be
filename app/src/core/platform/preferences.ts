/*
 * Keeps small values by key in Capacitor Preferences, which stores strings only, so booleans are
 * written as the text 'true' or 'false'. `preferences()` returns whichever store is current at the
 * time of the call.
 */
import { Preferences } from '@capacitor/preferences';

/** The device's key-value store (on the web: localStorage under "CapacitorStorage.<key>"). */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorStore: PreferencesStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async getBool(key) {
    // A missing key and any other text, e.g. '1' or 'TRUE', both give null, so callers can tell
    // "not set" from false.
    const { value } = await Preferences.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: String(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let current: PreferencesStore = capacitorStore;

export function preferences(): PreferencesStore {
  return current;
}

/** Tests swap the store here. */
export function setPreferencesStore(store: PreferencesStore | null): void {
  // Passing null puts the Capacitor store back.
  current = store ?? capacitorStore;
}
