/*
 * Offers the condition filter as a drop-down: the label for all conditions in a grid of its own,
 * then a title and the single conditions. Both grids share one controller and one selected text.
 * The static show function lets showFilterDropDown supply the controller and the top, and its
 * promise gives a string or undefined.
 */
import {
  ChoiceGrid,
  DropDownFrame,
  type DropDownProps,
  DropDownTitle,
  showFilterDropDown,
} from './filter_drop_down.tsx';
import { allConditionsLabel } from './find_driver_list_model.ts';

export const conditionLabels = ['正手', '反手', '包吃住', '要新手'] as const;

/**
 * Used by both grids so that their columns line up.
 */
const grid = { columns: 4, columnGap: 16, rowHeight: 30, rowGap: 16 };

/** The condition drop-down: all conditions, or one of them. */
export function SelectConditionPopup({ controller, top, selected }: DropDownProps) {
  return (
    <DropDownFrame controller={controller} top={top} testId="select-condition-popup">
      <div style={{ padding: 12 }}>
        <ChoiceGrid controller={controller} labels={[allConditionsLabel]} selected={selected} {...grid} />
        <DropDownTitle text="筛选条件" />
        <ChoiceGrid controller={controller} labels={conditionLabels} selected={selected} {...grid} />
      </div>
    </DropDownFrame>
  );
}

SelectConditionPopup.show = (element: Element | null, selected: string): Promise<string | undefined> =>
  showFilterDropDown(element, (controller, top) => (
    <SelectConditionPopup controller={controller} top={top} selected={selected} />
  ));
