/*
 * Drives a test server whose limits are set very low, so that a few requests are enough to go past
 * them. The tests share that server, so those that send requests make their own accounts or
 * addresses, and no count leaks from one into another. They check both what is refused and what
 * must not be counted. The last test sends nothing: it reads the settings with and without values.
 */
import { readSettings } from '../src/config.js';
import {
  createCar,
  createUser,
  demoImage,
  expectRefusal,
  multipart,
  pdfBytes,
  send,
  sendForm,
  signUpFields,
  testAbuseLimits,
  testUploadLimits,
  textBytes,
  useTestServer,
} from './helpers.js';

const storageLimit = 1024 * 1024;
const server = useTestServer({
  config: {
    limits: {
      ...testAbuseLimits,
      signUpsPerAddress: 2,
      storedBytesPerAccount: storageLimit,
      carsPerAccount: 3,
      reportsPerDay: 2,
    },
    uploads: { ...testUploadLimits, files: 6 },
  },
});

let seq = 0;
/**
 * Each call takes a new pseudo, so a sign-up is not refused for one already taken. The address is
 * the caller's to choose, since the limit counts by it.
 */
function signUp(address: string, extra: Record<string, string> = {}) {
  seq += 1;
  const fields = signUpFields(`limite${seq}`, 'electricien', extra);
  return send(server, { method: 'POST', url: '/api/register', remoteAddress: address, ...multipart(fields) });
}

describe('limits a real user never meets', () => {
  it('counts the reports an account sends in a day', async () => {
    const reporter = await createUser(server, 'proprietaire');
    const statuses = [];
    for (let index = 0; index < 3; index += 1) {
      // A new target each time, so the third answer comes from the limit of 2 a day and not from
      // reporting the same account twice.
      const target = await createUser(server, 'peintre');
      const payload = { target_kind: 'user', target_id: target.user.id, reason: 'autre' };
      statuses.push(
        (await send(server, { method: 'POST', url: '/api/reports', headers: reporter.auth, payload })).statusCode,
      );
    }
    expect(statuses).toEqual([201, 201, 429]);
  });

  it('counts the accounts an address makes, not its refused forms, and says how long to wait', async () => {
    // This form must leave the count at 0. If it counted, the second good sign-up below would be
    // the third from this address and get 429.
    expectRefusal(await signUp('10.9.0.1', { role: 'inconnu' }), 422);
    expect((await signUp('10.9.0.1')).statusCode).toBe(201);
    expect((await signUp('10.9.0.1')).statusCode).toBe(201);
    const refused = expectRefusal(await signUp('10.9.0.1'), 429);
    expect(refused.message).toMatch(/^Trop d’inscriptions depuis votre adresse\. Réessayez dans \d+ minute\(s\)\.$/);
    expect((await signUp('10.9.0.2')).statusCode).toBe(201);
  });

  it('answers an account past its upload allowance 413, saying what is left, and counts only kept files', async () => {
    const mechanic = await createUser(server, 'mecanicien');
    const photo = (bytes: Buffer) =>
      sendForm(server, '/api/profile/picture', mechanic, {}, [{ name: 'profil_picture', bytes }]);
    // 300 KB of one letter is no image. If it were counted, 300 + 3 × 300 = 1200 KB would pass the
    // limit of 1024 KB and the third good photo below would be refused.
    expectRefusal(await photo(Buffer.alloc(300 * 1024, 0x41)), 422);
    // Padded with zeros to exactly 300 KB: three photos make 900 KB and leave 124 KB, shown as 0,1
    // Mo.
    const image = Buffer.concat([demoImage('car1.jpg'), Buffer.alloc(300 * 1024 - demoImage('car1.jpg').length)]);
    for (let sent = 0; sent < 3; sent += 1) expect((await photo(image)).statusCode).toBe(200);
    expect(expectRefusal(await photo(image), 413).message).toBe(
      'Vous avez atteint la limite d’envoi de votre compte : il vous reste 0,1 Mo sur 1 Mo par 24 heures',
    );
    // 3 × 450 = 1350 KB in one request, more than the whole allowance. The amount left is the same
    // as before, so the refused fourth photo was not counted.
    const announcingTooMuch = await sendForm(server, '/api/profile/picture', mechanic, {}, [
      ...Array.from({ length: 3 }, () => ({ name: 'profil_picture', bytes: Buffer.alloc(450 * 1024) })),
    ]);
    expect(expectRefusal(announcingTooMuch, 413).message).toMatch(/il vous reste 0,1 Mo sur 1 Mo par 24 heures$/);
    const other = await createUser(server, 'mecanicien');
    expect(
      (await sendForm(server, '/api/profile/picture', other, {}, [{ name: 'profil_picture', bytes: image }]))
        .statusCode,
    ).toBe(200);
  });

  // Both rows send 7 files where 6 are allowed. The first still expects the message about cars, so
  // the number of cars has to be checked before the number of files.
  it.each([
    ['a car beyond the number an account may have', 3, 422, /^Votre compte a déjà 3 voitures/],
    ['more files than one request may carry', 0, 413, /^Trop de fichiers envoyés$/],
  ])('refuses %s', async (_case, carsOwned, status, message) => {
    const owner = await createUser(server, 'proprietaire');
    for (let made = 0; made < carsOwned; made += 1) await createCar(server, owner.user.id);
    const files = Array.from({ length: 7 }, () => ({ name: 'photos_vehicule[]', bytes: textBytes }));
    const response = await sendForm(server, '/api/cars', owner, { marque: 'Toyota' }, files);
    expect(expectRefusal(response, status).message).toMatch(message);
  });

  it('holds the number of cars when twenty additions arrive together', async () => {
    const owner = await createUser(server, 'proprietaire');
    await createCar(server, owner.user.id);
    const car = {
      marque: 'Toyota',
      modele: 'Yaris',
      annee: '2015',
      carburant: 'essence',
      transmission: 'manuelle',
      kilometrage: '90000',
      puissance: '6',
      date_mise_en_circulation: '2015-06-01',
    };
    // Five photos and one paper make 6 files, exactly what one request may carry.
    const files = [
      ...Array.from({ length: 5 }, () => ({ name: 'photos_vehicule[]', bytes: demoImage() })),
      { name: 'tvm', bytes: pdfBytes, filename: 'tvm.pdf' },
    ];
    // The requests overlap, so counting the cars and adding one must act as a single step. The
    // plates differ, from CB1200RB to CB1219RB, so none is refused as a duplicate.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        sendForm(server, '/api/cars', owner, { ...car, immatriculation: `CB${1200 + index}RB` }, files),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    // One car exists and the limit is 3, so 2 of the 20 get through and 18 do not.
    expect(statuses, answers.find((answer) => answer.statusCode !== 201)?.body).toEqual([
      201,
      201,
      ...Array(18).fill(422),
    ]);
    expect(await server.repos.cars.countByOwner(owner.user.id)).toBe(3);
  });

  it('reads its numbers from the settings, with defaults', () => {
    const defaults = readSettings({}).app;
    expect([defaults.limits, defaults.uploads.files]).toEqual([
      expect.objectContaining({
        signUpsPerAddress: 10,
        storedBytesPerAccount: 300 * 1024 * 1024,
        carsPerAccount: 200,
        reportsPerDay: 20,
      }),
      12,
    ]);
    // The upload value is given in megabytes and kept in bytes: '50' becomes 50 × 1024 × 1024.
    const set = readSettings({
      SIGNUPS_PER_HOUR: '3',
      UPLOAD_MB_PER_DAY: '50',
      CARS_PER_ACCOUNT: '20',
      REPORTS_PER_DAY: '5',
      FILES_PER_UPLOAD: '8',
    }).app;
    const { signUpsPerAddress, storedBytesPerAccount, carsPerAccount, reportsPerDay } = set.limits;
    expect([signUpsPerAddress, storedBytesPerAccount, carsPerAccount, reportsPerDay]).toEqual([
      3,
      50 * 1024 * 1024,
      20,
      5,
    ]);
    expect(set.uploads.files).toBe(8);
    // A value that is not a number raises an error naming the variable instead of falling back to
    // the default.
    expect(() => readSettings({ UPLOAD_MB_PER_DAY: 'beaucoup' })).toThrow(/UPLOAD_MB_PER_DAY doit être un nombre/);
  });
});
