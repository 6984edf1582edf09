/*
 * Shows the four alert settings and lets the user change them, both at set-up and in the
 * dashboard's edit mode. Settings creates one SettingsState, which owns the SettingsModel, shares
 * that model with the rows through ModelScope and binds the state to the page's SettingsForm. A
 * press in a row calls the controller, which writes to the model, and the rows read the new values
 * back through selectors. The page collects the result by calling `verify` on the form handle,
 * which reaches the model through the bound state.
 */
import { useEffect, useState } from 'react';
import type { SubscriptionAutoFillDTO, SubscriptionDTO } from '../../../dto/subscription_dto.ts';
import { displayLine } from '../../../util/display_text.ts';
import { SelectRegionPopup } from '../../component/select_region_popup/select_region_popup.tsx';
import { SingleSelectPopup } from '../../component/single_select_popup/single_select_popup.tsx';
import { ModelScope, useSelectModel } from '../../kit/model_scope.tsx';
import type { SettingsForm, SettingsFormDelegate } from './settings_form.ts';
import { SettingsModel, type SettingsValues } from './settings_model.ts';
import { durationLabels, workRanges } from './subscription_codes.ts';

/** The handlers the settings rows call. */
export interface SettingsController {
  onSelectMachinePressed(): Promise<void>;
  onSelectDurationPressed(label: string): void;
  onSelectRegionPressed(): Promise<void>;
  onSelectRangePressed(label: string): void;
}

/**
 * Plays two roles for one form: the rows see it as their controller, the page's SettingsForm as
 * the delegate to verify. Both work on the same model, so the page gets exactly what the rows have
 * written.
 */
export class SettingsState implements SettingsController, SettingsFormDelegate {
  readonly model: SettingsModel;

  constructor(subscription: SubscriptionDTO | null, autoFill: SubscriptionAutoFillDTO | null) {
    this.model = new SettingsModel(subscription, autoFill);
  }

  verify(): SettingsValues | null {
    return this.model.verify();
  }

  /**
   * The popup opens on the current name and the model is written after it resolves. Undefined
   * means it was closed without a choice; writing then would replace the name and mark the setting
   * as chosen.
   */
  async onSelectMachinePressed(): Promise<void> {
    const name = await SingleSelectPopup.show(this.model.machineName);
    if (name !== undefined) this.model.setMachine(name);
  }

  onSelectDurationPressed(label: string): void {
    this.model.setDuration(label);
  }

  async onSelectRegionPressed(): Promise<void> {
    const choice = await SelectRegionPopup.show(this.model.province, this.model.city, {
      throughClick: false,
      wholeCountry: false,
    });
    // A closed popup gives no choice and changes nothing. A choice with a null `y` is a whole
    // province: 江苏 with null is stored as that province without a city.
    if (choice) this.model.setRegion(choice.x, choice.y);
  }

  onSelectRangePressed(label: string): void {
    this.model.setRange(label);
  }
}

export interface SettingsProps {
  readonly form: SettingsForm;
  /** The dashboard's edit mode (true) or the set-up (false). */
  readonly editing: boolean;
  /**
   * Takes precedence over `autoFill`: when a subscription is given, the prefill is not read at
   * all.
   */
  readonly subscription?: SubscriptionDTO | null;
  readonly autoFill?: SubscriptionAutoFillDTO | null;
}

/** The four settings of a job alert; its model is built once, from what it was first given. */
export function Settings({ form, editing, subscription = null, autoFill = null }: SettingsProps) {
  // The initializer runs on the first render only, so later `subscription` or `autoFill` props do
  // not reset what the user has picked. Mounting the component again is what starts a new draft.
  const [state] = useState(() => new SettingsState(subscription, autoFill));
  // The form handle can verify only after this effect has run. The cleanup passes its own state so
  // that the handle can tell whether the binding is still this form's.
  useEffect(() => {
    form._bind(state);
    return () => form._unbind(state);
  }, [form, state]);
  return (
    <ModelScope model={state.model}>
      <SettingsView controller={state} editing={editing} />
    </ModelScope>
  );
}

function Label({ text, chosen }: { text: string; chosen: boolean }) {
  return (
    <span className="sub-settings-label" data-chosen={chosen}>
      {text}
    </span>
  );
}

function Field({ text, onPressed, testId }: { text: string | null; onPressed: () => void; testId: string }) {
  return (
    <button type="button" className="sub-settings-field" data-testid={testId} onClick={onPressed}>
      <span className="sub-settings-field-text">{displayLine(text)}</span>
      <span className="sub-settings-field-change">点此更改</span>
    </button>
  );
}

/**
 * Marks the button whose label equals `selected`; null marks none. Labels also serve as React
 * keys, so they must be unique within a list.
 */
function Toggles({
  labels,
  selected,
  onPressed,
}: {
  labels: readonly string[];
  selected: string | null;
  onPressed: (label: string) => void;
}) {
  return (
    <div className="sub-settings-toggles">
      {labels.map((label) => (
        <button
          key={label}
          type="button"
          className="sub-settings-toggle"
          data-selected={label === selected}
          aria-pressed={label === selected}
          onClick={() => onPressed(label)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Chosen and name are read separately because they can disagree: a prefilled code missing from the
 * table, such as TRUCK, counts as chosen but has no name to show.
 */
function MachineRow({ controller }: { controller: SettingsController }) {
  const chosen = useSelectModel(SettingsModel, (m) => m.machineChosen);
  const name = useSelectModel(SettingsModel, (m) => m.machineName);
  return (
    <div className="sub-settings-row">
      <Label text="机器类型" chosen={chosen} />
      <Field
        text={name}
        testId="settings-machine"
        onPressed={() => void controller.onSelectMachinePressed()}
      />
    </div>
  );
}

/**
 * The label on the button is what the handler receives; the model turns it into the code that is
 * sent, 长期 into LONG_TERM.
 */
function DurationRow({ controller }: { controller: SettingsController }) {
  const chosen = useSelectModel(SettingsModel, (m) => m.durationChosen);
  const label = useSelectModel(SettingsModel, (m) => m.durationLabel);
  return (
    <div className="sub-settings-row">
      <Label text="工　　期" chosen={chosen} />
      <Toggles
        labels={durationLabels}
        selected={label}
        onPressed={(l) => controller.onSelectDurationPressed(l)}
      />
    </div>
  );
}

function RegionRow({ controller }: { controller: SettingsController }) {
  const chosen = useSelectModel(SettingsModel, (m) => m.regionChosen);
  const text = useSelectModel(SettingsModel, (m) => m.regionText);
  return (
    <div className="sub-settings-row">
      <Label text="工作地点" chosen={chosen} />
      <Field text={text} testId="settings-region" onPressed={() => void controller.onSelectRegionPressed()} />
    </div>
  );
}

/**
 * The range has no code table, so the label shown is also the value sent.
 */
function RangeRow({ controller }: { controller: SettingsController }) {
  const chosen = useSelectModel(SettingsModel, (m) => m.rangeChosen);
  const label = useSelectModel(SettingsModel, (m) => m.rangeLabel);
  return (
    <div className="sub-settings-row">
      <Label text="工作范围" chosen={chosen} />
      <Toggles labels={workRanges} selected={label} onPressed={(l) => controller.onSelectRangePressed(l)} />
    </div>
  );
}

/**
 * `editing` affects the layout alone, adding a gap at the end; the rows behave the same in both
 * modes.
 */
export function SettingsView({ controller, editing }: { controller: SettingsController; editing: boolean }) {
  return (
    <div className="sub-settings" data-testid="subscription-settings">
      <MachineRow controller={controller} />
      <DurationRow controller={controller} />
      <RegionRow controller={controller} />
      <RangeRow controller={controller} />
      {editing && <div className="sub-settings-gap" />}
    </div>
  );
}
