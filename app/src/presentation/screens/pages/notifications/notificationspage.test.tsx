/*
 * Runs the notifications page against a fake server and checks three things: what a row shows,
 * what marking as seen sends, and which screen a tap opens. openScreen is replaced by a mock, so
 * navigation is observed as a screen name with its props. The paging tests also replace
 * IntersectionObserver, which lets them decide when the end of the list comes into view.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { renderApp } from '@/core/navigation/testing';
import { answer, answerPages, startFakeServer } from '@/core/services/testing/fakeserver';
import { VisibleObserver } from '@/core/widgets/testing/visibleobserver';
import { UserModel } from '@/data/models/usermodel';
import { openScreen } from '@/presentation/screens/screentable';
import { NotificationsPage } from './notificationspage';

// Vitest hoists this call above the imports, so the page's own modules receive the mock too.
vi.mock('@/presentation/screens/screentable', () => ({ openScreen: vi.fn(async () => undefined) }));

startFakeServer();

/**
 * Times are computed from the current clock, so texts such as "il y a 5 min" hold whenever the
 * tests run.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
const yesterdayAt = (hour: number, minute: number) => {
  const day = new Date();
  // Built from local date parts, since the page shows local hours. On the first of a month the day
  // becomes 0, which Date resolves to the last day of the month before.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, hour, minute).toISOString();
};

/**
 * Ordered newest first, as the page expects from the server. The first one alone is unseen, and
 * the three targets cover a request, a repair and a car.
 */
const notifications = [
  {
    id: 9,
    kind: 'request_taken',
    message: 'Garage du Port a pris en charge votre demande pour Toyota Corolla (CA1724RB).',
    target: { kind: 'request', id: 40 },
    seen: false,
    created_at: minutesAgo(5),
  },
  {
    id: 7,
    kind: 'repair_recorded',
    message: 'Garage du Port a enregistré une réparation sur votre Toyota Corolla (CA1724RB).',
    target: { kind: 'repair', id: 3 },
    seen: true,
    created_at: yesterdayAt(14, 30),
  },
  {
    id: 4,
    kind: 'diagnostic_recorded',
    message: 'Garage du Port a envoyé un diagnostic sur votre Toyota Corolla (CA1724RB).',
    target: { kind: 'car', id: 12 },
    seen: true,
    created_at: yesterdayAt(9, 5),
  },
];

const repair = { id: 3, vehicle_id: 12, description: 'Vidange', cost: 15000, repair_date: '2024-03-05T10:00:00.000' };
const car = { id: 12, marque: 'Toyota', modele: 'Corolla', immatriculation: 'CA1724RB', annee: 2015 };

let marked: Request[];

/**
 * The user is saved and the replies are registered before the render, because the page loads as
 * soon as it mounts. The promise resolves once the list is on screen.
 */
async function openPage(role: string) {
  UserModel.resetCacheForTests();
  await UserModel.saveUser(new UserModel({ id: '3', role, access_token: 'tok' }));
  answer('get', '/notifications', () => HttpResponse.json(notifications));
  marked = answer('post', '/notifications/seen', () => HttpResponse.json({ unseen: 0, latest_id: null }));
  answer('get', '/repairs/3', () => HttpResponse.json({ data: repair }));
  // Two cars differing by id make the test fail if the target were opened by position instead of
  // by its id 12.
  answer('get', '/cars/owner/3', () => HttpResponse.json([car, { ...car, id: 13 }]));
  renderApp(<NotificationsPage />);
  return screen.findByRole('list', { name: 'Notifications' });
}

const rows = (list: HTMLElement) => within(list).getAllByRole('button');

describe('NotificationsPage', () => {
  // The mock is shared by the whole module, and the tap tests expect exactly one call, so earlier
  // calls have to be forgotten.
  beforeEach(() => vi.mocked(openScreen).mockClear());

  it('lists them newest first with their sentence and French time, marks the new one, and marks them seen', async () => {
    const list = await openPage('proprietaire');
    // textContent joins message and time without a space. The non-breaking spaces of French
    // formatting are turned into plain ones before comparing.
    expect(
      rows(list).map((row) => [
        row.textContent?.replace(/\u00a0|\u202f/g, ' '),
        within(row).queryByRole('img', { name: 'Nouvelle' }) !== null,
      ]),
    ).toEqual([
      [`${notifications[0].message}il y a 5 min`, true],
      [`${notifications[1].message}hier à 14:30`, false],
      [`${notifications[2].message}hier à 09:05`, false],
    ]);
    await waitFor(() => expect(marked).toHaveLength(1));
    // The newest id stands for the whole list. The row still carries its "Nouvelle" mark, since
    // the page shows the notifications as they were fetched.
    expect(await marked[0].json()).toEqual({ up_to_id: 9 });
  });

  // The same request target leads to different screens for its sender and for a specialist.
  // Request and car ids reach the screen as strings, the repair's as a number.
  it.each([
    ['a request, for its sender', 'proprietaire', 0, 'MesDemandesPage', { openRequestId: '40' }],
    ['a request, for a specialist', 'mecanicien', 0, 'DemandesInterventionPage', { openRequestId: '40' }],
    ['a repair', 'proprietaire', 1, 'RepairsDetailsPage', { repair: expect.objectContaining({ id: 3 }) }],
    ['a car', 'proprietaire', 2, 'DetailCar', { car: expect.objectContaining({ id: '12' }) }],
  ])('tapping %s opens it', async (_what, role, index, screenName, props) => {
    const list = await openPage(role);
    await userEvent.click(rows(list)[index]);
    await waitFor(() => expect(openScreen).toHaveBeenCalledExactlyOnceWith(screenName, props));
  });
});

describe('NotificationsPage pages', () => {
  beforeEach(() => {
    VisibleObserver.live.clear();
    vi.stubGlobal('IntersectionObserver', VisibleObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('brings the older ones as the list end comes near, having marked seen up to the newest once', async () => {
    UserModel.resetCacheForTests();
    await UserModel.saveUser(new UserModel({ id: '3', role: 'proprietaire', access_token: 'tok' }));
    // Ids run from 300 down to 278, each unseen, so the second page also holds unseen rows that
    // could wrongly cause another marking.
    const many = Array.from({ length: 23 }, (_, index) => ({ ...notifications[0], id: 300 - index }));
    const asked = answerPages('/notifications', many);
    marked = answer('post', '/notifications/seen', () => HttpResponse.json({ unseen: 0, latest_id: null }));
    renderApp(<NotificationsPage />);
    const list = await screen.findByRole('list', { name: 'Notifications' });
    expect(rows(list)).toHaveLength(20);
    // The end of the list has to be observed first; showing it earlier would reach no observer and
    // load nothing.
    await VisibleObserver.watching();
    VisibleObserver.showAll();
    await waitFor(() => expect(rows(list)).toHaveLength(23));
    // The first request has no cursor. The second asks for what comes before 281, the last id of a
    // first page of 20 (300 - 19), and brings the remaining 3.
    expect(asked).toEqual(['20/-', '20/281']);
    expect(marked).toHaveLength(1);
    expect(await marked[0].json()).toEqual({ up_to_id: 300 });
  });
});
