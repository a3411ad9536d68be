/*
 * Runs the outbox from end to end against a fake server and an in-memory IndexedDB: forms are sent
 * or kept through `sendOrKeep`, then `sendWaiting` tries what was kept. The checks look at the
 * requests received, the stored entries and the view the screens read. The store, the runner and
 * the view hold module state that outlives a test, so each test starts signed in and online, and
 * ends by dropping the entries of both accounts.
 */
import 'fake-indexeddb/auto';
import { HttpResponse } from 'msw';
import { signIn } from '@/core/data/session';
import { readLocalFile } from '@/core/platform/imagepicker';
import { RepairService } from '@/core/services/repairservices';
import { answer, fixtureBytes, localFile, readParts, startFakeServer } from '@/core/services/testing/fakeserver';

import { UserModel } from '@/data/models/usermodel';
import { dropAccountEntries, refreshOutbox, sendWaiting } from './runner';
import { sendOrKeep } from './send';
import { OUTBOX_FULL, closeOutboxForTests, entriesOf } from './store';
import { outboxView } from './view';

// Vitest hoists this call above the imports, so the factory loads `fixtureBytes` by itself instead
// of using the imported one.
vi.mock('@/core/platform/imagepicker', async () => {
  const { fixtureBytes } = await import('@/core/services/testing/fakeserver');
  return { readLocalFile: vi.fn(fixtureBytes) };
});

startFakeServer();

const mechanic = new UserModel({ id: '7', name: 'Houngbo', role: 'mecanicien' });
const other = new UserModel({ id: '8', name: 'Dossou', role: 'mecanicien' });
const repair = { vehicle_id: '5', description: 'Vidange', cost: '15000' };
/**
 * Builds a new call at each use, so tests share no form. It gives three text fields and two
 * pictures, the parts checked after a retry.
 */
const repairCall = () =>
  RepairService.creationCall(repair, localFile('/cam/avant.jpg'), localFile('/cam/apres.jpg'), []);
const item = { kind: 'repair', subject: 'Toyota Corolla CA1724RB' } as const;

/**
 * `onLine` is a getter, hence the spy on `get`. `sendOrKeep` reads it; `sendWaiting` does not.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

// The id becomes the `account` of the entries kept, and the token is the one a retry must carry.
beforeEach(async () => {
  await signIn(mechanic, 'tok-7');
  setOnline(true);
});

// One test makes `readLocalFile` reject, so its normal answer is put back first. Dropping the
// entries also empties the view and stops the retry timer.
afterEach(async () => {
  vi.mocked(readLocalFile).mockImplementation(fixtureBytes);
  await dropAccountEntries('7');
  await dropAccountEntries('8');
  vi.restoreAllMocks();
});

// The connection stays open from one test to the next and is closed once at the end.
afterAll(() => closeOutboxForTests());

describe('sendOrKeep', () => {
  it('sends at once when it can, with a fresh Idempotency-Key', async () => {
    const seen = answer('post', '/repairs', () => HttpResponse.json({ data: { id: 3 } }, { status: 201 }));
    expect(await sendOrKeep(item, repairCall())).toEqual({ kept: false, value: { id: 3 } });
    // The fixed 4 is the UUID version, and the digit from 8, 9, a or b is its variant. In
    // `randomUuid`, a byte 0xff becomes 0x4f in the first place and 0xbf in the second.
    expect(seen[0].headers.get('idempotency-key')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(await entriesOf('7')).toEqual([]);
  });

  // The first case makes the request itself fail, while the other two are real answers with a
  // status; all three must count as the network's failure, not as a refusal.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a gateway that cannot reach the server', () => new HttpResponse('Bad gateway', { status: 502 })],
    ['a server that is not there', () => new HttpResponse('', { status: 503 })],
  ])('keeps the whole entry on %s, then sends it once with the same key', async (_, failure) => {
    const live = answer('post', '/repairs', failure);
    expect(await sendOrKeep(item, repairCall())).toEqual({ kept: true });
    const [entry] = await entriesOf('7');
    expect(entry).toMatchObject({ account: '7', kind: 'repair', subject: 'Toyota Corolla CA1724RB' });
    // The first try may have reached the server before failing, so the entry has to reuse its key
    // for the server to recognise a repeat.
    expect(entry.id).toBe(live[0].headers.get('idempotency-key'));
    expect(entry.request.headers).not.toHaveProperty('Authorization');

    // The picture files may be gone by then: the entry holds their bytes.
    vi.mocked(readLocalFile).mockRejectedValue(new Error('fichier introuvable'));
    const retry = answer('post', '/repairs', () => HttpResponse.json({ data: { id: 4 } }, { status: 201 }));
    await sendWaiting();
    expect(retry).toHaveLength(1);
    expect(retry[0].headers.get('idempotency-key')).toBe(entry.id);
    expect(retry[0].headers.get('authorization')).toBe('Bearer tok-7');
    // Text fields have a `value` and files a `text`. The rebuilt form lists the fields first, in
    // their order, then the files.
    expect((await readParts(retry[0])).map(({ name, value, text }) => [name, value ?? text])).toEqual([
      ['vehicle_id', '5'],
      ['description', 'Vidange'],
      ['cost', '15000'],
      ['before_repair_image', 'bytes of avant.jpg'],
      ['after_repair_image', 'bytes of apres.jpg'],
    ]);
    expect(await entriesOf('7')).toEqual([]);
    expect(outboxView().entries).toEqual([]);
  });

  // No answer is set up for the server, since `sendOrKeep` skips the try when `onLine` is false.
  it('keeps without trying while the phone is offline', async () => {
    setOnline(false);
    expect(await sendOrKeep(item, repairCall())).toEqual({ kept: true });
    expect(await entriesOf('7')).toHaveLength(1);
  });

  // A 400 is not a network failure, so the error is thrown again before any entry is made.
  it('fails as the call does on a refusal, keeping nothing', async () => {
    answer('post', '/repairs', () =>
      HttpResponse.json(
        { message: 'Le coût doit être un nombre', errors: { cost: ['Le coût doit être un nombre'] } },
        { status: 400 },
      ),
    );
    await expect(sendOrKeep(item, repairCall())).rejects.toThrow('Le coût doit être un nombre');
    expect(await entriesOf('7')).toEqual([]);
  });

  it('says plainly when the phone has no room to keep it', async () => {
    setOnline(false);
    // `putEntry` recognises a full phone by the error's name, and the message here differs from
    // the French one to show that it is replaced.
    const full = new DOMException('full', 'QuotaExceededError');
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw full;
    });
    await expect(sendOrKeep(item, repairCall())).rejects.toThrow(OUTBOX_FULL);
  });
});

describe('sending what waits', () => {
  // Being offline makes `sendOrKeep` store the entry without a request. Entries made in the same
  // millisecond still get distinct times: 1000, 1001, 1002, which keeps their order certain.
  async function keep(subject: string) {
    setOnline(false);
    await sendOrKeep({ kind: 'repair', subject }, repairCall());
    setOnline(true);
  }

  it('sends oldest first and stops at the first the network stops; a refusal stays with its reason', async () => {
    await keep('first');
    await keep('second');
    await keep('third');
    let calls = 0;
    // The first entry gets a 422, is marked refused and the run goes on; the second meets a
    // network error, which ends the run. The third is therefore never tried, and two replies are
    // enough.
    const replies = [
      () => HttpResponse.json({ message: "Ce véhicule n'existe plus" }, { status: 422 }),
      () => HttpResponse.error(),
    ];
    const seen = answer('post', '/repairs', () => replies[calls++]());
    await sendWaiting();
    expect(seen).toHaveLength(2);
    const entries = await entriesOf('7');
    expect(entries.map((entry) => [entry.subject, entry.refusal])).toEqual([
      ['first', "Ce véhicule n'existe plus"],
      ['second', undefined],
      ['third', undefined],
    ]);
    expect(seen.map((request) => request.headers.get('idempotency-key'))).toEqual([entries[0].id, entries[1].id]);
  });

  // A 401 speaks of the session and not of the entry, so `tryKept` gives a null refusal and a
  // later login can still send it.
  it('leaves an entry waiting when the session has ended', async () => {
    await keep('first');
    answer('post', '/repairs', () => HttpResponse.json({ message: 'Token invalide' }, { status: 401 }));
    await sendWaiting();
    expect((await entriesOf('7'))[0].refusal).toBeUndefined();
  });

  it('never sends an entry under another account', async () => {
    await keep('of the first account');
    await signIn(other, 'tok-8');
    // The server would accept the entry, so an empty `seen` shows that the run read account 8's
    // entries alone.
    const seen = answer('post', '/repairs', () => HttpResponse.json({ data: {} }, { status: 201 }));
    await sendWaiting();
    await refreshOutbox();
    expect(seen).toEqual([]);
    expect(outboxView().entries).toEqual([]);
    // The entry is hidden from the other account, not deleted: it waits for its owner.
    expect(await entriesOf('7')).toHaveLength(1);
  });
});
