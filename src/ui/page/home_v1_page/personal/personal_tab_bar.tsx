/*
 * Renders the tab buttons and marks the one matching the model's tabIndex. A tap goes to the
 * controller, which changes the model, and the new selection comes back from there.
 */
import { useSelectModel } from '../../../kit/model_scope.tsx';
import type { PersonalController } from './personal_controller.ts';
import { PersonalTab, PersonalV1Model } from './personal_v1_model.ts';

/**
 * The index is the value stored in the model, not the position in this array: the third entry has
 * index 3, so the two must not be interchanged.
 */
const tabs = [
  { label: '我发的招聘', index: PersonalTab.findDriver },
  { label: '我发的求职', index: PersonalTab.findJob },
  { label: '积分记录', index: PersonalTab.pointHistory },
] as const;

/** Three equal tabs; the selected one in blue over a blue line. */
export function PersonalTabBar({ controller }: { controller: PersonalController }) {
  const selected = useSelectModel(PersonalV1Model, (m) => m.tabIndex);
  return (
    <div className="v1p-tab-bar" role="tablist">
      {tabs.map((tab) => (
        <button
          key={tab.index}
          type="button"
          role="tab"
          aria-selected={tab.index === selected}
          className="v1p-tab"
          onClick={() => controller.onMyContentPressed(tab.index)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
