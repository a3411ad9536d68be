/*
 * Checks when loaded data counts as shown without the network, and the notice line drawn from it.
 * The table feeds plain load states and an online flag straight to the pure function, so no
 * browser state is involved. The last test renders the component, which reads the flag from the
 * browser itself.
 */
import { render, screen } from '@testing-library/react';
import { AppError, NetworkError, RefusedError } from '@/core/errors';
import { OfflineNotice, shownOffline } from './offlinenotice';

/**
 * Built from local-time parts, month 0 being January, to line up with the 05/01/2027 à 14:30
 * expected below.
 */
const loadedAt = new Date(2027, 0, 5, 14, 30).getTime();
const noNetwork = new AppError('Error fetching owner cars: connexion au serveur impossible', {
  cause: new NetworkError('connexion au serveur impossible'),
});

describe('shownOffline', () => {
  it.each([
    ['kept data while the phone is offline', { data: [], error: null, dataUpdatedAt: loadedAt }, false, true],
    ['kept data whose reload the network stopped', { data: [], error: noNetwork, dataUpdatedAt: loadedAt }, true, true],
    [
      'data the server refused to reload',
      { data: [], error: new RefusedError('Non', 403), dataUpdatedAt: loadedAt },
      true,
      false,
    ],
    ['fresh data', { data: [], error: null, dataUpdatedAt: loadedAt }, true, false],
    ['no data at all', { data: undefined, error: noNetwork, dataUpdatedAt: 0 }, false, false],
  ])('%s', (_, load, online, expected) => {
    expect(shownOffline(load, online)).toBe(expected);
  });
});

it('says when the data shown came from the server', () => {
  // Must come before the render, which reads this getter through useOnline.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  render(<OfflineNotice load={{ data: [], error: null, dataUpdatedAt: loadedAt }} />);
  expect(screen.getByRole('status')).toHaveTextContent("Hors ligne : affiché tel qu'au 05/01/2027 à 14:30");
  vi.restoreAllMocks();
});
