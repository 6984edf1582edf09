/*
 * Shows a post as an expanded card in a popup dialog and ties the two together through the
 * dialog's controller: the card navigates with the popup's own context, and a change reported by
 * the card closes the popup.
 */
import type { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { DriverFromPageEnum, FindDriverItem } from '../../component/find_driver_item/find_driver_item.tsx';
import {
  AddressStyle,
  FindDriverItemModel,
} from '../../component/find_driver_item/find_driver_item_model.ts';
import { type NavigationContext, showPopupDialog } from '../popup_util.tsx';

/**
 * Stands in for the expanded-post popup until the recruitment list's filters land: the post as an
 * expanded card in a dialog.
 */
export class FindDriverPopupStandIn {
  /**
   * The dialog's result is dropped; a caller learns of changes through onChanged alone.
   */
  static show(context: NavigationContext, dto: FindDriverDTO, onChanged: (() => void) | null): Promise<void> {
    return showPopupDialog<void>(context, (controller) => (
      <div style={{ width: 'calc(100vw - 24px)', maxWidth: 420 }} data-testid="find-driver-popup">
        <FindDriverItem
          model={new FindDriverItemModel(dto, { addressStyle: AddressStyle.expand })}
          from={DriverFromPageEnum.itemClickPopup}
          navigationContext={controller.navigationContext}
          onChanged={() => {
            // Dismissal is requested before the caller is told, so its callback does not run
            // first.
            controller.dismiss();
            onChanged?.();
          }}
          onBeforeAction={controller.dismissAction}
        />
      </div>
    )).then(() => undefined);
  }
}
