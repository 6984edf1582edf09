/*
 * Shows the user's own posts as a scrolling column of cards in a dialog that starts at a measured
 * height. The static show function measures the given element, opens the dialog and hands its
 * controller to the component. The close button and a change in a card both end the dialog through
 * that controller, and the returned promise carries no value.
 */
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { Measure } from '../../util/measure.ts';
import { type NavigationContext, type PopupController, showPopupDialog } from '../../util/popup_util.tsx';
import { ImageButton } from '../../widget/image_button.tsx';
import { DriverFromPageEnum, FindDriverItem } from '../find_driver_item/find_driver_item.tsx';
import type { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';

const closeStyle = TextButtonStyle.from({ minimumSize: { width: 54, height: 54 }, padding: 0 });

export interface MyLatestPopupProps {
  readonly controller: PopupController<void>;
  /** Where the content starts on screen; above it is the barrier. */
  readonly top: number;
  readonly list: readonly FindDriverItemModel[];
  /**
   * Runs only when a card reports a change; the close button does not call it.
   */
  readonly onChanged?: (() => void) | null;
}

/** The user's own posts as cards, over the list from the my-latest bar down. */
export function MyLatestPopup({ controller, top, list, onChanged }: MyLatestPopupProps) {
  // The scroll area has a minHeight of 0 so that it can shrink below the height of its cards and
  // scroll, while the close button above it keeps its 54 px.
  return (
    <div
      data-testid="my-latest-popup"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        top,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ImageButton
        image="assets/image/dialog_close.png"
        style={closeStyle}
        onPressed={controller.dismissAction}
        label="关闭"
        css={{ width: 54, height: 54, alignSelf: 'flex-end', flexShrink: 0 }}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.map((model, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an id may be missing or repeat
          <div key={`${i}-${model.id}`}>
            <FindDriverItem
              model={model}
              navigationContext={controller.navigationContext}
              onChanged={() => {
                // The dialog is dismissed before the owner hears of the change, so the owner's
                // callback does not run ahead of the closing.
                controller.dismiss();
                onChanged?.();
              }}
              from={DriverFromPageEnum.driverListMyLatestPopup}
            />
            <div style={{ height: 6 }} />
          </div>
        ))}
      </div>
    </div>
  );
}

MyLatestPopup.show = (
  context: NavigationContext,
  element: Element | null,
  list: readonly FindDriverItemModel[],
  onChanged: (() => void) | null,
): Promise<void> => {
  // Measured once, before the dialog opens; the content keeps this top even if the element moves
  // later.
  const top = Measure.above(element);
  return showPopupDialog<void>(context, (controller) => (
    <MyLatestPopup controller={controller} top={top} list={list} onChanged={onChanged} />
  )).then(() => undefined);
};
