/*
 * Draws the two tab buttons with their counts. A click only tells the controller which index was
 * pressed; the highlight follows selectedTab in the model, so it moves once the model has changed.
 */
import { useSelectModel } from '../../kit/model_scope.tsx';
import type { CallHistoryPageController } from './call_history_page.tsx';
import { CallHistoryPageModel, huntingJobTab, recruitmentTab } from './call_history_page_model.ts';

function Item({
  title,
  index,
  controller,
}: {
  title: string;
  index: number;
  controller: CallHistoryPageController;
}) {
  const selected = useSelectModel(CallHistoryPageModel, (m) => m.selectedTab === index);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'chp-tab chp-tab-selected' : 'chp-tab'}
      onClick={() => controller.onMyContentPressed(index)}
    >
      <span className="chp-tab-title">{title}</span>
      {selected && <span className="chp-tab-bar" />}
    </button>
  );
}

/** The two tabs with the counts the server gave. */
export function CallHistoryTabBar({ controller }: { controller: CallHistoryPageController }) {
  // The counts come from the server's answer and not from the length of the loaded lists: with 20
  // of 45 records loaded, the tab reads 招聘电话记录(45).
  const recruitmentCount = useSelectModel(CallHistoryPageModel, (m) => m.recruitmentCount);
  const huntingJobCount = useSelectModel(CallHistoryPageModel, (m) => m.huntingJobCount);
  return (
    <div className="chp-tabs" role="tablist">
      <Item title={`招聘电话记录(${recruitmentCount})`} index={recruitmentTab} controller={controller} />
      <Item title={`求职电话记录(${huntingJobCount})`} index={huntingJobTab} controller={controller} />
    </div>
  );
}
