import type { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { type NavigationContext, type PopupController, showPopupDialog } from '../../util/popup_util.tsx';
import { ImageButton } from '../../widget/image_button.tsx';
import { DriverFromPageEnum, FindDriverItem } from '../find_driver_item/find_driver_item.tsx';
import { AddressStyle, FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';

const closeStyle = TextButtonStyle.from({ minimumSize: { width: 54, height: 54 }, padding: 0 });

export interface FindDriverPopupProps {
  readonly controller: PopupController<void>;
  readonly post: FindDriverDTO;
  readonly onChanged?: (() => void) | null;
}

/** One recruitment post as a full card with its address expanded, in a dialog. */
export function FindDriverPopup({ controller, post, onChanged }: FindDriverPopupProps) {
  return (
    <div
      data-testid="find-driver-popup"
      style={{ width: '100vw', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <ImageButton
        image="assets/image/dialog_close.png"
        style={closeStyle}
        onPressed={controller.dismissAction}
        label="关闭"
        css={{ width: 54, height: 54, alignSelf: 'flex-end' }}
      />
      <FindDriverItem
        model={new FindDriverItemModel(post, { addressStyle: AddressStyle.expand })}
        navigationContext={controller.navigationContext}
        onChanged={() => {
          controller.dismiss();
          onChanged?.();
        }}
        onBeforeAction={controller.dismissAction}
        from={DriverFromPageEnum.itemClickPopup}
      />
    </div>
  );
}

FindDriverPopup.show = (
  context: NavigationContext,
  post: FindDriverDTO,
  onChanged: (() => void) | null = null,
): Promise<void> =>
  showPopupDialog<void>(context, (controller) => (
    <FindDriverPopup controller={controller} post={post} onChanged={onChanged} />
  )).then(() => undefined);
