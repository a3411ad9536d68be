/*
 * Exercises the diagnostics a specialist records and the requests a client sends to one, through
 * the routes and, where an answer is not enough, through the repository and the storage folders.
 * An owner, a mechanic and the owner's car are created once and shared, so lists and folders can
 * still hold what earlier tests left. Small builders supply a valid body that each case changes in
 * one place, which ties a refusal to that change. Answers are decoded against strict shapes before
 * their values are compared.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import {
  createUser,
  demoImage,
  expectRefusal,
  ownerCarAndMechanic,
  send,
  sendForm,
  useTestServer,
  textBytes,
  type TestUser,
} from './helpers.js';
import { decode, diagnosticShape, requestShape } from './strict.js';

const server = useTestServer();
let owner: TestUser;
let mechanic: TestUser;
let carId: number;

beforeAll(async () => {
  ({ owner, mechanic, carId } = await ownerCarAndMechanic(server, 'CL5050RB', { name: 'Kpadé', surname: 'Rosine' }));
});

/**
 * A function and not a constant, because carId and mechanic are set only in beforeAll. The extra
 * fields come last and replace the defaults; one given as undefined is dropped when the body
 * becomes JSON, which is how a missing field is tested.
 */
const diagnosticBody = (extra: Record<string, unknown> = {}) => ({
  car_id: carId,
  mechanic_id: String(mechanic.user.id),
  diagnostic_details: '  Plaquettes usées  ',
  actionrecommender: 'Remplacer les plaquettes',
  date_diagnostic: '2024-06-12T00:00:00.000',
  type_diagnostic: 'Freinage',
  coutestime: '',
  graviter: 'Haute',
  suivi: false,
  ...extra,
});

describe('diagnostics', () => {
  it('records a diagnostic, lists it for its specialist with "vehicle" and "car" (without the owner), and nests it in the car', async () => {
    const created = await send(server, {
      method: 'POST',
      url: '/api/diagnostics',
      headers: mechanic.auth,
      payload: diagnosticBody(),
    });
    // The second argument is shown when the check fails, so the server's reason appears beside the
    // wrong status.
    expect(created.statusCode, created.body).toBe(201);
    const data = decode<{ id: number; diagnostic_details: string }>(
      (created.json() as { data: unknown }).data,
      diagnosticShape,
    );
    // The body was sent with two blanks on each side of this text; they must be gone.
    expect(data.diagnostic_details).toBe('Plaquettes usées');

    const listed = await send(server, {
      method: 'GET',
      url: `/api/diagnostics/mechanic/${mechanic.user.id}`,
      headers: mechanic.auth,
    });
    const [first] = listed.json() as Record<string, Record<string, unknown>>[];
    decode(first, diagnosticShape);
    // One shape serves both keys: the same car summary must be found under "vehicle" and under
    // "car".
    const vehicleShape = {
      id: 'int',
      marque: 'string',
      modele: 'string',
      immatriculation: 'string',
      kilometrage: 'int',
    } as const;
    decode(first.vehicle, vehicleShape);
    decode(first.car, vehicleShape);
    expect(first.car).toMatchObject({ id: carId, immatriculation: 'CL5050RB' });
    // Searches the whole answer as text, so the owner's details would be found at any depth and
    // under any key, even one the shape does not foresee.
    expect(JSON.stringify(listed.json())).not.toMatch(/Kpadé|Rosine|proprietaire/);

    const cars = await send(server, { method: 'GET', url: `/api/cars/owner/${owner.user.id}`, headers: owner.auth });
    // Reads the first car of the list, which works as long as the tests here give this owner no
    // second car.
    expect((cars.json() as { diagnostics: { id: number }[] }[])[0].diagnostics.map((item) => item.id)).toContain(
      data.id,
    );
  });

  // Every case is a 422 naming the field, even the unknown car, which is reported as a bad car_id
  // and not as a 404.
  it.each([
    ['suivi given as text', { suivi: 'true' }, 'suivi'],
    ['no details', { diagnostic_details: undefined }, 'diagnostic_details'],
    ['a car id that is not a number', { car_id: 'abc' }, 'car_id'],
    ['an unknown car', { car_id: 999999 }, 'car_id'],
  ])('refuses %s with a 422', async (_case, change, field) => {
    const refusal = expectRefusal(
      await send(server, {
        method: 'POST',
        url: '/api/diagnostics',
        headers: mechanic.auth,
        payload: diagnosticBody(change),
      }),
      422,
    );
    expect(refusal.errors).toHaveProperty(field);
  });

  // The body still carries the first mechanic's id while the request is signed in as another
  // specialist; that mismatch is what the 403 answers.
  it('refuses a diagnostic sent in another specialist’s name', async () => {
    const other = await createUser(server, 'technicien');
    expectRefusal(
      await send(server, { method: 'POST', url: '/api/diagnostics', headers: other.auth, payload: diagnosticBody() }),
      403,
    );
  });
});

describe('diagnostic requests', () => {
  // Builds a valid request in the name of the user who sends it, with ids as text. Changing only
  // the user therefore tests that user's rights and not a wrong client_id.
  const createRequest = (user: TestUser, extra: Record<string, unknown> = {}) =>
    send(server, {
      method: 'POST',
      url: '/api/diagnostic-requests',
      headers: user.auth,
      payload: {
        client_id: String(user.user.id),
        car_id: String(carId),
        specialist_id: String(mechanic.user.id),
        problem_description: 'Bruit au freinage',
        problem_type: 'mechanical',
        urgency_level: 'high',
        preferred_date: '2024-07-01T00:00:00.000',
        preferred_time: '14:05',
        images: [],
        status: 'pending',
        ...extra,
      },
    });

  it('creates a request whose specialist becomes its professional, with client and car nested', async () => {
    const response = await createRequest(owner);
    expect(response.statusCode, response.body).toBe(201);
    const request = decode<{ professional_id: number; client: { email: string }; status: string }>(
      response.json(),
      requestShape,
    );
    // The id was sent as text under specialist_id and comes back as a number under
    // professional_id.
    expect(request.professional_id).toBe(mechanic.user.id);
    expect(request.client.email).toBe(owner.user.email);
    expect(request.status).toBe('pending');

    const inbox = await send(server, {
      method: 'GET',
      url: `/api/diagnostic-requests/specialist/${mechanic.user.id}`,
      headers: mechanic.auth,
    });
    expect(inbox.statusCode).toBe(200);
    // Checks the shape of each item and not their number, since other tests in this file send
    // requests to the same mechanic.
    (inbox.json() as unknown[]).forEach((item) => decode(item, requestShape));
  });

  // The last column names the field that must be refused, or is null when the request must be
  // accepted: choosing no specialist is allowed. The changes are functions because they may need
  // ids that are not known until beforeAll has run.
  it.each<[string, () => Record<string, unknown>, string | null]>([
    ['an unknown urgency', () => ({ urgency_level: 'tout de suite' }), 'urgency_level'],
    ['no chosen specialist', () => ({ specialist_id: null }), null],
    ['a specialist who is not one', () => ({ specialist_id: String(owner.user.id) }), 'specialist_id'],
    ['a description given as a number', () => ({ problem_description: 5 }), 'problem_description'],
  ])('checks %s', async (_case, change, field) => {
    const response = await createRequest(owner, change());
    if (field === null) expect(response.statusCode).toBe(201);
    else expect(expectRefusal(response, 422).errors).toHaveProperty(field);
  });

  // Sends the same values twice, once typed and once as text, and compares the two stored rows. A
  // difference in trimming, in empty values or in number conversion between the two body formats
  // would show here.
  it('stores the same request from its JSON body and from its multipart form', async () => {
    const fields = {
      car_id: carId,
      problem_description: '  Bruit au freinage  ',
      problem_type: 'electrical',
      urgency_level: 'low',
      preferred_date: '',
      preferred_time: '09:15',
      notes: '  Surtout le matin  ',
      latitude: 6.3654,
      longitude: 2.4183,
    };
    // A form has only text, so 6.3654 becomes "6.3654" and the server has to turn it back into a
    // number.
    const asText = Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, String(value)]));
    const stored = async (response: import('fastify').LightMyRequestResponse) => {
      expect(response.statusCode, response.body).toBe(201);
      const row = await server.repos.requests.findById((response.json() as { id: number }).id);
      // These three belong to the row and not to the request, and would differ between the two
      // rows.
      const { id: _id, created_at: _created, updated_at: _updated, ...rest } = row!;
      return rest;
    };
    const fromJson = await stored(
      await send(server, { method: 'POST', url: '/api/diagnostic-requests', headers: owner.auth, payload: fields }),
    );
    const fromForm = await stored(await sendForm(server, '/api/diagnostic-requests', owner, asText));
    expect(fromForm).toEqual(fromJson);
    // Equal rows could still be equally wrong, so the result is pinned too: an empty date is
    // stored as null, the notes lose their outer blanks and the latitude is a number.
    expect(fromJson).toMatchObject({ preferred_date: null, notes: 'Surtout le matin', latitude: 6.3654 });
  });

  it('refuses a request about someone else’s car', async () => {
    const stranger = await createUser(server, 'vendeur_pieces');
    expectRefusal(await createRequest(stranger), 403);
  });

  // The steps share one request, so their order matters. While pending it cannot move to
  // in_progress, and a mechanic it was not sent to cannot reject it; its own mechanic then
  // completes it, after which it can no longer be rejected.
  it('follows the allowed status changes, keeps the notes and refuses the others with 422', async () => {
    const created = (await createRequest(owner)).json() as { id: number };
    const setStatus = (user: TestUser, status: string, notes: string | null = null) =>
      send(server, {
        method: 'PUT',
        url: `/api/diagnostic-requests/${created.id}/status`,
        headers: user.auth,
        payload: { status, specialist_notes: notes },
      });
    expectRefusal(await setStatus(mechanic, 'in_progress'), 422);
    expectRefusal(await setStatus(await createUser(server, 'mecanicien'), 'rejected'), 403);
    const done = await setStatus(mechanic, 'completed', 'Plaquettes changées');
    expect(done.statusCode).toBe(200);
    expect(decode(done.json(), requestShape)).toMatchObject({
      status: 'completed',
      specialist_notes: 'Plaquettes changées',
    });
    expectRefusal(await setStatus(mechanic, 'rejected'), 422);
  });

  // Both refusals come first, while the request is still unassigned: the mechanic is not the
  // client (403), and the owner is not a specialist (422). Only then does the valid assignment go
  // through.
  it('lets the client assign a specialist to an unassigned request', async () => {
    const created = (await createRequest(owner, { specialist_id: null })).json() as { id: number };
    const assign = (user: TestUser, specialistId: string) =>
      send(server, {
        method: 'PUT',
        url: `/api/diagnostic-requests/${created.id}/assign`,
        headers: user.auth,
        payload: { specialist_id: specialistId },
      });
    expectRefusal(await assign(mechanic, String(mechanic.user.id)), 403);
    expectRefusal(await assign(owner, String(owner.user.id)), 422);
    const assigned = await assign(owner, String(mechanic.user.id));
    expect(assigned.statusCode).toBe(200);
    expect((assigned.json() as { professional_id: number }).professional_id).toBe(mechanic.user.id);
  });

  describe('with photos', () => {
    const formFields = () => ({
      car_id: String(carId),
      specialist_id: String(mechanic.user.id),
      problem_description: 'Fumée au démarrage',
      problem_type: 'mechanical',
      urgency_level: 'high',
      preferred_date: '2024-07-01T00:00:00.000',
      preferred_time: '08:30',
      status: 'pending',
      notes: 'Visible surtout le matin',
    });
    // The folder may not exist before a first photo is stored, and that counts as no photos.
    const storedRequestPhotos = () => {
      const folder = path.join(server.dataDir, 'storage', 'public', 'requests');
      return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
    };
    // Lists the temporary folder at all depths but keeps only names with an extension, so a
    // subfolder left empty does not count as a leftover while a file such as "a1/photo.jpg" does.
    const leftovers = () => {
      const folder = path.join(server.dataDir, 'storage', 'tmp');
      return fs.existsSync(folder)
        ? fs.readdirSync(folder, { recursive: true }).filter((entry) => path.extname(String(entry)))
        : [];
    };

    it('takes photos and notes as a multipart form and answers the photos as addresses the app shows', async () => {
      const photo = demoImage('car2.jpg');
      const response = await sendForm(server, '/api/diagnostic-requests', owner, formFields(), [
        { name: 'photos[]', bytes: photo, filename: 'a.jpg' },
        { name: 'photos[]', bytes: demoImage('car3.jpg'), filename: '../../evil.jpg' },
      ]);
      expect(response.statusCode, response.body).toBe(201);
      const created = decode<{ id: number; images: string[]; notes: string }>(response.json(), requestShape);
      expect(created.notes).toBe('Visible surtout le matin');
      // The stored names are 32 hexadecimal digits, so nothing of the sent file names survives,
      // not even the one that tries to climb out of the folder.
      expect(created.images).toEqual([
        expect.stringMatching(/^http:\/\/localhost(:\d+)?\/api\/storage\/requests\/[0-9a-f]{32}\.jpg$/),
        expect.stringMatching(/^http:\/\/localhost(:\d+)?\/api\/storage\/requests\/[0-9a-f]{32}\.jpg$/),
      ]);
      // Only the path is used, because the request goes to the test server whatever host the
      // address names. It carries no authorisation: photos are served without signing in.
      const served = await send(server, { method: 'GET', url: new URL(created.images[0]).pathname });
      expect(served.statusCode).toBe(200);
      const [sent, stored] = await Promise.all([sharp(photo).metadata(), sharp(served.rawPayload).metadata()]);
      // Compares format and size instead of bytes, so a photo may be re-encoded on the way in but
      // not resized or converted.
      expect([stored.format, stored.width, stored.height]).toEqual([sent.format, sent.width, sent.height]);

      const inbox = await send(server, {
        method: 'GET',
        url: `/api/diagnostic-requests/specialist/${mechanic.user.id}`,
        headers: mechanic.auth,
      });
      const listed = (inbox.json() as { id: number; images: string[] }[]).find((item) => item.id === created.id);
      expect(listed?.images).toEqual(created.images);
    });

    // Each case is a function, so its request is sent inside the test, after the photos already
    // stored have been listed. Eleven photos are one too many, and the error is filed under
    // "photos" even when the parts were named "photos[]".
    it.each<[string, () => Promise<import('fastify').LightMyRequestResponse>, string]>([
      ['an address given as an image', () => createRequest(owner, { images: ['javascript:alert(1)'] }), 'images'],
      ['a path given as an image', () => createRequest(owner, { images: ['../private/documents/x.pdf'] }), 'images'],
      [
        'a photo that is not an image',
        () => sendForm(server, '/api/diagnostic-requests', owner, formFields(), [{ name: 'photos', bytes: textBytes }]),
        'photos',
      ],
      [
        'more than ten photos',
        () =>
          sendForm(
            server,
            '/api/diagnostic-requests',
            owner,
            formFields(),
            Array.from({ length: 11 }, () => ({ name: 'photos[]', bytes: demoImage() })),
          ),
        'photos',
      ],
      [
        'notes over their limit',
        () =>
          sendForm(server, '/api/diagnostic-requests', owner, { ...formFields(), notes: 'x'.repeat(2001) }, [
            { name: 'photos', bytes: demoImage() },
          ]),
        'notes',
      ],
    ])('refuses %s and keeps no file', async (_case, call, field) => {
      // Photos accepted by earlier tests are still there, so the folder is compared with its
      // earlier content and not with an empty one. The temporary folder must be empty either way.
      const before = storedRequestPhotos();
      expect(expectRefusal(await call(), 422).errors).toHaveProperty(field);
      expect(storedRequestPhotos()).toEqual(before);
      expect(leftovers()).toEqual([]);
    });

    // The form itself is valid and its photo is a real image, so the refusal comes from the car
    // belonging to someone else. A photo already received by then must not stay behind.
    it('keeps no photo of a request refused for its car', async () => {
      const stranger = await createUser(server, 'proprietaire');
      const before = storedRequestPhotos();
      const response = await sendForm(server, '/api/diagnostic-requests', stranger, formFields(), [
        { name: 'photos', bytes: demoImage() },
      ]);
      expectRefusal(response, 403);
      expect(storedRequestPhotos()).toEqual(before);
      expect(leftovers()).toEqual([]);
    });
  });
});
