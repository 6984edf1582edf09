import { PushUtil } from '../../../util/push_util.ts';
import type { NavigationContext } from '../../util/popup_util.tsx';

function settle(result: Promise<unknown>): void {
  // the popup has already answered: a failure here changes nothing
  result.catch(() => {});
}

// The route table is loaded when first needed: the pages it builds (the splash page among them) use
// this catalogue themselves.
const routes = () => import('../../../routes.ts').then((m) => m.Routes);

/** What the catalogue's buttons do beyond answering. */
export const CommonPopupUtilActions = {
  navigateTo(context: NavigationContext, name: string): void {
    settle(routes().then((r) => r.navigateTo(context, name)));
  },
  navigateToBuyPointPage(context: NavigationContext): void {
    settle(routes().then((r) => r.navigateToBuyPointPage(context)));
  },
  openNotificationSettings(): void {
    settle(Promise.resolve().then(() => PushUtil.openSettingsForNotification()));
  },
};
