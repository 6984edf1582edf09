import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/**
 * One answer of the location service: the keys of a fix ("latitude", "longitude", "province", …)
 * and of its status ("locationType", "locationTime", "callbackTime", "errorCode", "errorInfo").
 * A failure carries no coordinates.
 */
export type LocationEvent = Readonly<Record<string, unknown>>;
export type LocationListener = (event: LocationEvent) => void;

export type LocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
export type DesiredAccuracy =
  'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
export type AccuracyAuthorizationMode = 'fullAndReduceAccuracy' | 'fullAccuracy' | 'reduceAccuracy';

export interface LocationOption {
  onceLocation: boolean;
  needAddress: boolean;
  locationMode: LocationMode;
  /** Language of the address parts. */
  geoLanguage: 'zh' | 'en' | 'default';
  locationIntervalMs: number;
  /** iOS only. */
  desiredAccuracy: DesiredAccuracy;
  /** Metres; -1 for none. */
  distanceFilter: number;
  /** iOS only. */
  pausesLocationUpdatesAutomatically: boolean;
  /** iOS only. */
  desiredLocationAccuracyAuthorizationMode: AccuracyAuthorizationMode;
  /** iOS only. */
  fullAccuracyPurposeKey: string;
}

/** One client of the location service; its events belong to it alone. */
export interface LocationClient {
  /** Answers the function that cancels the subscription. */
  onLocationChanged(listener: LocationListener): () => void;
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  /** After stop or destroy the client sends no more events. */
  stopLocation(): void;
  destroy(): void;
}

/** The map vendor's location service. The privacy calls must come before any other. */
export interface LocationService {
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  /** The service uses the key of the platform it runs on. */
  setApiKey(androidKey: string, iosKey: string): void;
  createClient(): LocationClient;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---- Phone shell: the vendor's location SDK behind a Capacitor plugin ----

interface AMapLocationPlugin {
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  createClient(): Promise<{ clientId: string }>;
  setLocationOption(options: { clientId: string; option: LocationOption }): Promise<void>;
  startLocation(options: { clientId: string }): Promise<void>;
  stopLocation(options: { clientId: string }): Promise<void>;
  destroy(options: { clientId: string }): Promise<void>;
  addListener(
    eventName: 'locationChanged',
    listener: (event: { clientId?: unknown } & Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

class ShellLocationClient implements LocationClient {
  private readonly id: Promise<string>;
  private readonly listeners = new Set<LocationListener>();
  private handle: Promise<PluginListenerHandle> | null = null;
  private ended = false;

  constructor(private readonly plugin: AMapLocationPlugin) {
    this.id = plugin.createClient().then((r) => r.clientId);
    this.id.catch(() => {});
  }

  onLocationChanged(listener: LocationListener): () => void {
    this.listeners.add(listener);
    this.handle ??= this.plugin.addListener('locationChanged', (event) => {
      void this.id.then((id) => {
        if (event.clientId !== id) return;
        const { clientId: _, ...rest } = event;
        this.emit(rest);
      });
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  setLocationOption(option: LocationOption): void {
    this.call((clientId) => this.plugin.setLocationOption({ clientId, option }));
  }

  startLocation(): void {
    this.call((clientId) => this.plugin.startLocation({ clientId }));
  }

  stopLocation(): void {
    this.ended = true;
    this.call((clientId) => this.plugin.stopLocation({ clientId }));
  }

  destroy(): void {
    this.ended = true;
    this.call((clientId) => this.plugin.destroy({ clientId }));
    void this.handle?.then((h) => h.remove()).catch(() => {});
    this.listeners.clear();
  }

  /** A call the plugin refuses becomes a failure event, so a waiting request ends at once. */
  private call(op: (clientId: string) => Promise<void>): void {
    this.id.then(op).catch((e: unknown) => this.emit({ errorCode: -1, errorInfo: errorText(e) }));
  }

  private emit(event: LocationEvent): void {
    if (this.ended) return;
    for (const l of [...this.listeners]) l(event);
  }
}

export class ShellLocationService implements LocationService {
  constructor(private readonly plugin: AMapLocationPlugin) {}

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.plugin.updatePrivacyShow({ hasContains, hasShow }).catch(() => {});
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.plugin.updatePrivacyAgree({ hasAgree }).catch(() => {});
  }

  setApiKey(androidKey: string, iosKey: string): void {
    this.plugin.setApiKey({ androidKey, iosKey }).catch(() => {});
  }

  createClient(): LocationClient {
    return new ShellLocationClient(this.plugin);
  }
}

// ---- Browser: the Geolocation API plus the vendor's reverse-geocoding web service ----

const earthA = 6378245.0;
const earthEe = 0.006693421622965943;

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

/**
 * WGS-84 (what browsers report) to GCJ-02 (what the map vendor, its geocoder and the server use).
 * Outside China the two are the same.
 */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || outOfChina(lat, lng)) {
    return { latitude: lat, longitude: lng };
  }
  let dLat = offsetLat(lng - 105.0, lat - 35.0);
  let dLng = offsetLng(lng - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - earthEe * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((earthA * (1 - earthEe)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((earthA / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: lat + dLat, longitude: lng + dLng };
}

/** A non-empty text, or nothing: the geocoder sends [] for parts it doesn't know. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export type AddressParts = Partial<
  Record<
    | 'country'
    | 'province'
    | 'city'
    | 'district'
    | 'street'
    | 'streetNumber'
    | 'cityCode'
    | 'adCode'
    | 'address',
    string
  >
>;

/** Reads the address parts of a reverse-geocoding answer; anything malformed is left out. */
export function addressPartsOf(body: unknown): AddressParts {
  const root = record(body);
  if (root.status !== '1') return {};
  const regeocode = record(root.regeocode);
  const component = record(regeocode.addressComponent);
  const streetNumber = record(component.streetNumber);
  const parts: AddressParts = {
    country: text(component.country),
    province: text(component.province),
    city: text(component.city),
    district: text(component.district),
    street: text(streetNumber.street),
    streetNumber: text(streetNumber.number),
    cityCode: text(component.citycode),
    adCode: text(component.adcode),
    address: text(regeocode.formatted_address),
  };
  for (const k of Object.keys(parts) as (keyof AddressParts)[]) if (parts[k] === undefined) delete parts[k];
  return parts;
}

/** The reverse-geocoding URL for a GCJ-02 point; null when the base is not an http(s) address. */
export function reverseGeocodeUrl(baseUrl: string, key: string, lat: number, lng: number): string | null {
  if (!/^https?:\/\/[^/?#]+/i.test(baseUrl)) return null;
  const query = new URLSearchParams({ location: `${lng.toFixed(6)},${lat.toFixed(6)}`, output: 'JSON' });
  if (key) query.set('key', key);
  return `${baseUrl.replace(/\/+$/, '')}/v3/geocode/regeo?${query.toString()}`;
}

function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

const PERMISSION_DENIED = 1;

class BrowserLocationClient implements LocationClient {
  private readonly listeners = new Set<LocationListener>();
  private option: LocationOption | null = null;
  private ended = false;
  private started = false;
  private readonly abort = new AbortController();

  constructor(private readonly service: BrowserLocationService) {}

  onLocationChanged(listener: LocationListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setLocationOption(option: LocationOption): void {
    this.option = option;
  }

  /** The app only takes one-shot fixes, so one position is asked for whatever the option says. */
  startLocation(): void {
    if (this.started || this.ended) return;
    this.started = true;
    const geolocation = this.service.geolocation;
    if (!geolocation) {
      this.emit({ errorCode: -1, errorInfo: 'geolocation unavailable' });
      return;
    }
    geolocation.getCurrentPosition(
      (position) => {
        void this.answer(position);
      },
      (error) => {
        this.emit({
          errorCode: error.code === PERMISSION_DENIED ? 12 : error.code,
          errorInfo: `geolocation error ${error.code}: ${error.message}`,
          callbackTime: timeText(Date.now()),
        });
      },
      { enableHighAccuracy: (this.option?.locationMode ?? 'highAccuracy') === 'highAccuracy', maximumAge: 0 },
    );
  }

  stopLocation(): void {
    this.end();
  }

  destroy(): void {
    this.end();
    this.listeners.clear();
  }

  private end(): void {
    this.ended = true;
    this.abort.abort();
  }

  private async answer(position: GeolocationPosition): Promise<void> {
    const c = position.coords;
    const { latitude, longitude } = wgs84ToGcj02(c.latitude, c.longitude);
    const address =
      this.option?.needAddress === false
        ? {}
        : await this.service.reverseGeocode(latitude, longitude, this.abort.signal);
    const event: Record<string, unknown> = {
      latitude,
      longitude,
      accuracy: c.accuracy,
      locationType: 1,
      locationTime: timeText(position.timestamp),
      callbackTime: timeText(Date.now()),
      ...address,
    };
    if (c.altitude !== null) event.altitude = c.altitude;
    if (c.heading !== null && Number.isFinite(c.heading)) event.bearing = String(c.heading);
    if (c.speed !== null && Number.isFinite(c.speed)) event.speed = String(c.speed);
    this.emit(event);
  }

  private emit(event: LocationEvent): void {
    if (this.ended) return;
    for (const l of [...this.listeners]) l(event);
  }
}

export class BrowserLocationService implements LocationService {
  constructor(
    private readonly geocodeBaseUrl: string,
    private readonly geocodeKey: string,
    readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  // A browser has no privacy switch or keys of its own for the location.
  updatePrivacyShow(_hasContains: boolean, _hasShow: boolean): void {}
  updatePrivacyAgree(_hasAgree: boolean): void {}
  setApiKey(_androidKey: string, _iosKey: string): void {}

  createClient(): LocationClient {
    return new BrowserLocationClient(this);
  }

  /** The address parts of a point; a fix without them is still a fix, so failures answer none. */
  async reverseGeocode(lat: number, lng: number, signal?: AbortSignal): Promise<AddressParts> {
    const url = reverseGeocodeUrl(this.geocodeBaseUrl, this.geocodeKey, lat, lng);
    if (url === null) return {};
    try {
      const response = await this.fetchFn(url, { signal });
      if (!response.ok) return {};
      return addressPartsOf(await response.json());
    } catch {
      return {};
    }
  }
}

/** "self" (development builds) is the origin that served the app. */
export function resolveGeocodeBaseUrl(setting: unknown, origin: string): string {
  if (typeof setting !== 'string') return '';
  return setting === 'self' ? origin : setting;
}

let current: LocationService | null = null;

export function getLocationService(): LocationService {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    current = new ShellLocationService(registerPlugin<AMapLocationPlugin>('AMapLocation'));
  } else {
    const origin = typeof window !== 'undefined' ? window.location.origin : '';
    const key: unknown = import.meta.env.VITE_GAODE_WEB_KEY;
    current = new BrowserLocationService(
      resolveGeocodeBaseUrl(import.meta.env.VITE_GEOCODE_BASE_URL, origin),
      typeof key === 'string' ? key : '',
    );
  }
  return current;
}

/** Replaces the location service; null restores the real one. */
export function setLocationServiceForTest(impl: LocationService | null): void {
  current = impl;
}
