/*
 * Draws the customer-service page as two rows, phone and e-mail, filled from the model. Only the
 * phone row reacts to a press, which goes to the controller.
 */
import { useWatchModel } from '../../kit/model_scope.tsx';
import { SettingsRow, ThickSeparator, ThinSeparator } from '../../widget/settings_row.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { CustomerServicePageController } from './customer_service_page.tsx';
import { CustomerServicePageModel } from './customer_service_page_model.ts';

export function CustomerServicePageView({ controller }: { controller: CustomerServicePageController }) {
  // Both texts start empty, so the rows show bare labels until setService has accepted a pair. The
  // number dialled is read from the page's arguments by the controller, not from this text.
  const model = useWatchModel(CustomerServicePageModel);
  return (
    <PageScaffold
      theme={TitleBarTheme.white}
      titleBar={<TitleBar theme={TitleBarTheme.white} title="联系客服" />}
      backgroundColor="#FFFFFF"
    >
      <div data-testid="customer-service-page">
        <ThickSeparator />
        <SettingsRow
          label="电话客服"
          trailing={model.phone}
          onPressed={() => controller.onCallPhonePressed()}
        />
        <ThinSeparator />
        <SettingsRow label="联系邮箱" trailing={model.email} />
        <ThinSeparator />
      </div>
    </PageScaffold>
  );
}
