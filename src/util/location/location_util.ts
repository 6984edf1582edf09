import { Config } from '../../config.ts';
import { Log } from '../../log.ts';
import {
  getLocationService,
  type LocationClient,
  type LocationEvent,
  type LocationOption,
} from '../../platform/geolocation.ts';
import { getRuntimePermissions } from '../../platform/permissions.ts';
import { overlayLayer } from '../../ui/kit/overlay_layer.ts';
import { Location } from './location.ts';
import { LocationResult } from './location_result.ts';

/** Two values handed out together; for coordinates x is the latitude and y the longitude. */
export interface Pair<X, Y> {
  readonly x: X;
  readonly y: Y;
}

/** The location permission was refused; the toast "没有定位权限" has been shown. */
export class NoPermissionException extends Error {
  override readonly name = 'NoPermissionException';

  constructor() {
    super('NoPermissionException');
  }
}

/** No answer from the location service within the time limit of a request. */
export class LocationTimeoutException extends Error {
  override readonly name = 'LocationTimeoutException';

  constructor() {
    super('location request timed out');
  }
}

/** The location service answered without a position; the message is its own description. */
export class LocationFailedException extends Error {
  override readonly name = 'LocationFailedException';
}

const maxQueueLength = 20;
/** The error of a request refused because the queue is full: a plain text, not an exception. */
const queueFullText = '超出队列最大等待长度';
const requestTimeoutMs = 10_000;
const permissionPauseMs = 500;
const earthRadiusMetres = 6378137;

class Completer<T> {
  readonly promise: Promise<T>;
  completed = false;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A failure is answered to the request's own caller; waiting requests only log it.
    this.promise.catch(() => {});
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this._resolve(value);
  }

  completeError(error: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this._reject(error);
  }
}

const shortProvinces = ['内蒙', '广西', '西藏', '宁夏', '新疆', '香港', '澳门'] as const;

/** Full names of cities that are not shortened by dropping "市"; only exact names count. */
export const shortCityNames: ReadonlyMap<string, string> = new Map(
  Object.entries({
    澳门特别行政区: '澳门',
    香港特别行政区: '香港',
    澎湖县: '澎湖',
    花莲县: '花莲',
    台东县: '台东',
    屏东县: '屏东',
    云林县: '云林',
    嘉义县: '嘉义',
    彰化县: '彰化',
    苗栗县: '苗栗',
    新竹县: '新竹',
    宜兰县: '宜兰',
    阿勒泰地区: '阿勒泰',
    塔城地区: '塔城',
    伊犁哈萨克自治州: '伊犁州',
    和田地区: '和田',
    喀什地区: '喀什',
    克孜勒苏柯尔克孜自治州: '克州',
    阿克苏地区: '阿克苏',
    巴音郭楞蒙古自治州: '巴州',
    博尔塔拉蒙古自治州: '博州',
    昌吉回族自治州: '昌吉州',
    海西蒙古族藏族自治州: '海西州',
    玉树藏族自治州: '玉树州',
    果洛藏族自治州: '果洛州',
    海南藏族自治州: '海南州',
    黄南藏族自治州: '黄南州',
    海北藏族自治州: '海北州',
    阿坝藏族羌族自治州: '阿坝州',
    琼中黎族苗族自治县: '琼中',
    保亭黎族苗族自治县: '保亭',
    陵水黎族自治县: '陵水',
    乐东黎族自治县: '乐东',
    昌江黎族自治县: '昌江',
    白沙黎族自治县: '白沙',
    临高县: '临高',
    澄迈县: '澄迈',
    屯昌县: '屯昌',
    定安县: '定安',
    南投县: '南投',
    湘西土家族苗族自治州: '湘西州',
    神农架林区: '神农架',
    恩施土家族苗族自治州: '恩施州',
    大兴安岭地区: '大兴安岭',
    延边朝鲜族自治州: '延边州',
    阿拉善盟: '阿拉善',
    锡林郭勒盟: '锡林郭勒',
    兴安盟: '兴安盟',
    甘南藏族自治州: '甘南州',
    临夏回族自治州: '临夏州',
    阿里地区: '阿里',
    迪庆藏族自治州: '迪庆州',
    怒江傈僳族自治州: '怒江州',
    德宏傣族景颇族自治州: '德宏州',
    大理白族自治州: '大理州',
    西双版纳傣族自治州: '西双版纳',
    文山壮族苗族自治州: '文山州',
    红河哈尼族彝族自治州: '红河州',
    楚雄彝族自治州: '楚雄州',
    黔南布依族苗族自治州: '黔南州',
    黔东南苗族侗族自治州: '黔东南州',
    黔西南布依族苗族自治州: '黔西南州',
    凉山彝族自治州: '凉山州',
    甘孜藏族自治州: '甘孜州',
  }),
);

function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The device position: one cached one-shot fix, requests one at a time, and region names in short form. */
export class LocationUtil {
  private static _cachedLocation: Location | null = null;
  private static _requestQueue: Completer<Location>[] = [];
  private static _optionValue: LocationOption | null = null;

  private static get _option(): LocationOption {
    LocationUtil._optionValue ??= LocationUtil._buildOption();
    return LocationUtil._optionValue;
  }

  private static _buildOption(): LocationOption {
    return {
      onceLocation: true,
      needAddress: true,
      locationMode: 'highAccuracy',
      geoLanguage: 'zh',
      locationIntervalMs: 2000,
      desiredAccuracy: 'hundredMeters',
      distanceFilter: -1,
      pausesLocationUpdatesAutomatically: false,
      desiredLocationAccuracyAuthorizationMode: 'fullAndReduceAccuracy',
      fullAccuracyPurposeKey: '',
    };
  }

  /** Configures the location service; called once at start-up, after the privacy consent. */
  static init(): void {
    const service = getLocationService();
    service.updatePrivacyShow(true, true);
    service.updatePrivacyAgree(true);
    const keys = Config.gaodeKeys;
    service.setApiKey(keys.androidKey, keys.iosKey);
  }

  /** Answers the cached fix unless `refreshCache`; otherwise a new fix, or fails. */
  static async getLocation({
    refreshCache = false,
  }: {
    refreshCache?: boolean;
  } = {}): Promise<Location | null> {
    const cached = LocationUtil._cachedLocation;
    if (!refreshCache && cached) return cached;

    const permissions = getRuntimePermissions();
    if (!(await permissions.isGranted('location'))) await sleep(permissionPauseMs);
    if (!(await permissions.request('location'))) {
      overlayLayer.showToast('没有定位权限');
      throw new NoPermissionException();
    }

    const client = getLocationService().createClient();
    let request: Completer<Location>;
    try {
      request = await LocationUtil._createRequest();
    } catch (e) {
      client.destroy();
      throw e;
    }

    let timer: ReturnType<typeof setTimeout> | null = null;
    let cancelSubscription: (() => void) | null = null;
    const cleanUp = () => {
      cancelSubscription?.();
      if (timer !== null) clearTimeout(timer);
      client.stopLocation();
      client.destroy();
    };
    const finish = (location: Location | null, error?: unknown) => {
      if (request.completed) return;
      cleanUp();
      LocationUtil._completeRequest(request, location, error);
    };

    cancelSubscription = client.onLocationChanged((event) => {
      if (request.completed) return;
      try {
        finish(LocationUtil._readFix(event));
      } catch (e) {
        finish(null, e);
      }
    });
    timer = setTimeout(() => finish(null, new LocationTimeoutException()), requestTimeoutMs);
    LocationUtil._start(client, finish);

    const location = await request.promise;
    LocationUtil._cachedLocation = location;
    return location;
  }

  private static _start(client: LocationClient, finish: (l: Location | null, e?: unknown) => void): void {
    try {
      client.setLocationOption(LocationUtil._option);
      client.startLocation();
    } catch (e) {
      finish(null, e);
    }
  }

  /** The fix of one event, with integer coordinates and short region names; throws for a failure event. */
  private static _readFix(event: LocationEvent): Location {
    const result = LocationResult.fromJson(event);
    const location = Location.fromJson(event);
    let latitude: number;
    let longitude: number;
    try {
      latitude = location.latitude;
      longitude = location.longitude;
    } catch {
      throw new LocationFailedException(result.errorInfo ?? '');
    }
    const coordinate = LocationUtil.intCoordinate(latitude, longitude);
    location.intLatitude = coordinate.x;
    location.intLongitude = coordinate.y;
    const region = LocationUtil.normalizeRegion(location.province, location.city, location.address);
    location.normalizedProvince = region.province;
    location.normalizedCity = region.city;
    location.normalizedAddress = region.address;
    return location;
  }

  private static _completeRequest(
    request: Completer<Location>,
    location: Location | null,
    error?: unknown,
  ): void {
    if (error !== undefined || location === null) request.completeError(error);
    else request.complete(location);
    const i = LocationUtil._requestQueue.indexOf(request);
    if (i >= 0) LocationUtil._requestQueue.splice(i, 1);
  }

  /** A place in the queue; answers when every earlier request has ended. */
  private static async _createRequest(): Promise<Completer<Location>> {
    const queue = LocationUtil._requestQueue;
    if (queue.length >= maxQueueLength) throw queueFullText;
    const previous = queue[queue.length - 1];
    const request = new Completer<Location>();
    queue.push(request);
    if (previous) {
      try {
        await previous.promise;
      } catch (e) {
        Log.local.verbose('_createRequest error', e, stackOf(e));
      }
    }
    return request;
  }

  /** Degrees to the integers the server stores (degrees × 10^10, truncated toward zero). */
  static intCoordinate(latitude: number, longitude: number): Pair<number, number> {
    return { x: Math.trunc(latitude * 1e10), y: Math.trunc(longitude * 1e10) };
  }

  static doubleCoordinate(latitude: number, longitude: number): Pair<number, number> {
    return { x: latitude / 1e10, y: longitude / 1e10 };
  }

  /** Great-circle distance in whole metres. */
  static async getDistance(lat1: number, lng1: number, lat2: number, lng2: number): Promise<number> {
    const rad = Math.PI / 180;
    const phi1 = lat1 * rad;
    const phi2 = lat2 * rad;
    const dPhi = Math.abs(phi1 - phi2);
    const dLambda = Math.abs(lng1 * rad - lng2 * rad);
    const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    const d = 2 * Math.asin(Math.sqrt(h)) * earthRadiusMetres;
    return Math.round(d);
  }

  /** Short province and city names as the server and the filters use them, and the address without "中国". */
  static normalizeRegion(
    province: string | null | undefined,
    city: string | null | undefined,
    address: string | null | undefined,
  ): { province: string | null; city: string | null; address: string | null } {
    let p: string | null = null;
    if (province) {
      if (province.endsWith('省') || province.endsWith('市')) p = province.slice(0, -1);
      else p = shortProvinces.find((s) => province.includes(s)) ?? null;
    }
    let c: string | null = null;
    if (city) {
      if (city.endsWith('市')) c = city.slice(0, -1);
      else c = shortCityNames.get(city) ?? city;
    }
    let a: string | null = null;
    if (address) a = address.startsWith('中国') ? address.slice(2) : address;
    if (p === c) c = null;
    return { province: p, city: c, address: a };
  }

  /** Back to the state of a new process. */
  static _resetForTest(): void {
    LocationUtil._cachedLocation = null;
    LocationUtil._requestQueue = [];
    LocationUtil._optionValue = null;
  }
}
