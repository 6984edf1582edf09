/*
 * Draws the location picker: a search row on top and, below it, either the keyword results or the
 * map with the places around it. The root component watches the page model and picks the lower
 * half from `model.inputting`, so just one of the two views is mounted at a time. Both views check
 * loading, then failure, then emptiness before they draw a list, and both draw it through the same
 * list component. User actions go to the controller, and what it changes in the model comes back
 * as a new render. The search text takes a separate path, through the controller's own text
 * notifier.
 */
import { useLayoutEffect, useRef } from 'react';
import type { MapPoiDTO } from '../../../dto/select_location_dto.ts';
import { useWatchModel } from '../../kit/model_scope.tsx';
import type { RefreshController } from '../../kit/refresh_controller.ts';
import { RefreshList } from '../../kit/refresh_list.tsx';
import { useNotifier } from '../../kit/use_notifier.ts';
import { Keyboard } from '../../util/keyboard.ts';
import { LoadEmpty } from '../../widget/load_empty.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { Loading } from '../../widget/loading.tsx';
import { TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { ScrollController } from './scroll_controller.ts';
import { SelectLocationMap } from './select_location_map.tsx';
import type { SelectLocationPageController } from './select_location_page.tsx';
import { SelectLocationPageModel } from './select_location_page_model.ts';
import './select_location_page.css';
import { displayLine } from '../../../util/display_text.ts';

const errorTextColor = '#999999';

function SearchIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999" strokeWidth="2" />
      <path d="M15.5 15.5 21 21" stroke="#999" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function SearchRow({
  controller,
  inputting,
}: {
  controller: SelectLocationPageController;
  inputting: boolean;
}) {
  // The text lives in the controller, not in React state. Subscribing here makes the row render
  // again when the text changes, whether the change came from typing or from the controller.
  const text = useNotifier(controller.textController);
  return (
    <div className="slp-search-row">
      <label className="slp-search-box">
        <SearchIcon size={18} />
        <input
          type="text"
          inputMode="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="搜索地点"
          maxLength={20}
          value={text.text}
          onChange={(e) => {
            // Writes straight into the notifier that `value` is read from. Without this write the
            // input would snap back to the old text, since React holds it to `value`.
            text.text = e.target.value;
          }}
          onFocus={() => controller.onFocusChanged(true)}
          onBlur={() => controller.onFocusChanged(false)}
        />
      </label>
      {inputting && (
        <button type="button" className="slp-cancel" onClick={() => controller.onCancelSearchPressed()}>
          取消
        </button>
      )}
    </div>
  );
}

function PlaceRow({
  dto,
  withIcon,
  onPressed,
}: {
  dto: MapPoiDTO;
  withIcon: boolean;
  onPressed: (dto: MapPoiDTO) => void;
}) {
  // The divider starts where the texts do, so its left margin depends on the icon: 50 with it, 15
  // without it.
  return (
    <>
      <button type="button" className="slp-row" data-testid="place-row" onClick={() => onPressed(dto)}>
        {withIcon && (
          <span className="slp-row-icon">
            <SearchIcon size={20} />
          </span>
        )}
        <span className="slp-row-texts">
          <div className="slp-row-name">{displayLine(dto.name)}</div>
          <div className="slp-row-address">{displayLine(dto.address)}</div>
        </span>
      </button>
      <div className="slp-divider" style={{ marginLeft: withIcon ? 50 : 15 }} />
    </>
  );
}

function PlaceList({
  places,
  withIcon,
  loadController,
  hasMore,
  onLoadMore,
  onPressed,
  scrollController,
}: {
  places: readonly { readonly dto: MapPoiDTO }[];
  withIcon: boolean;
  loadController: RefreshController;
  hasMore: boolean;
  onLoadMore: () => void;
  onPressed: (dto: MapPoiDTO) => void;
  scrollController?: ScrollController;
}) {
  // The element that scrolls is created inside `RefreshList`, so this ref holds the wrapper and
  // the effect looks the scroller up by its class name. A renamed class would leave the scroll
  // controller with null.
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs once the DOM exists and before the browser paints, so the controller has
  // its element early. The cleanup hands over null when the list unmounts, so the controller
  // doesn't keep a removed element; a list mounted later attaches its own.
  useLayoutEffect(() => {
    // Optional: the keyword list passes no scroll controller and skips the wiring.
    if (!scrollController) return;
    scrollController.attach(box.current?.querySelector<HTMLElement>('.kit-refresh-scroller') ?? null);
    return () => scrollController.attach(null);
  }, [scrollController]);
  return (
    <div ref={box} className="slp-list">
      <RefreshList
        controller={loadController}
        itemCount={places.length}
        estimatedItemHeight={64}
        enablePullDown={false}
        enablePullUp={hasMore}
        onLoadMore={onLoadMore}
        style={{ height: '100%' }}
        renderItem={(i) => {
          // An index beyond the current array, for example 20 when 20 places are left, draws
          // nothing instead of reading `dto` of undefined.
          const place = places[i];
          return place ? <PlaceRow dto={place.dto} withIcon={withIcon} onPressed={onPressed} /> : null;
        }}
      />
    </div>
  );
}

function AroundView({
  controller,
  model,
}: {
  controller: SelectLocationPageController;
  model: SelectLocationPageModel;
}) {
  // Covers the whole view, map included, unlike `aroundMoveLoading` below, which covers the list
  // alone.
  if (model.aroundLoading) return <Loading />;
  if (model.aroundFailed) {
    return <LoadError onPressed={() => void controller.onAroundRetryPressed()} textColor={errorTextColor} />;
  }
  // Null items are treated like an empty result.
  const places = model.aroundItems ?? [];
  if (places.length === 0) return <LoadEmpty />;
  // While a map move loads new places, the map stays mounted and only the list gives way to the
  // spinner. Unmounting the map here would interrupt the user's dragging. The list is mounted anew
  // afterwards, which also attaches the scroll controller to the new scroller.
  return (
    <>
      <SelectLocationMap
        latitude={model.latitude}
        longitude={model.longitude}
        onMove={(target) => controller.onLocationMove(target)}
      />
      {model.aroundMoveLoading ? (
        <div className="slp-list">
          <Loading />
        </div>
      ) : (
        <PlaceList
          places={places}
          withIcon={false}
          loadController={controller.aroundLoadController}
          hasMore={model.aroundHasMore}
          onLoadMore={() => void controller.onAroundLoadMore()}
          onPressed={(dto) => controller.onKeywordItemPressed(dto)}
          scrollController={controller.aroundScrollController}
        />
      )}
    </>
  );
}

function KeywordView({
  controller,
  model,
}: {
  controller: SelectLocationPageController;
  model: SelectLocationPageModel;
}) {
  // Loading is tested first, so results or an error still held from an earlier search stay hidden
  // while a new one runs.
  if (model.keywordLoading) return <Loading />;
  if (model.keywordFailed) {
    return <LoadError onPressed={() => void controller.onKeywordRetryPressed()} textColor={errorTextColor} />;
  }
  if (model.keywordItems.length === 0) return <LoadEmpty />;
  return (
    // a finger on the results takes the keyboard away
    <div className="slp-body" onTouchStart={() => Keyboard.closeKeyboard()}>
      <PlaceList
        places={model.keywordItems}
        withIcon
        loadController={controller.keywordLoadController}
        hasMore={model.keywordHasMore}
        onLoadMore={() => void controller.onKeywordLoadMore()}
        onPressed={(dto) => controller.onKeywordItemPressed(dto)}
      />
    </div>
  );
}

export function SelectLocationPageView({ controller }: { controller: SelectLocationPageController }) {
  // The model is watched once here and handed down as a prop, so the child views must stay below
  // this component to see its changes.
  const model = useWatchModel(SelectLocationPageModel);
  // Switching `inputting` swaps two different component types, so React unmounts the view being
  // left. The map and the scroll position of its list are therefore built anew when the user
  // returns from searching.
  return (
    <div className="slp-page">
      <TitleBar theme={TitleBarTheme.white} title="选择位置" />
      <SearchRow controller={controller} inputting={model.inputting} />
      <div className="slp-body" data-mode={model.inputting ? 'keyword' : 'around'}>
        {model.inputting ? (
          <KeywordView controller={controller} model={model} />
        ) : (
          <AroundView controller={controller} model={model} />
        )}
      </div>
    </div>
  );
}
