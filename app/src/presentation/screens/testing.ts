import { setImagePicker } from '@/core/platform/imagepicker';
import { localFile } from '@/core/services/testing/fakeserver';
import { fixturePicker } from '@/core/services/testing/fixturepicker';
import { UserModel } from '@/data/models/usermodel';
import { setPreferencesStore, type PreferencesStore } from '@/core/platform/preferences';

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

/**
 * For each test: the preferences in `stored` (emptied, then filled by `seed`), a picker that gives
 * /photos/IMG_<n>.jpg and reads every file as its fixture bytes, and a quiet console.
 */
export function setUpScreenFixtures(stored: Map<string, string>, seed: () => void = () => {}): void {
  beforeEach(() => {
    stored.clear();
    seed();
    setPreferencesStore(memoryPreferences(stored));
    UserModel.resetCacheForTests();
    let picked = 0;
    setImagePicker({ ...fixturePicker, pickImage: async () => localFile(`/photos/IMG_${++picked}.jpg`) });
    for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(() => {});
    }
  });
  afterEach(() => {
    setImagePicker(null);
    setPreferencesStore(null);
    vi.restoreAllMocks();
  });
}
