/*
 * Runs the DiagnosticRequestService calls against a fake HTTP server and checks both directions of
 * each exchange. A test registers a reply with `answer`, calls the service, then compares the
 * decoded request, or the failure text, with what is expected. `answer` hands back the list of
 * requests received on that path, which is read only after the call has finished. A fresh sign-in
 * and console capture come before each test, so a test that needs another session state has to
 * change it itself.
 */
import { HttpResponse, type JsonBodyType } from 'msw';
import { errorText, noConnectionText, serverFailureText } from '@/core/errors';
import { signIn, signOut } from '@/core/data/session';
import { UserModel } from '@/data/models/usermodel';
import { DiagnosticRequestService, type NewDiagnosticRequest } from './diagnostic_request_services';
import { answer, captureConsole, localFile, readParts, startFakeServer } from './testing/fakeserver';

// Vitest hoists this call above the imports, so the factory loads the fixture itself instead of
// using the file's top-level import. The photo parts then carry predictable bytes, such as "bytes
// of a.jpg".
vi.mock('@/core/platform/imagepicker', async () => {
  const { fixtureBytes } = await import('./testing/fakeserver');
  return { readLocalFile: vi.fn(fixtureBytes) };
});

startFakeServer();

/**
 * The status defaults to 200, so replies for a created request must pass 201 explicitly: creation
 * accepts nothing else.
 */
const json = (body: JsonBodyType, status = 200) => HttpResponse.json(body, { status });

/**
 * The server's form of a request: ids are numbers here, while the decoded model gives them as
 * strings (4 becomes '4'). Tests spread it and override one field to build their variants.
 */
const stored = {
  id: 4,
  car_id: 12,
  client_id: 3,
  problem_description: 'Le moteur chauffe',
  problem_type: 'mechanical',
  urgency_level: 'high',
  status: 'pending',
  created_at: '2025-02-28T10:15:00.000Z',
  updated_at: '2025-02-28T10:15:00.000Z',
};

/**
 * Mixes nulls, an empty `images` list, a number and a text with outer spaces, so the JSON and
 * multipart bodies can be told apart: JSON keeps every key, the form drops the nulls and the list.
 * The spaces show that the text is sent untrimmed.
 */
const data: NewDiagnosticRequest = {
  client_id: '3',
  car_id: '12',
  specialist_id: null,
  problem_description: ' Le moteur chauffe ',
  problem_type: 'mechanical',
  urgency_level: 'medium',
  preferred_date: '2025-03-03T00:00:00.000',
  preferred_time: '14:05',
  images: [],
  status: 'pending',
  notes: null,
  latitude: 6.37,
  longitude: null,
};

let consoleText: () => string;
beforeEach(async () => {
  // Capturing starts before the sign-in, so whatever signing in prints is part of the text checked
  // too.
  consoleText = captureConsole();
  UserModel.resetCacheForTests();
  // The token copied into the stored user is not the session's: the session's token is the one sent.
  await signIn(new UserModel({ id: '3', access_token: 'stale-tok' }), 'user-tok');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Turns the outcome into the text a user would see. A promise that resolves becomes null rather
 * than throwing here, so an unexpected success shows up in the caller's comparison.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  return errorText(
    await promise.then(
      () => null,
      (error: unknown) => error,
    ),
  );
}

describe('createDiagnosticRequest', () => {
  it('sends the data as JSON with the stored user token and returns the created request', async () => {
    const seen = answer('post', '/diagnostic-requests', () => json(stored, 201));
    const created = await DiagnosticRequestService.createDiagnosticRequest(data);
    expect(created).toMatchObject({ id: '4', carId: '12', status: 'pending' });
    const sent: unknown = await seen[0].json();
    expect(sent).toEqual(data);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(sent as object)).toEqual(Object.keys(data));
    expect(seen[0].headers.get('authorization')).toBe('Bearer user-tok');
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(consoleText()).not.toContain('user-tok');
  });

  it('sends photos and notes as a multipart form, leaving out the empty values', async () => {
    const seen = answer('post', '/diagnostic-requests', () => json(stored, 201));
    // Overriding `notes` after the spread keeps its original place among the keys, which is why
    // its part is expected between `status` and `latitude`.
    await DiagnosticRequestService.createDiagnosticRequest({ ...data, notes: 'Bruit au démarrage' }, [
      localFile('/pics/a.jpg'),
      localFile('/pics/b.png'),
    ]);
    expect(seen[0].headers.get('authorization')).toBe('Bearer user-tok');
    // The service sets no content type for a form, because the header must name the same boundary
    // as the encoded body.
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(await readParts(seen[0])).toEqual([
      { name: 'client_id', value: '3' },
      { name: 'car_id', value: '12' },
      { name: 'problem_description', value: ' Le moteur chauffe ' },
      { name: 'problem_type', value: 'mechanical' },
      { name: 'urgency_level', value: 'medium' },
      { name: 'preferred_date', value: '2025-03-03T00:00:00.000' },
      { name: 'preferred_time', value: '14:05' },
      { name: 'status', value: 'pending' },
      { name: 'notes', value: 'Bruit au démarrage' },
      { name: 'latitude', value: '6.37' },
      { name: 'photos', fileName: 'a.jpg', type: 'image/jpeg', text: 'bytes of a.jpg' },
      { name: 'photos', fileName: 'b.png', type: 'image/png', text: 'bytes of b.png' },
    ]);
  });

  // A 200 fails even with a valid body, since only 201 counts as created. Setting `created_at` to
  // undefined removes it from the JSON, so that case fails in decoding and not on the status.
  it.each([
    ['a refusal', () => json({ message: 'Non' }, 422), 'Non'],
    ['a 200', () => json(stored, 200), 'La demande n’a pas été envoyée'],
    ['an answer without created_at', () => json({ ...stored, created_at: undefined }, 201), serverFailureText],
    ['no network', () => HttpResponse.error(), noConnectionText],
  ])('fails on %s', async (_what, reply, sentence) => {
    answer('post', '/diagnostic-requests', reply);
    const text = await failureOf(DiagnosticRequestService.createDiagnosticRequest(data));
    expect(text).toBe(`Exception: ${sentence}`);
  });

  it('sends no Authorization header when signed out', async () => {
    await signOut();
    const seen = answer('post', '/diagnostic-requests', () => json({ message: 'Non authentifié' }, 401));
    expect(await failureOf(DiagnosticRequestService.createDiagnosticRequest(data))).toBe('Exception: Non authentifié');
    // The request still goes out when signed out; null means the header is absent, not empty.
    expect(seen[0].headers.get('authorization')).toBeNull();
  });
});

describe('getSpecialistRequests', () => {
  it('lists the requests in order, and an empty list for an empty array', async () => {
    const seen = answer('get', '/diagnostic-requests/specialist/7', () => json([stored, { ...stored, id: 5 }]));
    const found = await DiagnosticRequestService.getSpecialistRequests('7');
    expect(found.map((request) => request.id)).toEqual(['4', '5']);
    expect(seen[0].headers.get('authorization')).toBe('Bearer user-tok');
    // The log holds only whether a token exists, not its value.
    expect(consoleText()).toContain('jeton: true');
    answer('get', '/diagnostic-requests/specialist/8', () => json([]));
    expect(await DiagnosticRequestService.getSpecialistRequests('8')).toEqual([]);
  });

  // The empty 403 body has no message, so the call's own text is used. One undecodable item fails
  // the whole list, and a list wrapped in an object is refused.
  it.each([
    ['a refusal', () => json({}, 403), 'Impossible de charger les demandes reçues'],
    ['one request without created_at', () => json([stored, { ...stored, created_at: undefined }]), serverFailureText],
    ['an object', () => json({ data: [] }), serverFailureText],
    ['no network', () => HttpResponse.error(), noConnectionText],
  ])('fails on %s', async (_what, reply, sentence) => {
    answer('get', '/diagnostic-requests/specialist/7', reply);
    expect(await failureOf(DiagnosticRequestService.getSpecialistRequests('7'))).toBe(`Exception: ${sentence}`);
  });
});

describe('assignSpecialist and updateRequestStatus', () => {
  it('send the specialist id, and the status with the notes', async () => {
    const assign = answer('put', '/diagnostic-requests/4/assign', () => json({ ...stored, professional_id: 9 }));
    expect((await DiagnosticRequestService.assignSpecialist('4', '9')).professionalId).toBe('9');
    expect(await assign[0].json()).toEqual({ specialist_id: '9' });

    const status = answer('put', '/diagnostic-requests/4/status', () => json({ ...stored, status: 'completed' }));
    await DiagnosticRequestService.updateRequestStatus('4', 'completed');
    await DiagnosticRequestService.updateRequestStatus('4', 'rejected', 'Pièce introuvable');
    // Omitted notes travel as an explicit null; a missing key would not pass this comparison.
    expect(await status[0].json()).toEqual({ status: 'completed', specialist_notes: null });
    expect(await status[1].json()).toEqual({ status: 'rejected', specialist_notes: 'Pièce introuvable' });
    expect(status[1].headers.get('authorization')).toBe('Bearer user-tok');
  });

  it('fail with their own texts on a refusal', async () => {
    answer('put', '/diagnostic-requests/4/assign', () => json({}, 422));
    answer('put', '/diagnostic-requests/4/status', () => json({}, 422));
    expect(await failureOf(DiagnosticRequestService.assignSpecialist('4', '9'))).toBe(
      'Exception: Le spécialiste n’a pas été choisi',
    );
    expect(await failureOf(DiagnosticRequestService.updateRequestStatus('4', 'completed'))).toBe(
      'Exception: Le statut de la demande n’a pas été modifié',
    );
  });
});

describe('open requests, taking, cancelling and the sender’s own', () => {
  it('asks for the open ones a page at a time, never sending where the phone is, and decodes how far each is', async () => {
    const open = answer('get', '/diagnostic-requests/open', () =>
      json([{ ...stored, professional_id: null, professional: null, distance_km: 3 }]),
    );
    const [request] = await DiagnosticRequestService.getOpenRequests();
    // Comparing the whole query string makes any added parameter, such as a position, fail the
    // test.
    expect(new URL(open[0].url).search).toBe('?page=1&per_page=20');
    expect([request.distanceKm, request.professional]).toEqual([3, null]);
    await DiagnosticRequestService.getOpenRequests(3);
    expect(new URL(open[1].url).search).toBe('?page=3&per_page=20');

    answer('get', '/diagnostic-requests/mine', () =>
      json([{ ...stored, professional: { id: 9, business_name: 'Garage du Port' } }]),
    );
    const [mine] = await DiagnosticRequestService.getMyRequests();
    expect(mine.professional?.business_name).toBe('Garage du Port');
  });

  // The calls are wrapped in functions so that they start after the sign-in and can be made twice.
  it.each([
    ['take', '/diagnostic-requests/4/take', () => DiagnosticRequestService.takeRequest('4')],
    ['cancel', '/diagnostic-requests/4/cancel', () => DiagnosticRequestService.cancelRequest('4')],
  ])('%s posts with the user token, and fails with the server’s message', async (_name, path, call) => {
    const seen = answer('post', path, () => json({ ...stored, status: 'accepted' }));
    expect((await call()).status).toBe('accepted');
    expect(seen[0].headers.get('authorization')).toBe('Bearer user-tok');
    // This later reply takes over from the first on the same path, so the second call meets the
    // 409. Its message wins over the service's own refusal text.
    answer('post', path, () => json({ message: 'Cette demande a déjà été prise en charge' }, 409));
    expect(await failureOf(call())).toBe('Exception: Cette demande a déjà été prise en charge');
  });
});
