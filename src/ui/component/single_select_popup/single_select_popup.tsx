import { PopupAnimations } from '../../animation/popup_animations.tsx';
import { Measure } from '../../util/measure.ts';
import { type PopupController, showPopup } from '../../util/popup_util.tsx';
import { panelColor, panelPlacement, panelWidth, SelectRow } from './select_row.tsx';

/** The machine kinds of this panel; not the résumé's list of machines, which differs. */
export const singleSelectItems: readonly string[] = [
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
  '自卸车',
  '板/挂',
  '卡车',
  '罐车',
];

export interface SingleSelectPopupProps {
  readonly controller: PopupController<string>;
  readonly current: string | null;
  readonly items: readonly string[];
}

/** A side panel of machine kinds; a tap answers the kind. */
export function SingleSelectPopup({ controller, current, items }: SingleSelectPopupProps) {
  return (
    <div
      data-testid="single-select-popup"
      style={{
        width: panelWidth,
        height: Measure.screenHeight,
        background: panelColor,
        boxSizing: 'border-box',
        padding: '18px 36px',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 18,
      }}
    >
      {items.map((item) => (
        <SelectRow
          key={item}
          text={item}
          selected={item === current}
          minHeight={30}
          onPressed={() => controller.dismiss(item)}
        />
      ))}
    </div>
  );
}

/** Answers the tapped kind; nothing when the panel was closed otherwise. */
SingleSelectPopup.show = (current: string | null): Promise<string | undefined> =>
  showPopup<string>(
    (controller) => <SingleSelectPopup controller={controller} current={current} items={singleSelectItems} />,
    {
      contentAnimation: PopupAnimations.rightToLeftAnimation,
      placement: panelPlacement,
    },
  );
