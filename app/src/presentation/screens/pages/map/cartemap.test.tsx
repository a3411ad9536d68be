/*
 * Tests the map screens without Leaflet or a real device position. fakeLocation installs a service
 * with the answers a test chooses, the screen is rendered in the app, and a replacement for the
 * map view records the requested moves and the position flag in `drawn`. Location problems are
 * checked on both CarteMap and ViewMap, the permitted cases on CarteMap alone. `drawn` is shared
 * by the tests, so it is reset before each one, and the fake service is removed after each.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { renderApp } from '@/core/navigation/testing';
import {
  setLocationService,
  type LocationPermission,
  type LocationService,
  type Position,
} from '@/core/platform/location';
import { CarteMap } from './cartemap';
import type { MapView } from '@/core/widgets/map/mapcontroller';
import type { LeafletViewProps } from './leafletview';
import { ViewMap } from './viewmap';

/**
 * Vitest lifts vi.mock above the imports, so its factory could run before an ordinary constant is
 * initialised; vi.hoisted creates the object early enough. The reset changes its fields and keeps
 * the object, which the factory still refers to.
 */
const drawn = vi.hoisted(() => ({ moves: [] as MapView[], showsUserPosition: false }));

// The street map itself needs a real browser; this stand-in records what the screen asks of it.
vi.mock('./leafletview', () => ({
  default: function FakeLeafletView({ controller, showUserPosition }: LeafletViewProps) {
    drawn.showsUserPosition = showUserPosition;
    // Whatever attach returns serves as the effect's cleanup, run on unmount or when the
    // controller changes.
    useEffect(() => controller.attach((view) => drawn.moves.push(view)), [controller]);
    return <div data-testid="map" />;
  },
}));

/**
 * An empty object describes the smooth case: service on, permission granted, a fixed position. An
 * Error as the position makes the read fail.
 */
interface FakeAnswers {
  serviceOn?: boolean;
  permission?: LocationPermission;
  afterRequest?: LocationPermission;
  position?: Position | Error;
}

function fakeLocation({ serviceOn = true, permission = 'granted', afterRequest, position }: FakeAnswers) {
  // `satisfies` checks the shape against LocationService but keeps the mock types, so tests can
  // still assert on the calls. Without afterRequest, asking for the permission returns the same
  // answer as checking it.
  const service = {
    isServiceEnabled: vi.fn(async () => serviceOn),
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => afterRequest ?? permission),
    getCurrentPosition: vi.fn(async () => {
      if (position instanceof Error) throw position;
      return position ?? { latitude: 6.37, longitude: 2.43, accuracy: 12 };
    }),
    watchPosition: vi.fn(() => () => {}),
  } satisfies LocationService;
  setLocationService(service);
  return service;
}

beforeEach(() => {
  drawn.moves = [];
  drawn.showsUserPosition = false;
});
afterEach(() => setLocationService(null));

// Each row holds a function, so every test creates its own element.
describe.each([
  { screenName: 'CarteMap', element: () => <CarteMap /> },
  { screenName: 'ViewMap', element: () => <ViewMap /> },
])('$screenName location problems', ({ element }) => {
  it.each([
    {
      situation: 'service off',
      answers: { serviceOn: false },
      message: 'Veuillez activer les services de localisation.',
    },
    {
      situation: 'permission refused when asked',
      answers: { permission: 'denied', afterRequest: 'denied' },
      message: 'Permission de localisation refusée.',
    },
    {
      situation: 'permission refused for good',
      answers: { permission: 'deniedForever' },
      message: 'La permission de localisation a été refusée de façon permanente.',
    },
    {
      situation: 'refused for good when asked',
      answers: { permission: 'denied', afterRequest: 'deniedForever' },
      message: 'La permission de localisation a été refusée de façon permanente.',
    },
  ] satisfies Array<{ situation: string; answers: FakeAnswers; message: string }>)(
    '$situation: "$message", no position drawn, map left on Cotonou',
    async ({ answers, message }) => {
      const service = fakeLocation(answers);
      renderApp(element());

      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      // The map view is loaded lazily and may come after the alert. Without this wait, the checks
      // below would hold simply because nothing had been drawn yet.
      await screen.findByTestId('map');
      expect(drawn.showsUserPosition).toBe(false);
      expect(drawn.moves).toEqual([]);
      expect(service.getCurrentPosition).not.toHaveBeenCalled();
      // Only "denied" may lead to a request. The row with the service off sets no permission, so
      // it expects none, and neither does "deniedForever".
      expect(service.requestPermission).toHaveBeenCalledTimes(answers.permission === 'denied' ? 1 : 0);
    },
  );

  it('a failed position read shows "Erreur lors de la récupération de la position."', async () => {
    // The permission keeps its default, granted, so the check gets as far as reading the position
    // and only the centring fails.
    fakeLocation({ position: new Error('timeout') });
    renderApp(element());

    expect(await screen.findByRole('alert')).toHaveTextContent('Erreur lors de la récupération de la position.');
    expect(drawn.moves).toEqual([]);
  });
});

describe('CarteMap with the location allowed', () => {
  it.each([
    { situation: 'already granted', answers: { permission: 'granted' } },
    { situation: 'granted when asked', answers: { permission: 'denied', afterRequest: 'granted' } },
  ] satisfies Array<{ situation: string; answers: FakeAnswers }>)(
    '$situation: centres on the user at zoom 16 and draws the position',
    async ({ answers }) => {
      fakeLocation({ ...answers, position: { latitude: 6.37, longitude: 2.43, accuracy: 12 } });
      renderApp(<CarteMap />);

      // The move follows several awaits, hence the polling. Comparing the whole array also shows
      // that the map was centred just once.
      await waitFor(() => expect(drawn.moves).toEqual([{ latitude: 6.37, longitude: 2.43, zoom: 16 }]));
      expect(drawn.showsUserPosition).toBe(true);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('typing in the search bar and pressing its button leave the map where it is', async () => {
    fakeLocation({});
    renderApp(<CarteMap />);
    // Waits for the first centring, so the count at the end can only grow through the search bar.
    await waitFor(() => expect(drawn.moves).toHaveLength(1));

    await userEvent.type(screen.getByLabelText('Rechercher'), 'Cadjehoun');
    await userEvent.click(screen.getByRole('button', { name: 'Valider la recherche' }));

    expect(drawn.moves).toHaveLength(1);
    expect(screen.getByLabelText('Rechercher')).toHaveValue('Cadjehoun');
  });
});
