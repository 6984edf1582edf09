/*
 * Shows one driver recruitment post as a card and carries out what its buttons and taps ask for.
 * FindDriverItem keeps a FindDriverItemState in a ref, gives it the current props and page handle
 * at each render and hands it to the view. The handlers navigate, or wait for a request or dialog
 * and then report through onChanged or onDeleted, which leaves refreshing the post to the owner.
 * Tapping a card with a shortened address opens FindDriverPopup, which renders the same card
 * expanded and passes its own navigation context and callbacks down.
 */
import { type ReactNode, useRef } from 'react';
import { Api } from '../../../api.ts';
import { PublishType } from '../../../constants.ts';
import type { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import { LocationUtil, NoPermissionException } from '../../../util/location/location_util.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';
import { usePageNavigation } from '../../kit/navigator_view.tsx';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import {
  PublishFindDriverPageArgs,
  publishFindDriverPageRouteName,
} from '../../page/publish_find_driver_page/publish_find_driver_page_args.ts';
import { ShowMapDetailPageArgs } from '../../page/show_map_detail_page/show_map_detail_page_args.ts';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { CallUtil } from '../../util/call_util.ts';
import { notifyOwner } from '../../util/owner_callback.ts';
import {
  type NavigationContext,
  type PopupController,
  showLoadingPopup,
  showPopupDialog,
} from '../../util/popup_util.tsx';
import { StickyUtil } from '../../util/sticky_util.ts';
import { ImageButton } from '../../widget/image_button.tsx';
import { CommonPopupUtil } from '../common_popup/common_popup_util.tsx';
import { DriverFromPageEnum, driverFromPageText } from './driver_from_page.ts';
import { AddressStyle, FindDriverItemModel } from './find_driver_item_model.ts';
import { FindDriverItemView } from './find_driver_item_view.tsx';

export { DriverFromPageEnum, driverFromPageText } from './driver_from_page.ts';

/** Per-card state the view watches: the measured distance and whether the card is in delete mode. */
export class FindDriverItemInternalModel extends ChangeNotifier {
  /**
   * Null until a measurement succeeds; a failed one leaves the earlier text in place.
   */
  private _distanceText: string | null = null;
  private _showDeleteFooter = false;

  get distanceText(): string | null {
    return this._distanceText;
  }

  /**
   * Listeners are told on each assignment, even when the text is the same as before.
   */
  set distanceText(value: string | null) {
    this._distanceText = value;
    this.notifyListeners();
  }

  get showDeleteFooter(): boolean {
    return this._showDeleteFooter;
  }

  setShowDeleteFooter(value: boolean): void {
    this._showDeleteFooter = value;
    this.notifyListeners();
  }
}

export interface FindDriverItemProps {
  readonly model: FindDriverItemModel;
  /** Used instead of the card's own navigator by the call button, the how-to-pin link and the card tap. */
  readonly navigationContext?: NavigationContext | null;
  /**
   * Called after a successful pin or found mark, and passed on to the popup that a card tap opens.
   */
  readonly onChanged?: (() => void) | null;
  /**
   * Runs before the call and how-to-pin actions; the popup passes its dismiss action here, so it
   * is asked to close first.
   */
  readonly onBeforeAction?: (() => void) | null;
  /** Its presence turns on delete mode. */
  readonly onDeleted?: (() => void) | null;
  readonly from: DriverFromPageEnum;
}

export interface FindDriverItemController {
  onCallPressed(): Promise<void>;
  onSharePressed(): void;
  onHowToStickyPressed(): Promise<void>;
  onStickyPressed(): Promise<void>;
  onUpdatePressed(): void;
  onSetFoundPressed(): Promise<void>;
  onPublishFindDriverPressed(): void;
  onDeletePressed(): Promise<void>;
  onDistancePressed(): Promise<void>;
  onMapPressed(): Promise<void>;
  onItemPressed(): Promise<void>;
}

/**
 * Anything can be thrown, so a value that is not an Error yields null instead of a stack.
 */
function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

export class FindDriverItemState implements FindDriverItemController {
  /**
   * Belongs to this state alone, so a card that is handed another post starts again without a
   * distance.
   */
  readonly internalModel = new FindDriverItemInternalModel();
  widget: FindDriverItemProps;
  /** The own handle of the card's page: nothing done through it acts once the page has closed. */
  ownContext: NavigationContext | null = null;

  constructor(widget: FindDriverItemProps) {
    this.widget = widget;
    // Delete mode is settled here, once per state, from the props it was created with.
    this.internalModel.setShowDeleteFooter(widget.onDeleted != null);
  }

  get model(): FindDriverItemModel {
    return this.widget.model;
  }

  get dto(): FindDriverDTO {
    return this.widget.model.dto;
  }

  /**
   * The context from the props wins over the card's own page. The result is null when neither
   * exists, and handlers that need a context then do nothing.
   */
  private get navigationContext(): NavigationContext | null {
    return this.widget.navigationContext ?? this.ownContext;
  }

  generateParam(): Record<string, string> {
    return { fromPage: driverFromPageText(this.widget.from) };
  }

  async onCallPressed(): Promise<void> {
    Log.event('e_app_enroll_call_btn_click', { params: this.generateParam() });
    this.widget.onBeforeAction?.();
    // The card for the feedback popup is built here from the same post and handed over ready to
    // render.
    await CallUtil.callFindDriver(
      this.navigationContext,
      this.model.id,
      this.dto,
      this.widget.from,
      findDriverFeedbackCard(this.dto),
    );
  }

  onSharePressed(): void {
    Log.event('e_app_enroll_share_info_btn_click', { params: this.generateParam() });
    Weixin.startShareCommon();
  }

  async onHowToStickyPressed(): Promise<void> {
    this.widget.onBeforeAction?.();
    const context = this.navigationContext;
    if (context) await CommonPopupUtil.howToStickyPopup(context);
  }

  async onStickyPressed(): Promise<void> {
    Log.event('e_app_enroll_card_top_btn_click', { params: this.generateParam() });
    // the page the card stands on, else the one its popup was opened from
    const context = this.ownContext ?? this.navigationContext;
    if (!context) return;
    // The owner hears of a change only when the pin call reports success.
    if (await StickyUtil.stickyFindDriver(context, this.model.id)) {
      this.widget.onChanged?.();
    }
  }

  onUpdatePressed(): void {
    const context = this.ownContext;
    if (!context) return;
    void Routes.navigateTo(context, publishFindDriverPageRouteName, {
      arguments: new PublishFindDriverPageArgs(this.dto),
    });
  }

  async onSetFoundPressed(): Promise<void> {
    // Only an explicit true goes on; a dialog closed without an answer counts as a refusal.
    if ((await CommonPopupUtil.hasFoundPopup(PublishType.findDriver)) !== true) return;
    // Read once before the request, so the loading popup and a later error toast have the same
    // owner even if the props change meanwhile.
    const page = this.navigationContext;
    const close = showLoadingPopup(page);
    try {
      await Api.updateFindDriverFound(this.model.id);
    } catch (e) {
      Log.local.verbose('onSetFoundPressed error', e, stackOf(e));
      // The loading popup is closed on both paths, here before the toast and below before the
      // owner is told.
      close();
      overlayLayer.showToast('更新失败', { owner: page });
      return;
    }
    close();
    // Stands outside the try block, so trouble in the owner's callback is not reported as a failed
    // update.
    notifyOwner(this.widget.onChanged, 'onChanged');
  }

  /**
   * Opens the same page as onUpdatePressed but without arguments, so no existing post is handed to
   * it.
   */
  onPublishFindDriverPressed(): void {
    const context = this.ownContext;
    if (context) void Routes.navigateTo(context, publishFindDriverPageRouteName);
  }

  /**
   * Follows the same order as onSetFoundPressed: loading popup, request, close, then either the
   * toast or the owner's callback.
   */
  async onDeletePressed(): Promise<void> {
    const page = this.navigationContext;
    const close = showLoadingPopup(page);
    try {
      await Api.deleteMyFindDriver(this.model.id);
    } catch (e) {
      close();
      Log.local.verbose('请求出错了', e, stackOf(e));
      overlayLayer.showToast('删除失败', { owner: page });
      return;
    }
    close();
    notifyOwner(this.widget.onDeleted, 'onDeleted');
  }

  async onDistancePressed(): Promise<void> {
    // Null when the post has no usable address and position, in which case there is nothing to
    // measure to.
    const target = this.model.displayLocation;
    if (!target) return;
    const page = this.navigationContext;
    try {
      const location = await LocationUtil.getLocation({ refreshCache: true });
      // without a position there is nothing to measure from
      if (!location) throw new Error('no device position');
      // The target's x is the latitude and y the longitude, both in degrees, matching the order of
      // the device position before them.
      const metres = await LocationUtil.getDistance(
        location.latitude,
        location.longitude,
        target.x,
        target.y,
      );
      // Metres become kilometres with one decimal: 1234 gives "1.2km" and 40 gives "0.0km". The
      // setter then notifies the listeners.
      this.internalModel.distanceText = `${(metres / 1000).toFixed(1)}km`;
    } catch (e) {
      Log.local.verbose('onDistancePressed', e, stackOf(e));
      // A refused permission is only logged; other failures, including the missing position thrown
      // above, also show the toast.
      if (!(e instanceof NoPermissionException)) overlayLayer.showToast('定位失败', { owner: page });
    }
  }

  async onMapPressed(): Promise<void> {
    const context = this.ownContext;
    if (!context) return;
    await Routes.navigateTo(context, 'ShowMapDetailPage', {
      arguments: new ShowMapDetailPageArgs(this.model.displayLocation, this.dto.address),
    });
  }

  async onItemPressed(): Promise<void> {
    const model = this.model;
    if (model.hasFound) return;
    // Only a shortened address has more to show. The popup's card uses the expand style, so
    // tapping it stops here and cannot open a second popup.
    if (!model.hasAddress || model.addressStyle !== AddressStyle.shrink) return;
    const context = this.navigationContext;
    if (context) await FindDriverPopup.show(context, this.dto, this.widget.onChanged ?? null);
  }
}

/** One recruitment post, for others' posts with a call button and for the user's own with owner actions. */
export function FindDriverItem(props: FindDriverItemProps) {
  // a list that recycles its rows hands a card another post: that post gets a state of its own
  const own = useRef<FindDriverItemState | null>(null);
  // Models are compared by identity, so a measured distance lasts only while the caller keeps
  // passing the same model object.
  if (own.current === null || own.current.model !== props.model) own.current = new FindDriverItemState(props);
  const state = own.current;
  // The state outlives a render, so props and page handle are replaced each time; otherwise
  // handlers would call the callbacks of an earlier render.
  state.widget = props;
  state.ownContext = usePageNavigation();
  return <FindDriverItemView state={state} />;
}

/** The card the call feedback popup shows for a called recruitment post: two lines of content. */
export function findDriverFeedbackCard(dto: FindDriverDTO): ReactNode {
  // No callbacks or navigation context are passed, so this card has no delete mode and relies on
  // the page it stands on.
  return (
    <FindDriverItem
      model={new FindDriverItemModel(dto, { contentMaxLines: 2 })}
      from={DriverFromPageEnum.driverList}
    />
  );
}

// The popup shows this card, expanded, and this card opens it: both live in this file.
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
          // The popup is dismissed before the owner is told, so the owner's refresh does not run
          // beneath an open dialog.
          controller.dismiss();
          onChanged?.();
        }}
        onBeforeAction={controller.dismissAction}
        from={DriverFromPageEnum.itemClickPopup}
      />
    </div>
  );
}

// Attached to the component so that the card can open it with one call. The dialog's result is
// dropped, and the promise tells only that the dialog has finished.
FindDriverPopup.show = (
  context: NavigationContext,
  post: FindDriverDTO,
  onChanged: (() => void) | null = null,
): Promise<void> =>
  showPopupDialog<void>(context, (controller) => (
    <FindDriverPopup controller={controller} post={post} onChanged={onChanged} />
  )).then(() => undefined);
