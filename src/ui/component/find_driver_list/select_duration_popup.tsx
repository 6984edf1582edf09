/*
 * Offers the duration filter as a single row of three choices in a drop-down frame. The static
 * show function opens it through showFilterDropDown, which supplies the controller and the top,
 * and resolves to a string or undefined.
 */
import { ChoiceGrid, DropDownFrame, type DropDownProps, showFilterDropDown } from './filter_drop_down.tsx';
import { anyDurationLabel } from './find_driver_list_model.ts';

/**
 * The first label is imported from the list model, so the choice without a restriction has the
 * same text in both places.
 */
export const durationLabels = [anyDurationLabel, '只看替班', '只看长期'] as const;

/** The duration drop-down: either, substitute work only, long-term work only. */
export function SelectDurationPopup({ controller, top, selected }: DropDownProps) {
  return (
    <DropDownFrame controller={controller} top={top} testId="select-duration-popup">
      <div style={{ height: 70, padding: 18, boxSizing: 'border-box' }}>
        <ChoiceGrid
          controller={controller}
          labels={durationLabels}
          selected={selected}
          columns={3}
          columnGap={18}
          rowHeight={34}
          rowGap={0}
        />
      </div>
    </DropDownFrame>
  );
}

SelectDurationPopup.show = (element: Element | null, selected: string): Promise<string | undefined> =>
  showFilterDropDown(element, (controller, top) => (
    <SelectDurationPopup controller={controller} top={top} selected={selected} />
  ));
