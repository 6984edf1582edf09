/*
 * Connects the dashboard of a job-alert subscription to the page that contains it. `Dashboard`
 * keeps one `DashboardState` per mount, which owns the model and handles what the view reports.
 * Edit mode and navigation to the help page are dealt with here, while changes to the subscription
 * are delegated to the page's controller. A changed subscription comes back as a prop and is
 * copied into the model.
 */
import { useEffect, useState } from 'react';
import type { SubscriptionDTO } from '../../../dto/subscription_dto.ts';
import { Routes } from '../../../routes.ts';
import { CommonPopupUtil } from '../../component/common_popup/common_popup_util.tsx';
import { ModelScope } from '../../kit/model_scope.tsx';
import type { NavigationContext } from '../../util/popup_util.tsx';
import { SubscriptionUnknownPageArgs } from '../subscription_unknown_page/subscription_unknown_page_args.ts';
import { DashboardModel } from './dashboard_model.ts';
import { DashboardView } from './dashboard_view.tsx';
import type { SubscriptionPageController } from './subscription_page.tsx';
import type { V1ProductItemModel } from './subscription_page_model.ts';

/** The handlers the dashboard's view calls. */
export interface DashboardController {
  readonly page: SubscriptionPageController;
  onModifyPressed(): void;
  onModifyCancelPressed(): void;
  onModifySubmitPressed(): Promise<void>;
  onStopPressed(): Promise<void>;
  onV1AddCountPressed(item: V1ProductItemModel): Promise<void>;
  onV2AddFreeCountPressed(): Promise<void>;
  onRefresh(): Promise<void>;
  solveMissNotice(): void;
}

export class DashboardState implements DashboardController {
  readonly model: DashboardModel;

  /**
   * `context` is a function so that it is read at the moment of navigating; the page may have none
   * by then.
   */
  constructor(
    subscription: SubscriptionDTO,
    readonly page: SubscriptionPageController,
    private readonly context: () => NavigationContext | null,
  ) {
    this.model = new DashboardModel(subscription);
  }

  onModifyPressed(): void {
    this.model.startModify();
  }

  onModifyCancelPressed(): void {
    this.model.cancelModify();
  }

  async onModifySubmitPressed(): Promise<void> {
    // Edit mode ends only when the page answers true; otherwise it stays open for another try.
    if (await this.page.onModifyPressed()) this.model.cancelModify();
  }

  /** Only "确定停止" (false) stops; "我再想想" and a dismissal leave the alerts running. */
  async onStopPressed(): Promise<void> {
    // The popup gets the pushes still unused: with 10 in total and 4 sent, that is 6.
    const answer = await CommonPopupUtil.stopAlertPopup(this.model.pushRemainingCount);
    if (answer === false) await this.page.onStopPressed();
  }

  onV1AddCountPressed(item: V1ProductItemModel): Promise<void> {
    return this.page.onV1AddCountPressed(item);
  }

  onV2AddFreeCountPressed(): Promise<void> {
    return this.page.onV2AddFreeCountPressed();
  }

  onRefresh(): Promise<void> {
    return this.page.onRefresh();
  }

  /**
   * Opens the help page for this subscription. Without an id, a push method or a context it does
   * nothing.
   */
  solveMissNotice(): void {
    const { id, pushMethod } = this.model.subscription;
    const context = this.context();
    const args = id && pushMethod ? new SubscriptionUnknownPageArgs(id, pushMethod) : null;
    if (args && context) void Routes.navigateTo(context, 'SubscriptionUnknownPage', { arguments: args });
  }
}

export interface DashboardProps {
  readonly subscription: SubscriptionDTO;
  readonly controller: SubscriptionPageController;
}

/** The running (or stopped) job alerts: filter, pushes, offer and the way to the help page. */
export function Dashboard({ subscription, controller }: DashboardProps) {
  // The initializer runs on the first render only, so later values of `subscription` don't reach
  // the state this way.
  const [state] = useState(() => new DashboardState(subscription, controller, () => controller.context));
  // Passes on a subscription object that replaced the previous one. The comparison skips the first
  // run, where the constructor has already taken it. An open edit mode survives, since
  // `setSubscription` leaves `modifying` as it is.
  useEffect(() => {
    if (state.model.subscription !== subscription) state.model.setSubscription(subscription);
  }, [state, subscription]);
  return (
    <ModelScope model={state.model}>
      <DashboardView controller={state} />
    </ModelScope>
  );
}
