/*
 * Supplies the app's standard messages as static methods that fill in texts, colours and buttons
 * and leave the rest to `CommonPopup.show`. Some buttons carry an action of their own, which
 * navigates, opens settings or ends the process on the press. The others only produce an answer,
 * and the caller must act on it. No state is kept between calls.
 */
import { PublishType } from '../../../constants.ts';
import { getProcessExit } from '../../../platform/process_exit.ts';
import type { NavigationContext, PopupOwner } from '../../util/popup_util.tsx';
import { ButtonInfo, ButtonInfoTheme } from './button_info.ts';
import { CommonPopup } from './common_popup.tsx';
import { CommonPopupUtilActions } from './common_popup_util_actions.ts';
import { TextInfo, TextInfoThemeType } from './text_info.ts';

/**
 * Joined to the asset path without a separator, so the path must not begin with a slash: '/' and
 * 'assets/image/pay_failed.png' give '/assets/image/pay_failed.png'.
 */
const assetBase = import.meta.env.BASE_URL;

function icon(asset: string) {
  return <img src={`${assetBase}${asset}`} alt="" width={72} height={72} style={{ display: 'block' }} />;
}

const successIcon = () => icon('assets/image/publish_success_2.png');
const failureIcon = () => icon('assets/image/pay_failed.png');

/**
 * The ready-made common popups. Each answers what `CommonPopup.show` answers: true for the right or
 * centre button, false for the left one, nothing when closed otherwise.
 */
export class CommonPopupUtil {
  /**
   * A null or missing message gives the default title, but '' passes through `??` and ends up as
   * no title at all. When not cancelable, the pair shrinks to a single retry button and the back
   * key is ignored; a background tap still closes the popup with undefined, so callers cannot
   * count on true.
   */
  static errorPopup({
    message,
    cancelable = true,
  }: {
    message?: string | null;
    cancelable?: boolean;
  } = {}): Promise<boolean | undefined> {
    return CommonPopup.show({
      title: message ?? '加载失败',
      ...(cancelable
        ? { leftBtnText: '取消', rightBtnText: '重试', isLeftSmall: true }
        : { centerBtnInfo: new ButtonInfo('重试') }),
      cancelable,
    });
  }

  /** The important notice; "我知道了" ends the process when `outage` is exactly true. */
  static openNoticePopup(
    title: string,
    content: string,
    outage?: boolean | null,
  ): Promise<boolean | undefined> {
    return CommonPopup.show({
      title,
      subTitleInfo: new TextInfo(content, { color: '#5F5F5F' }),
      centerBtnInfo: new ButtonInfo('我知道了', {
        onPressed: () => {
          // The exit is looked up at the press and not when the popup is built. Closing by the
          // back key or the background does not run this, even during an outage.
          if (outage === true) void getProcessExit().exit(0);
        },
      }),
    });
  }

  /**
   * Stopping sits on the left button, so a user who confirms the stop answers false, and one who
   * wants to think again answers true.
   */
  static stopAlertPopup(count: number): Promise<boolean | undefined> {
    return CommonPopup.show({
      title: '后续' + count + '条将不再推送',
      subTitle: '免费提醒也会停止\n未推送信息不扣分',
      leftBtnInfo: new ButtonInfo('确定停止', { theme: ButtonInfoTheme.greyText }),
      rightBtnText: '我再想想',
      isLeftSmall: true,
    });
  }

  static settingsSubmittedPopup(): Promise<boolean | undefined> {
    return CommonPopup.show({
      title: '修改成功',
      subTitle: '青鹭会按照新的工作要求\n推送后续提醒',
      centerBtnInfo: new ButtonInfo('确定'),
    });
  }

  /**
   * The settings open from the button's own action, so a caller receiving true need not open them
   * again. A given `owner` can reach the popup while it is open.
   */
  static openNotificationPopup(owner?: PopupOwner<boolean> | null): Promise<boolean | undefined> {
    return CommonPopup.show({
      title: '开启系统通知',
      subTitle: '检测到您未开通系统通知\n开通后返回软件即可使用',
      centerBtnInfo: new ButtonInfo('前往开启', {
        onPressed: () => CommonPopupUtilActions.openNotificationSettings(),
      }),
      owner: owner ?? null,
    });
  }

  /**
   * The balance is shown as passed, so 0 reads '0积分'; the price of 5 is part of the fixed text and
   * does not follow from an argument. The right button opens the purchase page itself, while the
   * left one only answers false.
   */
  static pointAlertPopup(context: NavigationContext, points: number): Promise<boolean | undefined> {
    return CommonPopup.show({
      textInfoThemeType: TextInfoThemeType.blue,
      title: '您的积分不足',
      subTitleInfo: new TextInfo(points + '积分', { color: '#FF8A00', fontSize: 24 }),
      contentInfo: new TextInfo('拨打电话需要5积分', { color: '#5F5F5F', fontSize: 18 }),
      leftBtnInfo: new ButtonInfo('明日再来', { theme: ButtonInfoTheme.greyText }),
      rightBtnInfo: new ButtonInfo('获取积分', {
        onPressed: () => CommonPopupUtilActions.navigateToBuyPointPage(context),
      }),
      isLeftSmall: true,
    });
  }

  /**
   * Neither button has an action here. False asks the caller to show the purchased points and true
   * to go on buying, while undefined asks for neither.
   */
  static buyPointSuccessPopup(points: number): Promise<boolean | undefined> {
    return CommonPopup.show({
      icon: successIcon(),
      titleInfo: new TextInfo('成功购买：' + points + '积分', { color: '#FF4D4F', fontSize: 18 }),
      leftBtnText: '立即查看',
      rightBtnText: '继续购买',
      isLeftSmall: false,
    });
  }

  /**
   * As with the success popup, going on to buy is left to the caller, on true.
   */
  static buyFailedPopup(): Promise<boolean | undefined> {
    return CommonPopup.show({
      icon: failureIcon(),
      titleInfo: new TextInfo('购买失败', { color: '#FF4D4F', fontSize: 18 }),
      subTitleInfo: new TextInfo('请打开微信，查看支付中是否有已生成账单\n如有问题，请在微信支付中咨询客服', {
        color: '#000000',
        fontSize: 15,
      }),
      leftBtnText: '关闭',
      rightBtnText: '继续购买',
      isLeftSmall: false,
    });
  }

  static buyCallCardSuccessPopup(): Promise<boolean | undefined> {
    return CommonPopup.show({
      icon: successIcon(),
      titleInfo: new TextInfo('替班卡成功购买', { color: '#FF4D4F', fontSize: 18 }),
      centerBtnInfo: new ButtonInfo('我知道啦'),
    });
  }

  /**
   * The subscription page opens on the press itself, so the answer true needs no further
   * navigation from the caller.
   */
  static subscriptionAdPopup(context: NavigationContext): Promise<boolean | undefined> {
    return CommonPopup.show({
      textInfoThemeType: TextInfoThemeType.orange,
      title: '工作被抢了，不用着急',
      subTitle: '开通工作提醒！好活快人一步！',
      centerBtnInfo: new ButtonInfo('点此免费开通', {
        onPressed: () => CommonPopupUtilActions.navigateTo(context, 'SubscriptionPage'),
      }),
    });
  }

  /**
   * The explicit 24px replaces the 15px default of a blue subtitle, making the instruction as
   * large as the title.
   */
  static howToStickyPopup(context: NavigationContext): Promise<boolean | undefined> {
    return CommonPopup.show({
      textInfoThemeType: TextInfoThemeType.blue,
      title: '如何置顶',
      subTitleInfo: new TextInfo('请先发布一条招聘信息\n发布成功后即可置顶', {
        color: '#3A3A3A',
        fontSize: 24,
      }),
      centerBtnInfo: new ButtonInfo('点此去发布', {
        onPressed: () => CommonPopupUtilActions.navigateTo(context, 'PublishFindDriverPage'),
      }),
    });
  }

  /**
   * The account is to be closed on false, because that button stands on the left; true means the
   * user keeps it. Callers must compare with false exactly, since undefined, from a dismissed
   * popup, is falsy too.
   */
  static confirmLogoutPopup(): Promise<boolean | undefined> {
    return CommonPopup.show({
      title: '提示',
      subTitle: '您确定要注销账户吗？',
      leftBtnText: '注销',
      rightBtnText: '不注销',
      isLeftSmall: true,
    });
  }

  /**
   * Answers in the same sense as `confirmLogoutPopup`: false is the decision to leave, true the
   * decision to stay.
   */
  static quitLoginPopup(): Promise<boolean | undefined> {
    return CommonPopup.show({
      title: '退出登录',
      subTitle: '退出登录将无法使用应用服务',
      leftBtnText: '退出',
      rightBtnText: '不退出',
      isLeftSmall: true,
    });
  }

  /**
   * Here true is the confirmation, the reverse of the two popups above. A type other than
   * `findDriver` gets the job title.
   */
  static hasFoundPopup(type: PublishType): Promise<boolean | undefined> {
    return CommonPopup.show({
      title: type === PublishType.findDriver ? '确认已找司机' : '恭喜你找到活',
      subTitle: '确认后将不再接收电话',
      leftBtnText: '取消',
      rightBtnText: '确定已找到',
      isLeftSmall: false,
    });
  }
}
