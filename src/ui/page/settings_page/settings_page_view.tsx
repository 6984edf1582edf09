/*
 * Lays out the settings rows and the two buttons at the bottom, and passes each press to the
 * controller. The data comes from two models provided above it: the row with the account phone and
 * the customer-service row each select the value they need, so the page component itself
 * subscribes to nothing. Which rows appear depends on the operating system and on whether the
 * customer-service contacts are complete.
 */
import { getOperatingSystem } from '../../../platform/operating_system.ts';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { SettingsRow, ThickSeparator, ThinSeparator } from '../../widget/settings_row.tsx';
import { TextButton } from '../../widget/text_button.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import { CustomerServicePageModel } from '../customer_service_page/customer_service_page_model.ts';
import type { SettingsPageController } from './settings_page.tsx';
import { SettingsPageModel } from './settings_page_model.ts';

/**
 * Shared by both buttons. The corner radius of 22 used below is half of the height of 44, which
 * makes the ends fully round, so change the two together.
 */
const buttonSize = { width: 240, height: 44 };
const styles = {
  checkUpdate: TextButtonStyle.from({
    primary: '#FFFFFF',
    backgroundColor: '#52C41A',
    borderRadius: 22,
    minimumSize: buttonSize,
  }),
  quitLogin: TextButtonStyle.from({
    primary: '#5F5F5F',
    sideColor: '#C4C4C4',
    borderRadius: 22,
    minimumSize: buttonSize,
  }),
};

function BindPhoneRow({ controller }: { controller: SettingsPageController }) {
  // Null until the profile is loaded, and still null if loading fails; the row then shows "未绑定",
  // as it does for an empty string.
  const phone = useSelectModel(SettingsPageModel, (m) => m.bindPhone);
  return (
    <SettingsRow
      label="手机绑定"
      trailing={phone || '未绑定'}
      onPressed={() => void controller.onBindPhonePressed()}
    />
  );
}

function CustomerServiceRow({ controller }: { controller: SettingsPageController }) {
  const isEmpty = useSelectModel(CustomerServicePageModel, (m) => m.isEmpty);
  // Row and separator vanish together; a separator left behind would sit directly below the
  // previous one.
  if (isEmpty) return null;
  return (
    <>
      <SettingsRow label="联系客服" onPressed={() => controller.onCustomerServicePressed()} />
      <ThinSeparator />
    </>
  );
}

export function SettingsPageView({ controller }: { controller: SettingsPageController }) {
  // Read on each render rather than once at module load, so tests can switch the system before
  // they open the page.
  const android = getOperatingSystem() === 'android';
  return (
    <PageScaffold
      theme={TitleBarTheme.white}
      titleBar={<TitleBar theme={TitleBarTheme.white} title="设置中心" />}
      backgroundColor="#FFFFFF"
    >
      <div data-testid="settings-page" style={{ height: '100%', overflowY: 'auto' }}>
        <ThickSeparator />
        <BindPhoneRow controller={controller} />
        <ThinSeparator />
        <SettingsRow label="用户协议" onPressed={() => controller.onUserAgreementPressed()} />
        <ThinSeparator />
        <SettingsRow label="隐私政策" onPressed={() => controller.onPrivacyPolicyPressed()} />
        <ThinSeparator />
        <SettingsRow label="第三方sdk列表" onPressed={() => controller.onThirdPartyPressed()} />
        <ThinSeparator />
        <SettingsRow label="申请使用权限" onPressed={() => controller.onPermissionPressed()} />
        <ThinSeparator />
        <SettingsRow label="注销帐号" onPressed={() => controller.onLogoutPressed()} />
        <ThinSeparator />
        {android && (
          <>
            <SettingsRow label="意见反馈" onPressed={() => controller.onFeedbackPressed()} />
            <ThinSeparator />
          </>
        )}
        <CustomerServiceRow controller={controller} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 18,
            padding: '18px 0',
          }}
        >
          <TextButton style={styles.checkUpdate} onPressed={() => void controller.onCheckUpdatePressed()}>
            版本检测
          </TextButton>
          <TextButton style={styles.quitLogin} onPressed={() => void controller.onQuitLoginPressed()}>
            退出登录
          </TextButton>
        </div>
      </div>
    </PageScaffold>
  );
}
