/** A point of the map and the zoom level to show it at. */
export interface MapView {
  latitude: number;
  longitude: number;
  zoom: number;
}

type Mover = (view: MapView) => void;

/**
 * Moves the map view. The map itself is loaded on demand, so a move asked before it is drawn is kept and
 * applied as soon as the map attaches. Holds no Leaflet code: screens may import it directly.
 */
export class MapController {
  private mover: Mover | null = null;
  private pending: MapView | null = null;

  move(latitude: number, longitude: number, zoom: number): void {
    const view = { latitude, longitude, zoom };
    if (this.mover) this.mover(view);
    else this.pending = view;
  }

  /** Called by the drawn map; returns the detach function. */
  attach(mover: Mover): () => void {
    this.mover = mover;
    if (this.pending) {
      mover(this.pending);
      this.pending = null;
    }
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }
}
