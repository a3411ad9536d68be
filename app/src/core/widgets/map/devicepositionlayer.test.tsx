/*
 * Draws the position layer in a real Leaflet map while a fake location service lets the test
 * decide when a position arrives. `watchedLocation` installs the service and returns a handle that
 * sends positions and tells whether the watch was stopped. The service must be installed before
 * rendering, because the layer starts watching in its mount effect.
 */
import { act, render } from '@testing-library/react';
import { MapContainer } from 'react-leaflet';
import { setLocationService, type LocationService, type Position } from '@/core/platform/location';
import { DevicePositionLayer } from './devicepositionlayer';

function watchedLocation() {
  // `send` does nothing until the layer calls `watchPosition`, which puts the layer's own callback
  // in its place.
  const watch = { send: (_position: Position) => {}, stopped: false };
  const service: LocationService = {
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getCurrentPosition: async () => ({ latitude: 0, longitude: 0, accuracy: 0 }),
    watchPosition: (onPosition) => {
      watch.send = onPosition;
      return () => {
        watch.stopped = true;
      };
    },
  };
  setLocationService(service);
  return watch;
}

afterEach(() => setLocationService(null));

describe('DevicePositionLayer', () => {
  it('draws one dot once a position comes in, keeps one as it moves, and stops watching when the map closes', () => {
    const watch = watchedLocation();
    const { container, unmount } = render(
      <MapContainer center={[6.35, 2.39]} zoom={13} style={{ width: 400, height: 400 }}>
        <DevicePositionLayer />
      </MapContainer>,
    );
    expect(container.querySelector('.meka-user-position')).toBeNull();

    act(() => watch.send({ latitude: 6.37, longitude: 2.45, accuracy: 30 }));
    expect(container.querySelectorAll('.meka-user-position')).toHaveLength(1);
    act(() => watch.send({ latitude: 6.38, longitude: 2.46, accuracy: 10 }));
    // Still one after a second position: the existing marker moves instead of a new one being
    // added.
    expect(container.querySelectorAll('.meka-user-position')).toHaveLength(1);

    unmount();
    expect(watch.stopped).toBe(true);
  });
});
