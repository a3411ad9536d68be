/*
 * Runs the diagnostic service against replies registered on a fake server, so headers, body,
 * accepted status and failure text are checked as a caller would meet them. A test saves a token
 * if it needs one, registers its reply, calls the service, then compares the result or the
 * failure's text. The captured console shows what the calls log, and spies and timers are restored
 * after each test.
 */
import { http, HttpResponse } from 'msw';
import { noConnectionText, serverFailureText } from '@/core/errors';
import { saveAccessToken } from '@/data/models/usermodel';
import { Diagnosticservices } from './diagnosticservices';
import { answer, captureConsole, fakeServer, startFakeServer } from './testing/fakeserver';

startFakeServer();

let consoleText: () => string;
beforeEach(() => {
  consoleText = captureConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Undone here rather than in the time limit test, so a failure halfway through it can't leave
  // later tests with a `setTimeout` that stands still.
  vi.useRealTimers();
});

const diagnostic = { car_id: 3, mechanic_id: '8', diagnostic_details: 'Freins usés', suivi: false };
/**
 * Turns both outcomes into a string, so one comparison is enough: a rejection gives its `String`
 * form, and an unexpected success gives 'no failure', which matches none of the expected texts.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => 'no failure', String);

describe('createDiagnostic', () => {
  it('posts the data as JSON with the token and answers the decoded body of a 201', async () => {
    await saveAccessToken('tok-diag');
    const seen = answer('post', '/diagnostics', () =>
      HttpResponse.json({ message: 'Diagnostic enregistré', data: { id: 1 } }, { status: 201 }),
    );
    expect(await Diagnosticservices.createDiagnostic(diagnostic)).toEqual({
      message: 'Diagnostic enregistré',
      data: { id: 1 },
    });
    expect(await seen[0].json()).toEqual(diagnostic);
    expect(Object.fromEntries(seen[0].headers)).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-diag',
    });
    const lines = consoleText();
    // The token must reach the server in the header but stay out of the log.
    expect(lines).not.toContain('tok-diag');
    expect(lines.indexOf('=== DEBUT createDiagnostic ===')).toBeLessThan(lines.indexOf('=== FIN createDiagnostic ==='));
  });

  it.each([
    ['an HTML page', () => new HttpResponse('<!DOCTYPE html><p>502</p>', { status: 500 }), serverFailureText],
    ['a 500 with {}', () => HttpResponse.json({}, { status: 500 }), serverFailureText],
    ['a 200 with a message', () => HttpResponse.json({ message: 'ok' }, { status: 200 }), 'ok'],
    ['a 403 without message', () => HttpResponse.json({}, { status: 403 }), 'Le diagnostic n’a pas été enregistré'],
    ['a 201 with an empty body', () => new HttpResponse('', { status: 201 }), serverFailureText],
    ['no network', () => HttpResponse.error(), noConnectionText],
  ])('fails on %s', async (_what, reply, text) => {
    answer('post', '/diagnostics', reply);
    // Only 201 counts as success, so a 200 fails too and its message "ok" becomes the failure's
    // text. Without a message, a 403 gives the refusal text but a 500 the general server text.
    expect(await failureOf(Diagnosticservices.createDiagnostic(diagnostic))).toBe(`Exception: ${text}`);
    // Logged from a `finally`, so the closing line is there after a failure too.
    expect(consoleText()).toContain('=== FIN createDiagnostic ===');
  });

  it('gives up after 600 s without a response', async () => {
    // `setImmediate` stays real, because the loop below needs it to let the request reach the
    // handler.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let received = false;
    fakeServer.use(
      http.post('*/api/diagnostics', () => {
        received = true;
        return new Promise<never>(() => {});
      }),
    );
    let outcome = 'pending';
    const done = failureOf(Diagnosticservices.createDiagnostic(diagnostic)).then((text) => (outcome = text));
    // The limit's timer starts only when the request is sent, after the token has been read.
    // Moving the clock before that would not count towards the limit.
    while (!received) await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short of the 600,000 ms limit, so the next step of 1 ms must be the one that
    // ends the call.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome).toBe('Exception: Aucune réponse du serveur après 600 s');
  });
});

describe('getDiagnosticsByMechanic', () => {
  it('answers the raw objects with the token', async () => {
    await saveAccessToken('tok-m');
    const list = [{ id: 1, description: 'Freins', car: { id: 3, marque: 'Toyota' } }];
    const seen = answer('get', '/diagnostics/mechanic/7', () => HttpResponse.json(list));
    // The nested car comes back as sent, because the service checks only that the answer is a list
    // of objects.
    expect(await Diagnosticservices.getDiagnosticsByMechanic('7')).toEqual(list);
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok-m');
  });

  it.each([
    ['an object instead of a list', () => HttpResponse.json({ data: [] }), serverFailureText],
    ['a 404', () => HttpResponse.json({ message: 'Introuvable' }, { status: 404 }), 'Introuvable'],
    ['a 403 without message', () => HttpResponse.json({}, { status: 403 }), 'Impossible de charger vos diagnostics'],
    ['no network', () => HttpResponse.error(), noConnectionText],
  ])('fails on %s', async (_what, reply, text) => {
    answer('get', '/diagnostics/mechanic/7', reply);
    expect(await failureOf(Diagnosticservices.getDiagnosticsByMechanic('7'))).toBe(`Exception: ${text}`);
  });
});
