/*
 * Drives the push setup through its real dialog and a fake server, with the browser's push and the
 * preferences replaced by in-memory versions. The replacements read module variables when they are
 * called, so a test can change the permission or the endpoint midway. Each case starts signed in,
 * with nothing stored and the permission still undecided.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { signIn } from '@/core/data/session';
import { renderApp } from '@/core/navigation/testing';
import { setPreferencesStore, type PreferencesStore } from '@/core/platform/preferences';
import { setWebPush, type WebPush } from '@/core/platform/webpush';
import { answer, jsonReply, startFakeServer } from '@/core/services/testing/fakeserver';
import { UserModel } from '@/data/models/usermodel';
import { ASK_AGAIN_AFTER_MS, offerPush, stopPush, syncPush } from './pushsetup';

startFakeServer();

/**
 * Keeps strings only: flags read as null and writing one does nothing. `void` drops what the Map
 * returns, so the promises resolve to undefined.
 */
const memoryPreferences = (values: Map<string, string>): PreferencesStore => ({
  getString: async (key) => values.get(key) ?? null,
  setString: async (key, value) => void values.set(key, value),
  getBool: async () => null,
  setBool: async () => {},
  remove: async (key) => void values.delete(key),
});

const DAY = 24 * 3600 * 1000;
/**
 * Passed to `offerPush` in place of the clock, so the stored refusal time can be compared exactly.
 */
const now = Date.UTC(2027, 0, 5, 14, 30);
let stored: Map<string, string>;
let push: WebPush & { endpoint: string };
let permission: NotificationPermission;
/**
 * What the browser's own question will result in; `permission` takes this value only once it is
 * asked.
 */
let answerToBrowser: NotificationPermission;

beforeEach(async () => {
  stored = new Map();
  setPreferencesStore(memoryPreferences(stored));
  permission = 'default';
  answerToBrowser = 'granted';
  push = {
    endpoint: 'https://push.example/phone-1',
    supported: true,
    permission: () => permission,
    requestPermission: vi.fn(async () => (permission = answerToBrowser)),
    subscribe: vi.fn(async () => ({ endpoint: push.endpoint, keys: { p256dh: 'BKx', auth: 'q1' } })),
    unsubscribe: vi.fn(async () => push.endpoint),
    onWorkerMessage: () => () => {},
  };
  setWebPush(push);
  await signIn(new UserModel({ id: '7', name: 'Houngbo', role: 'mecanicien' }), 'tok-7');
  // `syncPush` fetches this key before subscribing, so every path that gets that far needs it
  // answered.
  answer('get', '/push/key', jsonReply({ publicKey: 'BPub' }));
});

afterEach(() => {
  setWebPush(null);
  setPreferencesStore(null);
});

const question = "Être prévenu des nouvelles demandes même quand l'application est fermée ?";

describe('offerPush', () => {
  it('asks first, then the browser, and sends the subscription with the token', async () => {
    const sent = answer('post', '/push/subscriptions', jsonReply({ message: 'ok' }, 201));
    // Not awaited: the promise stays pending until the dialog, drawn by the rendered navigator, is
    // answered.
    renderApp(<button onClick={() => void offerPush(now)}>Ouvrir</button>);
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Oui, me prévenir' }));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(push.subscribe).toHaveBeenCalledWith('BPub');
    expect(sent[0].headers.get('authorization')).toBe('Bearer tok-7');
    expect(await sent[0].json()).toEqual({
      endpoint: 'https://push.example/phone-1',
      keys: { p256dh: 'BKx', auth: 'q1' },
    });
  });

  // Both refusals end in the same branch. In the first the browser would have granted, but it is
  // never asked; in the second the dialog gets a yes and the browser says no.
  it.each([
    ['"Non merci"', 'Non merci', 'granted'],
    ["the browser's refusal", 'Oui, me prévenir', 'denied'],
  ] as const)('remembers %s for 30 days', async (_, button, browser) => {
    answerToBrowser = browser;
    renderApp(<button onClick={() => void offerPush(now)}>Ouvrir</button>);
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    expect(await screen.findByText(question)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Storing the refusal is the last step of that branch, so once it is there the check on
    // `subscribe` is conclusive.
    await vi.waitFor(() => expect(stored.get('push_refused_at')).toBe(String(now)));
    expect(push.subscribe).not.toHaveBeenCalled();
  });

  // The limit is strict: 29 days is under 30 and stays silent, 30 days plus one millisecond is not
  // and asks. A browser that blocks ends the offer before any stored date is read.
  it.each([
    ['refused 29 days ago', 'default', now - 29 * DAY, false],
    ['refused over 30 days ago', 'default', now - ASK_AGAIN_AFTER_MS - 1, true],
    ['blocked in the browser', 'denied', null, false],
  ] as const)('when %s, asks again: %s', async (_, browser, refusedAt, asked) => {
    permission = browser;
    if (refusedAt !== null) stored.set('push_refused_at', String(refusedAt));
    renderApp(<button onClick={() => void offerPush(now)}>Ouvrir</button>);
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    if (asked) expect(await screen.findByText(question)).toBeInTheDocument();
    else {
      // An absence cannot be waited for, so a short real pause gives the dialog time to open if it
      // were going to.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByText(question)).not.toBeInTheDocument();
    }
  });
});

describe('the subscription', () => {
  it('is sent once per account and endpoint, and again when the browser renewed it', async () => {
    permission = 'granted';
    const sent = answer('post', '/push/subscriptions', jsonReply({ message: 'ok' }, 201));
    await syncPush();
    await syncPush();
    // The first call stores the account id with the endpoint; the second finds the same pair and
    // returns before posting.
    expect(sent).toHaveLength(1);
    // A new endpoint no longer matches the stored pair, so the next call posts again.
    push.endpoint = 'https://push.example/phone-1-renewed';
    await syncPush();
    expect(sent).toHaveLength(2);
  });

  it('is ended on the phone and on the server at logout', async () => {
    const gone = answer('delete', '/push/subscriptions', () => HttpResponse.json({}, { status: 200 }));
    // The endpoint sent to the server is the one `unsubscribe` returns, so the phone's side has to
    // end first.
    await stopPush('tok-7');
    expect(await gone[0].json()).toEqual({ endpoint: 'https://push.example/phone-1' });
    expect(gone[0].headers.get('authorization')).toBe('Bearer tok-7');
    expect(push.unsubscribe).toHaveBeenCalled();
  });
});
