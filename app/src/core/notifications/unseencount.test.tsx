/*
 * Renders bells against a fake server and steps through the minutes by hand, checking how often
 * the count is asked, what the bell shows and when the phone is told. The server's answer and the
 * page's visibility are module variables that the tests change between steps. After each step the
 * pending requests must settle before anything is checked.
 */
import { act, render as renderBare, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServerDataProvider, queryClient } from '@/core/data/queryclient';
import { HttpResponse } from 'msw';
import { setLocalNotifier } from '@/core/platform/localnotifications';
import { answer, startFakeServer } from '@/core/services/testing/fakeserver';
import { appColors } from '@/core/widgets/colors';
import { NotificationBell } from '@/core/widgets/topbarbuttons';
import { unseenRefreshMs, useNotificationsPageShown } from './unseencount';

startFakeServer();

const render = (ui: ReactNode) => renderBare(<ServerDataProvider>{ui}</ServerDataProvider>);

/**
 * Read at each request, so reassigning it changes the next answer only; a bell keeps its old count
 * until it asks again.
 */
let unseen = { unseen: 0, latest_id: null as number | null };
let polls: Request[];
const told = vi.fn(async () => {});

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  // It bubbles so that listeners on the window hear it too, which is where TanStack Query listens.
  act(() => void document.dispatchEvent(new Event('visibilitychange', { bubbles: true })));
}

beforeEach(() => {
  // Only intervals are faked: `pause` and `settle` need a real `setTimeout`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  visibility = 'visible';
  unseen = { unseen: 0, latest_id: null };
  polls = answer('get', '/notifications/unseen', () => HttpResponse.json(unseen));
  told.mockClear();
  setLocalNotifier({ canSchedule: true, tell: told, replaceReminders: async () => {} });
});
afterEach(() => {
  vi.useRealTimers();
  setLocalNotifier(null);
});

const bell = () => screen.getByRole('button', { name: /^Notifications/ });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Lets the asks started settle, however slow the machine, and their answers reach the bell. */
const settle = () =>
  act(async () => {
    // A request may not have begun yet, and `isFetching` would then be 0 too early; the last pause
    // leaves time for the render.
    await pause(20);
    while (queryClient.isFetching() > 0) await pause(10);
    await pause(20);
  });
const nextMinute = async () => {
  await act(async () => void vi.advanceTimersByTime(unseenRefreshMs));
  await settle();
};

function PageShown() {
  // A hook needs a component: mounting this one marks the notifications page as shown, unmounting
  // clears the mark.
  useNotificationsPageShown();
  return null;
}

describe('the bell', () => {
  it.each([
    [0, null],
    [3, '3'],
    [9, '9'],
    [12, '9+'],
  ])('shows %i unseen as %s', async (count, text) => {
    // With a count of 0 the id becomes null, as there is no latest notification.
    unseen = { unseen: count, latest_id: count || null };
    render(<NotificationBell badgeColor={appColors.blue} onOpen={() => {}} />);
    await settle();
    if (text === null) {
      expect(bell()).toHaveAccessibleName('Notifications');
      // At zero the badge stays in the page and is only hidden by its class.
      expect(bell().querySelector('.MuiBadge-invisible')).not.toBeNull();
    } else {
      expect(bell()).toHaveAccessibleName(`Notifications (${text})`);
      expect(bell()).toHaveTextContent(text);
    }
  });

  it('asks when shown, every minute in front, never in the background, and again on return to the front', async () => {
    const { unmount } = render(<NotificationBell badgeColor={appColors.blue} onOpen={() => {}} />);
    await settle();
    expect(polls).toHaveLength(1);
    await nextMinute();
    expect(polls).toHaveLength(2);

    // Two minutes pass while hidden and the total stays at 2.
    setVisibility('hidden');
    await nextMinute();
    await nextMinute();
    expect(polls).toHaveLength(2);

    unseen = { unseen: 2, latest_id: 8 };
    // No minute is advanced here: the return to the front alone makes the third request.
    setVisibility('visible');
    await settle();
    expect(polls).toHaveLength(3);
    expect(bell()).toHaveTextContent('2');

    // A second bell asks as it mounts, although the first already shows a count.
    const second = render(<NotificationBell badgeColor={appColors.red} onOpen={() => {}} />);
    await settle();
    expect(polls).toHaveLength(4);

    second.unmount();
    unmount();
    // With both bells gone nothing observes the query, so its interval has stopped.
    await nextMinute();
    expect(polls).toHaveLength(4);
  });

  it('tells of new ones by the phone, but not of those already counted nor while the notifications page shows', async () => {
    unseen = { unseen: 1, latest_id: 4 };
    render(<NotificationBell badgeColor={appColors.blue} onOpen={() => {}} />);
    await settle();
    // The first answer has nothing to be compared with, and the second brings id 4 again, which is
    // not above 4.
    await nextMinute();
    expect(told).not.toHaveBeenCalled();

    unseen = { unseen: 2, latest_id: 5 };
    await nextMinute();
    expect(told).toHaveBeenCalledExactlyOnceWith('Meka', 'Vous avez 2 notifications non lues');

    // Id 6 is not told while the page shows, but it still becomes the last known one, so closing
    // the page does not announce it late.
    const page = render(<PageShown />);
    unseen = { unseen: 3, latest_id: 6 };
    await nextMinute();
    expect(told).toHaveBeenCalledTimes(1);
    expect(bell()).toHaveTextContent('3');
    page.unmount();

    // The server counts ten at most: the phone does not say "10".
    unseen = { unseen: 10, latest_id: 40 };
    // 40 is above the known 6, so the phone tells of it, and a count of 10 takes the "plus de 9"
    // wording.
    await nextMinute();
    expect(told).toHaveBeenLastCalledWith('Meka', 'Vous avez plus de 9 notifications non lues');
    expect(bell()).toHaveTextContent('9+');
  });
});
