import type { LatLng, MapViewHandle, MapViewOptions, MapViews } from '../map_view.ts';

export class FakeMapView implements MapViewHandle {
  destroyed = false;
  /** The options of the mount, then of every update. */
  readonly history: MapViewOptions[];

  constructor(
    readonly container: HTMLElement,
    options: MapViewOptions,
  ) {
    this.history = [options];
  }

  get options(): MapViewOptions {
    return this.history[this.history.length - 1] as MapViewOptions;
  }

  update(options: MapViewOptions): void {
    this.history.push(options);
  }

  /** The user moves the camera: reports the new centre as the map would while it moves. */
  moveCamera(target: LatLng): void {
    if (this.destroyed) return;
    this.options.onCameraMove?.(target);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** Test double of the map views: records every map mounted and what it was asked to show. */
export class FakeMapViews implements MapViews {
  readonly kind = 'stand-in' as const;
  readonly views: FakeMapView[] = [];

  mount(container: HTMLElement, options: MapViewOptions): MapViewHandle {
    const view = new FakeMapView(container, options);
    this.views.push(view);
    return view;
  }
}
