/*
 * Draws the row of filter buttons and keeps their labels and arrows in step with the list model.
 * Data comes down from the model through one selector per value, and a tap goes up to the list
 * controller, which does the choosing and reloading. The bar keeps no state besides a reference to
 * its own element.
 */
import { useRef } from 'react';
import { displayLine } from '../../../util/display_text.ts';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { assetUrl } from '../../widget/image_button.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import type { FindDriverListController } from './find_driver_list.tsx';
import { allConditionsLabel, FindDriverListModel } from './find_driver_list_model.ts';

const itemStyle = TextButtonStyle.from({ padding: 0 });

/**
 * Label colour and arrow both follow the open flag. The minimum width of zero lets a long label
 * shrink inside its quarter of the bar instead of pushing the other items aside.
 */
function Item({ label, open, onPressed }: { label: string; open: boolean; onPressed: () => void }) {
  return (
    <TextButton style={itemStyle} onPressed={onPressed} css={{ flex: 1, minWidth: 0, height: '100%' }}>
      <span className="fdl-filter-label one-line" style={{ color: open ? '#4995F7' : '#000000' }}>
        {displayLine(label)}
      </span>
      <img
        src={assetUrl(
          open
            ? 'assets/image/filter_dropdown_opened_normal.png'
            : 'assets/image/filter_dropdown_closed_normal.png',
        )}
        alt=""
        data-open={open}
        style={{ width: 9, height: 6, marginLeft: 6 }}
      />
    </TextButton>
  );
}

/** The four filters under the title bar; each opens its drop-down below the bar. */
export function FilterBar({ state }: { state: FindDriverListController }) {
  // The handlers get the whole bar, not the tapped item, so each drop-down hangs from the same
  // bottom edge.
  const bar = useRef<HTMLDivElement>(null);
  const regionLabel = useSelectModel(FindDriverListModel, (m) => m.regionLabel);
  const machineLabel = useSelectModel(FindDriverListModel, (m) => m.machineLabel);
  const durationLabel = useSelectModel(FindDriverListModel, (m) => m.durationLabel);
  // The label for all conditions is swapped below for a general title, so the item names the
  // filter until a condition is chosen.
  const conditionLabel = useSelectModel(FindDriverListModel, (m) => m.conditionLabel);
  // Only three open flags exist: the region item opens a picker instead of a drop-down, so its
  // arrow is fixed to closed.
  const machineOpen = useSelectModel(FindDriverListModel, (m) => m.isMachineDialogShowing);
  const durationOpen = useSelectModel(FindDriverListModel, (m) => m.isDurationDialogShowing);
  const conditionOpen = useSelectModel(FindDriverListModel, (m) => m.isConditionDialogShowing);
  return (
    <div className="fdl-filter-bar" ref={bar} data-testid="filter-bar">
      <Item label={regionLabel} open={false} onPressed={() => void state.onSelectRegionPressed()} />
      <Item
        label={machineLabel}
        open={machineOpen}
        onPressed={() => void state.onSelectMachinePressed(bar.current)}
      />
      <Item
        label={durationLabel}
        open={durationOpen}
        onPressed={() => void state.onSelectDurationPressed(bar.current)}
      />
      <Item
        label={conditionLabel === allConditionsLabel ? '工作筛选' : conditionLabel}
        open={conditionOpen}
        onPressed={() => void state.onSelectConditionPressed(bar.current)}
      />
    </div>
  );
}
