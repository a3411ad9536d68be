/*
 * Runs `callJson` and `callForResult` against a fake server and checks what the caller receives,
 * what was sent and what was logged. Each reply is registered with `answer` before the call; the
 * list it returns holds the requests received, so it is read only afterwards. `callJson` is tested
 * through its rejection, an `AppError` with one French sentence, and `callForResult` through the
 * result map it gives even on failure. The last group sends tokens and passwords through both and
 * reads the console text to see that they stay out of it.
 */
import { http, HttpResponse } from 'msw';
import { AppError, errorText, noConnectionText, serverFailureText } from '@/core/errors';
import { callForResult, callJson, type JsonCall } from './calljson';
import { MultipartForm, bearer, type ResultMap } from './http';
import { answer, captureConsole, fakeServer, localFile, readParts, startFakeServer } from './testing/fakeserver';
import { setUpFixturePicker } from './testing/fixturepicker';

startFakeServer();
setUpFixturePicker();

const HTML_PAGE = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';
/**
 * Builds a new response at each call, because a response body can be read only once.
 */
const html = (status: number) => new HttpResponse(HTML_PAGE, { status, headers: { 'Content-Type': 'text/html' } });

let consoleText: () => string;
beforeEach(() => {
  consoleText = captureConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Put here rather than at the end of the time-limit test, so the real timers come back even when
  // that test fails halfway.
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a test replaces just the settings it is about, such as `ok` or
 * `limit`.
 */
const readThing = (overrides: Partial<JsonCall<unknown>> = {}) =>
  callJson({
    tag: 'readThing',
    method: 'GET',
    path: '/thing',
    ok: 200,
    // `object()` throws on a body such as `[1]`, which makes the call fail as unreadable; an
    // object without a name would simply give undefined.
    decode: (reply) => reply.object().name,
    refused: 'Impossible de lire la chose',
    ...overrides,
  });

describe('callJson', () => {
  it.each([
    ['the success status', () => HttpResponse.json({ name: 'Toyota' }), {}, 'Toyota'],
    [
      'one of the success statuses',
      () => HttpResponse.json({ name: 'Kia' }, { status: 201 }),
      { ok: [200, 201] },
      'Kia',
    ],
  ])('decodes %s', async (_what, reply, overrides, value) => {
    answer('get', '/thing', reply);
    expect(await readThing(overrides)).toBe(value);
    // This line is logged after `decode` has returned, so it also shows that decoding went
    // through.
    expect(consoleText()).toContain('[readThing] Succès');
  });

  const sessionExpired = 'Session expirée, veuillez vous reconnecter';
  // The status is judged before the body. The 502 page fails by its status, while the same page
  // with 200 is accepted and then fails in `decode`; both end in the same sentence. "Panne" is not
  // shown because 500 and above ignore the server's message, and the 201 row has no message, so it
  // gets the call's own words.
  it.each([
    ['no network', () => HttpResponse.error(), noConnectionText],
    ['a server failure', () => HttpResponse.json({ message: 'Panne' }, { status: 500 }), serverFailureText],
    ["a proxy's HTML page", () => html(502), serverFailureText],
    ['an HTML page with 200', () => html(200), serverFailureText],
    ['an answer that does not decode', () => HttpResponse.json([1]), serverFailureText],
    [
      "a refusal with the server's message",
      () => HttpResponse.json({ message: 'Cette plaque est déjà enregistrée' }, { status: 422 }),
      'Cette plaque est déjà enregistrée',
    ],
    [
      'an expired session',
      () => HttpResponse.json({ message: sessionExpired, token_expired: true }, { status: 401 }),
      sessionExpired,
    ],
    ['a refusal without message', () => HttpResponse.json({}, { status: 404 }), 'Impossible de lire la chose'],
    [
      '201 where 200 is expected',
      () => HttpResponse.json({ name: 'x' }, { status: 201 }),
      'Impossible de lire la chose',
    ],
  ])('reports %s in one French sentence, and logs the detail', async (_what, reply, sentence) => {
    answer('get', '/thing', reply);
    // Turns the rejection into a value. Should the call succeed, `failure` would be the decoded
    // name and the next check would fail.
    const failure = await readThing().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect(errorText(failure)).toBe(`Exception: ${sentence}`);
    // The three labels match the three ways to fail: the exchange threw, the status was not
    // accepted, or `decode` threw.
    expect(consoleText()).toMatch(/\[readThing\] (Erreur|Refus|Réponse illisible): /);
  });

  it('logs what the user does not read', async () => {
    answer('get', '/thing', () => html(200));
    await readThing().catch(() => {});
    expect(consoleText()).toContain('[readThing] Statut: 200, réponse: <!DOCTYPE html>');
    expect(consoleText()).toContain('[readThing] Réponse illisible: FormatException: ');
    answer('get', '/thing', () => HttpResponse.error());
    await readThing().catch(() => {});
    expect(consoleText()).toContain('[readThing] Erreur: connexion au serveur impossible');
  });

  it('sends the query in order and a JSON body as text', async () => {
    const seen = answer('put', '/thing', () => HttpResponse.json({ name: 'ok' }));
    await readThing({
      method: 'PUT',
      query: [
        ['b', '2'],
        ['a', 'é'],
      ],
      body: { business_name: ' Chez Paul ' },
    });
    // "b" before "a" shows that the pairs are not sorted; "é" is encoded as its two UTF-8 bytes,
    // C3 A9.
    expect(new URL(seen[0].url).search).toBe('?b=2&a=%C3%A9');
    expect(await seen[0].text()).toBe('{"business_name":" Chez Paul "}');
  });

  it('gives up after the time limit when the response has not started', async () => {
    // `setImmediate` must stay real: the waiting loop below relies on it and would never end if it
    // were faked too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let received = false;
    fakeServer.use(
      http.get('*/api/thing', () => {
        received = true;
        // A promise that never settles keeps the response from starting, so only the time limit
        // can end the call.
        return new Promise<never>(() => {});
      }),
    );
    let outcome: unknown = 'pending';
    const done = readThing({ limit: 2000 }).catch((error: unknown) => (outcome = errorText(error)));
    // `callJson` awaits the headers before it sends, so the request is not out yet when
    // `readThing` returns. Moving the clock before the limit's timer exists would not count
    // towards it.
    while (!received) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(1999);
    expect(outcome).toBe('pending');
    // 1999 + 1 reaches the limit of 2000 ms exactly, which the sentence then gives as 2 s.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome).toBe('Exception: Aucune réponse du serveur après 2 s');
  });
});

describe('callForResult', () => {
  const save = (reply: () => Response) => {
    answer('post', '/save', reply);
    return callForResult({
      tag: 'save',
      method: 'POST',
      path: '/save',
      ok: 200,
      // The parameter hides the imported `answer` helper inside this function; here it is the
      // reply, and `{}` gives "Enregistré".
      decode: (answer): ResultMap => ({ success: true, message: answer.message('Enregistré') }),
      failure: { refused: 'Échec', local: 'Erreur réseau: ' },
    });
  };

  // Refusals carry no "Erreur réseau: " prefix, not even the 500, because an answer did arrive.
  // The 201 is a refusal too, since `ok` is 200 alone.
  it.each([
    [
      'a success with a message',
      () => HttpResponse.json({ message: 'Bien reçu' }),
      { success: true, message: 'Bien reçu' },
    ],
    ['a success without message', () => HttpResponse.json({}), { success: true, message: 'Enregistré' }],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Refusé' }, { status: 422 }),
      { success: false, error: 'Refusé' },
    ],
    ['a refusal without message', () => HttpResponse.json({}, { status: 201 }), { success: false, error: 'Échec' }],
    [
      'a server failure',
      () => HttpResponse.json({ message: 'Panne' }, { status: 500 }),
      { success: false, error: serverFailureText },
    ],
  ])('reports %s', async (_what, reply, result) => {
    expect(await save(reply)).toEqual(result);
  });

  // `callForResult` decodes inside the same `try` as the exchange, so an unreadable 200 takes the
  // path of a lost connection and gets the local prefix, unlike in `callJson`.
  it.each([
    ['an unreadable success', () => html(200), `Erreur réseau: ${serverFailureText}`],
    ['no network', () => HttpResponse.error(), `Erreur réseau: ${noConnectionText}`],
  ])('reports %s as a local failure, its words once', async (_what, reply, error) => {
    expect(await save(reply)).toEqual({ success: false, error });
  });
});

describe('logging', () => {
  it('never shows a token or a password, in JSON bodies, forms or answers', async () => {
    answer('post', '/login', () => HttpResponse.json({ access_token: 'tok-secret-1' }));
    await callForResult({
      tag: 'login',
      method: 'POST',
      path: '/login',
      headers: bearer('tok-secret-0'),
      body: { pseudo: 'kofi', password: 'pw-secret-1' },
      ok: 200,
      decode: () => ({ success: true }),
      failure: { refused: 'Échec', local: 'Erreur: ' },
    });
    const seen = answer('post', '/register', () => HttpResponse.json({}));
    const form = new MultipartForm()
      .addField('pseudo', 'kofi')
      .addField('password', 'pw-secret-2')
      .addFile('diplome', localFile('/DCIM/diplome.jpg'));
    await callJson({
      tag: 'register',
      method: 'POST',
      path: '/register',
      body: form,
      ok: 200,
      decode: () => null,
      refused: 'x',
    });

    // The password does leave in the form; it is only the logged copy of the fields that drops it.
    expect(await readParts(seen[0])).toEqual([
      { name: 'pseudo', value: 'kofi' },
      { name: 'password', value: 'pw-secret-2' },
      { name: 'diplome', fileName: 'diplome.jpg', type: 'image/jpeg', text: 'bytes of diplome.jpg' },
    ]);
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const text = consoleText();
    expect(text).not.toMatch(/tok-secret|pw-secret/);
    // The check above would also pass on an empty log; these show that the lines were written,
    // with the values replaced.
    expect(text).toContain('[masqué]');
    expect(text).toContain('"access_token":"*****"');
    expect(text).toContain('[register] Fichier diplome: /DCIM/diplome.jpg');
  });

  it('masks a token before cutting the logged body to its limit', async () => {
    const body = JSON.stringify({ name: 'Toyota', access_token: 'tok-secret-3' });
    answer('get', '/thing', () => new HttpResponse(body, { status: 200 }));
    // The token starts at index 33, so the limit is 37. Masked first, the cut falls after four of
    // the five stars; cut first, the text would end in "tok-", as the last check would reveal.
    await readThing({ bodyLogLimit: body.indexOf('tok-secret-3') + 'tok-'.length });
    const text = consoleText();
    expect(text).toContain('[readThing] Statut: 200, réponse: {"name":"Toyota","access_token":"****...');
    expect(text).not.toContain('tok-');
  });
});
