/*
 * Draws the recruitment tab: a filter bar above a list of cards, both driven by one controller.
 * The bar reads the labels from FindDriverListModel, and each press hands the label it was drawn
 * with back to the controller. The controller updates the model, and the changed label redraws the
 * bar.
 */
import { useSelectModel } from '../../../kit/model_scope.tsx';
import { V1FilterBar } from '../component/v1_filter_bar.tsx';
import type { V1ListController } from '../component/v1_list_state.ts';
import { V1ListView } from '../component/v1_list_view.tsx';
import { FindDriverItem } from '../find_driver_item/find_driver_item.tsx';
import type { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';
import { excavatorLabel, forkliftLabel, substituteLabel } from '../util/constants.ts';
import { FindDriverListModel } from './find_driver_list_model.ts';

/** The handlers of the recruitment list's toggles, each given the toggle's current label. */
export interface FindDriverListController extends V1ListController {
  onSelectExcavatorPressed(label: string): void;
  onSelectForkliftPressed(label: string): void;
  onSelectDurationPressed(label: string): void;
}

/** The region button and the toggles "挖机", "铲车" and "替班", each told its current label. */
function FilterBar({ state }: { state: FindDriverListController }) {
  const regionLabel = useSelectModel(FindDriverListModel, (m) => m.regionLabel);
  // The label doubles as the toggle's state: empty while off, the toggle's own text while on. That
  // is why comparing it with the constant gives "on".
  const excavator = useSelectModel(FindDriverListModel, (m) => m.excavatorLabel);
  const forklift = useSelectModel(FindDriverListModel, (m) => m.forkliftLabel);
  const duration = useSelectModel(FindDriverListModel, (m) => m.durationLabel);
  return (
    <V1FilterBar
      regionLabel={regionLabel}
      onRegionPressed={() => void state.onSelectRegionPressed()}
      toggleRadius={4}
      toggles={[
        {
          text: excavatorLabel,
          on: excavator === excavatorLabel,
          // This is the label of the last drawing, not a fresh read of the model. Two presses
          // before a redraw therefore ask for the same thing twice; the model removes the code
          // before adding it, so it is still listed once.
          onPressed: () => state.onSelectExcavatorPressed(excavator),
        },
        {
          text: forkliftLabel,
          on: forklift === forkliftLabel,
          onPressed: () => state.onSelectForkliftPressed(forklift),
        },
        {
          text: substituteLabel,
          on: duration === substituteLabel,
          onPressed: () => state.onSelectDurationPressed(duration),
        },
      ]}
    />
  );
}

/**
 * The hint text is only the front half of the sentence, hence its closing comma; the shared list
 * view adds the words that invite a tap.
 */
export function FindDriverListView({ state }: { state: FindDriverListController }) {
  return (
    <V1ListView<FindDriverItemModel>
      controller={state}
      filterBar={<FilterBar state={state} />}
      hintText="新增招聘信息，"
      renderCard={(item) => <FindDriverItem model={item} />}
      cardKey={(item) => item.id}
      testId="v1-find-driver-tab"
    />
  );
}
