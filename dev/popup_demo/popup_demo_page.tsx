/*
 * Offers a button for each popup and shows what the last one answered, together with how often the
 * page gained and lost focus. A press goes to `open` on the page state, which awaits the popup and
 * puts its answer in the model. The model notifies its listeners, and the view, which watches it,
 * renders again. The focus callbacks feed the same model.
 */
import { PublishType } from '../../src/constants.ts';
import { PopupAnimations } from '../../src/ui/animation/popup_animations.tsx';
import { CommonPopupUtil } from '../../src/ui/component/common_popup/common_popup_util.tsx';
import { PageRoute } from '../../src/ui/kit/app_navigator.ts';
import { ChangeNotifier } from '../../src/ui/kit/change_notifier.ts';
import { useWatchModel } from '../../src/ui/kit/model_scope.tsx';
import { showPopup, showPopupDialog } from '../../src/ui/util/popup_util.tsx';
import { BaseState, statefulPage } from '../../src/ui/widget/base_state.tsx';

/** Records what the page's popups answered and how its focus went. */
export class PopupDemoPageModel extends ChangeNotifier {
  answer = '无';
  resumes = 0;
  pauses = 0;

  /**
   * `undefined` shows as 无, the same text as before any popup was opened, whereas `false` is a
   * real answer and shows as "false".
   */
  setAnswer(answer: boolean | string | undefined): void {
    this.answer = answer === undefined ? '无' : String(answer);
    this.notifyListeners();
  }

  /**
   * Both counts are replaced together, so listeners hear of one change and never see a new count
   * beside an old one.
   */
  focusChanged(resumes: number, pauses: number): void {
    this.resumes = resumes;
    this.pauses = pauses;
    this.notifyListeners();
  }
}

class PopupDemoPageState extends BaseState<object, PopupDemoPageModel> {
  /**
   * Kept here because only the resumes are read from the base, through `resumeCount`.
   */
  private pauses = 0;

  buildModel(): PopupDemoPageModel {
    return new PopupDemoPageModel();
  }

  buildView() {
    return <PopupDemoPageView state={this} />;
  }

  /**
   * The base runs first, so the count is read after whatever the base does on a resume.
   */
  override onResume(): void {
    super.onResume();
    this.model.focusChanged(this.resumeCount, this.pauses);
  }

  override onPause(): void {
    super.onPause();
    this.pauses++;
    this.model.focusChanged(this.resumeCount, this.pauses);
  }

  /**
   * 等待 replaces the previous answer while the popup is open, so an old answer can't be mistaken
   * for the new one. `show` is a function because the popup must not open before that text is set.
   */
  async open(show: () => Promise<boolean | string | undefined>): Promise<void> {
    this.model.setAnswer('等待');
    this.model.setAnswer(await show());
  }

  /**
   * Each entry pairs a button label with a function that opens the popup, so building the list
   * opens nothing. Being a getter, it reads the context anew on each render, and without a context
   * it gives no entries. Labels must be distinct, since the view uses them as React keys.
   */
  get catalogue(): [string, () => Promise<boolean | undefined>][] {
    const context = this.context;
    if (!context) return [];
    return [
      ['加载失败', () => CommonPopupUtil.errorPopup()],
      ['登录失败', () => CommonPopupUtil.errorPopup({ message: '登录失败', cancelable: false })],
      ['通知', () => CommonPopupUtil.openNoticePopup('系统通知', '今晚22:00至24:00停机维护', false)],
      ['停机通知', () => CommonPopupUtil.openNoticePopup('停机公告', '系统维护中，请稍后再试', true)],
      ['停止推送', () => CommonPopupUtil.stopAlertPopup(3)],
      ['修改成功', () => CommonPopupUtil.settingsSubmittedPopup()],
      ['开启通知', () => CommonPopupUtil.openNotificationPopup(null)],
      ['积分不足', () => CommonPopupUtil.pointAlertPopup(context, 0)],
      ['购买积分成功', () => CommonPopupUtil.buyPointSuccessPopup(100)],
      ['购买失败', () => CommonPopupUtil.buyFailedPopup()],
      ['替班卡成功', () => CommonPopupUtil.buyCallCardSuccessPopup()],
      ['工作提醒', () => CommonPopupUtil.subscriptionAdPopup(context)],
      ['如何置顶', () => CommonPopupUtil.howToStickyPopup(context)],
      ['注销账户', () => CommonPopupUtil.confirmLogoutPopup()],
      ['退出登录', () => CommonPopupUtil.quitLoginPopup()],
      ['已找司机', () => CommonPopupUtil.hasFoundPopup(PublishType.findDriver)],
      ['找到活', () => CommonPopupUtil.hasFoundPopup(PublishType.findJob)],
    ];
  }

  /**
   * The first button dismisses the sheet with 选项一, which becomes the answer. The second pushes a
   * page and does not itself dismiss the sheet, so `open` goes on waiting unless something else
   * closes it.
   */
  onSheetPressed(): void {
    void this.open(() =>
      showPopup<string>(
        (controller) => (
          <div style={{ background: '#fff', width: '100vw', padding: 16, boxSizing: 'border-box' }}>
            <button type="button" onClick={() => controller.dismiss('选项一')}>
              选项一
            </button>
            <button type="button" onClick={() => this.context?.push(new PageRoute(() => <SecondPage />))}>
              去第二页
            </button>
          </div>
        ),
        { placement: { alignItems: 'flex-end' }, contentAnimation: PopupAnimations.bottomToTopAnimation },
      ),
    );
  }

  /**
   * The context is checked before `open` is called, so a press without one leaves the shown answer
   * untouched instead of switching it to 等待.
   */
  onDialogPressed(): void {
    const context = this.context;
    if (!context) return;
    void this.open(() =>
      showPopupDialog<string>(context, (controller) => (
        <div style={{ background: '#fff', borderRadius: 12, padding: 24 }}>
          <p>对话框内容</p>
          <button type="button" onClick={() => controller.dismiss('好的')}>
            好的
          </button>
        </div>
      )),
    );
  }
}

function SecondPage() {
  return (
    <div>
      <h1 style={{ fontSize: 18 }}>第二页</h1>
    </div>
  );
}

/**
 * The model is looked up by its class, while the actions come from the state object passed in as a
 * prop.
 */
function PopupDemoPageView({ state }: { state: PopupDemoPageState }) {
  const model = useWatchModel(PopupDemoPageModel);
  return (
    <div
      style={{
        padding: 16,
        height: '100%',
        overflow: 'auto',
        boxSizing: 'border-box',
        background: '#F5F6F8',
      }}
    >
      <h1 style={{ fontSize: 18, margin: '0 0 8px' }}>弹窗演示</h1>
      <p data-testid="answer">答案：{model.answer}</p>
      <p data-testid="focus">
        获得焦点{model.resumes}次，失去焦点{model.pauses}次
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {state.catalogue.map(([label, show]) => (
          <button key={label} type="button" onClick={() => void state.open(show)}>
            {label}
          </button>
        ))}
        <button type="button" onClick={() => state.onSheetPressed()}>
          底部弹窗
        </button>
        <button type="button" onClick={() => state.onDialogPressed()}>
          对话框
        </button>
      </div>
    </div>
  );
}

/**
 * A function is passed instead of a ready state object, so the state is only created when that
 * function is called.
 */
export const PopupDemoPage = statefulPage('PopupDemoPage', () => new PopupDemoPageState());
