/*
 * Checks `MapController` without a map: plain callbacks that collect views stand in for it. The
 * tests cover the order of `move`, `attach` and detach, which decides whether a view is sent at
 * once or kept for the next map.
 */
import { MapController, type MapView } from './mapcontroller';

describe('MapController', () => {
  it('keeps a move asked before the map is drawn and applies only the last one when it attaches', () => {
    const controller = new MapController();
    controller.move(6.35, 2.39, 13);
    // Replaces the kept view, since there is one slot and not a queue.
    controller.move(6.37, 2.45, 16);
    const moves: MapView[] = [];
    controller.attach((view) => moves.push(view));
    expect(moves).toEqual([{ latitude: 6.37, longitude: 2.45, zoom: 16 }]);

    controller.move(6.4, 2.35, 15);
    // The second entry arrives without another `attach`: once attached, moves go straight through.
    expect(moves).toHaveLength(2);
  });

  it('after the map detaches, keeps moves for the next map instead of sending them to the old one', () => {
    const controller = new MapController();
    const first: MapView[] = [];
    const detach = controller.attach((view) => first.push(view));
    detach();
    controller.move(6.4, 2.35, 15);
    expect(first).toHaveLength(0);

    const second: MapView[] = [];
    controller.attach((view) => second.push(view));
    expect(second).toEqual([{ latitude: 6.4, longitude: 2.35, zoom: 15 }]);
  });

  it('a late detach of a replaced map leaves the new map attached', () => {
    const controller = new MapController();
    const detachOld = controller.attach(() => {});
    const moves: MapView[] = [];
    controller.attach((view) => moves.push(view));
    // Detaching clears the mover only if it is still the one this function was made for, so the
    // newer map keeps receiving moves.
    detachOld();
    controller.move(6.4, 2.35, 15);
    expect(moves).toHaveLength(1);
  });
});
