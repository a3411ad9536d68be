/*
 * Runs the session against an in-memory preferences store whose reads can be held back, which lets
 * a login land in the middle of loadSession. The cases then follow what each change leaves behind
 * in three places: the session in memory, the stored entries and the query cache. Each case starts
 * with a stored user "3" and a token, and must call releaseReads before it awaits a read.
 */
import { setPreferencesStore, type PreferencesStore } from '@/core/platform/preferences';
import { UserModel } from '@/data/models/usermodel';
import { queryClient } from './queryclient';
import { queryKeys } from './querykeys';
import { forgetSessionToken, loadSession, signIn, signOut } from './session';

const stored = new Map<string, string>();
// A read of the store takes the value at once but hands it on only when the test lets it through.
let releaseReads: () => void;
let readsReleased: Promise<void>;
const slowStore: PreferencesStore = {
  getString: async (key) => {
    // The value is taken before the wait, so a read begun before a login still hands on the old
    // account's data after it.
    const value = stored.get(key) ?? null;
    await readsReleased;
    return value;
  },
  setString: async (key, value) => void stored.set(key, value),
  getBool: async () => null,
  setBool: async () => {},
  remove: async (key) => void stored.delete(key),
};

beforeEach(() => {
  stored.clear();
  stored.set('user', JSON.stringify({ id: '3', name: 'Ama' }));
  stored.set('access_token', 'old-tok');
  // A resolved promise stays resolved, so each case needs a new one; the executor runs at once,
  // which sets releaseReads before the test body.
  readsReleased = new Promise((resolve) => (releaseReads = resolve));
  setPreferencesStore(slowStore);
});
afterEach(() => setPreferencesStore(null));

describe('the session', () => {
  it('keeps a login made while the stored session is still being read', async () => {
    const read = loadSession();
    // The login completes while the reads are held, so the change count has moved when they end
    // and loadSession returns the current session instead of publishing "Ama".
    await signIn(new UserModel({ id: '9', name: 'Kofi' }), 'new-tok');
    releaseReads();

    expect(await read).toMatchObject({ user: { id: '9' }, token: 'new-tok', loaded: true });
    expect(await UserModel.getCurrentUser()).toMatchObject({ id: '9' });
    expect(stored.get('access_token')).toBe('new-tok');
  });

  it('forgets a refused token but keeps the user, and signing out forgets both and the data loaded for them', async () => {
    releaseReads();
    expect(await loadSession()).toMatchObject({ user: { name: 'Ama' }, token: 'old-tok' });
    queryClient.setQueryData(queryKeys.cars.owner('3'), []);

    await forgetSessionToken();
    expect(await loadSession()).toMatchObject({ user: { name: 'Ama' }, token: null });
    // Once loaded, the session is answered from memory, so the store has to be looked at
    // separately.
    expect(stored.has('access_token')).toBe(false);
    expect(queryClient.getQueryData(queryKeys.cars.owner('3'))).toEqual([]);

    await signOut();
    expect(await loadSession()).toEqual({ user: null, token: null, loaded: true });
    expect(stored.has('user')).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('keeps the loaded data when the same account logs in again, not when another one does', async () => {
    releaseReads();
    // Without this load the current user would be null, and even a login as "3" would count as
    // another account and clear the cache.
    await loadSession();
    queryClient.setQueryData(queryKeys.cars.owner('3'), []);
    await signIn(new UserModel({ id: '3', name: 'Ama' }), 'again-tok');
    expect(queryClient.getQueryData(queryKeys.cars.owner('3'))).toEqual([]);

    await signIn(new UserModel({ id: '9', name: 'Kofi' }), 'other-tok');
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
