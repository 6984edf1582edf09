/*
 * Shows a side panel with the driving ages and resolves a promise with the one picked. A tap on a
 * row changes just the local selection; the done button closes the panel with it, so the operator
 * can change their mind until then.
 */
import { useState } from 'react';
import { PopupAnimations } from '../../animation/popup_animations.tsx';
import { SelectPanel } from '../../component/single_select_popup/select_panel.tsx';
import { panelPlacement, SelectRow } from '../../component/single_select_popup/select_row.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { type PopupController, showPopup } from '../../util/popup_util.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import { DriverBioOptions } from './driver_bio_options.ts';

const doneStyle = TextButtonStyle.from({
  backgroundColor: '#4995F7',
  primary: '#FFFFFF',
  minimumSize: { width: Number.POSITIVE_INFINITY, height: 50 },
  shape: { kind: 'roundedRectangle', radius: 0 },
});

/**
 * The controller closes the panel and carries the answer. The drivingAge is the preselected label;
 * one that matches no row highlights nothing, yet the done button would still answer it.
 */
export interface SelectDriverAgePopupProps {
  readonly controller: PopupController<string>;
  readonly drivingAge: string | null;
}

/** A side panel of the driving ages; "完成" answers the one selected, if any. */
export function SelectDriverAgePopup({ controller, drivingAge }: SelectDriverAgePopupProps) {
  // The argument only seeds the state, so pressing done without a tap answers the age passed in.
  const [selected, setSelected] = useState<string | null>(drivingAge);
  // Null becomes undefined on dismissal, so finishing with nothing chosen looks to the caller the
  // same as pressing back.
  return (
    <SelectPanel
      testId="select-driver-age-popup"
      width={260}
      background="#FFFFFF"
      heading="可以根据情况选一项"
      gap={15}
      done={
        <TextButton
          style={doneStyle}
          onPressed={() => controller.dismiss(selected ?? undefined)}
          css={{ fontSize: 18, fontWeight: 500, flexShrink: 0 }}
        >
          完成
        </TextButton>
      }
    >
      {DriverBioOptions.drivingAge.map((label) => (
        <SelectRow
          key={label}
          text={label}
          selected={label === selected}
          minHeight={40}
          onPressed={() => setSelected(label)}
        />
      ))}
    </SelectPanel>
  );
}

/** Answers the chosen driving age; nothing when none was chosen or the panel was closed otherwise. */
SelectDriverAgePopup.show = (drivingAge: string | null): Promise<string | undefined> =>
  showPopup<string>(
    (controller) => <SelectDriverAgePopup controller={controller} drivingAge={drivingAge} />,
    {
      contentAnimation: PopupAnimations.rightToLeftAnimation,
      placement: panelPlacement,
    },
  );
