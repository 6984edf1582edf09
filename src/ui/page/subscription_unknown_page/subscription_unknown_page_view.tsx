/*
 * Draws the help page for missing alerts as a column of cards chosen by the model's push method
 * and official-account flag. With the official account in use there is at most one card, which
 * leads back to app push; otherwise there is the permission card and perhaps an offer to switch.
 * Buttons only call the controller, and the cards change once it has stored a new push method.
 */
import type { CSSProperties } from 'react';
import { Config } from '../../../config.ts';
import { useSelectModel } from '../../kit/model_scope.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { SubscriptionUnknownPageController } from './subscription_unknown_page.tsx';
import { SubscriptionUnknownPageModel } from './subscription_unknown_page_model.ts';

const cardStyle: CSSProperties = {
  background: '#FFFFFF',
  border: '1px solid #E5E5E5',
  borderRadius: 10,
  padding: '14px 14px 12px',
};
const buttonStyle: CSSProperties = {
  border: 0,
  borderRadius: 16,
  background: '#52C41A',
  color: '#FFFFFF',
  fontSize: 14,
  height: 32,
  padding: '0 16px',
};

/**
 * Shared frame for the cards; the test id on its root is how tests find and count them.
 */
function Card({
  title,
  text,
  button,
  onPressed,
}: {
  title: string;
  text: string;
  button: string;
  onPressed: () => void;
}) {
  return (
    <div style={cardStyle} data-testid="subscription-unknown-card">
      <div style={{ color: '#333333', fontSize: 17, fontWeight: 600, marginBottom: 8 }}>{title}</div>
      <div style={{ color: '#666666', fontSize: 14, lineHeight: 1.5 }}>{text}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
        <button type="button" style={buttonStyle} onClick={onPressed}>
          {button}
        </button>
      </div>
    </div>
  );
}

function Cards({ controller }: { controller: SubscriptionUnknownPageController }) {
  // Selects the comparison instead of the string, so 安卓 and 苹果 both give false and share one
  // layout.
  const official = useSelectModel(SubscriptionUnknownPageModel, (m) => m.pushMethod === '公众号');
  const hasOfficialAccount = useSelectModel(SubscriptionUnknownPageModel, (m) => m.hasOfficialAccount);
  if (official) {
    // The flag is false until the profile arrives, so a page opened with 公众号 starts without cards,
    // and stays that way if the request fails or lists no WXMP user.
    if (!hasOfficialAccount) return null;
    return (
      <Card
        title="您已改为微信通知"
        text="您已设定由微信推送提醒，点击按钮可更改为应用推送工作提醒"
        button="改为应用推送"
        onPressed={() => void controller.onUpdatePushPressed()}
      />
    );
  }
  // The permission card doesn't depend on the profile and shows at once; the second joins it when
  // the flag turns true.
  return (
    <>
      <Card
        title="方法一 确认权限是否开启"
        text={`请确认您的手机已开启${Config.appName}的通知权限，若权限未开启则无法收到通知`}
        button="前往开启权限"
        onPressed={() => void controller.onSettingPermissionPressed()}
      />
      {hasOfficialAccount && (
        <Card
          title="方法二 改为微信通知"
          text="如您已开启权限还收不到工作提醒，请点击下方按钮开启微信通知，以后的工作提醒将在微信中通知您"
          button="开启微信通知"
          onPressed={() => void controller.onUpdatePushPressed()}
        />
      )}
    </>
  );
}

export function SubscriptionUnknownPageView({
  controller,
}: {
  controller: SubscriptionUnknownPageController;
}) {
  return (
    <PageScaffold
      theme={TitleBarTheme.white}
      titleBar={<TitleBar theme={TitleBarTheme.white} title="收不到通知" />}
      backgroundColor="#F5F5F5"
    >
      <div
        data-testid="subscription-unknown-page"
        style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 12px' }}
      >
        <Cards controller={controller} />
      </div>
    </PageScaffold>
  );
}
