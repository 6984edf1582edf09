/*
 * Turns taps on a job-seeker card into navigation, calls, sharing and updates of the post. The
 * component keeps one state object in a ref and renews its props and page context at each render,
 * so a handler that resumes after an await reads the current ones. The view receives that state
 * and calls its handlers. They take the post from the model in the props and report back through
 * onChanged, which is how a surrounding list learns that it may have to reload.
 */
import { type ReactNode, useRef } from 'react';
import { Api } from '../../../api.ts';
import { PublishType } from '../../../constants.ts';
import type { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import { Weixin } from '../../../util/weixin/weixin.ts';
import { usePageNavigation } from '../../kit/navigator_view.tsx';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { DriverDetailsPageArgs } from '../../page/driver_details_page/driver_details_page_args.ts';
import { PublishFindJobPageArgs } from '../../page/publish_find_job_page/publish_find_job_page_args.ts';
import { CallUtil } from '../../util/call_util.ts';
import { notifyOwner } from '../../util/owner_callback.ts';
import { type NavigationContext, showLoadingPopup } from '../../util/popup_util.tsx';
import { StickyUtil } from '../../util/sticky_util.ts';
import { CommonPopupUtil } from '../common_popup/common_popup_util.tsx';
import { FindJobItemModel } from './find_job_item_model.ts';
import { FindJobItemView } from './find_job_item_view.tsx';

/** Where a job-seeker card is shown; the text form is the "fromPage" of the card's events. */
export enum FindJobFromPageEnum {
  findJob = 'findJob',
  findJobMyLatestPopup = 'findJobMyLatestPopup',
  person = 'person',
  publishSuccessRecommend = 'publishSuccessRecommend',
  callFeedbackPopup = 'callFeedbackPopup',
  callHistory = 'callHistory',
}

/** "FindJobFromPageEnum.findJob" and so on. */
export function findJobFromPageText(from: FindJobFromPageEnum): string {
  return `FindJobFromPageEnum.${from}`;
}

export interface FindJobItemProps {
  readonly model: FindJobItemModel;
  /** Runs before sharing, calling and opening the résumé, and after pinning or marking found. */
  readonly onChanged?: (() => void) | null;
  readonly from: FindJobFromPageEnum;
}

export interface FindJobItemController {
  onItemPressed(): void;
  onCallPressed(): void;
  onSharePressed(): void;
  onUpdatePressed(): Promise<void>;
  onHasFoundPressed(): Promise<void>;
  onStickyPressed(): Promise<void>;
}

/**
 * JavaScript can throw values that are not an Error; those have no stack to rely on, so null goes
 * to the log.
 */
function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

export class FindJobItemState implements FindJobItemController {
  widget: FindJobItemProps;
  /** The own handle of the card's page: nothing done through it acts once the page has closed. */
  ownContext: NavigationContext | null = null;

  constructor(widget: FindJobItemProps) {
    this.widget = widget;
  }

  get model(): FindJobItemModel {
    return this.widget.model;
  }

  get dto(): FindJobDTO {
    return this.widget.model.dto;
  }

  generateParam(): Record<string, string> {
    return { fromPage: findJobFromPageText(this.widget.from) };
  }

  onItemPressed(): void {
    // A found post does not open and sends no event. The view leaves out its click handler in that
    // case too, and this check covers calls that come another way.
    if (this.model.hasFound) return;
    Log.event('e_app_apply_resume_view_btn_click', { params: this.generateParam() });
    this.widget.onChanged?.();
    // The event and onChanged have already run at this point, even when there is no page to
    // navigate from.
    const context = this.ownContext;
    if (!context) return;
    void Routes.navigateTo(context, 'DriverDetailsPage', { arguments: new DriverDetailsPageArgs(this.dto) });
  }

  onCallPressed(): void {
    Log.event('e_app_apply_call_btn_click', { params: this.generateParam() });
    this.widget.onChanged?.();
    // The feedback card is built before the call starts and handed over with it. The context goes
    // along even when it is null, unlike in the navigating handlers, which stop there.
    void CallUtil.callFindJob(this.ownContext, this.model.id, this.dto, findJobFeedbackCard(this.dto));
  }

  onSharePressed(): void {
    Log.event('e_app_apply_share_info_btn_click', { params: this.generateParam() });
    this.widget.onChanged?.();
    Weixin.startShareCommon();
  }

  async onUpdatePressed(): Promise<void> {
    const context = this.ownContext;
    if (!context) return;
    await Routes.navigateTo(context, 'PublishFindJobPage', {
      arguments: new PublishFindJobPageArgs(this.dto),
    });
  }

  async onHasFoundPressed(): Promise<void> {
    // Only a strict true goes on: a popup that answers false or undefined ends here, before a
    // request is sent.
    if ((await CommonPopupUtil.hasFoundPopup(PublishType.findJob)) !== true) return;
    // Read once, after the popup, so that the loading popup and the failure toast belong to the
    // same page even if a render changes ownContext during the request.
    const page = this.ownContext;
    const close = showLoadingPopup(page);
    try {
      await Api.updateFindJobFound(this.model.id);
    } catch (e) {
      Log.local.verbose('请求出错了', e, stackOf(e));
      overlayLayer.showToast('已找到失败', { owner: page });
      // The loading popup has to be closed on this path as well as on success. The return then
      // skips onChanged, so a failed request is not reported as a change.
      close();
      return;
    }
    close();
    notifyOwner(this.widget.onChanged, 'onChanged');
  }

  async onStickyPressed(): Promise<void> {
    Log.event('e_app_apply_card_top_btn_click', { params: this.generateParam() });
    const context = this.ownContext;
    if (!context) return;
    // The callback is looked up after the await, so the props of the latest render receive it. A
    // false answer reports nothing.
    if (await StickyUtil.stickyFindJob(context, this.model.id)) this.widget.onChanged?.();
  }
}

/** One job-hunting post: opens the résumé; calls the operator, or shares the user's own post. */
export function FindJobItem(props: FindJobItemProps) {
  // a list that recycles its rows hands a card another post: that post gets a state of its own
  const own = useRef<FindJobItemState | null>(null);
  // The model object itself is compared, not the post id: a reload that builds new models also
  // gives the cards new states. A handler still waiting in the old state keeps the props that
  // state last had.
  if (own.current === null || own.current.model !== props.model) own.current = new FindJobItemState(props);
  const state = own.current;
  state.widget = props;
  state.ownContext = usePageNavigation();
  return <FindJobItemView state={state} />;
}

/** The card the call feedback popup shows for a called job-hunting post. */
export function findJobFeedbackCard(dto: FindJobDTO): ReactNode {
  // Without onChanged and model options, this card reports to no list and has no owner's bar.
  // Events from its buttons carry "FindJobFromPageEnum.callFeedbackPopup".
  return <FindJobItem model={new FindJobItemModel(dto)} from={FindJobFromPageEnum.callFeedbackPopup} />;
}
