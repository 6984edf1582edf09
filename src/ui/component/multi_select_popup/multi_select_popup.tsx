import { useReducer, useState } from 'react';
import { PopupAnimations } from '../../animation/popup_animations.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { type PopupController, showPopup } from '../../util/popup_util.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import { SelectPanel } from '../single_select_popup/select_panel.tsx';
import { panelColor, panelPlacement, panelWidth, SelectRow } from '../single_select_popup/select_row.tsx';

export interface MultiSelectPopupProps {
  readonly controller: PopupController<string[]>;
  /** Edited in place by the toggles. */
  readonly selected: string[];
  readonly all: readonly string[];
}

/** Rows are lower when the list is long, so that more of it fits. */
export function multiSelectRowHeight(itemCount: number): number {
  return itemCount < 9 ? 36 : 30;
}

/** The bottom button's label: the count is that of the chosen list, items outside the list included. */
export function multiSelectDoneLabel(selected: readonly string[]): string {
  return selected.length > 0 ? `完成（${selected.length}）` : '完成';
}

const doneStyle = TextButtonStyle.from({
  backgroundColor: '#52C41A',
  primary: '#F5F5F5',
  minimumSize: { width: Number.POSITIVE_INFINITY, height: 48 },
  shape: { kind: 'roundedRectangle', radius: 0 },
});

/** A side panel of the caller's items, several of which can be chosen, closed by "完成". */
export function MultiSelectPopup({ controller, selected, all }: MultiSelectPopupProps) {
  const [state] = useState(() => ({
    _controller: controller,
    _tempList: selected,
    _allList: all,
    rowHeight: multiSelectRowHeight(all.length),
  }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const toggle = (item: string) => {
    const list = state._tempList;
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
    else list.push(item);
    rebuild();
  };
  return (
    <SelectPanel
      testId="multi-select-popup"
      width={panelWidth}
      background={panelColor}
      heading="可以根据情况选多个"
      gap={18}
      done={
        <TextButton
          style={doneStyle}
          onPressed={() => state._controller.dismiss(state._tempList)}
          css={{ fontSize: 18, fontWeight: 500, flexShrink: 0 }}
        >
          {multiSelectDoneLabel(state._tempList)}
        </TextButton>
      }
    >
      {state._allList.map((item) => (
        <SelectRow
          key={item}
          text={item}
          selected={state._tempList.includes(item)}
          minHeight={state.rowHeight}
          onPressed={() => toggle(item)}
        />
      ))}
    </SelectPanel>
  );
}

/**
 * Answers the chosen list (the very list passed in, as edited) on "完成"; nothing when the panel was
 * closed otherwise, though the toggles made before have already changed the list.
 */
MultiSelectPopup.show = (selected: string[], all: readonly string[]): Promise<string[] | undefined> =>
  showPopup<string[]>(
    (controller) => <MultiSelectPopup controller={controller} selected={selected} all={all} />,
    {
      contentAnimation: PopupAnimations.rightToLeftAnimation,
      placement: panelPlacement,
    },
  );
