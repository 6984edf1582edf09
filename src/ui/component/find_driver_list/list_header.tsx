/*
 * Renders the rows above the driver list: a bar with the place of the user's latest own post, then
 * the own pinned posts, then the pinned posts of others. The data comes from FindDriverListModel
 * through a selector, and a part whose list is empty is left out. Taps and card changes go to the
 * controller that is passed down as state, so nothing here changes the model itself.
 */
import { useRef } from 'react';
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { TextButton } from '../../widget/text_button.tsx';
import { DriverFromPageEnum, FindDriverItem } from '../find_driver_item/find_driver_item.tsx';
import type { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';
import type { FindDriverListController } from './find_driver_list.tsx';
import { FindDriverListModel } from './find_driver_list_model.ts';

/** "排在第1条", or "排在" + rank + "条之后". */
export function rankText(rank: number): string {
  // Only rank 1 has its own wording; other numbers go into the second form unchecked, so 5 gives
  // "排在5条之后" and 0 gives "排在0条之后".
  return rank === 1 ? '排在第1条' : `排在${rank}条之后`;
}

const barStyle = TextButtonStyle.from({
  minimumSize: { width: Number.POSITIVE_INFINITY, height: 42 },
  padding: '0 12px',
});

function MyLatest({
  state,
  rank,
  isAllSticky,
}: {
  state: FindDriverListController;
  rank: number;
  isAllSticky: boolean;
}) {
  // Both press handlers receive the element of the whole bar, even when the pill was tapped. It is
  // read at the tap, because the ref is null until the bar is mounted.
  const bar = useRef<HTMLDivElement>(null);
  const android = getOperatingSystem() === 'android';
  return (
    <div className="fdl-my-latest" ref={bar} data-testid="my-latest">
      <TextButton style={barStyle} onPressed={() => void state.onMyLatestPressed(bar.current)}>
        <span className="fdl-my-latest-row">
          <span style={{ fontWeight: 500 }}>我的招聘：</span>
          <span>{rankText(rank)}</span>
          <span style={{ width: 12 }} />
          <span style={{ textDecoration: 'underline' }}>查看</span>
          {android && (
            // a button inside the bar's button would be invalid markup: the pill takes the tap itself
            // biome-ignore lint/a11y/useSemanticElements: nested in the bar's button
            <span
              role="button"
              tabIndex={0}
              className="fdl-sticky-pill"
              data-testid="my-latest-sticky"
              style={{
                background: isAllSticky ? '#C4C4C4' : '#FF4D4F',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
              onClick={(e) => {
                // Without this the click would bubble up to the bar's button and run
                // onMyLatestPressed as well.
                e.stopPropagation();
                void state.onMyLatestStickyPressed(bar.current);
              }}
              onKeyDown={(e) => {
                // A span with a button role gets no click from Enter by itself, as a real button
                // does, so the key is handled here.
                if (e.key !== 'Enter') return;
                e.stopPropagation();
                void state.onMyLatestStickyPressed(bar.current);
              }}
            >
              {isAllSticky ? '已置顶' : '置顶'}
            </span>
          )}
        </span>
      </TextButton>
    </div>
  );
}

/**
 * Serves both the own and the others' pinned posts. A changed card is reported to the controller
 * without telling which card it was.
 */
function StickyList({
  state,
  list,
}: {
  state: FindDriverListController;
  list: readonly FindDriverItemModel[];
}) {
  return (
    <div>
      {list.map((model, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an id may be missing or repeat
        <div key={`${i}-${model.id}`}>
          <FindDriverItem
            model={model}
            onChanged={() => state.onItemChanged()}
            from={DriverFromPageEnum.driverList}
          />
          <div style={{ height: 6 }} />
        </div>
      ))}
    </div>
  );
}

/** The first row of the list: the user's latest own post, the own pinned posts and the others' pinned posts. */
export function ListHeader({ state }: { state: FindDriverListController }) {
  // While headerModel is missing the row still renders its 6 px gap, just without posts.
  const header = useSelectModel(FindDriverListModel, (m) => m.headerModel);
  return (
    <div data-testid="list-header">
      <div style={{ height: 6 }} />
      {header && header.myList.length > 0 && (
        <MyLatest state={state} rank={header.myRank} isAllSticky={header.isAllSticky} />
      )}
      {header && header.myStickyList.length > 0 && <StickyList state={state} list={header.myStickyList} />}
      {header && header.otherStickyList.length > 0 && (
        <StickyList state={state} list={header.otherStickyList} />
      )}
    </div>
  );
}
