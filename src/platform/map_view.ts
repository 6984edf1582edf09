/** Degrees in the map vendor's datum (GCJ-02). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
}

/**
 * Where a map starts. Views read it when they are created; a later update does not move the camera
 * to it.
 */
export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

/** Colours are ARGB numbers (0x2003A9F4). */
export interface MyLocationStyle {
  readonly enabled: boolean;
  readonly circleFillColor: number;
  readonly circleStrokeColor: number;
  readonly circleStrokeWidth: number;
}

/**
 * A complete set: update replaces the previous one as a whole, so a caller passes every value
 * again, not just the changed ones.
 */
export interface MapViewOptions {
  /** The vendor's privacy statement: contained in the agreement, shown, agreed. */
  readonly privacy: {
    readonly hasContains: boolean;
    readonly hasShow: boolean;
    readonly hasAgree: boolean;
  } | null;
  /** The phone keys; the web map uses its own web key instead. */
  readonly apiKeys: { readonly androidKey: string; readonly iosKey: string } | null;
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  readonly myLocationStyle: MyLocationStyle | null;
  readonly mapType: 'normal' | 'satellite' | 'night';
  readonly buildingsEnabled: boolean;
  readonly compassEnabled: boolean;
  readonly labelsEnabled: boolean;
  readonly touchPoiEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly scaleEnabled: boolean;
  /** Called again and again while the camera moves (a drag of the map), each time with its centre. */
  readonly onCameraMove?: ((target: LatLng) => void) | null;
}

/** One map shown in a container element. */
export interface MapViewHandle {
  /** Shows the new markers and options; the camera stays where the user moved it. */
  update(options: MapViewOptions): void;
  destroy(): void;
}

export interface MapViews {
  readonly kind: 'vendor' | 'stand-in';
  mount(container: HTMLElement, options: MapViewOptions): MapViewHandle;
}

/**
 * Splits an ARGB number, because the vendor's circle options take colour and opacity separately.
 * 0x2003A9F4 gives #03a9f4 and 32 / 255, about 0.125; without the padding the leading zero of the
 * colour would be lost.
 */
function argbToCss(argb: number): { color: string; opacity: number } {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return { color: `#${rgb.toString(16).padStart(6, '0')}`, opacity: a / 255 };
}

// ---- Plain stand-in: no tiles, the point and its markers on a grid ----

/** Pixels per degree of longitude at a zoom level, as on a 256-pixel web-mercator tile. */
const pixelsPerDegree = (zoom: number) => (256 * 2 ** zoom) / 360;

/**
 * Draws the map from two pieces of state, the current centre and the latest options. A drag
 * changes the centre, update changes the options, and both then call render, which rebuilds the
 * whole content.
 */
class StandInMapView implements MapViewHandle {
  private readonly root: HTMLDivElement;
  private readonly zoom: number;
  /**
   * The current centre. Drags replace it and update leaves it alone, which is what keeps the
   * user's position across updates.
   */
  private target: LatLng;
  private options: MapViewOptions;
  /**
   * The pointer that started the drag, where it was pressed and the centre at that moment; null
   * while nobody drags.
   */
  private drag: { pointerId: number; x: number; y: number; from: LatLng } | null = null;

  constructor(container: HTMLElement, options: MapViewOptions) {
    this.zoom = options.initialCamera.zoom;
    this.target = options.initialCamera.target;
    this.options = options;
    const root = document.createElement('div');
    root.setAttribute('data-map', 'stand-in');
    // Without touchAction "none" the browser could take a finger's drag for its own scrolling and
    // cancel the pointer.
    Object.assign(root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      touchAction: 'none',
      backgroundColor: '#eef2ec',
      backgroundImage:
        'linear-gradient(#d9e0d6 1px, transparent 1px), linear-gradient(90deg, #d9e0d6 1px, transparent 1px)',
      backgroundSize: '32px 32px',
    });
    // The listeners sit on the root, which stays in place while render replaces its children, so a
    // drag survives each redraw.
    root.addEventListener('pointerdown', this.onPointerDown);
    root.addEventListener('pointermove', this.onPointerMove);
    root.addEventListener('pointerup', this.onPointerEnd);
    root.addEventListener('pointercancel', this.onPointerEnd);
    this.root = root;
    container.appendChild(root);
    this.render();
  }

  update(options: MapViewOptions): void {
    this.options = options;
    this.render();
  }

  // A drag pans the camera: the ground follows the finger, the grid with it.
  private readonly onPointerDown = (e: PointerEvent): void => {
    // A second finger is ignored while the first one drags; taking it over would make the map
    // jump.
    if (!this.options.scrollGesturesEnabled || this.drag) return;
    this.drag = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, from: this.target };
    try {
      // Capture keeps the moves coming to the map after the pointer has left it.
      this.root.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; the drag still follows it over the map
    }
  };

  /**
   * Works out the centre from the start of the drag, not from the previous move, so rounding
   * errors do not add up. At zoom 13 a degree is about 5825 pixels, so 40 pixels to the left add
   * about 0.00687 degrees of longitude.
   */
  private readonly onPointerMove = (e: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    const scale = pixelsPerDegree(this.zoom);
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (dx === 0 && dy === 0) return;
    // Screen y grows downwards, so pulling the ground down raises the latitude, while pulling it
    // right lowers the longitude. Latitude is held between -85 and 85.
    this.target = {
      latitude: Math.max(-85, Math.min(85, drag.from.latitude + dy / scale)),
      longitude: drag.from.longitude - dx / scale,
    };
    // Redrawn before the callback, so a listener that looks at the map already finds the new
    // centre.
    this.render();
    this.options.onCameraMove?.(this.target);
  };

  /**
   * Only the pointer that began the drag ends it; lifting another finger changes nothing.
   */
  private readonly onPointerEnd = (e: PointerEvent): void => {
    if (this.drag?.pointerId === e.pointerId) this.drag = null;
  };

  private render(): void {
    const options = this.options;
    this.root.replaceChildren();
    const { target, zoom } = this;
    const scale = pixelsPerDegree(zoom);
    // The grid repeats every 32 pixels, so only the remainder matters. At zoom 0 a longitude of 50
    // is 35.56 pixels, which shifts the grid 3.56 pixels to the left.
    const offsetX = (target.longitude * scale) % 32;
    const offsetY = (-target.latitude * scale) % 32;
    this.root.style.backgroundPosition = `${-offsetX}px ${-offsetY}px`;
    for (const marker of options.markers) {
      // Pixel distance from the centre, with east to the right and north upwards, hence the
      // reversed latitude difference. At zoom 13 a marker 0.01 degrees north of the centre gets a
      // dy of about -58.
      const dx = (marker.position.longitude - target.longitude) * scale;
      const dy = (target.latitude - marker.position.latitude) * scale;
      // A 22-pixel square with one sharp corner, turned so that this corner points down. Moving it
      // 11 pixels left centres it, and 30 up puts the tip about 3 pixels above the marker's point.
      const pin = document.createElement('div');
      pin.setAttribute('data-map-marker', marker.id);
      // A drawn pin: emoji glyphs are missing from many phone and test fonts.
      Object.assign(pin.style, {
        position: 'absolute',
        left: `calc(50% + ${dx}px - 11px)`,
        top: `calc(50% + ${dy}px - 30px)`,
        width: '22px',
        height: '22px',
        borderRadius: '50% 50% 50% 0',
        transform: 'rotate(-45deg)',
        backgroundColor: '#F5463B',
        boxShadow: '0 1px 3px rgba(0,0,0,0.35)',
      });
      // Centred in the pin: 7 + 8 + 7 makes its 22 pixels.
      const dot = document.createElement('div');
      Object.assign(dot.style, {
        position: 'absolute',
        left: '7px',
        top: '7px',
        width: '8px',
        height: '8px',
        borderRadius: '50%',
        backgroundColor: '#FFFFFF',
      });
      pin.appendChild(dot);
      this.root.appendChild(pin);
    }
    const label = document.createElement('div');
    label.setAttribute('data-map-center', '');
    label.textContent = `${target.latitude.toFixed(6)}, ${target.longitude.toFixed(6)}`;
    Object.assign(label.style, {
      position: 'absolute',
      left: '8px',
      bottom: '8px',
      fontSize: '11px',
      color: '#666',
    });
    this.root.appendChild(label);
    if (options.scaleEnabled) {
      // The bar's width is pixels per degree divided by 111.32 kilometres per degree: zoom 14
      // gives 11650.84 / 111.32, so 105 pixels.
      const bar = document.createElement('div');
      bar.setAttribute('data-map-scale', '');
      // At zoom 13 about 100 pixels make a kilometre near the equator.
      const kmPixels = (scale / 111.32).toFixed(0);
      bar.textContent = '1 km';
      Object.assign(bar.style, {
        position: 'absolute',
        left: '8px',
        // above the coordinates' line, not over it
        bottom: '28px',
        width: `${kmPixels}px`,
        borderBottom: '2px solid #333',
        fontSize: '10px',
        color: '#333',
      });
      this.root.appendChild(bar);
    }
  }

  /**
   * Removing the root takes the pins, the labels and the pointer listeners with it; the container
   * itself is left to its owner.
   */
  destroy(): void {
    this.drag = null;
    this.root.remove();
  }
}

export class StandInMapViews implements MapViews {
  readonly kind = 'stand-in' as const;

  mount(container: HTMLElement, options: MapViewOptions): MapViewHandle {
    return new StandInMapView(container, options);
  }
}

// ---- The vendor's JavaScript map, loaded from its own HTTPS origin ----

/** The vendor's map script; only ever loaded from here. */
export const vendorScriptOrigin = 'https://webapi.amap.com';

/** Keys of the vendor are 32 lower-case hexadecimal digits; anything else keeps the stand-in. */
export function isVendorKey(key: unknown): key is string {
  // The type is checked first because a regular expression test would turn other values into text.
  // The anchors reject a longer text that merely contains 32 such digits.
  return typeof key === 'string' && /^[0-9a-f]{32}$/.test(key);
}

export function vendorScriptUrl(key: string): string {
  // Encoding leaves a valid key as it is, and keeps any other text from adding parameters to the
  // query.
  return `${vendorScriptOrigin}/maps?v=2.0&key=${encodeURIComponent(key)}`;
}

// The small part of the vendor's script API that is used here.
interface VendorMap {
  add(overlays: unknown[]): void;
  remove(overlays: unknown[]): void;
  addControl(control: unknown): void;
  setStatus(status: Record<string, boolean>): void;
  on(event: 'mapmove', handler: () => void): void;
  getCenter(): { lng: number; lat: number };
  destroy(): void;
}
/**
 * Typed by hand for the global AMap object. Only the presence of that object is checked after
 * loading, so a wrong signature here shows up at run time, not in the compiler.
 */
interface VendorApi {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => VendorMap;
  Marker: new (options: { position: [number, number] }) => unknown;
  Scale: new () => unknown;
  Geolocation: new (options: Record<string, unknown>) => { getCurrentPosition(cb?: () => void): void };
  plugin(names: string[], ready: () => void): void;
}

/**
 * One load shared by the whole page. Later calls get the same promise, pending or settled, and
 * their key is not used.
 */
let vendorScript: Promise<VendorApi> | null = null;

function loadVendorScript(key: string): Promise<VendorApi> {
  vendorScript ??= new Promise<VendorApi>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = vendorScriptUrl(key);
    script.async = true;
    // A load event only says that the script was fetched and run, so the global object is checked
    // before the promise resolves.
    script.onload = () => {
      const api = (globalThis as { AMap?: VendorApi }).AMap;
      if (api) resolve(api);
      else reject(new Error('map script loaded without its API'));
    };
    script.onerror = () => reject(new Error('map script failed to load'));
    document.head.appendChild(script);
  });
  return vendorScript;
}

class VendorMapView implements MapViewHandle {
  private map: VendorMap | null = null;
  /**
   * The vendor's marker objects now on the map, kept because removing them needs these same
   * objects.
   */
  private markers: unknown[] = [];
  private destroyed = false;
  private options: MapViewOptions;
  private fallback: MapViewHandle | null = null;
  /**
   * Set at the end of create; until then update only stores its options.
   */
  private api: VendorApi | null = null;

  constructor(
    private readonly container: HTMLElement,
    options: MapViewOptions,
    api: Promise<VendorApi>,
  ) {
    this.options = options;
    api.then(
      (a) => {
        // The view may have been destroyed while the script was loading; a map created now would
        // never be cleaned up.
        if (!this.destroyed) this.create(a);
      },
      () => {
        // Without the vendor's script the point is still shown.
        if (!this.destroyed) this.fallback = new StandInMapView(container, this.options);
      },
    );
  }

  private create(api: VendorApi): void {
    const o = this.options;
    const { target, zoom, tilt, bearing } = o.initialCamera;
    // The vendor takes a position as longitude first, then latitude, the reverse of how LatLng
    // lists them.
    const map = new api.Map(this.container, {
      center: [target.longitude, target.latitude],
      zoom,
      pitch: tilt,
      rotation: bearing,
      viewMode: '2D',
      showBuildingBlock: o.buildingsEnabled,
      showLabel: o.labelsEnabled,
      isHotspot: o.touchPoiEnabled,
      mapStyle: o.mapType === 'night' ? 'amap://styles/dark' : 'amap://styles/normal',
    });
    // Stored before the status and markers are applied, since both helpers do nothing while there
    // is no map.
    this.map = map;
    map.on('mapmove', () => {
      if (this.destroyed) return;
      const centre = map.getCenter();
      // Reads the callback from the current options on each move, so update can swap it without
      // subscribing again.
      this.options.onCameraMove?.({ latitude: centre.lat, longitude: centre.lng });
    });
    this.applyStatus(o);
    if (o.scaleEnabled || o.myLocationStyle?.enabled) {
      api.plugin(['AMap.Scale', 'AMap.Geolocation'], () => {
        // The plugins arrive later through this callback, so the view may be gone by now.
        if (this.destroyed) return;
        if (o.scaleEnabled) map.addControl(new api.Scale());
        const style = o.myLocationStyle;
        if (style?.enabled) {
          const fill = argbToCss(style.circleFillColor);
          const stroke = argbToCss(style.circleStrokeColor);
          // Marks the user's position without touching the camera: both panning and zooming to the
          // fix are off.
          const locate = new api.Geolocation({
            showButton: false,
            showMarker: true,
            showCircle: true,
            panToLocation: false,
            zoomToAccuracy: false,
            circleOptions: {
              fillColor: fill.color,
              fillOpacity: fill.opacity,
              strokeColor: stroke.color,
              strokeOpacity: stroke.opacity,
              strokeWeight: style.circleStrokeWidth,
            },
          });
          map.addControl(locate);
          // The control's button is hidden, so the lookup is started here.
          locate.getCurrentPosition();
        }
      });
    }
    this.showMarkers(api, o.markers);
    this.api = api;
  }

  private applyStatus(o: MapViewOptions): void {
    this.map?.setStatus({
      zoomEnable: o.zoomGesturesEnabled,
      dragEnable: o.scrollGesturesEnabled,
      rotateEnable: o.rotateGesturesEnabled,
      pitchEnable: o.tiltGesturesEnabled,
    });
  }

  /**
   * Replaces all markers instead of comparing old and new. On the first call the list to remove is
   * still empty.
   */
  private showMarkers(api: VendorApi, markers: readonly MapMarker[]): void {
    if (!this.map) return;
    this.map.remove(this.markers);
    this.markers = markers.map(
      (m) => new api.Marker({ position: [m.position.longitude, m.position.latitude] }),
    );
    this.map.add(this.markers);
  }

  update(options: MapViewOptions): void {
    this.options = options;
    if (this.fallback) {
      this.fallback.update(options);
      return;
    }
    if (!this.api) return;
    this.applyStatus(options);
    this.showMarkers(this.api, options.markers);
  }

  destroy(): void {
    // Set first, so a script load, plugin callback or move event that comes later finds the view
    // ended.
    this.destroyed = true;
    this.fallback?.destroy();
    this.map?.destroy();
    this.map = null;
  }
}

/**
 * Mounting returns a handle at once, even while the script is loading; the map appears in the
 * container later.
 */
export class VendorMapViews implements MapViews {
  readonly kind = 'vendor' as const;

  constructor(private readonly key: string) {}

  mount(container: HTMLElement, options: MapViewOptions): MapViewHandle {
    return new VendorMapView(container, options, loadVendorScript(this.key));
  }
}

/** The vendor's map when its web key is configured, the stand-in otherwise. */
export function mapViewsFor(webKey: unknown): MapViews {
  return isVendorKey(webKey) ? new VendorMapViews(webKey) : new StandInMapViews();
}

let current: MapViews | null = null;

export function getMapViews(): MapViews {
  // Chosen on the first call and then kept, so every caller shares one choice.
  current ??= mapViewsFor(import.meta.env.VITE_GAODE_WEB_KEY);
  return current;
}

/** Replaces the map views; null restores the real ones. */
export function setMapViewsForTest(impl: MapViews | null): void {
  // After null, the next getMapViews call chooses again from the configured key.
  current = impl;
}
