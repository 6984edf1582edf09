import { useState } from 'react';
import { usePageNavigation } from '../../../kit/navigator_view.tsx';
import type { NavigationContext } from '../../../util/popup_util.tsx';
import { CallUtil } from '../util/call_util.ts';
import { HomeV1Weixin } from '../util/weixin_actions.ts';
import type { FindJobItemModel } from './find_job_item_model.ts';
import { type FindJobItemController, FindJobItemView } from './find_job_item_view.tsx';

export class FindJobItemState implements FindJobItemController {
  /** The own handle of the card's page: nothing done through it acts once the page has closed. */
  ownContext: NavigationContext | null = null;

  constructor(public model: FindJobItemModel) {}

  onCallPressed(): void {
    void CallUtil.callFindJob(this.ownContext, this.model.id);
  }

  onSharePressed(): void {
    HomeV1Weixin.share();
  }
}

/** A job-hunting post on the simplified home page: share and call, nothing else. */
export function FindJobItem({ model }: { model: FindJobItemModel }) {
  const [state] = useState(() => new FindJobItemState(model));
  state.model = model;
  state.ownContext = usePageNavigation();
  return <FindJobItemView state={state} />;
}
