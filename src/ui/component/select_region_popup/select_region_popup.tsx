/*
 * Opens the province and city picker as a popup and answers the region tapped in it. `show` builds
 * a state object, which the host component starts from an effect. The state requests the position
 * and the province groups side by side, then the cities of the highlighted province, and writes
 * each result to the model that the view draws. Taps come back through the controller interface:
 * they start another request, or dismiss the popup, which settles the promise of `show`.
 */
import { useEffect } from 'react';
import { Api } from '../../../api.ts';
import type { ProvinceListRespDTO } from '../../../dto/region_dto.ts';
import { Log } from '../../../log.ts';
import { LocationUtil, type Pair } from '../../../util/location/location_util.ts';
import { Measure } from '../../util/measure.ts';
import { type PopupController, showPopup } from '../../util/popup_util.tsx';
import { SelectRegionPopupModel } from './select_region_popup_model.ts';
import { isMunicipality, SelectRegionPopupView } from './select_region_popup_view.tsx';

/** x is the province, y the city: (p, none) the whole province, (none, none) the whole country. */
export type RegionChoice = Pair<string | null, string | null>;

/** The gateway operations the picker reads. */
export interface RegionApi {
  getProvinceList(): Promise<ProvinceListRespDTO | null>;
  getCityList(province: string): Promise<string[] | null>;
}

/**
 * Looked up anew for each request, so a replacement also applies to the next request of a picker
 * that is already open.
 */
let regionApi: RegionApi | null = null;

function getRegionApi(): RegionApi {
  return regionApi ?? Api;
}

/** Replaces the gateway operations of the picker; null restores `Api`. */
export function setRegionApiForTest(api: RegionApi | null): void {
  regionApi = api;
}

/**
 * The view's way back to the state. `selectCity` ends the picker with an answer and `cancel` ends
 * it without one; the other methods keep it open and load something.
 */
export interface SelectRegionPopupController {
  readonly wholeCountry: boolean;
  selectProvince(province: string): void;
  selectCity(province: string | null, city: string | null): void;
  onReLocationPressed(): void;
  onProvinceRetryPressed(): void;
  onCityRetryPressed(): void;
  cancel(): void;
}

/**
 * A rejection can carry a value that is not an Error; the log then gets null for the stack.
 */
const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? null) : null);

export class SelectRegionPopupState implements SelectRegionPopupController {
  readonly _model: SelectRegionPopupModel;
  /** Cities by province, for this opening only. */
  readonly cityCache = new Map<string, string[]>();
  /**
   * Keeps a repeated run of the host's effect, as React's StrictMode does in development, from
   * sending the requests twice.
   */
  private started = false;

  constructor(
    readonly controller: PopupController<RegionChoice>,
    province: string | null,
    city: string | null,
    readonly wholeCountry: boolean,
  ) {
    this._model = new SelectRegionPopupModel(province, city);
  }

  /** Starts the location and the province requests together; runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Neither call is awaited: each catches its own failure, so a failed position leaves the
    // province groups usable, and the reverse.
    void this._loadLocation();
    void this._loadProvince();
  }

  async _loadLocation(refresh = false): Promise<void> {
    const model = this._model;
    model.startLocationLoading();
    try {
      const location = await LocationUtil.getLocation({ refreshCache: refresh });
      // A missing position counts as a success without names, not as a failure.
      model.loadLocationSuccess(location?.normalizedProvince ?? null, location?.normalizedCity ?? null);
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      model.loadLocationFailed();
    }
  }

  async _loadProvince(): Promise<void> {
    const model = this._model;
    model.startProvinceLoading();
    let answer: ProvinceListRespDTO | null;
    try {
      answer = await getRegionApi().getProvinceList();
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      model.loadProvinceFailed();
      // Ends here so that no cities are requested while the whole panel shows the error.
      return;
    }
    model.loadProvinceSuccess(
      answer?.northProvinces ?? null,
      answer?.southProvinces ?? null,
      answer?.westProvinces ?? null,
    );
    // Must follow `loadProvinceSuccess`, which clears the cities. Opened with 广东, this requests
    // its cities; opened with 北京, or with no province, it requests nothing.
    const province = model.province;
    if (province && !isMunicipality(province)) void this._loadCity();
  }

  async _loadCity(): Promise<void> {
    const model = this._model;
    // Remembered before the wait, because another province may be tapped before the answer
    // arrives.
    const requested = model.province ?? '';
    const cached = this.cityCache.get(requested);
    // An empty array is truthy, so a province known to have no cities is served from the cache
    // too.
    if (cached) {
      model.loadCitySuccess(cached);
      return;
    }
    model.startCityLoading();
    try {
      // A province without cities can still be chosen as a whole, so none reads as an empty list.
      const cities = (await getRegionApi().getCityList(requested)) ?? [];
      // If 广西 was tapped while 广东 was loading, the answer for 广东 ends here, neither shown nor
      // cached. The request for 广西 looks after the column.
      if ((model.province ?? '') !== requested) return;
      this.cityCache.set(requested, cities);
      model.loadCitySuccess(cities);
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      // A late failure must not replace the list or loading state of the province selected since.
      if ((model.province ?? '') === requested) model.loadCityFailed();
    }
  }

  selectProvince(province: string): void {
    // Comes first, because `_loadCity` reads the province to request from the model.
    this._model.selectProvince(province);
    void this._loadCity();
  }

  selectCity(province: string | null, city: string | null): void {
    // The whole country is still a pair, with two nulls, so callers can tell it from the undefined
    // of a cancelled picker.
    this.controller.dismiss({ x: province, y: city });
  }

  onReLocationPressed(): void {
    void this._loadLocation(true);
  }

  onProvinceRetryPressed(): void {
    void this._loadProvince();
  }

  onCityRetryPressed(): void {
    void this._loadCity();
  }

  cancel(): void {
    this.controller.dismiss();
  }
}

function SelectRegionPopupHost({ state }: { state: SelectRegionPopupState }) {
  // Runs after the first render and not during it, since `start` changes the model and notifies
  // its listeners at once.
  useEffect(() => state.start(), [state]);
  return <SelectRegionPopupView controller={state} model={state._model} />;
}

/** The province and city picker, opened under the caller's title bar. */
export class SelectRegionPopup {
  /** Answers the choice, or nothing when the picker was closed without one. */
  static show(
    province: string | null,
    city: string | null,
    { throughClick = true, wholeCountry = true }: { throughClick?: boolean; wholeCountry?: boolean } = {},
  ): Promise<RegionChoice | undefined> {
    return showPopup<RegionChoice>(
      (controller) => (
        <SelectRegionPopupHost state={new SelectRegionPopupState(controller, province, city, wholeCountry)} />
      ),
      {
        backgroundColor: 'transparent',
        throughClick,
        tapDownClose: true,
        backButtonBehavior: 'close',
        placement: {
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          flexDirection: 'column',
          paddingTop: Measure.belowTitleBar,
        },
      },
    );
  }
}
