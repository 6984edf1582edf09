/*
 * Runs a place picker: it loads places around the map's centre, searches places by keyword, and
 * closes the route with the chosen place. View events reach the state object, which updates the
 * model, asks the Api for a page and writes the answer back to the model, whose listeners are then
 * notified. Typing and map moves are debounced. Requests are not aborted, so an answer is matched
 * against the counters in the model (searchCount, aroundCount) before it is shown. The model must
 * therefore hold the new text or centre before a search starts, since the queries are built from
 * it.
 */
import { Api } from '../../../api.ts';
import { type MapPoiDTO, MapPoiKeywordReqDTO } from '../../../dto/select_location_dto.ts';
import { Log } from '../../../log.ts';
import type { LatLng } from '../../../platform/map_view.ts';
import { doubleText } from '../../../util/double_text.ts';
import { LocationUtil } from '../../../util/location/location_util.ts';
import { TextEditingController } from '../../component/bind_phone_number_popup/text_editing_controller.ts';
import { useRouteArguments } from '../../kit/navigator_view.tsx';
import { RefreshController } from '../../kit/refresh_controller.ts';
import { Keyboard } from '../../util/keyboard.ts';
import { BaseState, statefulPage } from '../../widget/base_state.tsx';
import { ScrollController } from './scroll_controller.ts';
import {
  type SelectLocationPageArgs,
  SelectLocationResult,
  selectLocationRouteName,
} from './select_location_page_args.ts';
import { placePageSize, SelectLocationPageModel } from './select_location_page_model.ts';
import { SelectLocationPageView } from './select_location_page_view.tsx';

export interface SelectLocationPageProps {
  readonly args?: SelectLocationPageArgs | null;
}

/**
 * The state hands itself to the view under this type, so the view sees these controllers and
 * handlers but not the timers or the request record.
 */
export interface SelectLocationPageController {
  readonly textController: TextEditingController;
  readonly keywordLoadController: RefreshController;
  readonly aroundLoadController: RefreshController;
  readonly aroundScrollController: ScrollController;
  onFocusChanged(hasFocus: boolean): void;
  onLocationMove(target: LatLng): void;
  onAroundRetryPressed(): Promise<void>;
  onKeywordRetryPressed(): Promise<void>;
  onAroundLoadMore(): Promise<void>;
  onKeywordLoadMore(): Promise<void>;
  onCancelSearchPressed(): void;
  onKeywordItemPressed(dto: MapPoiDTO): void;
}

const debounceMs = 500;
const searchFailedText = '搜索地点失败';
const noCoordinateText = '该地点没有坐标，请选择其他地点';

/** A decimal number such as "30.27" or "-1.5e2"; anything else (empty, "abc", "Infinity") is null. */
function readDegrees(text: string | null): number | null {
  // The pattern is needed because Number alone is too lenient: it turns "" into 0 and accepts
  // "0x1F". Forms such as "12." and ".5" pass.
  if (text === null || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  // A text can match the pattern and still overflow: "1e999" becomes Infinity, which ends as null
  // here.
  return Number.isFinite(value) ? value : null;
}

function logFailure(e: unknown): void {
  Log.local.verbose('请求出错了', e, e instanceof Error ? (e.stack ?? null) : null);
}

/** The keyword search in flight: its answer is shown only while the text it was asked for stands. */
interface KeywordRequest {
  /**
   * The searchCount this request answers to. It is mutable so that a pending request can be taken
   * over when the user returns to its text.
   */
  count: number;
  readonly keyword: string | null;
  /**
   * Leaves 'pending' once, when the call settles while the page is mounted. 'dropped' means the
   * result came while another text stood in the field and was thrown away, so that keyword has
   * nothing to show and must be searched again.
   */
  state: 'pending' | 'answered' | 'failed' | 'dropped';
}

export class SelectLocationPageState
  extends BaseState<SelectLocationPageProps, SelectLocationPageModel>
  implements SelectLocationPageController
{
  readonly textController = new TextEditingController();
  readonly keywordLoadController = new RefreshController();
  readonly aroundLoadController = new RefreshController();
  readonly aroundScrollController = new ScrollController();
  /**
   * Non-null only while a debounce is waiting; the callback clears it before it starts the search.
   */
  private _keywordTimer: ReturnType<typeof setTimeout> | null = null;
  private _moveTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The latest keyword search, kept after it settles because _onInputChanged reads its state; null
   * until the first one starts.
   */
  private _keywordRequest: KeywordRequest | null = null;
  private _returned = false;

  override get disposables() {
    return [
      this.textController,
      this.keywordLoadController,
      this.aroundLoadController,
      this.aroundScrollController,
    ];
  }

  /**
   * Without arguments the map starts at latitude 0, longitude 0.
   */
  buildModel(): SelectLocationPageModel {
    const location = this.widget.args?.location;
    return new SelectLocationPageModel(location?.x ?? 0, location?.y ?? 0);
  }

  buildView() {
    return <SelectLocationPageView controller={this} />;
  }

  override initState(): void {
    super.initState();
    this.textController.addListener(this._onInputChanged);
    // The first search runs at once, without the debounce. It can be left unawaited because
    // _searchAroundPlace catches a failed request itself.
    void this._searchAroundPlace();
  }

  override dispose(): void {
    // Both timers are stopped before the base class disposes, so no debounced search starts on a
    // page that is gone.
    this._cancelKeywordTimer();
    if (this._moveTimer !== null) clearTimeout(this._moveTimer);
    this._moveTimer = null;
    super.dispose();
  }

  private get _city(): string | null {
    return this.widget.args?.city ?? null;
  }

  private _aroundQuery(page: number): MapPoiKeywordReqDTO {
    const req = new MapPoiKeywordReqDTO();
    req.size = placePageSize;
    req.page = page;
    req.latitude = doubleText(this.model.latitude);
    req.longitude = doubleText(this.model.longitude);
    return req;
  }

  /**
   * Takes the keyword from the model, not from the text field, so further pages belong to the
   * keyword last searched even while new text waits for its debounce.
   */
  private _keywordQuery(page: number): MapPoiKeywordReqDTO {
    const req = new MapPoiKeywordReqDTO();
    req.size = placePageSize;
    req.page = page;
    req.keyword = this.model.keyword;
    req.city = this._city;
    return req;
  }

  /**
   * Loads the first page for the model's centre. A map move passes showLoading = false because
   * onLocationMove has already set the move's own loading flag; success and failure clear both
   * flags.
   */
  async _searchAroundPlace(showLoading = true): Promise<void> {
    const model = this.model;
    const count = model.aroundCount;
    if (showLoading) model.searchAroundStartLoading();
    try {
      // A null answer counts as an empty page, which gives an empty list with no further pages.
      const page = (await Api.getAroundPlace(this._aroundQuery(1))) ?? [];
      if (!this.mounted) return;
      // With aroundCount 3 at the start and 4 now, the map has moved: the answer is discarded and
      // the loading flag stays up for the newer search to clear.
      if (model.aroundCount !== count) return;
      this.aroundLoadController.resetLoad();
      model.searchAroundSuccess(page);
    } catch (e) {
      if (!this.mounted) return;
      logFailure(e);
      // the map moved on: the newer centre's search tells
      if (model.aroundCount !== count) return;
      model.searchAroundFailed();
      this.showToast(searchFailedText);
    }
  }

  onAroundRetryPressed(): Promise<void> {
    return this._searchAroundPlace();
  }

  /**
   * Called repeatedly during a drag, it restarts the 500 ms wait, so one search runs for the last
   * position. The count is raised right away, so an answer to an earlier centre is refused even
   * during the wait.
   */
  onLocationMove(target: LatLng): void {
    const model = this.model;
    model.moveLocation(target.latitude, target.longitude);
    model.searchAroundMoveLoading();
    if (this._moveTimer !== null) clearTimeout(this._moveTimer);
    this._moveTimer = setTimeout(() => {
      this._moveTimer = null;
      void this._searchAroundPlace(false).then(() => this.aroundScrollController.jumpToTop());
    }, debounceMs);
  }

  private _cancelKeywordTimer(): void {
    if (this._keywordTimer !== null) clearTimeout(this._keywordTimer);
    this._keywordTimer = null;
  }

  /** Runs on every change of the search text (a move of the cursor is none). */
  private readonly _onInputChanged = (): void => {
    const model = this.model;
    const text = this.textController.text;
    // Raised before any branch, so an in-flight search is outdated by default; only the pending
    // case below renews it.
    model.addSearchCount();
    if (text === '') {
      this._cancelKeywordTimer();
      // the next text is searched even when it is the one searched before the field was cleared
      model.setKeyword(null);
      model.emptyInput();
      return;
    }
    const request = this._keywordRequest;
    // A dropped request is excluded because its answer was discarded: treating it as still valid
    // would leave the list without this keyword's results.
    if (text === model.keyword && !(request?.keyword === text && request.state === 'dropped')) {
      // back to the text last searched: its search, answered, failed or still in flight, stands
      this._cancelKeywordTimer();
      // Example: "a" is searched at count 1, "ab" raises it to 2, and deleting the "b" raises it
      // to 3. If the search for "a" is still pending, its count becomes 3 and its answer is
      // accepted. If it had failed, the failure is shown again, since typing "ab" cleared that
      // flag.
      if (request?.keyword === text && request.state === 'pending') request.count = model.searchCount;
      else if (request?.keyword === text && request.state === 'failed') model.searchKeywordFailed();
      else model.stopKeywordLoading();
      return;
    }
    // Loading shows from the first keystroke, not only once the debounce has ended.
    model.searchKeywordStartLoading();
    this._cancelKeywordTimer();
    this._keywordTimer = setTimeout(() => {
      this._keywordTimer = null;
      // Must come before the search, which reads the keyword from the model. The captured text is
      // still the field's text here, as a later change would have replaced or cancelled this
      // timer.
      model.setKeyword(text);
      void this._searchKeywordPlace();
    }, debounceMs);
  };

  /**
   * Searches the first page for the model's keyword and records the request. The count is compared
   * through the request object, not a local copy, so that _onInputChanged can renew it while the
   * call is in flight.
   */
  async _searchKeywordPlace(): Promise<void> {
    const model = this.model;
    const request: KeywordRequest = { count: model.searchCount, keyword: model.keyword, state: 'pending' };
    this._keywordRequest = request;
    try {
      const page = (await Api.getKeywordPlace(this._keywordQuery(1))) ?? [];
      if (!this.mounted) return;
      if (model.searchCount !== request.count) {
        request.state = 'dropped';
        return;
      }
      request.state = 'answered';
      this.keywordLoadController.resetLoad();
      model.searchKeywordSuccess(page);
    } catch (e) {
      if (!this.mounted) return;
      logFailure(e);
      // the text changed since (cleared, cancelled, typed on): not this search's failure to show
      if (model.searchCount !== request.count) {
        request.state = 'dropped';
        return;
      }
      request.state = 'failed';
      model.searchKeywordFailed();
      this.showToast(searchFailedText);
    }
  }

  onKeywordRetryPressed(): Promise<void> {
    return this._searchKeywordPlace();
  }

  async onAroundLoadMore(): Promise<void> {
    const model = this.model;
    const count = model.aroundCount;
    // The model builds a new array for each search result and each appended page, so comparing
    // references reveals a changed list even when the count is the same. Of two overlapping loads
    // of one page, only the first is appended.
    const items = model.aroundItems;
    await this._loadMore(
      this.aroundLoadController,
      () => Api.getAroundPlace(this._aroundQuery(model.aroundPage)),
      // the map moved, the list was searched again, or keyword mode hides it
      () => model.aroundCount === count && model.aroundItems === items && !model.inputting,
      (page) => model.searchAroundMoreSuccess(page),
    );
  }

  async onKeywordLoadMore(): Promise<void> {
    const model = this.model;
    const count = model.searchCount;
    const items = model.keywordItems;
    await this._loadMore(
      this.keywordLoadController,
      () => Api.getKeywordPlace(this._keywordQuery(model.keywordPage)),
      () => model.searchCount === count && model.keywordItems === items && model.inputting,
      (page) => model.searchKeywordMoreSuccess(page),
    );
  }

  /**
   * Shared paging for both lists. A page that no longer belongs to the list shown is discarded
   * without advancing the page number, yet the controller is still told the load ended.
   */
  private async _loadMore(
    controller: RefreshController,
    fetch: () => Promise<MapPoiDTO[] | null>,
    stillShown: () => boolean,
    append: (page: MapPoiDTO[]) => void,
  ): Promise<void> {
    try {
      const page = (await fetch()) ?? [];
      if (!this.mounted) return;
      if (stillShown()) append(page);
      controller.loadComplete();
    } catch (e) {
      if (!this.mounted) return;
      logFailure(e);
      // A failure is reported only for the list it was meant for; otherwise the load just ends.
      if (stillShown()) controller.loadFailed();
      else controller.loadComplete();
    }
  }

  onFocusChanged(hasFocus: boolean): void {
    this.model.setInputting(hasFocus);
  }

  onCancelSearchPressed(): void {
    Keyboard.closeKeyboard();
    this.model.cancelSearch();
    // When the field held text, this change reaches _onInputChanged, which stops a waiting
    // debounce and raises searchCount, so a search in flight is dropped.
    this.textController.text = '';
  }

  onKeywordItemPressed(dto: MapPoiDTO): void {
    // A second tap must not pop another route.
    if (this._returned) return;
    const latitude = readDegrees(dto.latitude);
    const longitude = readDegrees(dto.longitude);
    if (latitude === null || longitude === null) {
      this.showToast(noCoordinateText);
      return;
    }
    const region = LocationUtil.normalizeRegion(dto.province, dto.city, dto.address);
    const point = LocationUtil.intCoordinate(latitude, longitude);
    // Set only after the coordinates were read, so a place without them leaves the page open for
    // another choice.
    this._returned = true;
    this.context?.pop(
      new SelectLocationResult(region.province, region.city, region.address, point.x, point.y),
    );
  }
}

const SelectLocationPageHost = statefulPage<SelectLocationPageProps>(
  selectLocationRouteName,
  () => new SelectLocationPageState(),
);

/**
 * The place picker: a map under a fixed pin with the places around its centre, or a keyword search.
 * Opened by name with a `SelectLocationPageArgs`; closes with a `SelectLocationResult`, or with
 * nothing from the back button. Takes its arguments from its properties, else from its route.
 */
export const SelectLocationPage = Object.assign(
  (props: SelectLocationPageProps) => {
    const routeArgs = useRouteArguments<SelectLocationPageArgs>();
    return <SelectLocationPageHost args={props.args ?? routeArgs ?? null} />;
  },
  { routeName: SelectLocationPageHost.routeName, displayName: SelectLocationPageHost.routeName },
);
