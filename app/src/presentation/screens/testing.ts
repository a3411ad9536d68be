import type { PreferencesStore } from '@/core/platform/preferences';

/** A preferences store kept in `values` (booleans as "true"/"false"), for screen tests. */
export function memoryPreferences(values: Map<string, string>): PreferencesStore {
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    getBool: async (key) => (values.has(key) ? values.get(key) === 'true' : null),
    setBool: async (key, value) => void values.set(key, String(value)),
    remove: async (key) => void values.delete(key),
  };
}
