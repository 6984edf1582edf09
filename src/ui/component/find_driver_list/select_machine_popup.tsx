/*
 * Offers the machine filter as a drop-down with three grids: the label for all machines, the
 * engineering machines and the transport vehicles. The grids share one controller and one selected
 * text, so the groups act as one choice. The static show function resolves to a string or
 * undefined.
 */
import {
  ChoiceGrid,
  DropDownFrame,
  type DropDownProps,
  DropDownTitle,
  showFilterDropDown,
} from './filter_drop_down.tsx';
import { allMachinesLabel } from './find_driver_list_model.ts';

export const engineeringMachines = [
  '挖机',
  '铲车',
  '叉车',
  '吊车',
  '压路机',
  '推土机',
  '四不像',
  '摊铺机',
  '铣刨机',
  '平地机',
] as const;
export const transportVehicles = ['自卸车', '板/挂', '卡车', '罐车'] as const;

/**
 * With 4 columns the ten engineering machines take three rows (4 + 4 + 2), which is 3 × 30 + 2 ×
 * 12 = 114 px; the four vehicles fill one row.
 */
const grid = { columns: 4, columnGap: 16, rowHeight: 30, rowGap: 12 };

/** The machine drop-down: every machine, or one engineering machine or transport vehicle. */
export function SelectMachinePopup({ controller, top, selected }: DropDownProps) {
  return (
    <DropDownFrame controller={controller} top={top} testId="select-machine-popup">
      <div style={{ padding: '12px 12px 18px' }}>
        <ChoiceGrid controller={controller} labels={[allMachinesLabel]} selected={selected} {...grid} />
        <DropDownTitle text="工程车" />
        <ChoiceGrid controller={controller} labels={engineeringMachines} selected={selected} {...grid} />
        <DropDownTitle text="运输车" />
        <ChoiceGrid controller={controller} labels={transportVehicles} selected={selected} {...grid} />
      </div>
    </DropDownFrame>
  );
}

SelectMachinePopup.show = (element: Element | null, selected: string): Promise<string | undefined> =>
  showFilterDropDown(element, (controller, top) => (
    <SelectMachinePopup controller={controller} top={top} selected={selected} />
  ));
