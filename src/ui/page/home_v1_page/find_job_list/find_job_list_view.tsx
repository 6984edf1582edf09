/*
 * Draws the job-seeker tab: the filter bar and the list of cards, both served by one controller.
 * The bar shows what FindJobListModel holds and reports presses without saying whether a toggle
 * was on. The model works that out itself and then notifies the bar.
 */
import { useSelectModel } from '../../../kit/model_scope.tsx';
import { V1FilterBar } from '../component/v1_filter_bar.tsx';
import type { V1ListController } from '../component/v1_list_state.ts';
import { V1ListView } from '../component/v1_list_view.tsx';
import { FindJobItem } from '../find_job_item/find_job_item.tsx';
import type { FindJobItemModel } from '../find_job_item/find_job_item_model.ts';
import { excavatorLabel, forkliftLabel, substituteLabel } from '../util/constants.ts';
import { FindJobListModel } from './find_job_list_model.ts';

/** The handlers of the job-seeker list's toggles. */
export interface FindJobListController extends V1ListController {
  onSwitchMachine(text: string): void;
  onSwitchDuration(): void;
}

/** The region button and the toggles "挖机", "铲车" and "替班". */
function FilterBar({ state }: { state: FindJobListController }) {
  const regionLabel = useSelectModel(FindJobListModel, (m) => m.regionLabel);
  // Relies on the model replacing this list at each switch; a list changed in place would be the
  // same object, and the bar could miss the change.
  const machines = useSelectModel(FindJobListModel, (m) => m.selectedMachines);
  const duration = useSelectModel(FindJobListModel, (m) => m.durationLabel);
  // Builds one machine toggle. The text serves as the caption, as the key looked up in the
  // selected machines and as the argument of the handler.
  const machine = (text: string) => ({
    text,
    on: machines.includes(text),
    onPressed: () => state.onSwitchMachine(text),
  });
  return (
    <V1FilterBar
      regionLabel={regionLabel}
      onRegionPressed={() => void state.onSelectRegionPressed()}
      toggleRadius={3}
      toggles={[
        machine(excavatorLabel),
        machine(forkliftLabel),
        {
          text: substituteLabel,
          on: duration === substituteLabel,
          onPressed: () => state.onSwitchDuration(),
        },
      ]}
    />
  );
}

/**
 * The post id is the card's key, so a card keeps its state when others are added around it.
 */
export function FindJobListView({ state }: { state: FindJobListController }) {
  return (
    <V1ListView<FindJobItemModel>
      controller={state}
      filterBar={<FilterBar state={state} />}
      hintText="新增求职信息，"
      renderCard={(item) => <FindJobItem model={item} />}
      cardKey={(item) => item.id}
      testId="v1-find-job-tab"
    />
  );
}
