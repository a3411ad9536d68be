/*
 * Checks the shared HTTP helpers from building URLs, headers and form bodies to sending them and
 * reading the answer. The sending tests use a fake server, and those about time limits fake only
 * the two timeout functions, so network work still runs in real time. Upload tests also watch the
 * shared upload percentage, which must return to null however a send ends.
 */
import { http, HttpResponse } from 'msw';
import { NetworkError, TimeoutError } from '@/core/errors';
import { signIn, signOut } from '@/core/data/session';
import { UserModel, saveAccessToken } from '@/data/models/usermodel';
import { fakeServer, localFile, readParts, startFakeServer } from './testing/fakeserver';
import { setUpFixturePicker } from './testing/fixturepicker';
import {
  MultipartForm,
  apiBase,
  apiUrl,
  bearer,
  contentTypeFor,
  fileNameOf,
  professionalPhotoUrl,
  sendMultipart,
  sendRequest,
  serverOrigin,
  sessionBearer,
  storedFileUrl,
  uploadedPhotoUrl,
} from './http';
import { subscribeUploadProgress, uploadPercent } from '@/core/uploadprogress';

startFakeServer();
setUpFixturePicker();

describe('where the server is', () => {
  // The origin is read from the global on every call, so a stub left in place would change the
  // URLs expected by later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('uses the page origin when the build setting is empty', () => {
    vi.stubGlobal('__SERVER_ORIGIN__', '');
    expect(serverOrigin()).toBe(window.location.origin);
    expect(apiBase()).toBe(`${window.location.origin}/api`);
  });

  it('uses the build setting without its trailing slash', () => {
    vi.stubGlobal('__SERVER_ORIGIN__', 'https://api.meka.bj/');
    expect(apiBase()).toBe('https://api.meka.bj/api');
    // Query values are form-encoded: the space becomes "+" and "é" its two UTF-8 bytes, "%C3%A9".
    // The pairs keep the order given.
    expect(
      apiUrl('/professionals/search', [
        ['speciality', 'mécanicien auto'],
        ['min_rating', '0.0'],
      ]),
    ).toBe('https://api.meka.bj/api/professionals/search?speciality=m%C3%A9canicien+auto&min_rating=0.0');
  });

  it.each([
    ['/uploads/a.jpg', `${window.location.origin}/api/storage/uploads/a.jpg`],
    ['avatars/u1.png', `${window.location.origin}/api/storage/avatars/u1.png`],
    ['https://cdn.meka.bj/u1.png', 'https://cdn.meka.bj/u1.png'],
    ['', ''],
    [null, ''],
  ])('shows the stored profile photo %j from %s', (path, expected) => {
    // One leading slash is dropped before joining, so "/uploads/a.jpg" and "avatars/u1.png" both
    // get a single slash after "storage". A full address passes through unchanged, and no path
    // gives no URL.
    expect(storedFileUrl(path)).toBe(expected);
  });

  it('builds the uploaded photo and professional photo URLs', () => {
    // The two helpers join differently: this one puts the API base before a path that brings its
    // own slash, the next uses the origin without "/api" and adds the slash itself.
    expect(uploadedPhotoUrl('/storage/p.jpg')).toBe(`${window.location.origin}/api/storage/p.jpg`);
    expect(professionalPhotoUrl('uploads/p.jpg')).toBe(`${window.location.origin}/uploads/p.jpg`);
  });
});

describe('file parts', () => {
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['shop.Png', 'image/png'],
    ['scan.pdf', 'application/pdf'],
    ['DIPLOME.PDF', 'application/pdf'],
    ['IMG_0012.heic', null],
    ['archive.tar.gz', null],
    ['sans-extension', null],
  ])('%s is sent as %s', (name, expected) => {
    // Only the text after the last dot counts, in lower case: "archive.tar.gz" is looked up as
    // "gz", which has no entry and gives null.
    expect(contentTypeFor(name)).toBe(expected);
  });

  it.each([
    ['/storage/emulated/0/DCIM/photo.JPG', 'photo.JPG'],
    ['photo.jpg', 'photo.jpg'],
  ])('%s is named %s', (path, expected) => {
    // Everything after the last slash is kept with its case; without a slash the whole path is the
    // name.
    expect(fileNameOf(path)).toBe(expected);
  });

  it('sends text fields then files, with names, file names and types', async () => {
    let parts: unknown;
    let contentType: string | null = null;
    fakeServer.use(
      http.post('*/api/upload', async ({ request }) => {
        contentType = request.headers.get('content-type');
        parts = await readParts(request);
        return HttpResponse.json({});
      }),
    );
    // A file is added first on purpose: `encode` writes the text fields before the files whatever
    // the order of the calls, so "doc" is expected third.
    const form = new MultipartForm()
      .addFile('doc', localFile('/cache/scan.pdf'))
      .addField('city', 'Cotonou')
      .addField('note', 'un "quote" é')
      .addFile('pic', localFile('/cache/IMG_1.heic'));
    const encoded = await form.encode();
    // Sizes count the file's bytes alone, without the part headers and boundaries around them.
    expect(encoded.fileSizes).toEqual([
      new TextEncoder().encode('bytes of scan.pdf').length,
      'bytes of IMG_1.heic'.length,
    ]);
    await sendMultipart(apiUrl('/upload'), encoded, { headers: { Accept: 'application/json' } });

    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The quotes in the note arrive unchanged, because only names and file names are escaped, not
    // values. The ".heic" file has no known type and goes as raw bytes.
    expect(parts).toEqual([
      { name: 'city', value: 'Cotonou' },
      { name: 'note', value: 'un "quote" é' },
      { name: 'doc', fileName: 'scan.pdf', type: 'application/pdf', text: 'bytes of scan.pdf' },
      { name: 'pic', fileName: 'IMG_1.heic', type: 'application/octet-stream', text: 'bytes of IMG_1.heic' },
    ]);
  });
});

describe('tokens', () => {
  afterEach(() => UserModel.resetCacheForTests());

  it('sends a bearer header only when there is a token', () => {
    expect(bearer('abc')).toEqual({ Authorization: 'Bearer abc' });
    expect(bearer('')).toEqual({});
    expect(bearer(null)).toEqual({});
  });

  it("sends the session's token: the stored one at start, the login's, and none after logout", async () => {
    await saveAccessToken('stored-tok');
    expect(await sessionBearer()).toEqual({ Authorization: 'Bearer stored-tok' });
    // The user's own `access_token` differs from the token passed to `signIn`, which shows that
    // the second is the one sent.
    await signIn(new UserModel({ id: '3', access_token: 'user-field-tok' }), 'login-tok');
    expect(await sessionBearer()).toEqual({ Authorization: 'Bearer login-tok' });
    await signOut();
    expect(await sessionBearer()).toEqual({});
  });
});

describe('sendRequest', () => {
  afterEach(() => vi.useRealTimers());

  it("reports an unreachable server as a network error in French, without the platform's English text", async () => {
    fakeServer.use(http.get('*/api/x', () => HttpResponse.error()));
    // Both assertions below look at this one promise, so the request is sent once.
    const failure = sendRequest('GET', apiUrl('/x'));
    await expect(failure).rejects.toBeInstanceOf(NetworkError);
    // The anchors make the test fail if the platform's own text is added to the message.
    await expect(failure).rejects.toThrow(/^connexion au serveur impossible$/);
  });

  it('gives up when the response has not started in time, without cancelling the request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const received: Request[] = [];
    fakeServer.use(
      http.get('*/api/slow', async ({ request }) => {
        received.push(request);
        return new Promise<never>(() => {});
      }),
    );
    let outcome: unknown = 'pending';
    const done = sendRequest('GET', apiUrl('/slow'), { startLimitMs: 1000 }).catch((error) => (outcome = error));
    // Waits in real time until the handler has the request. The limit's timer is set right after
    // `fetch` is called, so it exists by then and the fake clock can be moved.
    while (received.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome).toBeInstanceOf(TimeoutError);
    // Running out of time only drops the late answer; the request itself is never aborted, so the
    // server may still carry it out.
    expect(received[0].signal.aborted).toBe(false);
  });

  it('waits for a slow body once the response has started', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakeServer.use(
      http.get('*/api/stream', () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"ok":'));
            // This timer runs on the fake clock too, so the second half of the body comes at 5000
            // ms, long after the 1000 ms limit. The limit covers only the wait for status and
            // headers, and its timer is cleared once they arrive.
            setTimeout(() => {
              controller.enqueue(new TextEncoder().encode('true}'));
              controller.close();
            }, 5000);
          },
        });
        return new HttpResponse(body, { status: 201 });
      }),
    );
    const done = sendRequest('GET', apiUrl('/stream'), { startLimitMs: 1000 });
    // Moves past both the limit and the end of the body, so a limit that still applied to the body
    // would show as a rejection.
    await vi.advanceTimersByTimeAsync(6000);
    await expect(done).resolves.toEqual({ status: 201, body: '{"ok":true}' });
  });
});

describe('sendMultipart', () => {
  afterEach(() => vi.useRealTimers());

  const photoForm = () =>
    new MultipartForm().addField('marque', 'Toyota').addFile('photo', localFile('/p/IMG_1.jpg')).encode();

  /** Every upload percentage published while `send` runs. */
  async function percentagesDuring(send: () => Promise<unknown>): Promise<Array<number | null>> {
    const seen: Array<number | null> = [];
    // The listener gets no value and reads the current percentage itself, where null means that no
    // upload is being counted.
    const stop = subscribeUploadProgress(() => seen.push(uploadPercent()));
    try {
      // A failed send is swallowed here, so the percentages can be checked either way; a caller
      // that needs the answer must keep it inside `send`.
      await send().catch(() => {});
    } finally {
      // Unsubscribes even if `send` throws, so later uploads don't add to this list.
      stop();
    }
    return seen;
  }

  it('publishes how far the body is sent, then nothing once it is sent', async () => {
    fakeServer.use(http.post('*/api/upload', () => HttpResponse.json({ ok: true }, { status: 201 })));
    const encoded = await photoForm();
    let answer: unknown;
    const seen = await percentagesDuring(async () => (answer = await sendMultipart(apiUrl('/upload'), encoded)));
    expect(answer).toEqual({ status: 201, body: '{"ok":true}' });
    // Counting starts at 0 before any byte has gone out, reaches 100 when the body is sent and
    // ends with null.
    expect(seen[0]).toBe(0);
    expect(seen).toContain(100);
    expect(seen.at(-1)).toBeNull();
    expect(uploadPercent()).toBeNull();
  });

  it('reports no network in French and stops counting', async () => {
    fakeServer.use(http.post('*/api/upload', () => HttpResponse.error()));
    const encoded = await photoForm();
    const failure = sendMultipart(apiUrl('/upload'), encoded);
    await expect(failure).rejects.toThrow(new NetworkError('connexion au serveur impossible'));
    // No response came, so the count must be ended on the failure path too, or the percentage
    // would stay published after the send is over.
    expect(uploadPercent()).toBeNull();
  });

  it('gives up when the response has not started in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let received = false;
    fakeServer.use(
      http.post('*/api/upload', () => {
        received = true;
        return new Promise<never>(() => {});
      }),
    );
    let outcome: unknown = 'pending';
    // The form is encoded before `sendMultipart` is called, so reading the file takes nothing from
    // the 180,000 ms limit.
    const done = sendMultipart(apiUrl('/upload'), await photoForm(), { startLimitMs: 180_000 }).catch(
      (error) => (outcome = error),
    );
    while (!received) await new Promise((resolve) => setImmediate(resolve));
    // At 179,999 ms the call must still be waiting; the next millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome).toBeInstanceOf(TimeoutError);
    // The request runs on after the limit, but its progress is no longer shown, since the caller
    // has already been told that it failed.
    expect(uploadPercent()).toBeNull();
  });
});
