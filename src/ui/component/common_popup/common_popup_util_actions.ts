import type { NavigationContext } from '../../util/popup_util.tsx';

interface RoutesFacade {
  navigateTo?(context: NavigationContext, name: string): unknown;
  navigateToBuyPointPage?(context: NavigationContext): unknown;
}
interface PushFacade {
  openSettingsForNotification?(): unknown;
}

const routes = Object.values(
  import.meta.glob<{ Routes?: RoutesFacade }>('../../../routes.ts', { eager: true }),
)[0]?.Routes;
const push = Object.values(
  import.meta.glob<{ PushUtil?: PushFacade }>('../../../util/push_util.ts', { eager: true }),
)[0]?.PushUtil;

function settle(result: unknown): void {
  // the popup's answer is already given: a failure here changes nothing
  if (result instanceof Promise) result.catch(() => {});
}

/** What the catalogue's buttons do beyond answering. */
export const CommonPopupUtilActions = {
  navigateTo(context: NavigationContext, name: string): void {
    settle(routes?.navigateTo?.(context, name));
  },
  navigateToBuyPointPage(context: NavigationContext): void {
    settle(routes?.navigateToBuyPointPage?.(context));
  },
  openNotificationSettings(): void {
    settle(push?.openSettingsForNotification?.());
  },
};
