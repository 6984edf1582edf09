/*
 * Shows the current list filter and passes taps on it to the list controller. The region, machines
 * and duration are read from the list model, and the controller changes that model and reloads, so
 * the bar holds no selection of its own.
 */
import { displayLine } from '../../../util/display_text.ts';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { assetUrl } from '../../widget/image_button.tsx';
import type { FindJobListController } from './find_job_list.tsx';
import { FindJobListModel, substituteLabel } from './find_job_list_model.ts';

/**
 * A controlled button: a tap only calls onPressed, and the look changes once the model's new value
 * comes back as "on". Screen readers get the same value through aria-pressed, which the list tests
 * read too.
 */
function Toggle({ label, on, onPressed }: { label: string; on: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="fjl-toggle"
      aria-pressed={on}
      style={{ color: on ? '#4995F7' : '#5F5F5F', borderColor: on ? '#4995F7' : '#5F5F5F' }}
      onClick={onPressed}
    >
      {label}
      {on && (
        <img
          className="fjl-toggle-check"
          src={assetUrl('assets/image/filter_checkbox_selected.png')}
          alt=""
        />
      )}
    </button>
  );
}

/** The region button and the toggles "挖机", "铲车" and "替班". */
export function FilterBar({ controller }: { controller: FindJobListController }) {
  const regionLabel = useSelectModel(FindJobListModel, (m) => m.regionLabel);
  const machines = useSelectModel(FindJobListModel, (m) => m.selectedMachines);
  // While the substitute filter is on, the model holds the label itself here, which is why the
  // toggle below compares it with substituteLabel. The machine toggles instead look for their name
  // in a list, so both can be on together.
  const duration = useSelectModel(FindJobListModel, (m) => m.selectedDuration);
  return (
    <div className="fjl-filter-bar" data-testid="find-job-filter-bar">
      <button type="button" className="fjl-region" onClick={() => void controller.onSelectRegionPressed()}>
        <img src={assetUrl('assets/image/filter_location.png')} alt="" />
        <span className="fjl-region-label">{displayLine(regionLabel)}</span>
        <img src={assetUrl('assets/image/filter_dropdown_closed_normal.png')} alt="" className="fjl-arrow" />
      </button>
      <div className="fjl-toggles">
        {['挖机', '铲车'].map((name) => (
          <Toggle
            key={name}
            label={name}
            on={machines.includes(name)}
            onPressed={() => controller.onSwitchMachine(name)}
          />
        ))}
        <Toggle
          label={substituteLabel}
          on={duration === substituteLabel}
          onPressed={() => controller.onSwitchDuration(substituteLabel)}
        />
      </div>
    </div>
  );
}
