/*
 * Renders the map under jsdom and reads where it is centred through the `onTap` callback, since a
 * click there reports the centre's coordinates. A stub location service is installed before each
 * test and removed afterwards, so the device's position cannot influence the result.
 */
import { fireEvent, render } from '@testing-library/react';
import { setLocationService } from '@/core/platform/location';
import { MapController } from '@/core/widgets/map/mapcontroller';
import PositionMap from './positionmap';

beforeEach(() =>
  setLocationService({
    // Location is off and refused, and the position request never settles. `watchPosition` reports
    // nothing and returns an empty stop function.
    isServiceEnabled: async () => false,
    checkPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    getCurrentPosition: () => new Promise(() => {}),
    watchPosition: () => () => {},
  }),
);
afterEach(() => setLocationService(null));

describe('the workshop position map', () => {
  it('opens on Cotonou while no position is chosen, and credits only OpenStreetMap and Leaflet', () => {
    const onTap = vi.fn();
    const { container } = render(<PositionMap controller={new MapController()} position={null} onTap={onTap} />);
    // The map has no size under jsdom: a click anywhere lands on its centre.
    fireEvent.click(container.querySelector('.leaflet-container') as HTMLElement, { clientX: 0, clientY: 0 });
    expect(onTap).toHaveBeenCalledOnce();
    const [latitude, longitude] = onTap.mock.calls[0] as [number, number];
    // With four digits, `toBeCloseTo` accepts a difference below 0.00005 degrees, which absorbs
    // the rounding of converting pixels to coordinates.
    expect(latitude).toBeCloseTo(6.35261, 4);
    expect(longitude).toBeCloseTo(2.39267, 4);

    const credit = container.querySelector('.leaflet-control-attribution') as HTMLElement;
    // The anchors make the whole text count, so one more credit would fail the test.
    expect(credit).toHaveTextContent(/^Leaflet \| © OpenStreetMap contributors$/);
    expect(credit.querySelector('svg')).toBeNull();
  });

  it('opens on the chosen position', () => {
    const onTap = vi.fn();
    const { container } = render(
      <PositionMap controller={new MapController()} position={{ latitude: 6.4, longitude: 2.35 }} onTap={onTap} />,
    );
    fireEvent.click(container.querySelector('.leaflet-container') as HTMLElement, { clientX: 0, clientY: 0 });
    const [latitude, longitude] = onTap.mock.calls[0] as [number, number];
    expect(latitude).toBeCloseTo(6.4, 4);
    expect(longitude).toBeCloseTo(2.35, 4);
  });
});
