/*
 * Draws the job-alert page inside a white scaffold and chooses its body from the model. Body reads
 * the loading flag, the failure flag and the subscription, then shows nothing, a retry screen, the
 * setup or the dashboard, in that order of precedence. User actions go back through the controller
 * handed down to the chosen child.
 */
import { useSelectModel } from '../../kit/model_scope.tsx';
import { LoadError } from '../../widget/load_error.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import { Dashboard } from './dashboard.tsx';
import { Setup } from './setup.tsx';
import type { SubscriptionPageController } from './subscription_page.tsx';
import { SubscriptionPageModel } from './subscription_page_model.ts';
import './subscription_page.css';

function Body({ controller }: { controller: SubscriptionPageController }) {
  const isLoading = useSelectModel(SubscriptionPageModel, (m) => m.isLoading);
  const isFailed = useSelectModel(SubscriptionPageModel, (m) => m.isFailed);
  const subscription = useSelectModel(SubscriptionPageModel, (m) => m.subscription);
  // the loading overlay covers the page meanwhile
  if (isLoading) return null;
  if (isFailed) return <LoadError onPressed={() => void controller.onRetryPressed()} textColor="#9E9E9E" />;
  // Must follow the failure check: loadFailed also leaves the subscription null, so a failed load
  // would otherwise look like a user without one.
  if (!subscription) return <Setup controller={controller} />;
  return <Dashboard subscription={subscription} controller={controller} />;
}

export function SubscriptionPageView({ controller }: { controller: SubscriptionPageController }) {
  return (
    <PageScaffold
      theme={TitleBarTheme.white}
      titleBar={<TitleBar theme={TitleBarTheme.white} title="工作提醒" />}
      backgroundColor="#FFFFFF"
    >
      <div data-testid="subscription-page" className="sub-page">
        <Body controller={controller} />
      </div>
    </PageScaffold>
  );
}
