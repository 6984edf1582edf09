/*
 * Holds what the picker shows: the province groups, the cities of the highlighted province, and
 * the position. Each part has a loading flag, a failed flag and its data, and a step method sets
 * them together before it notifies once, so listeners don't see a part both loading and failed.
 * The province steps also reset the cities. Requests, caching and the dropping of late answers are
 * left to the caller.
 */
import { ChangeNotifier } from '../../kit/change_notifier.ts';

export class SelectRegionPopupModel extends ChangeNotifier {
  /**
   * True from the start, so a render before the first request shows the loading state and not
   * empty groups.
   */
  provinceLoading = true;
  provinceFailed = false;
  northProvinces: string[] | null = null;
  southProvinces: string[] | null = null;
  westProvinces: string[] | null = null;
  cityLoading = false;
  cityFailed = false;
  /**
   * Null means there is no list to show, and the column stays empty. An empty array is a province
   * without cities, which can still be chosen as a whole.
   */
  cities: string[] | null = null;
  locationLoading = true;
  locationFailed = false;
  locatedProvince: string | null = null;
  locatedCity: string | null = null;
  locationText = '定位中';

  constructor(
    /** The highlighted province; the province of any city choice. */
    public province: string | null,
    /** The highlighted city. */
    public city: string | null,
  ) {
    super();
  }

  /**
   * Leaves the notification to its callers, so listeners hear of the whole step once.
   */
  private clearCities(): void {
    this.cityLoading = false;
    this.cityFailed = false;
    this.cities = null;
  }

  startProvinceLoading(): void {
    this.provinceLoading = true;
    this.provinceFailed = false;
    this.northProvinces = null;
    this.southProvinces = null;
    this.westProvinces = null;
    this.clearCities();
    this.notifyListeners();
  }

  loadProvinceSuccess(north: string[] | null, south: string[] | null, west: string[] | null): void {
    this.provinceLoading = false;
    this.provinceFailed = false;
    this.northProvinces = north;
    this.southProvinces = south;
    this.westProvinces = west;
    this.clearCities();
    this.notifyListeners();
  }

  loadProvinceFailed(): void {
    this.provinceLoading = false;
    this.provinceFailed = true;
    this.northProvinces = null;
    this.southProvinces = null;
    this.westProvinces = null;
    this.clearCities();
    this.notifyListeners();
  }

  /** Highlights a province whose cities are to be shown. */
  selectProvince(province: string): void {
    this.province = province;
    // The old city belongs to the province just left; null highlights 全省 in the new list.
    this.city = null;
    this.notifyListeners();
  }

  startCityLoading(): void {
    this.cityLoading = true;
    this.cityFailed = false;
    this.cities = null;
    this.notifyListeners();
  }

  loadCitySuccess(cities: string[] | null): void {
    this.cityLoading = false;
    this.cityFailed = false;
    this.cities = cities;
    this.notifyListeners();
  }

  loadCityFailed(): void {
    this.cityLoading = false;
    this.cityFailed = true;
    this.cities = null;
    this.notifyListeners();
  }

  startLocationLoading(): void {
    this.locationLoading = true;
    this.locationFailed = false;
    this.locatedProvince = null;
    this.locatedCity = null;
    this.locationText = '定位中';
    this.notifyListeners();
  }

  loadLocationSuccess(province: string | null, city: string | null): void {
    this.locationLoading = false;
    this.locationFailed = false;
    this.locatedProvince = province;
    this.locatedCity = city;
    // The city wins over the province: (浙江, 杭州) shows 杭州, (北京, null) shows 北京, and a fix without
    // names keeps the locating text.
    this.locationText = city ? city : province ? province : '定位中';
    this.notifyListeners();
  }

  loadLocationFailed(): void {
    this.locationLoading = false;
    this.locationFailed = true;
    this.locatedProvince = null;
    this.locatedCity = null;
    this.locationText = '定位失败';
    this.notifyListeners();
  }
}
