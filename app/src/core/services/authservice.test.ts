/*
 * Runs AuthService against a fake HTTP server and checks both directions: what it returns or
 * throws, and what it sends. A test typically sets the reply of one route with `answer`, calls the
 * service, then inspects the requests `answer` collected. Tables of label, reply and expected text
 * cover the failures, so the wording shown to users is pinned down exactly. Sign-up tests compare
 * the multipart parts in order, files included, through `readParts`. Console output is captured
 * before each test, which lets several tests prove that passwords and tokens stay out of the logs.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { AppError, errorText, noConnectionText, serverFailureText } from '@/core/errors';
import { UserModel } from '@/data/models/usermodel';
import { AuthService, type OwnerRegistrationInput, type RegistrationInput } from './authservice';
import { answer, captureConsole, fakeServer, localFile, readParts, startFakeServer } from './testing/fakeserver';
import { fixturePicker, setUpFixturePicker } from './testing/fixturepicker';

// Called at the top level, outside any describe, so the fake server and the fixture picker serve
// the whole file.
startFakeServer();
setUpFixturePicker();

/**
 * A body that is not JSON, as a gateway in front of the backend may answer. The tests pair it with
 * several statuses: under 502 the status alone makes the call fail, under 200 or 201 the decoding
 * does.
 */
const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
const html = (status: number) => new HttpResponse(HTML_PAGE, { status, headers: { 'Content-Type': 'text/html' } });
const json = (body: JsonBodyType, status: number) => HttpResponse.json(body, { status });

/**
 * A function rather than a string: tests call it after the service has run, so it must read the
 * text at that moment.
 */
let consoleText: () => string;
beforeEach(() => {
  // Taken anew before each test, so an assertion looks at the log lines of its own test.
  consoleText = captureConsole();
});
// Undoes spies such as the one on `readLocalFile` below, which would otherwise stay in place for
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('login', () => {
  it('sends the pseudo and password as JSON and returns the user and token', async () => {
    // `answer` hands back its list of requests at once and the list fills as they arrive, so
    // `seen[0]` is read only after the awaited call.
    const seen = answer('post', '/login', () =>
      json({ user: { id: 1, pseudo: 'kofi' }, access_token: 'tok-123', token_type: 'Bearer' }, 200),
    );
    const result = await new AuthService().login('kofi', 'hunter22');
    // The reply's `token_type` is missing here because login picks out `user` and `access_token`
    // and drops the rest.
    expect(result).toEqual({ success: true, user: { id: 1, pseudo: 'kofi' }, access_token: 'tok-123' });
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(seen[0].headers.get('authorization')).toBeNull();
    expect(await seen[0].json()).toEqual({ pseudo: 'kofi', password: 'hunter22' });
    // Neither the password sent nor the token received may reach the console.
    expect(consoleText()).not.toMatch(/hunter22|tok-123/);
  });

  it('succeeds without a token when the answer has none', async () => {
    answer('post', '/login', () => json({ user: { pseudo: 'kofi' } }, 200));
    const result = await new AuthService().login('kofi', 'pw');
    expect(result.success).toBe(true);
    // A missing token is not a failure of login: the result is still a success and the caller has
    // to check for the token.
    expect(result.access_token).toBeUndefined();
  });

  // Login accepts 200 alone, so the 201 row fails although its body is complete; having no
  // message, it gets the fallback text. A refusal's own message wins over that fallback, while a
  // 500 or 502 gets the general server text whatever its body says.
  it.each([
    ['201 is not a success', () => json({ user: {}, access_token: 't' }, 201), 'Erreur de connexion'],
    ['a 401 with a message', () => json({ message: 'Identifiants incorrects' }, 401), 'Identifiants incorrects'],
    ['a 500', () => json({ error: 'x' }, 500), serverFailureText],
    ["a proxy's HTML page", () => html(502), serverFailureText],
  ])('fails on %s', async (_what, reply, error) => {
    answer('post', '/login', reply);
    expect(await new AuthService().login('kofi', 'pw')).toEqual({ success: false, error });
  });

  it('reports an unreachable server', async () => {
    // `HttpResponse.error()` simulates a broken connection, not a status. Such local failures
    // carry the method's own prefix, here "Erreur réseau: ".
    answer('post', '/login', () => HttpResponse.error());
    const result = await new AuthService().login('kofi', 'pw');
    expect(result).toEqual({
      success: false,
      error: `Erreur réseau: ${noConnectionText}`,
    });
  });
});

describe('logout', () => {
  it('sends the token and succeeds on 200 without reading the body', async () => {
    // The body would break any JSON parsing, so a success proves that logout looks at the status
    // only.
    const seen = answer('post', '/logout', () => new HttpResponse('not json', { status: 200 }));
    expect(await new AuthService().logout('tok-9')).toEqual({ success: true });
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok-9');
    // The JSON content type is sent even though logout has no body.
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(consoleText()).not.toContain('tok-9');
  });

  // The same three levels as for login: the server's message, the method's fallback when the body
  // has none, and the general text for a 5xx.
  it.each([
    ['a refusal with a message', () => json({ message: 'Session inconnue' }, 401), 'Session inconnue'],
    ['a refusal without message', () => json({}, 400), 'Échec de la déconnexion'],
    ['a server failure', () => html(503), serverFailureText],
  ])('fails on %s', async (_what, reply, error) => {
    answer('post', '/logout', reply);
    expect(await new AuthService().logout('tok')).toEqual({ success: false, error });
  });

  it('reports an unreachable server', async () => {
    answer('post', '/logout', () => HttpResponse.error());
    expect(await new AuthService().logout('tok')).toEqual({
      success: false,
      error: `Erreur lors de la déconnexion: ${noConnectionText}`,
    });
  });
});

describe('getCurrentUser', () => {
  it('decodes the user object with the token sent', async () => {
    // The reply uses a numeric id and `prenom`; the decoded model has the id as the string "3" and
    // the value of `prenom` as `surname`.
    const seen = answer('get', '/user', () => json({ user: { id: 3, name: 'Ama', prenom: 'Mensah', rating: 4 } }, 200));
    const user = await new AuthService().getCurrentUser('tok-3');
    expect(user).toBeInstanceOf(UserModel);
    expect(user).toMatchObject({ id: '3', name: 'Ama', surname: 'Mensah', rating: 4 });
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok-3');
    expect(seen[0].headers.get('accept')).toBe('application/json');
    // Fetching the user must not store it: the user saved on the device is still absent
    // afterwards.
    expect(await UserModel.getCurrentUser()).toBeNull();
  });

  // Order of precedence for a 401: the server's message first, then `token_expired`, then "Token
  // invalide". The flag counts only as the boolean true, so "yes" reads as a bad token, and so
  // does an HTML body. A 200 whose user has the wrong shape is treated as a server failure.
  it.each([
    [
      "401 with the server's message",
      () => json({ message: 'Session expirée, veuillez vous reconnecter', token_expired: true }, 401),
      'Session expirée, veuillez vous reconnecter',
    ],
    ['401 with token_expired', () => json({ token_expired: true }, 401), 'Session expirée, veuillez vous reconnecter'],
    ['401 with token_expired not true', () => json({ token_expired: 'yes' }, 401), 'Token invalide'],
    ['401 with {}', () => json({}, 401), 'Token invalide'],
    ['401 with a non-JSON body', () => html(401), 'Token invalide'],
    ['403', () => json({}, 403), 'Erreur lors de la récupération des données utilisateur'],
    ['500', () => json({ message: 'x' }, 500), serverFailureText],
    ['a user of the wrong shape', () => json({ user: { is_verified: 1 } }, 200), serverFailureText],
    ['no network', () => HttpResponse.error(), noConnectionText],
  ])('fails on %s', async (_what, reply, message) => {
    answer('get', '/user', reply);
    // This method rejects instead of returning a failed result. Catching the error as a value
    // keeps the test honest: if the call resolved, `failure` would be a UserModel and the next
    // check would fail.
    const failure = await new AuthService().getCurrentUser('tok').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect(errorText(failure)).toBe(`Exception: ${message}`);
  });
});

/**
 * Shared by both sign-ups, which spread it into their input; a change here must be repeated in
 * `identityFields` below.
 */
const identity = {
  pseudo: 'kofi',
  email: 'kofi@example.bj',
  password: 'Secret#1',
  passwordConfirmation: 'Secret#1',
  name: 'Hounkpatin',
  surname: 'Kofi',
  phoneNumber: '+22997000000',
  city: 'Cotonou',
  district: 'Akpakpa',
};

/**
 * The values of `identity` under the server's names, in sending order. The expected parts are
 * compared as arrays, so moving an entry breaks the tests just as a wrong value does.
 */
const identityFields = [
  { name: 'pseudo', value: 'kofi' },
  { name: 'email', value: 'kofi@example.bj' },
  { name: 'password', value: 'Secret#1' },
  { name: 'password_confirmation', value: 'Secret#1' },
  { name: 'name', value: 'Hounkpatin' },
  { name: 'surname', value: 'Kofi' },
  { name: 'phone_number', value: '+22997000000' },
  { name: 'city', value: 'Cotonou' },
  { name: 'district', value: 'Akpakpa' },
];

/**
 * What a file part must look like on arrival. The text contains the file name, so two documents
 * attached under each other's names would be noticed by their content too.
 */
const filePart = (name: string, fileName: string, type: string) => ({
  name,
  fileName,
  type,
  text: `bytes of ${fileName}`,
});

describe('register', () => {
  // Registers a mechanic by default; `input` is spread last and can therefore replace the role or
  // any identity field. Returns the requests along with the result, so a test can also check that
  // none was sent.
  async function registerWith(input: Partial<RegistrationInput>, reply = () => json({ user: { id: 12 } }, 201)) {
    const seen = answer('post', '/register', reply);
    const result = await new AuthService().register({ ...identity, role: 'mecanicien', ...input });
    return { result, seen };
  }

  it('sends a mechanic with diploma, identity photo and position; 201 is a success', async () => {
    // The paths show that only the last segment becomes the file name, and that the type is found
    // whatever the case of the extension: "photo.JPG" gives image/jpeg.
    const { result, seen } = await registerWith({
      diplome: localFile('/data/cache/scan.pdf'),
      photoIdentite: localFile('/storage/DCIM/photo.JPG'),
      latitude: 6.3703,
      longitude: 2,
    });
    // The whole reply comes back under `data`, without a `status_code`, unlike the owner's
    // sign-up.
    expect(result).toEqual({ success: true, data: { user: { id: 12 } } });
    expect(seen[0].headers.get('accept')).toBe('application/json');
    expect(seen[0].headers.get('authorization')).toBeNull();
    // Text fields come first and files last. The whole number 2 must arrive as "2.0", since
    // coordinates are written as doubles.
    expect(await readParts(seen[0])).toEqual([
      ...identityFields,
      { name: 'role', value: 'mecanicien' },
      { name: 'country_code', value: 'FR' },
      { name: 'latitude', value: '6.3703' },
      { name: 'longitude', value: '2.0' },
      filePart('diplome', 'scan.pdf', 'application/pdf'),
      filePart('photo_identite', 'photo.JPG', 'image/jpeg'),
    ]);
    expect(consoleText()).not.toContain('Secret#1');
  });

  // Each row gives a role's input and the exact file parts expected. An unknown extension such as
  // .heic is sent as application/octet-stream. The last row shows that an electrician is accepted
  // with no diploma at all.
  it.each<[string, Partial<RegistrationInput>, Array<ReturnType<typeof filePart>>]>([
    [
      'a welder without position',
      { role: 'soudeur', diplome: localFile('d/DIPLOME.PDF'), photoIdentite: localFile('d/me.png') },
      [filePart('diplome', 'DIPLOME.PDF', 'application/pdf'), filePart('photo_identite', 'me.png', 'image/png')],
    ],
    [
      'a parts seller',
      { role: 'vendeur_pieces', registreCommerce: localFile('x/rccm.heic'), photoBoutique: localFile('x/shop.jpeg') },
      [
        filePart('registre_commerce', 'rccm.heic', 'application/octet-stream'),
        filePart('photo_boutique', 'shop.jpeg', 'image/jpeg'),
      ],
    ],
    ['a car seller', { role: 'vendeur_voiture' }, []],
    [
      'an electrician with the papers the sign-up asked for',
      { role: 'electricien', diplome: localFile('d/scan.pdf'), photoIdentite: localFile('d/me.png') },
      [filePart('diplome', 'scan.pdf', 'application/pdf'), filePart('photo_identite', 'me.png', 'image/png')],
    ],
    ['an electrician without diploma', { role: 'electricien' }, []],
  ])('sends %s with only its own documents', async (_what, input, files) => {
    // Answers 200 instead of the helper's default 201: both count as a successful sign-up.
    const { result, seen } = await registerWith(input, () => json({ ok: true }, 200));
    expect(result).toEqual({ success: true, data: { ok: true } });
    const parts = await readParts(seen[0]);
    // Nine identity fields plus role and country_code make 11 parts. None of these inputs has a
    // position, so what follows index 10 can only be files.
    expect(parts.slice(0, 11).map((part) => part.name)).toEqual([
      ...identityFields.map((field) => field.name),
      'role',
      'country_code',
    ]);
    expect(parts.slice(11)).toEqual(files);
  });

  // The second row has an identity photo but no diploma and is still refused: the photo does not
  // make up for it.
  it.each<[string, Partial<RegistrationInput>, string]>([
    ['an owner', { role: 'proprietaire' }, 'Documents manquants pour propriétaire'],
    [
      'a mechanic without diploma',
      { role: 'mecanicien', photoIdentite: localFile('me.jpg') },
      'Documents professionnels manquants',
    ],
    ['a painter without diploma', { role: 'peintre' }, 'Documents professionnels manquants'],
    ['a parts seller without trade register', { role: 'vendeur_pieces' }, 'Documents commerciaux manquants'],
  ])('refuses %s without sending anything', async (_what, input, error) => {
    const { result, seen } = await registerWith(input);
    expect(result).toEqual({ success: false, error });
    // The check happens on the phone, before any request, so the server must have seen nothing.
    expect(seen).toHaveLength(0);
  });

  // Refusals by the server keep its status in `status_code`, also for a 500 whose body cannot be
  // read.
  it.each([
    [
      'a refusal with a message',
      () => json({ message: 'Pseudo déjà pris' }, 422),
      { error: 'Pseudo déjà pris', status_code: 422 },
    ],
    ['a refusal without message', () => json({}, 400), { error: 'Erreur serveur', status_code: 400 }],
    ['a server failure', () => html(500), { error: serverFailureText, status_code: 500 }],
  ])('fails on %s', async (_what, reply, expected) => {
    const { result } = await registerWith({ role: 'vendeur_voiture' }, reply);
    expect(result).toEqual({ success: false, ...expected });
  });

  // A 201 with an HTML body passes the status check, then fails while decoding. It is therefore
  // reported like a lost connection, with the "Erreur inattendue" prefix and no `status_code`.
  it.each([
    ['an unreadable success', () => html(201), `Erreur inattendue: ${serverFailureText}`],
    ['no network', () => HttpResponse.error(), `Erreur inattendue: ${noConnectionText}`],
  ])('reports %s as unexpected', async (_what, reply, error) => {
    const { result } = await registerWith({ role: 'vendeur_voiture' }, reply);
    expect(result).toEqual({ success: false, error });
  });
});

/**
 * A complete owner's input. `puissance` is null on purpose, to show how an unknown value is sent,
 * and the photos mix upper case and an unknown extension.
 */
const owner: OwnerRegistrationInput = {
  ...identity,
  vehicle: {
    marque: 'Toyota',
    modele: 'Corolla',
    annee: 2015,
    immatriculation: 'CA1724RB',
    carburant: 'Essence',
    transmission: 'Manuelle',
    date_mise_en_circulation: '2015-03-01',
    kilometrage: 120000,
    puissance: null,
  },
  assurance: localFile('/docs/assurance.pdf'),
  visiteTechnique: localFile('/docs/visite.jpg'),
  tvm: localFile('/docs/tvm.png'),
  photos: [localFile('/p/front.jpg'), localFile('/p/back.PNG'), localFile('/p/side.heic')],
};

describe('registerProprietaire', () => {
  it('sends the owner, the car, the three papers and the numbered photos', async () => {
    const seen = answer('post', '/register', () => json({ user: { id: 5 } }, 201));
    const result = await new AuthService().registerProprietaire(owner);
    // Here the status is part of a success as well, which `register` leaves out.
    expect(result).toEqual({ success: true, data: { user: { id: 5 } }, status_code: 201 });
    // The order is identity, role, country, vehicle, `a_vendre`, papers, photos. Numbers become
    // plain text (2015 gives "2015", not "2015.0"), a null power becomes an empty field instead of
    // being left out, and photos are numbered from 0.
    expect(await readParts(seen[0])).toEqual([
      ...identityFields,
      { name: 'role', value: 'proprietaire' },
      { name: 'country_code', value: 'FR' },
      { name: 'marque', value: 'Toyota' },
      { name: 'modele', value: 'Corolla' },
      { name: 'annee', value: '2015' },
      { name: 'immatriculation', value: 'CA1724RB' },
      { name: 'carburant', value: 'Essence' },
      { name: 'transmission', value: 'Manuelle' },
      { name: 'date_mise_en_circulation', value: '2015-03-01' },
      { name: 'kilometrage', value: '120000' },
      { name: 'puissance', value: '' },
      { name: 'a_vendre', value: '0' },
      filePart('assurance', 'assurance.pdf', 'application/pdf'),
      filePart('visite_technique', 'visite.jpg', 'image/jpeg'),
      filePart('tvm', 'tvm.png', 'image/png'),
      filePart('photos_vehicule[0]', 'front.jpg', 'image/jpeg'),
      filePart('photos_vehicule[1]', 'back.PNG', 'image/png'),
      filePart('photos_vehicule[2]', 'side.heic', 'application/octet-stream'),
    ]);
    expect(consoleText()).not.toContain('Secret#1');
  });

  it('sends the power when given', async () => {
    const seen = answer('post', '/register', () => json({}, 200));
    // Replaces the power alone and keeps the rest of the car, so the difference from the test
    // above is this one field.
    await new AuthService().registerProprietaire({ ...owner, vehicle: { ...owner.vehicle, puissance: 110 } });
    expect((await readParts(seen[0])).find((part) => part.name === 'puissance')).toEqual({
      name: 'puissance',
      value: '110',
    });
  });

  it('keeps the raw answer of a refusal', async () => {
    // Built as a string so that `raw_response` can be compared with the exact text sent, not with
    // a parsed copy.
    const body = JSON.stringify({ message: 'Immatriculation déjà enregistrée' });
    answer(
      'post',
      '/register',
      () => new HttpResponse(body, { status: 422, headers: { 'Content-Type': 'application/json' } }),
    );
    expect(await new AuthService().registerProprietaire(owner)).toEqual({
      success: false,
      error: 'Immatriculation déjà enregistrée',
      status_code: 422,
      raw_response: body,
    });
  });

  it('reports an unreadable file as unexpected, sending nothing', async () => {
    const seen = answer('post', '/register', () => json({}, 201));
    // Fails one read only. The files are added to the form without waiting, so the error appears
    // once the request is being prepared, and it must come back as a failed result rather than as
    // a rejection.
    vi.spyOn(fixturePicker, 'readLocalFile').mockRejectedValueOnce(
      new AppError('Impossible de lire le fichier assurance.pdf'),
    );
    const result = await new AuthService().registerProprietaire(owner);
    expect(result).toEqual({ success: false, error: 'Erreur inattendue: Impossible de lire le fichier assurance.pdf' });
    expect(seen).toHaveLength(0);
  });
});

describe('registration time limit', () => {
  // Gives the real clock back even when a test fails halfway; fake timers left on could hang later
  // tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['register', (service: AuthService) => service.register({ ...identity, role: 'vendeur_voiture' })],
    ['registerProprietaire', (service: AuthService) => service.registerProprietaire(owner)],
  ])('%s gives up after 180 s without a response', async (_what, call) => {
    // Fakes just these two functions: the waiting loop below relies on a real `setImmediate`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let received = false;
    fakeServer.use(
      http.post('*/api/register', () => {
        received = true;
        // A promise that never settles keeps the request open without a response, so nothing but
        // the time limit can end the call.
        return new Promise<never>(() => {});
      }),
    );
    // A marker no real result can equal; it stays until the call settles.
    let result: unknown = 'pending';
    const done = call(new AuthService()).then((value) => (result = value));
    // Lets real turns of the event loop pass until the request has reached the handler, so the
    // clock is not moved before the call is under way.
    while (!received) await new Promise((resolve) => setImmediate(resolve));
    // Checks the limit to the millisecond: still pending at 179,999 ms, given up 1 ms later at
    // 180,000 ms.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(result).toEqual({ success: false, error: 'Timeout - Serveur non disponible' });
  });
});

describe('profile', () => {
  it('updates the details and decodes the returned user', async () => {
    const seen = answer('put', '/profile/update', () => json({ user: { id: 1, name: 'Ama', surname: '' } }, 200));
    const result = await new AuthService().updateProfile('tok', 'Ama', '', 'ama@x.bj', '');
    // The reply has no message, so the method's own success text is expected.
    expect(result).toEqual({ success: true, user: expect.any(UserModel), message: 'Profil mis à jour avec succès' });
    expect(result.user).toMatchObject({ id: '1', name: 'Ama' });
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
    // Empty strings are sent as they are, not left out, so the server can tell that a field was
    // emptied.
    expect(await seen[0].json()).toEqual({ name: 'Ama', surname: '', email: 'ama@x.bj', phone_number: '' });
  });

  // The prefix tells the kinds of failure apart. A 200 without a user and a lost connection fail
  // on the phone's side and get it; a refusal or a 502 is judged by its status and does not.
  it.each([
    ['a refusal', () => json({ message: 'Email déjà utilisé' }, 422), 'Email déjà utilisé'],
    ['a refusal without message', () => json({}, 400), 'Échec de la mise à jour du profil'],
    ['a 200 without user', () => json({ message: 'ok' }, 200), `Erreur lors de la mise à jour: ${serverFailureText}`],
    ['an HTML page', () => html(502), serverFailureText],
    ['no network', () => HttpResponse.error(), `Erreur lors de la mise à jour: ${noConnectionText}`],
  ])('reports %s on update', async (_what, reply, error) => {
    answer('put', '/profile/update', reply);
    const result = await new AuthService().updateProfile('tok', 'Ama', '', 'ama@x.bj', '');
    expect(result).toEqual({ success: false, error });
  });

  it('uploads the picture as its only part and returns the full photo URL', async () => {
    // The server answers with a path only; the result must be a full address made of the page's
    // origin, "/api" and that path.
    const seen = answer('post', '/profile/picture', () => json({ photo_url: '/storage/avatars/1.jpg' }, 200));
    const result = await new AuthService().updateProfilePicture('tok', localFile('/DCIM/me.JPG'));
    expect(result).toEqual({
      success: true,
      photo_url: `${window.location.origin}/api/storage/avatars/1.jpg`,
      message: 'Photo de profil mise à jour',
    });
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
    // The picture upload sends the token as its sole explicit header, so no JSON answer is asked
    // for, unlike the sign-ups.
    expect(seen[0].headers.get('accept')).toBeNull();
    expect(await readParts(seen[0])).toEqual([filePart('profil_picture', 'me.JPG', 'image/jpeg')]);
    // File paths may appear in the log, in contrast to passwords and tokens.
    expect(consoleText()).toContain('/DCIM/me.JPG');
  });

  // An empty 200 is a failure here: without `photo_url` there is no picture to show, so the upload
  // is not reported as done.
  it.each([
    ['a refusal', () => json({ message: 'Image trop lourde' }, 413), 'Image trop lourde'],
    ['a refusal without message', () => json({}, 400), 'Échec de la mise à jour de la photo'],
    ['a 200 without photo_url', () => json({}, 200), `Erreur lors de la mise à jour de la photo: ${serverFailureText}`],
    ['no network', () => HttpResponse.error(), `Erreur lors de la mise à jour de la photo: ${noConnectionText}`],
  ])('reports %s on picture upload', async (_what, reply, error) => {
    answer('post', '/profile/picture', reply);
    const result = await new AuthService().updateProfilePicture('tok', localFile('me.jpg'));
    expect(result).toEqual({ success: false, error });
  });

  it('changes the password without logging any of the three', async () => {
    const seen = answer('put', '/profile/password', () => json({ message: 'Mot de passe modifié' }, 200));
    const result = await new AuthService().changePassword('tok', 'old-pw-1', 'new-pw-2', 'new-pw-2');
    expect(result).toEqual({ success: true, message: 'Mot de passe modifié' });
    expect(await seen[0].json()).toEqual({
      current_password: 'old-pw-1',
      new_password: 'new-pw-2',
      new_password_confirmation: 'new-pw-2',
    });
    // Checking that the passwords are absent would also pass if nothing were logged; the mask
    // expected next shows that the body was logged with its values hidden.
    expect(consoleText()).not.toMatch(/old-pw-1|new-pw-2/);
    expect(consoleText()).toContain('[masqué]');
  });

  // The server's message passes unchanged, `{}` gives the fallback, and a lost connection gives
  // the prefixed text.
  it.each([
    ['a refusal', () => json({ message: 'Mot de passe actuel incorrect' }, 422), 'Mot de passe actuel incorrect'],
    ['a refusal without message', () => json({}, 400), 'Échec du changement de mot de passe'],
    ['no network', () => HttpResponse.error(), `Erreur lors du changement de mot de passe: ${noConnectionText}`],
  ])('reports %s on password change', async (_what, reply, error) => {
    answer('put', '/profile/password', reply);
    const result = await new AuthService().changePassword('tok', 'a', 'b', 'b');
    expect(result).toEqual({ success: false, error });
  });
});

describe('professional searches', () => {
  // A professional as the server sends one: the numeric id and `phone` turn into the string id and
  // `phone_number` of the model.
  const mechanic = { id: 4, name: 'Dossou', role: 'mecanicien', rating: 4.5, phone: '+22990000000' };

  // The query is compared as one string, so order and number format both count: 0 gives "0.0",
  // true gives "1", 2 gives "2.0". A null position leaves both parameters out, and a given one
  // goes before `sort_by`.
  it.each([
    [{ latitude: null, longitude: null }, 'speciality=mecanicien&min_rating=0.0&available_now=1&sort_by=rating'],
    [
      { latitude: 6.37, longitude: 2 },
      'speciality=mecanicien&min_rating=0.0&available_now=1&latitude=6.37&longitude=2.0&sort_by=rating',
    ],
  ])('sends the filters in order (%j)', async (position, query) => {
    const seen = answer('get', '/professionals/search', () => json({ data: [mechanic] }, 200));
    const found = await new AuthService().searchProfessionals({
      speciality: 'mecanicien',
      minRating: 0,
      availableNow: true,
      sortBy: 'rating',
      ...position,
    });
    expect(new URL(seen[0].url).search).toBe(`?${query}`);
    expect(seen[0].headers.get('accept')).toBe('application/json');
    expect(seen[0].headers.get('authorization')).toBeNull();
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ id: '4', rating: 4.5, phone_number: '+22990000000' });
  });

  // A search without any position, used by the tests on empty and failed answers, where the
  // filters do not matter.
  const search = () =>
    new AuthService().searchProfessionals({
      speciality: 'peintre',
      minRating: 3,
      availableNow: false,
      sortBy: 'price',
    });

  it('gives an empty list for empty data', async () => {
    answer('get', '/professionals/search', () => json({ data: [] }, 200));
    expect(await search()).toEqual([]);
  });

  // The second row is a valid professional that is merely not under `data`; this search refuses
  // it, while the simple list below accepts it. The third row shows that one bad element fails the
  // whole list instead of being skipped.
  it.each([
    ['a 500', () => json({}, 500)],
    ['a 200 without data', () => json(mechanic, 200)],
    ['an element that does not decode', () => json({ data: [{ name: 1 }] }, 200)],
    ['an HTML page', () => html(200)],
  ])('fails on %s as a server failure', async (_what, reply) => {
    answer('get', '/professionals/search', reply);
    const failure = await search().catch((error: unknown) => error);
    expect(errorText(failure)).toBe(`Exception: ${serverFailureText}`);
  });

  // The same method takes two shapes: a list under `data`, or a single professional as the whole
  // answer, which becomes a list of one.
  it.each([
    ['a list under data', { data: [mechanic, { ...mechanic, id: 5 }] }, ['4', '5']],
    ['one professional without data', mechanic, ['4']],
  ])('lists professionals from %s', async (_what, body, ids) => {
    const seen = answer('get', '/professionals/searchsimple', () => json(body, 200));
    const found = await new AuthService().searchProfessionalsimple();
    expect(found.map((user) => user.id)).toEqual(ids);
    expect(new URL(seen[0].url).search).toBe('');
  });

  it('fails the simple list on a refusal', async () => {
    // A 403 is a refusal, so the method's own text is expected, not the general server failure
    // text.
    answer('get', '/professionals/searchsimple', () => json({}, 403));
    const failure = await new AuthService().searchProfessionalsimple().catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Exception: Impossible de charger les professionnels');
  });
});
