/*
 * Drives the sign-up and profile routes and checks both the answers and what is left in the
 * database and the storage folder. Sign-ups are multipart requests made of text fields and file
 * parts; the profile cases first create an account, then call with its token. Refusals are judged
 * by status and message or field, and, where something might have been saved, by looking for the
 * account and the files again. The cases share one server, so sign-ups get numbered names and file
 * checks compare with a listing taken beforehand.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  createCar,
  createUser,
  demoImage,
  expectRefusal,
  type FilePart,
  multipart,
  pdfBytes,
  send,
  sendForm,
  signUpFields,
  testPassword,
  textBytes,
  useTestServer,
} from './helpers.js';
import { decode, userShape } from './strict.js';

const server = useTestServer();

let seq = 0;
/**
 * The counter gives each sign-up its own pseudo, so that no case is refused because of another's.
 * Values in "extra" come last and replace the defaults, which is how a case spoils a single field.
 * The table of refusals below calls this while the tests are being collected, before any of them
 * runs.
 */
function person(role: string, extra: Record<string, string> = {}) {
  seq += 1;
  return signUpFields(`inscrit${seq}`, role, { country_code: 'FR', ...extra });
}

/**
 * All values are text, as in a submitted form; the server has to turn them into numbers, booleans
 * and null.
 */
const ownerCar = {
  marque: 'Toyota',
  modele: 'Yaris',
  annee: '2016',
  immatriculation: 'CF1234RB',
  carburant: 'essence',
  transmission: 'manuelle',
  date_mise_en_circulation: '2016-05-01',
  kilometrage: '80000',
  a_vendre: '0',
  puissance: '',
};
/**
 * The parts are named photos_vehicule[0], photos_vehicule[1] and so on. Passing 4 gives one photo
 * too few for an owner's sign-up.
 */
const fivePhotos = (count = 5): FilePart[] =>
  Array.from({ length: count }, (_, index) => ({ name: `photos_vehicule[${index}]`, bytes: demoImage() }));

const register = (fields: Record<string, string>, files: FilePart[] = []) =>
  send(server, { method: 'POST', url: '/api/register', ...multipart(fields, files) });

/**
 * The recursive listing holds folders as well; keeping only the paths with a dot leaves the files
 * stored with an extension. The folder may not exist yet, which counts as no files.
 */
const storedFiles = () => {
  const root = path.join(server.dataDir, 'storage');
  return fs.existsSync(root)
    ? fs.readdirSync(root, { recursive: true }).filter((entry) => String(entry).includes('.'))
    : [];
};

describe('registration', () => {
  it('registers a mechanic with diploma, identity photo and position, and the account can log in', async () => {
    const fields = person('mecanicien', { latitude: '6.3654', longitude: '2.4183' });
    const response = await register(fields, [
      { name: 'diplome', bytes: pdfBytes, filename: 'diplome.PDF' },
      { name: 'photo_identite', bytes: demoImage('avatar1.jpg') },
    ]);
    expect(response.statusCode, response.body).toBe(201);
    const json = decode<{ id: number; user: Record<string, unknown>; country_code: string }>(response.json(), {
      message: 'string',
      id: 'int',
      user: userShape,
      country_code: 'string',
    });
    // The position was sent as text and must come back as numbers.
    expect(json.user).toMatchObject({
      id: json.id,
      role: 'mecanicien',
      latitude: 6.3654,
      longitude: 2.4183,
      access_token: '',
    });
    // The stored name is 32 hexadecimal digits and keeps nothing of the name sent; "diplome.PDF"
    // ends up with a small ".pdf".
    expect(json.user.diplome_picture).toMatch(/^documents\/[0-9a-f]{32}\.pdf$/);
    const diploma = await send(server, { method: 'GET', url: `/api/storage/${json.user.diplome_picture}` });
    // The path is given to the user, but the storage route answers as if the diploma did not
    // exist, unlike for the photos of cars and profiles.
    expect(diploma.statusCode).toBe(404);

    // Logging in proves that the account is usable, not merely saved. The password must be the one
    // that signUpFields put in the form.
    const login = await send(server, {
      method: 'POST',
      url: '/api/login',
      payload: { pseudo: fields.pseudo, password: 'motdepasse' },
    });
    expect(login.statusCode).toBe(200);
  });

  it('registers a car seller without any file', async () => {
    expect((await register(person('vendeur_voiture'))).statusCode).toBe(201);
  });

  it('creates an owner together with the first car (not for sale), its photos and its three papers', async () => {
    const fields = person('proprietaire', { ...ownerCar, a_vendre: '1' });
    const papers = [
      { name: 'assurance', bytes: demoImage() },
      { name: 'visite_technique', bytes: pdfBytes },
      { name: 'tvm', bytes: demoImage() },
    ];
    const response = await register(fields, [...papers, ...fivePhotos()]);
    expect(response.statusCode, response.body).toBe(201);
    const { id } = response.json() as { id: number };
    const [saved] = await server.repos.cars.listByOwner(id);
    // The papers are linked to the car, and the account below holds their paths too, so the
    // sign-up has to fill both places.
    expect(await server.repos.cars.documentKinds(saved.id)).toEqual(['assurance', 'visite_technique', 'tvm']);
    const account = await server.repos.users.findById(id);
    // The extension follows the kind of file: the technical inspection was sent as a PDF, the
    // other two as images.
    expect([account?.assurance_picture, account?.visite_tech_picture, account?.tvm_picture]).toEqual([
      expect.stringMatching(/^documents\/[0-9a-f]{32}\.jpg$/),
      expect.stringMatching(/^documents\/[0-9a-f]{32}\.pdf$/),
      expect.stringMatching(/^documents\/[0-9a-f]{32}\.jpg$/),
    ]);
    // Issues a token directly through the repository, so that this case does not depend on the
    // login route.
    const token = await server.repos.tokens.issue(id, 1, 10);
    const cars = await send(server, {
      method: 'GET',
      url: `/api/cars/owner/${id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    const [car] = cars.json() as {
      a_vendre: boolean;
      puissance: number | null;
      images: { url: string; type: string }[];
    }[];
    // The form asked for the sale with "1"; a car created at sign-up is nevertheless not for sale.
    expect(car.a_vendre).toBe(false);
    // The empty text in the form means "not given" and must become null, not 0.
    expect(car.puissance).toBeNull();
    // The first photo sent becomes the main one, and the others follow as plain photos.
    expect(car.images.map((image) => image.type)).toEqual(['photo_principale', 'photo', 'photo', 'photo', 'photo']);
    // The image's address is a full URL; only its path is kept for the request to the test server.
    const photo = await send(server, { method: 'GET', url: new URL(car.images[0].url).pathname });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
  });

  it('refuses an owner sign-up with four photos and saves nothing at all', async () => {
    const filesBefore = storedFiles().length;
    const fields = person('proprietaire', ownerCar);
    // The insurance is present and four photos are sent where five pass in the case above, so the
    // photo count is the only thing wrong.
    const refusal = expectRefusal(
      await register(fields, [{ name: 'assurance', bytes: demoImage() }, ...fivePhotos(4)]),
      422,
    );
    expect(refusal.errors).toHaveProperty('photos_vehicule');
    expect(await server.repos.users.findByPseudo(fields.pseudo)).toBeUndefined();
    // The insurance and the four photos were valid files, so whatever the server wrote for them
    // while reading the form must be gone after the refusal.
    expect(storedFiles().length).toBe(filesBefore);
  });

  it('refuses an owner sign-up whose car’s plate is already registered, and saves nothing at all', async () => {
    const { user } = await createUser(server, 'proprietaire');
    await createCar(server, user.id, { plate: 'CF9090RB' });
    const filesBefore = storedFiles().length;
    // The same plate in small letters and with spaces: it must be recognised as the stored
    // CF9090RB.
    const fields = person('proprietaire', { ...ownerCar, immatriculation: 'cf 9090 rb' });
    const refusal = expectRefusal(
      await register(fields, [{ name: 'assurance', bytes: demoImage() }, ...fivePhotos()]),
      409,
    );
    // The whole body is compared: this conflict carries a message alone, without the errors by
    // field that a 422 has.
    expect(refusal).toEqual({ message: 'Cette plaque est déjà enregistrée sur un autre compte' });
    expect(await server.repos.users.findByPseudo(fields.pseudo)).toBeUndefined();
    expect(storedFiles().length).toBe(filesBefore);
  });

  // Each row holds a label, the form's fields, its files and the field that the refusal must name.
  // The rest of the form is filled in, so the named field is the one to blame. The text file is
  // sent under a ".jpg" name to show that the name alone does not make it an image.
  it.each([
    ['a missing pseudo', person('vendeur_voiture', { pseudo: '' }), [], 'pseudo'],
    [
      'a short password',
      person('vendeur_voiture', { password: '12345', password_confirmation: '12345' }),
      [],
      'password',
    ],
    [
      'a different confirmation',
      person('vendeur_voiture', { password_confirmation: 'autrechose' }),
      [],
      'password_confirmation',
    ],
    ['an unknown role', person('pilote'), [], 'role'],
    ['a bad e-mail', person('vendeur_voiture', { email: 'pas-un-email' }), [], 'email'],
    ['a mechanic without diploma', person('soudeur'), [], 'diplome'],
    ['a parts seller without trade register', person('vendeur_pieces'), [], 'registre_commerce'],
    [
      'a diploma that is not an image or PDF',
      person('peintre'),
      [{ name: 'diplome', bytes: textBytes, filename: 'x.jpg' }],
      'diplome',
    ],
    ['an owner without insurance', person('proprietaire', ownerCar), fivePhotos(), 'assurance'],
    [
      'an owner with a bad year',
      person('proprietaire', { ...ownerCar, annee: 'deux mille' }),
      [{ name: 'assurance', bytes: pdfBytes }, ...fivePhotos()],
      'annee',
    ],
  ])('refuses %s with a 422 naming the field', async (_case, fields, files, field) => {
    const refusal = expectRefusal(await register(fields, files as FilePart[]), 422);
    // The field must have at least one message with a small letter in it; a missing or empty one
    // fails.
    expect(refusal.errors?.[field]?.[0]).toMatch(/[a-zé]/);
  });

  it('refuses a pseudo or e-mail already taken (ignoring case)', async () => {
    const { user } = await createUser(server, 'proprietaire');
    // Both values are sent in capitals, so a comparison that respects case would let them through.
    const refusal = expectRefusal(
      await register(person('vendeur_voiture', { pseudo: user.pseudo.toUpperCase(), email: user.email.toUpperCase() })),
      422,
    );
    expect(Object.keys(refusal.errors ?? {})).toEqual(expect.arrayContaining(['pseudo', 'email']));
    // The message joins the texts of all the refused fields with a full stop and a space, and puts
    // none at the end; with one problem, as below, it is that text alone.
    expect(refusal.message).toBe('Ce pseudo est déjà utilisé. Cet e-mail est déjà utilisé');
    // The sign-up screens show only "message": it names each problem.
    const pseudoOnly = expectRefusal(await register(person('vendeur_voiture', { pseudo: user.pseudo })), 422);
    expect(pseudoOnly.message).toBe('Ce pseudo est déjà utilisé');
  });

  it('answers a JSON sign-up (not multipart) with a 415 and a French message', async () => {
    // The fields themselves are valid, so the refusal is about the format of the request and
    // nothing else.
    const response = await send(server, { method: 'POST', url: '/api/register', payload: person('vendeur_voiture') });
    expect(expectRefusal(response, 415).message).toMatch(/multipart/);
  });
});

describe('profile', () => {
  it('updates the details and returns the user with the caller’s token', async () => {
    const { auth, token } = await createUser(server, 'proprietaire');
    const response = await send(server, {
      method: 'PUT',
      url: '/api/profile/update',
      headers: auth,
      payload: { name: 'Sossa', surname: '', email: 'sossa@example.bj', phone_number: '' },
    });
    expect(response.statusCode).toBe(200);
    const { user } = decode<{ user: Record<string, unknown> }>(response.json(), { message: 'string', user: userShape });
    // The token returned is the one the call was made with: updating the profile neither ends nor
    // replaces the session. Empty surname and phone number are accepted.
    expect(user).toMatchObject({ name: 'Sossa', surname: '', email: 'sossa@example.bj', access_token: token });
  });

  it('refuses an e-mail without at sign or taken by someone else', async () => {
    const { auth } = await createUser(server, 'proprietaire');
    const other = await createUser(server, 'proprietaire');
    // Both addresses go through the same request from the same account; they must differ in
    // message but share the status and the field.
    for (const [email, message] of [
      ['sans-arobase', 'Email invalide'],
      [other.user.email, 'Cet e-mail est déjà utilisé'],
    ]) {
      const payload = { name: 'Sossa', surname: '', email, phone_number: '' };
      const refusal = expectRefusal(
        await send(server, { method: 'PUT', url: '/api/profile/update', headers: auth, payload }),
        422,
      );
      expect(refusal.errors).toHaveProperty('email');
      expect(refusal.message).toBe(message);
    }
  });

  it('changes the profile photo: "/storage/<path>" is served and the user keeps the relative path', async () => {
    const mechanic = await createUser(server, 'mecanicien');
    const response = await sendForm(server, '/api/profile/picture', mechanic, {}, [
      { name: 'profil_picture', bytes: demoImage('avatar2.jpg'), filename: 'moi.JPG' },
    ]);
    expect(response.statusCode, response.body).toBe(200);
    const json = response.json() as { photo_url: string; user: { profil_picture: string } };
    // The answer gives the path with "/storage/" in front, while the account keeps it without, so
    // the prefix must not be saved with it.
    expect(json.photo_url).toBe(`/storage/${json.user.profil_picture}`);
    // The route lies under "/api", and the photo is served without any sign-in header.
    expect((await send(server, { method: 'GET', url: `/api${json.photo_url}` })).statusCode).toBe(200);
  });

  it('refuses a profile "photo" that is not an image', async () => {
    const mechanic = await createUser(server, 'mecanicien');
    // A PDF under a ".jpg" name: the extension must not be enough to pass for an image.
    const response = await sendForm(server, '/api/profile/picture', mechanic, {}, [
      { name: 'profil_picture', bytes: pdfBytes, filename: 'photo.jpg' },
    ]);
    expect(expectRefusal(response, 422).errors?.profil_picture).toEqual(['Le fichier doit être une image']);
  });

  // Asks the file system which entries are files, so those without an extension count too, unlike
  // in storedFiles. Paths are relative to the folder asked for. A file that vanished between the
  // listing and the check would throw, so call this when no upload is under way.
  const filesIn = (...segments: string[]) => {
    const folder = path.join(server.dataDir, 'storage', ...segments);
    return fs.existsSync(folder)
      ? fs
          .readdirSync(folder, { recursive: true })
          .filter((entry) => fs.statSync(path.join(folder, String(entry))).isFile())
      : [];
  };

  it('after ten parallel photo changes keeps exactly the current photo, and no other', async () => {
    const mechanic = await createUser(server, 'mecanicien');
    // The folder may already hold photos of other accounts; only the files that appear after this
    // point are judged.
    const before = new Set(filesIn('public', 'profiles'));
    const responses = await Promise.all(
      Array.from({ length: 10 }, () =>
        sendForm(server, '/api/profile/picture', mechanic, {}, [
          { name: 'profil_picture', bytes: demoImage('avatar1.jpg') },
        ]),
      ),
    );
    // All ten changes succeed, so each one but the last replaces a photo that another had just
    // set, and the replaced file must be deleted.
    expect(responses.map((response) => response.statusCode)).toEqual(Array(10).fill(200));
    const current = (await server.repos.users.findById(mechanic.user.id))?.profil_picture;
    // The account keeps "profiles/<name>" while the listing is relative to that folder, so the
    // prefix is removed before comparing. Exactly one new file may remain, the one the account
    // points to.
    expect(filesIn('public', 'profiles').filter((entry) => !before.has(entry))).toEqual([
      current?.replace('profiles/', ''),
    ]);
  });

  it('answers parallel changes to one new e-mail with one success and French refusals, never a 500', async () => {
    const users = await Promise.all(Array.from({ length: 8 }, () => createUser(server, 'proprietaire')));
    const responses = await Promise.all(
      users.map(({ auth }) =>
        send(server, {
          method: 'PUT',
          url: '/api/profile/update',
          headers: auth,
          payload: { name: 'Sossa', email: 'meme-adresse@example.bj' },
        }),
      ),
    );
    // Which of the eight wins is not known, so the statuses are sorted before comparing; the
    // single 200 then comes before the seven 422.
    const statuses = responses.map((response) => response.statusCode).sort();
    expect(statuses).toEqual([200, ...Array(7).fill(422)]);
    for (const response of responses.filter((item) => item.statusCode === 422)) {
      // The losers must get the same message as someone who picks an address taken long before,
      // even when the address was still free as their request started.
      expect(expectRefusal(response, 422).message).toBe('Cet e-mail est déjà utilisé');
    }
  });

  it('on a full disk answers 507 in French and leaves no file, not even an empty one', async () => {
    const mechanic = await createUser(server, 'mecanicien');
    // The real method has to be kept before the spy takes its place; called by name inside the
    // replacement, it would call the replacement again.
    const openTempFile = server.app.files.openTempFile.bind(server.app.files);
    const spy = vi.spyOn(server.app.files, 'openTempFile').mockImplementation(async () => {
      // A real temporary file is still created, so there is an empty file on disk that the server
      // has to remove.
      const temp = await openTempFile();
      // The stream that came with the file is not used, so it is closed to avoid leaving the file
      // open.
      temp.stream.destroy();
      // On Linux, writing to this device fails as on a full disk, so the server meets a genuine
      // write error and not an invented one.
      return { path: temp.path, stream: fs.createWriteStream('/dev/full') };
    });
    const before = filesIn('public', 'profiles');
    try {
      const response = await sendForm(server, '/api/profile/picture', mechanic, {}, [
        { name: 'profil_picture', bytes: demoImage('avatar1.jpg') },
      ]);
      expect(expectRefusal(response, 507).message).toBe(
        "Le serveur manque d'espace disque, veuillez réessayer plus tard",
      );
    } finally {
      // Puts the real method back even when a check fails; otherwise later uploads to this server
      // would fail as well.
      spy.mockRestore();
    }
    // Temporary files need not have an extension, which is why this listing looks at the entries
    // themselves and not at their names.
    expect(filesIn('tmp')).toEqual([]);
    expect(filesIn('public', 'profiles')).toEqual(before);
  });

  it('changes the password after checking the current one; other sessions stop working', async () => {
    const first = await createUser(server, 'proprietaire');
    // A second session of the same user, which the password change has to end.
    const otherToken = await server.repos.tokens.issue(first.user.id, 30, 10);
    const change = (current: string) =>
      send(server, {
        method: 'PUT',
        url: '/api/profile/password',
        headers: first.auth,
        payload: { current_password: current, new_password: 'nouveau-1', new_password_confirmation: 'nouveau-1' },
      });
    // The wrong attempt comes first and must change nothing: the next one still succeeds with the
    // original password.
    const wrongCurrent = expectRefusal(await change('faux'), 422);
    expect(wrongCurrent.errors).toHaveProperty('current_password');
    expect(wrongCurrent.message).toBe('Le mot de passe actuel est incorrect');
    expect((await change(testPassword)).statusCode).toBe(200);
    // The session that made the change stays valid, so the user is not signed out by it.
    expect((await send(server, { method: 'GET', url: '/api/user', headers: first.auth })).statusCode).toBe(200);
    expect(
      (await send(server, { method: 'GET', url: '/api/user', headers: { authorization: `Bearer ${otherToken}` } }))
        .statusCode,
    ).toBe(401);
  });
});
