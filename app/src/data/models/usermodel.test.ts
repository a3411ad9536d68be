/*
 * Checks how a user is decoded, written to the device and served again as the current user. The
 * first groups work on plain objects: key aliases, defaults, refused types, and the stored map
 * without its password. The session group puts a counting store in memory behind the preferences,
 * so it can tell a cached answer from a read. The last group sets no store of its own and looks
 * for the written keys in localStorage. The cached user is static and outlives a test, which is
 * why the groups that save users reset it.
 */
import { FormatError } from '../../core/errors';
import { setPreferencesStore, type PreferencesStore } from '../../core/platform/preferences';
import { SessionKeys } from './sessionkeys';
import { UserModel, readAccessToken, readFirstLaunch, saveAccessToken, saveFirstLaunch } from './usermodel';

/**
 * Mixes the forms the decoder must accept: a numeric id, the aliases prenom, phone,
 * assurancepicture and address, and decimals both as numbers and as text.
 */
const backendUser = {
  id: 7,
  name: 'Hounkpatin',
  prenom: 'Kofi',
  pseudo: 'kofi',
  email: 'kofi@example.bj',
  phone: '+22997000000',
  role: 'mecanicien',
  password: 'secret',
  rating: '4.5',
  is_verified: true,
  assurancepicture: 'docs/a.jpg',
  address: 'Rue 12',
  latitude: 6.37,
  longitude: '2.39',
};

describe('UserModel.fromJson', () => {
  it('reads alternative keys and converts the id to text', () => {
    const user = UserModel.fromJson(backendUser);
    expect(user).toMatchObject({
      id: '7',
      surname: 'Kofi',
      phone_number: '+22997000000',
      assurance_picture: 'docs/a.jpg',
      adresse: 'Rue 12',
      rating: 4.5,
      is_verified: true,
      latitude: 6.37,
      longitude: 2.39,
    });
  });

  it('applies the defaults to an empty object', () => {
    // Taken before decoding, as a lower bound for the default date.
    const before = Date.now();
    const user = UserModel.fromJson({});
    expect(user).toMatchObject({
      id: '',
      name: '',
      surname: '',
      password: '',
      status: 'active',
      country_code: 'FR',
      adresse: '',
      profil_picture: null,
      rating: 0,
      is_verified: false,
      term_agree: false,
      access_token: '',
      latitude: null,
      longitude: null,
    });
    expect(user.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // ISO date-time text without an offset is parsed as local time, so it can be compared with the
    // clock reading; one millisecond of slack is left.
    expect(new Date(user.date).getTime()).toBeGreaterThanOrEqual(before - 1);
  });

  // A null under the main key falls through to its alias, while a present surname wins over
  // prenom. Text around a number may have spaces: " 2 " gives 2.
  it.each([
    [{ rating: null }, 'rating', 0],
    [{ rating: 3 }, 'rating', 3],
    [{ rating: '4.5' }, 'rating', 4.5],
    [{ rating: ' 2 ' }, 'rating', 2],
    [{ surname: null, prenom: 'Ama' }, 'surname', 'Ama'],
    [{ surname: 'Ama', prenom: 'Other' }, 'surname', 'Ama'],
    [{ id: 'u-1' }, 'id', 'u-1'],
    [{ id: null }, 'id', ''],
    [{ termagree: true }, 'term_agree', true],
    [{ registrecommpicture: 'r.pdf' }, 'registre_commerce_picture', 'r.pdf'],
    [{ status: 'inactive' }, 'status', 'inactive'],
  ])('decodes %j', (json, field, expected) => {
    expect(UserModel.fromJson(json)[field as keyof UserModel]).toEqual(expected);
  });

  // Nothing is coerced: 1 and "true" are not booleans, and a numeric phone is not text. An empty
  // latitude is refused too, although Number("") would give 0.
  it.each([
    [{ is_verified: 1 }],
    [{ is_verified: 'true' }],
    [{ name: 5 }],
    [{ phone: 22997000000 }],
    [{ status: false }],
    [{ rating: 'beaucoup' }],
    [{ rating: true }],
    [{ latitude: '' }],
    [{ longitude: {} }],
  ])('refuses the wrong type in %j', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(FormatError);
  });

  // Each inner list is one row of arguments, so [[]] passes an empty array. Null and arrays need
  // their own rows because typeof reports "object" for both.
  it.each([[null], [[]], ['user']])('refuses %j as a user object', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('UserModel.toMap', () => {
  it('writes every key in storage order, without the password', () => {
    const map = UserModel.fromJson(backendUser).toMap();
    // Object.keys follows insertion order for these names, so this comparison fails on a moved,
    // missing or extra key, a password included.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'prenom',
      'surname',
      'pseudo',
      'email',
      'phone',
      'phone_number',
      'role',
      'status',
      'profil_picture',
      'assurance_picture',
      'visite_tech_picture',
      'tvm_picture',
      'carte_grise_picture',
      'diplome_picture',
      'registre_commerce_picture',
      'adresse',
      'city',
      'district',
      'country',
      'country_code',
      'birthday',
      'gender',
      'speciality',
      'experience',
      'certification',
      'business_name',
      'rating',
      'is_verified',
      'fcm_token',
      'term_agree',
      'date',
      'access_token',
      'latitude',
      'longitude',
      // Kept after the others, so that a restarted app still shows an operator's tiles and a professional's check.
      'is_operator',
      'verification',
      'verification_note',
    ]);
    expect(map).toMatchObject({ prenom: 'Kofi', surname: 'Kofi', phone: '+22997000000', profil_picture: null });
  });

  it('round-trips through JSON text with the password dropped', () => {
    const user = UserModel.fromJson(backendUser);
    const again = UserModel.fromJson(JSON.parse(JSON.stringify(user.toMap())));
    // The spread also carries the date set at the first decoding, so equality does not depend on
    // the clock. It holds because clients_count is 0 here; that field is not in the stored map.
    expect(again).toEqual(new UserModel({ ...user, password: '' }));
  });
});

describe('copyWith', () => {
  it('replaces the picture only when a new one is given', () => {
    const user = UserModel.fromJson({ ...backendUser, profil_picture: 'old.jpg' });
    const changed = user.copyWith({ profil_picture: 'https://meka.bj/api/new.jpg' });
    expect(changed).not.toBe(user);
    expect(changed).toEqual(new UserModel({ ...user, profil_picture: 'https://meka.bj/api/new.jpg' }));
    expect(user.copyWith().profil_picture).toBe('old.jpg');
    // Null counts as "not given", so copyWith cannot be used to clear a picture.
    expect(user.copyWith({ profil_picture: null })).toEqual(user);
  });
});

/** A store in memory that counts reads, to see when the cache is used. */
function memoryStore(): PreferencesStore & { reads: number; data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    reads: 0,
    async getString(key) {
      // Counts text reads only, which is how the user is loaded; getBool leaves the counter alone.
      this.reads++;
      return data.get(key) ?? null;
    },
    async setString(key, value) {
      data.set(key, value);
    },
    async getBool(key) {
      // Booleans are kept as text, and a missing key gives null so that it differs from a stored
      // false.
      const value = data.get(key);
      return value === undefined ? null : value === 'true';
    },
    async setBool(key, value) {
      data.set(key, String(value));
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

describe('session store', () => {
  let store: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    // Without this, a user saved by an earlier test would be returned before the new store is even
    // asked.
    UserModel.resetCacheForTests();
    store = memoryStore();
    setPreferencesStore(store);
  });
  afterEach(() => {
    setPreferencesStore(null);
    UserModel.resetCacheForTests();
  });

  it('returns the saved user itself without reading the store', async () => {
    const user = UserModel.fromJson(backendUser);
    await UserModel.saveUser(user);
    // toBe asks for the same object: saving caches the instance itself, not a decoded copy.
    expect(await UserModel.getCurrentUser()).toBe(user);
    expect(store.reads).toBe(0);
    expect(JSON.parse(store.data.get('user') ?? '')).toEqual(user.toMap());
  });

  it('reads the stored user once, then serves it from the cache', async () => {
    await UserModel.saveUser(UserModel.fromJson(backendUser));
    // Empties the cache but leaves the stored text, as after a restart of the app.
    UserModel.resetCacheForTests();
    const first = await UserModel.getCurrentUser();
    // The password is empty because this user comes from the stored text, which never held it.
    expect(first).toMatchObject({ pseudo: 'kofi', surname: 'Kofi', password: '' });
    expect(await UserModel.getCurrentUser()).toBe(first);
    expect(store.reads).toBe(1);
  });

  it('gives none after clearCurrentUser', async () => {
    await UserModel.saveUser(UserModel.fromJson(backendUser));
    await UserModel.clearCurrentUser();
    expect(store.data.has('user')).toBe(false);
    expect(await UserModel.getCurrentUser()).toBeNull();
  });

  it('treats unreadable stored text as no user every time and leaves it in place', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.data.set('user', '<not json>');
    expect(await UserModel.getCurrentUser()).toBeNull();
    expect(await UserModel.getCurrentUser()).toBeNull();
    // A failed decoding is not cached, so the second call reads the store again and the count
    // reaches 2.
    expect(store.reads).toBe(2);
    expect(store.data.get('user')).toBe('<not json>');
    expect(errors.mock.calls[0][0]).toMatch(/^\[ERROR\] Error parsing user data: FormatException: /);
    errors.mockRestore();
  });

  it('propagates a failed write and keeps the cache unchanged', async () => {
    // Replaces the write on this test's store alone; beforeEach builds a new one for the next
    // test.
    store.setString = async () => {
      throw new Error('disque plein');
    };
    await expect(UserModel.saveUser(UserModel.fromJson(backendUser))).rejects.toThrow('disque plein');
    // saveUser sets the cache only after the write has succeeded, so the rejected user must not
    // appear here.
    expect(await UserModel.getCurrentUser()).toBeNull();
  });
});

describe('preferences keys on the device', () => {
  afterEach(() => UserModel.resetCacheForTests());

  it('keeps the three keys and their value types in the web store', async () => {
    await UserModel.saveUser(new UserModel({ pseudo: 'ama', password: 'x' }));
    await saveAccessToken('');
    await saveFirstLaunch(false);
    // The web store puts "CapacitorStorage." before each key, so the names in SessionKeys must
    // stay as they are for data already on a device to be found.
    expect(JSON.parse(localStorage.getItem(`CapacitorStorage.${SessionKeys.user}`) ?? '')).toMatchObject({
      pseudo: 'ama',
    });
    // The quotes make this look for the JSON key, not for the bare word.
    expect(localStorage.getItem('CapacitorStorage.user')).not.toContain('"password"');
    expect(await readAccessToken()).toBe('');
    expect(await readFirstLaunch()).toBe(false);
    // localStorage holds text, so the flag is the word "false", a truthy string; readFirstLaunch
    // has to turn it back into a boolean.
    expect(localStorage.getItem('CapacitorStorage.first_launch')).toBe('false');
  });
});
