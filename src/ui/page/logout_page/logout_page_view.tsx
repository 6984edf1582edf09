/*
 * Draws the account-deletion page: a warning that scrolls under the title bar, and two buttons
 * that stay below it. The view holds no state and decides nothing; its text comes from a constant
 * table and each press goes to the controller.
 */
import { TextButtonStyle } from '../../style/text_button_style.ts';
import { TextButton } from '../../widget/text_button.tsx';
import { PageScaffold, TitleBar, TitleBarTheme } from '../../widget/title_bar.tsx';
import type { LogoutPageController } from './logout_page.tsx';

/**
 * Paragraphs in reading order, with sizes in pixels. The text is also the React key, so no two
 * lines may be equal, and the page's test looks some of them up by their exact words.
 */
const notice: readonly { text: string; size: number; bold: boolean }[] = [
  { text: '重要提醒', size: 24, bold: true },
  {
    text: '注销青鹭找活账号是不可恢复的操作,请您确认与帐号相关的所有服务均已妥善处理，并请您充分阅读，理解并同意下列事项：',
    size: 14,
    bold: false,
  },
  { text: '1.注销申请后，青鹭找活账户应用将退出登录。', size: 18, bold: true },
  { text: '2.注销后，您将无法在登录，使用本青鹭找活帐号。', size: 18, bold: true },
  { text: '3.您理解并同意，青鹭找活无法协助您重新恢复以下服务：', size: 18, bold: true },
  {
    text: '*帐号中的个人资料和历史信息（如通话记录，个人简历，求职招聘信息，工作订阅，认证信息，积分余额，消费记录，机械信息）都将被清空。',
    size: 14,
    bold: false,
  },
  { text: '*发布的内容（如求职，招聘）都将被删除。', size: 14, bold: false },
];

/**
 * Built once when the module loads, not on each render. The minimum width of 0 leaves the width to
 * the row's flex shares.
 */
const styles = {
  continue: TextButtonStyle.from({
    primary: '#FFFFFF',
    backgroundColor: '#FF4D4F',
    borderRadius: 22,
    minimumSize: { width: 0, height: 44 },
  }),
  waive: TextButtonStyle.from({
    primary: '#5F5F5F',
    sideColor: '#C4C4C4',
    borderRadius: 22,
    minimumSize: { width: 0, height: 44 },
  }),
};

/**
 * The text takes the height the buttons leave and scrolls by itself, so the buttons stay in view
 * however long it is. They share the row 3 to 2: 300 px without padding and gap become 180 and
 * 120.
 */
export function LogoutPageView({ controller }: { controller: LogoutPageController }) {
  return (
    <PageScaffold
      theme={TitleBarTheme.white}
      titleBar={<TitleBar theme={TitleBarTheme.white} title="设置中心" />}
      backgroundColor="#FFFFFF"
    >
      <div data-testid="logout-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: '16px 20px', color: '#5F5F5F', lineHeight: 1.5 }}>
          {notice.map((line) => (
            <p
              key={line.text}
              style={{ margin: '0 0 10px', fontSize: line.size, fontWeight: line.bold ? 'bold' : 'normal' }}
            >
              {line.text}
            </p>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 12, padding: '12px 20px 24px' }}>
          <div style={{ flex: 3, display: 'flex' }}>
            <TextButton
              style={styles.continue}
              onPressed={() => void controller.onContinueLogoutPressed()}
              css={{ flex: 1 }}
            >
              清楚风险，继续注销
            </TextButton>
          </div>
          <div style={{ flex: 2, display: 'flex' }}>
            <TextButton style={styles.waive} onPressed={() => controller.onWaivePressed()} css={{ flex: 1 }}>
              放弃
            </TextButton>
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
