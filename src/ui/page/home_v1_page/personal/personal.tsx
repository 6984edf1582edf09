import { useEffect, useState } from 'react';
import type { NavigationOwner } from '../../../kit/app_navigator.ts';
import { ModelScope } from '../../../kit/model_scope.tsx';
import { useRoute } from '../../../kit/navigator_view.tsx';
import { overlayLayer } from '../../../kit/overlay_layer.ts';
import { usePageFocus } from '../../../kit/page_focus.tsx';
import { RefreshController } from '../../../kit/refresh_controller.ts';
import { Api } from '../api.ts';
import type { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';
import type { FindJobItemModel } from '../find_job_item/find_job_item_model.ts';
import { HomeV1Weixin } from '../util/weixin_actions.ts';
import type { PersonalController } from './personal_controller.ts';
import { PersonalV1Model } from './personal_v1_model.ts';
import { PersonalView } from './personal_view.tsx';

/** A plain state: no page events, no resume count; every focus gain reloads silently. */
export class PersonalState implements PersonalController {
  readonly model = new PersonalV1Model();
  readonly refreshController = new RefreshController();
  /** The home page's route, while the tab is on it: what a closed page would show is not shown. */
  page: NavigationOwner | null = null;
  private _started = false;

  /** Once, when the tab is first shown: the visible load. */
  initState(): void {
    if (this._started) return;
    this._started = true;
    void this._load();
  }

  dispose(): void {
    this.refreshController.dispose();
  }

  /** The five requests one after another; a visible load shows its state, a silent one fails to its caller. */
  async _load(silent = false): Promise<void> {
    if (this.model.isLoading) return;
    if (!silent) this.model.startLoading();
    try {
      const user = await Api.getUserInfo();
      const balance = await Api.getPointCombines();
      const findJobs = await Api.getMyFindJobs();
      const findDrivers = await Api.getMyFindDrivers();
      const pointLog = await Api.getPointHistories();
      this.model.loadSuccess(balance, user, findJobs, findDrivers, pointLog);
    } catch (e) {
      if (silent) throw e;
      this.model.loadFailed();
    }
  }

  onFocusGained(): void {
    // a failed silent load leaves the page as it was
    this._load(true).catch(() => {});
  }

  async onRefresh(): Promise<void> {
    try {
      await this._load(true);
      this.refreshController.refreshCompleted();
    } catch {
      this.refreshController.refreshFailed();
    }
  }

  onRetryPressed(): Promise<void> {
    return this._load();
  }

  onMyContentPressed(index: number): void {
    this.model.setTabIndex(index);
  }

  onDeleteDriverPressed(item: FindDriverItemModel): Promise<void> {
    return this._delete(item.id, Api.deleteMyFindDriver, (id) => this.model.deleteFindDriver(id));
  }

  onDeleteJobPressed(item: FindJobItemModel): Promise<void> {
    return this._delete(item.id, Api.deleteMyFindJob, (id) => this.model.deleteMyFindJob(id));
  }

  private async _delete(
    id: string,
    request: (id: string) => Promise<unknown>,
    remove: (id: string) => void,
  ): Promise<void> {
    if (this.refreshController.isRefreshing) {
      overlayLayer.showToast('请等待刷新结束', { owner: this.page });
      return;
    }
    const close = overlayLayer.showLoading(this.page);
    try {
      // a post without an id cannot be named to the gateway
      if (id === '') throw new Error('post without an id');
      await request(id);
      remove(id);
    } catch {
      overlayLayer.showToast('删除失败', { owner: this.page });
    } finally {
      close();
    }
  }

  onGetPointPressed(): void {
    HomeV1Weixin.openVorlin();
  }

  onSharePressed(): void {
    HomeV1Weixin.share();
  }
}

/** The simplified home page's personal centre (its tab 3). */
export function Personal() {
  const [state] = useState(() => new PersonalState());
  return <PersonalHost state={state} />;
}

/** Shows a given state: the tab's body, and tests that hold the state. */
export function PersonalHost({ state }: { state: PersonalState }) {
  const route = useRoute();
  const navigator = route?.navigator;
  if (route && navigator && state.page === null) state.page = navigator.scopedTo(route);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  usePageFocus({ onGain: () => state.onFocusGained() });
  return (
    <ModelScope model={state.model}>
      <PersonalView controller={state} />
    </ModelScope>
  );
}
