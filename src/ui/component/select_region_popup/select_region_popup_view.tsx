/*
 * Draws the picker's panel from the model and turns taps into controller calls. While the province
 * groups are loading or have failed, that state takes the whole panel. Otherwise the left two
 * thirds hold the position, the optional whole-country entry and the province groups, and the
 * right third shows the cities with their own loading and failed states. A click that bubbles up
 * to the city column closes the picker, so content with taps of its own has to stop them on the
 * way.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { displayLine } from '../../../util/display_text.ts';
import { useNotifier } from '../../kit/use_notifier.ts';
import { Measure } from '../../util/measure.ts';
import { GridLayout } from '../../widget/grid_layout.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { Loading } from '../../widget/loading.tsx';
import type { SelectRegionPopupController } from './select_region_popup.tsx';
import type { SelectRegionPopupModel } from './select_region_popup_model.ts';

const blue = '#4995F7';

/**
 * Compared by exact text, so these must be spelled as the gateway spells its provinces. A name
 * that doesn't match is treated as a province with a city list.
 */
const municipalities: readonly string[] = ['北京', '天津', '上海', '重庆'];

/** Municipalities are chosen as a whole: they have no city list. */
export const isMunicipality = (province: string) => municipalities.includes(province);
/** One cell of a province grid: two thirds of the screen, less the grid's gaps and sides, in three. */
const cellWidth = () => ((Measure.screenWidth * 2) / 3 - 40) / 3;
/**
 * Put on wrappers around buttons. React calls the handler of the button first and the wrapper's
 * after it, so the tap still does its work but gets no further up.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * One selectable entry, used for provinces, cities, the position and the whole country. Leaving
 * out `onPressed` disables the button, and `aria-pressed` exposes the highlight to assistive
 * technology.
 */
function Item({
  text,
  highlighted,
  onPressed,
}: {
  text: string;
  highlighted: boolean;
  onPressed?: () => void;
}) {
  // Both looks have a border 1px wide, so highlighting an entry doesn't move its text. With
  // `border-box` the height of 24 includes the borders, which leaves 24 - 2 = 22 for the line.
  // Names too long for the cell end in an ellipsis.
  const style: CSSProperties = {
    width: '100%',
    maxHeight: 24,
    height: 24,
    padding: '0 4px',
    borderRadius: 3,
    fontSize: 14,
    lineHeight: '22px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    boxSizing: 'border-box',
    background: highlighted ? blue : '#fff',
    color: highlighted ? '#fff' : '#555',
    border: highlighted ? `1px solid ${blue}` : '1px solid #ddd',
  };
  return (
    <button type="button" style={style} disabled={!onPressed} onClick={onPressed} aria-pressed={highlighted}>
      {displayLine(text)}
    </button>
  );
}

/**
 * Takes its children as an array, so a single entry has to be wrapped in one, as the whole-country
 * entry below is.
 */
function Grid({ children }: { children: readonly ReactNode[] }) {
  return (
    <GridLayout
      columnCount={3}
      columnGap={12}
      rowHeight={24}
      rowGap={12}
      columnStartPadding={12}
      columnEndPadding={12}
    >
      {children}
    </GridLayout>
  );
}

function Heading({ text, size }: { text: string; size: number }) {
  return (
    <div style={{ color: '#000', fontSize: size, fontWeight: 500, padding: '12px 12px 8px' }}>{text}</div>
  );
}

/** The failed state of the whole panel; its tap retries. */
function LoadErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the tap of the button inside
    <div onClick={stop} style={{ height: '100%' }}>
      <LoadError onPressed={onRetry} textColor="#999999" />
    </div>
  );
}

/**
 * The failed state of the city column: only "加载失败" itself retries; a tap around it is a tap on
 * the column's empty part, which closes the picker.
 */
function CityLoadErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the tap of the button inside */}
      <div onClick={stop} style={{ display: 'inline-block' }} data-region-city-error="">
        <LoadError onPressed={onRetry} textColor="#999999" />
      </div>
    </div>
  );
}

export function SelectRegionPopupView({
  controller,
  model: watched,
}: {
  controller: SelectRegionPopupController;
  model: SelectRegionPopupModel;
}) {
  // Stands before the early returns, because React needs hooks to be called in the same order on
  // each render.
  const model = useNotifier(watched);
  // The height leaves out the title bar because the popup is placed that far down: with a screen
  // 800 high and a bar ending at 88, the panel is 712 high and ends at the bottom edge.
  const panel: CSSProperties = {
    width: '100vw',
    height: Measure.screenHeight - Measure.belowTitleBar,
    background: '#fff',
    display: 'flex',
    alignItems: 'stretch',
  };
  // Hides the position as well, even if it was found before the province groups arrived.
  if (model.provinceLoading) {
    return (
      <div style={{ ...panel, justifyContent: 'center' }} data-region-panel="">
        <Loading />
      </div>
    );
  }
  if (model.provinceFailed) {
    return (
      <div style={{ ...panel, justifyContent: 'center' }} data-region-panel="">
        <LoadErrorView onRetry={() => controller.onProvinceRetryPressed()} />
      </div>
    );
  }

  // A municipality answers the picker at once: 上海 gives (上海, none). Another province, such as 广东,
  // is highlighted and has its cities loaded, and the picker stays open for the next tap.
  const onProvince = (name: string) => {
    if (isMunicipality(name)) controller.selectCity(name, null);
    else controller.selectProvince(name);
  };
  // A group that is null keeps its heading above an empty grid. Names serve as React keys, so they
  // must be unique within a group.
  const group = (title: string, names: string[] | null) => (
    <div key={title}>
      <Heading text={title} size={12} />
      <Grid>
        {(names ?? []).map((name) => (
          <Item
            key={name}
            text={name}
            highlighted={name === model.province}
            onPressed={() => onProvince(name)}
          />
        ))}
      </Grid>
    </div>
  );
  // Depends on the request having succeeded, not on the names: a fix without region names still
  // enables the entry.
  const locationUsable = !model.locationLoading && !model.locationFailed;

  // The two columns are siblings, so taps on the left one don't bubble into the closing handler of
  // the city column.
  return (
    <div style={panel} data-region-panel="">
      <div style={{ width: '66.6667%', overflowY: 'auto', paddingBottom: 24 }} data-region-provinces="">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px' }}>
          <span style={{ color: '#000', fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap' }}>当前定位</span>
          <div style={{ width: cellWidth(), flex: 'none' }} data-region-location="">
            <Item
              text={model.locationText}
              highlighted={false}
              onPressed={
                locationUsable
                  ? () => controller.selectCity(model.locatedProvince, model.locatedCity)
                  : undefined
              }
            />
          </div>
          <span style={{ flex: 1 }} />
          {!model.locationLoading && (
            <button
              type="button"
              onClick={() => controller.onReLocationPressed()}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                color: blue,
                fontSize: 12,
                fontWeight: 500,
                textDecoration: 'underline',
                whiteSpace: 'nowrap',
              }}
            >
              重新定位
            </button>
          )}
        </div>
        <div style={{ height: 1, background: '#eee', margin: '0 12px' }} />
        {controller.wholeCountry && (
          <div style={{ paddingTop: 12 }}>
            <Grid>
              {[
                <Item
                  key="全国地区"
                  text="全国地区"
                  highlighted={model.province === null}
                  onPressed={() => controller.selectCity(null, null)}
                />,
              ]}
            </Grid>
          </div>
        )}
        {group('南方省份', model.southProvinces)}
        {group('北方省份', model.northProvinces)}
        {group('西部省份', model.westProvinces)}
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the empty column closes the picker, as a tap outside it would */}
      <div
        style={{ width: '33.3333%', background: '#f5f5f5', overflowY: 'auto' }}
        onClick={() => controller.cancel()}
        data-region-cities=""
      >
        <CityColumn controller={controller} model={model} />
      </div>
    </div>
  );
}

/**
 * Loading and failure are checked before the list, since the model holds no cities in either
 * state. What is drawn here sits inside the column's closing handler, so each part that reacts to
 * taps brings its own wrapper to stop them.
 */
function CityColumn({
  controller,
  model,
}: {
  controller: SelectRegionPopupController;
  model: SelectRegionPopupModel;
}) {
  if (model.cityLoading) return <Loading />;
  if (model.cityFailed) return <CityLoadErrorView onRetry={() => controller.onCityRetryPressed()} />;
  const cities = model.cities;
  // The case before a province is tapped, and for a preselected municipality. The column is then
  // blank, and a tap on it closes the picker.
  if (cities === null) return null;
  // The province this list belongs to, as answers for a province no longer selected are dropped
  // before they reach the model. Both 全省 and the city entries answer with it: 深圳 under 广东 gives
  // (广东, 深圳), and 全省 gives (广东, none).
  const province = model.province;
  // The wrapper is as high as its entries, not as the column, so the space below a short list
  // still closes the picker, while a near miss between two entries does not.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: taps between the entries do nothing
    <div onClick={stop} style={{ display: 'inline-flex', flexDirection: 'column', width: '100%' }}>
      <Heading text="选择城市" size={14} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 12px 12px' }}>
        <Item
          text="全省"
          highlighted={model.city === null}
          onPressed={() => controller.selectCity(province, null)}
        />
        {cities.map((name) => (
          <Item
            key={name}
            text={name}
            highlighted={name === model.city}
            onPressed={() => controller.selectCity(province, name)}
          />
        ))}
      </div>
    </div>
  );
}
