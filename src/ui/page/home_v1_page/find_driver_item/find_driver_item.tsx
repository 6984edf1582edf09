import { useState } from 'react';
import { usePageNavigation } from '../../../kit/navigator_view.tsx';
import type { NavigationContext } from '../../../util/popup_util.tsx';
import { CallUtil } from '../util/call_util.ts';
import { HomeV1Weixin } from '../util/weixin_actions.ts';
import type { FindDriverItemModel } from './find_driver_item_model.ts';
import { type FindDriverItemController, FindDriverItemView } from './find_driver_item_view.tsx';

export class FindDriverItemState implements FindDriverItemController {
  /** The own handle of the card's page: nothing done through it acts once the page has closed. */
  ownContext: NavigationContext | null = null;

  constructor(public model: FindDriverItemModel) {}

  onCallPressed(): Promise<void> {
    return CallUtil.callFindDriver(this.ownContext, this.model.id);
  }

  onSharePressed(): void {
    HomeV1Weixin.share();
  }
}

/** A recruitment post on the simplified home page: share and call, nothing else. */
export function FindDriverItem({ model }: { model: FindDriverItemModel }) {
  const [state] = useState(() => new FindDriverItemState(model));
  state.model = model;
  state.ownContext = usePageNavigation();
  return <FindDriverItemView state={state} />;
}
