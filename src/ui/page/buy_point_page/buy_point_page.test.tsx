/*
 * Drives the buying page through its rendered buttons and popups, with the API, the payment, the
 * event log and Routes.pop replaced by spies. Most purchase tests follow one path: open() loads
 * the page with a first wallet, the wallet spy is then given a later answer, and a tap runs the
 * purchase that compares the two. Changing the wallet before open() instead would make it the
 * starting balance. The last group runs the real PayUtil.buyPoint on a navigator, to cover a page
 * closed during its payment.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { CallCardDTO, OrderDTO, PaidPointDTO } from '../../../dto/buy_point_dto.ts';
import { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import { Log } from '../../../log.ts';
import { Routes } from '../../../routes.ts';
import { PageRoute } from '../../kit/app_navigator.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { PayUtil } from '../../util/pay_util.ts';
import { PublishUtil } from '../../util/publish_util.ts';
import { PurchaseCheck } from '../../util/purchase_check.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { BuyPointPageState } from './buy_point_page.tsx';
import { BuyPointPageResult } from './buy_point_page_result.ts';
import {
  dialogText,
  pressInDialog,
  settle,
  stubPointsPage,
  toasts,
  unstubPointsPage,
} from './points_page_test_support.ts';

const hoursFromNow = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();
/**
 * With a number, the wallet also holds one substitute card that began an hour ago and ends that
 * many hours from now; with null it holds no card. The times are fixed at the call, so two calls
 * can differ by milliseconds.
 */
const wallet = (paidPoint: number, cardEndsIn: number | null = null) =>
  PointCombineRespDTO.fromJson({
    paidPoint,
    timeCards:
      cardEndsIn === null
        ? []
        : [
            {
              usageScene: 'RECRUITMENT_SUBSTITUTE',
              startTime: hoursFromNow(-1),
              endTime: hoursFromNow(cardEndsIn),
            },
          ],
  });
/**
 * The first package credits 100 + 20 = 120 points, the figure the success tests look for. The
 * second has no current price and no gift: it sells at its list price and credits 10.
 */
const packages = [
  PaidPointDTO.fromJson({ id: 'pp-100', currentPrice: 1800, originalPrice: 2000, point: 100, giftPoint: 20 }),
  PaidPointDTO.fromJson({ id: 'pp-10', originalPrice: 1000, point: 10 }),
];
const cards = [CallCardDTO.fromJson({ id: 'cc-day', type: 'DAY', currentPrice: 600, originalPrice: 1000 })];

let stage: WidgetTestStage | null = null;
let state: BuyPointPageState;
let wallets: MockInstance<typeof Api.getPointCombines>;
let userInfo: MockInstance<typeof Api.getUserInfo>;
let buyPoint: MockInstance<typeof PayUtil.buyPoint>;
let buyCallCard: MockInstance<typeof PayUtil.buyCallCard>;
let events: MockInstance<typeof Log.event>;
let pop: MockInstance<typeof Routes.pop>;

/**
 * A fresh state for each opening, kept in `state` so that a test can call its handlers directly.
 * Answers meant for the first load must be set before this call, since the flush lets that load
 * finish.
 */
async function open(): Promise<void> {
  state = new BuyPointPageState();
  stage = new WidgetTestStage(() => <StateHost name="BuyPointPage" widget={{}} createState={() => state} />);
  await flush();
}

const pointsLine = () => screen.getByTestId('personal-header').querySelector('.bpp-points-line')?.textContent;
/**
 * Throws on a missing row, so a page that failed to load is reported here and not as a purchase
 * that never happened.
 */
const tapPackage = async (index: number) => {
  const item = screen.getAllByTestId('point-item')[index];
  if (!item) throw new Error(`no package ${index}`);
  fireEvent.click(item);
  await settle();
};

beforeEach(() => {
  stubPointsPage();
  userInfo = vi.spyOn(Api, 'getUserInfo').mockResolvedValue(PersonalRespDTO.fromJson({ nickname: '张工' }));
  // The starting point of each test is an empty wallet and payments that succeed. A test that
  // changes nothing more therefore ends in "paid but not credited".
  wallets = vi.spyOn(Api, 'getPointCombines').mockResolvedValue(wallet(0));
  vi.spyOn(Api, 'getPaidPoints').mockResolvedValue(packages);
  vi.spyOn(Api, 'getCallCards').mockResolvedValue(cards);
  buyPoint = vi.spyOn(PayUtil, 'buyPoint').mockResolvedValue(true);
  buyCallCard = vi.spyOn(PayUtil, 'buyCallCard').mockResolvedValue(true);
  events = vi.spyOn(Log, 'event').mockImplementation(() => {});
  // Routes.pop does nothing here, so the page stays mounted after it "leaves" and a test can go on
  // tapping.
  pop = vi.spyOn(Routes, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  stage?.stop();
  stage = null;
  unstubPointsPage();
});

describe('BuyPointPage', () => {
  it('shows the user, the packages, the cards and the four rules', async () => {
    wallets.mockResolvedValue(wallet(7, 5.5));
    await open();
    expect(screen.getByText('获取积分')).toBeDefined();
    expect(screen.getByTestId('personal-header').textContent).toBe(
      '张工剩余积分：7  |  替班套餐：5小时后到期',
    );
    // textContent joins the parts without spaces: "￥209折" is the struck price ￥20 followed by the
    // tag 9折. The second package has neither, as it has no current price.
    expect(screen.getAllByTestId('point-item').map((i) => i.textContent)).toEqual([
      '100积分+赠20积分￥18￥209折',
      '10积分￥10',
    ]);
    expect(screen.getByTestId('call-card-footer').textContent).toBe(
      '替班司机专用卡不限量拨打带有替班的替班活电话包日替班卡24小时拨打替班不限量￥6￥10限时优惠',
    );
    expect(screen.getByTestId('point-rule').textContent).toContain('4.替班套餐拨打电话不消耗额外积分');
  });

  it('a package bought and credited names its points with the gift; "立即查看" leaves the page', async () => {
    await open();
    // Set after open(), so the purchase starts from 0 points and the read-back finds 120.
    wallets.mockResolvedValue(wallet(120));
    await tapPackage(0);
    expect(events.mock.calls).toEqual([['e_app_pay_btn_click', { params: { id: 'pp-100' } }]]);
    expect(buyPoint.mock.calls).toEqual([['pp-100']]);
    expect(dialogText()).toContain('成功购买：120积分');
    // The header already shows 120 while the popup is open: _confirmArrival updates the wallet
    // before _pointsBought asks anything.
    expect(pointsLine()).toBe('剩余积分：120');
    await pressInDialog('立即查看');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('"继续购买" after a success reloads the page silently', async () => {
    await open();
    wallets.mockResolvedValue(wallet(120));
    await tapPackage(0);
    await pressInDialog('继续购买');
    expect(pop).not.toHaveBeenCalled();
    // The user is fetched by a full load only, not by the wallet read-back, so two calls mean the
    // opening and one reload.
    expect(userInfo).toHaveBeenCalledTimes(2);
    expect(overlayLayer.entries.some((e) => e.kind === 'loading')).toBe(false);
  });

  it('a payment reported done that the wallet does not show yet is not claimed: it is being confirmed', async () => {
    await open();
    await tapPackage(0);
    expect(dialogText()).toBeNull();
    expect(toasts()).toEqual(['支付结果确认中，请稍后刷新查看']);
    // three reads of the wallet, then the silent reload
    expect(wallets).toHaveBeenCalledTimes(1 + PurchaseCheck.attempts + 1);
    expect(userInfo).toHaveBeenCalledTimes(2);
  });

  describe('paid but not credited: nothing is claimed, the payment is being confirmed', () => {
    // One shared object, so the card's end time is identical before and after. Two calls of
    // wallet(0, 5) could give ends some milliseconds apart, which is no longer an unchanged card.
    const sameCard = wallet(0, 5);
    const buyPackage = () => tapPackage(0);
    const buyCard = async () => {
      fireEvent.click(screen.getByTestId('call-card-item'));
      await settle();
      await pressInDialog('确定购买');
    };
    // The second row is the subtle one: 30 points become 130, so the 100 bought are there but the
    // 20 of the gift are not. A purchase of 120 has to reach 150 before it is claimed.
    it.each<[string, PointCombineRespDTO, PointCombineRespDTO, () => Promise<void>]>([
      ['points, the wallet unchanged', wallet(30), wallet(30), buyPackage],
      ['points, the gift not yet credited', wallet(30), wallet(130), buyPackage],
      ['a call card, still none in the wallet', wallet(0), wallet(0), buyCard],
      ['a call card, the old card unchanged', sameCard, sameCard, buyCard],
    ])('%s', async (_, before, after, buy) => {
      wallets.mockResolvedValue(before);
      await open();
      wallets.mockResolvedValue(after);
      await buy();
      expect(dialogText()).toBeNull();
      expect(toasts()).toEqual(['支付结果确认中，请稍后刷新查看']);
      expect(wallets).toHaveBeenCalledTimes(1 + PurchaseCheck.attempts + 1);
      expect(pop).not.toHaveBeenCalled();
    });
  });

  it('a payment that fails shows the failure popup: "关闭" leaves, closing it otherwise reloads', async () => {
    buyPoint.mockResolvedValue(false);
    await open();
    await tapPackage(1);
    expect(dialogText()).toContain('购买失败');
    await pressInDialog('关闭');
    expect(pop).toHaveBeenCalledTimes(1);
    // "关闭" only called the stubbed pop, so the same page can be tapped again. This time the popup
    // is closed with the back key, which does not answer false and so leads to the reload.
    await tapPackage(1);
    await stage?.pressBack();
    await settle();
    expect(dialogText()).toBeNull();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(userInfo).toHaveBeenCalledTimes(2);
  });

  it('a second tap while WeChat still waits creates no second order', async () => {
    // Assigned when buyPoint is called, so it may be used only after a tap has reached the
    // payment.
    let answer!: (paid: boolean) => void;
    buyPoint.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await tapPackage(0);
    await tapPackage(1);
    expect(buyPoint).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['正在支付，请稍候']);
    // Ending the first payment, here as failed, and closing its popup clears _paying in the
    // finally block; only then can the next tap create an order.
    await act(async () => answer(false));
    await pressInDialog('继续购买');
    await tapPackage(1);
    expect(buyPoint).toHaveBeenCalledTimes(2);
  });

  // The targets are functions because the buttons exist only after open(). The arrange step of the
  // card row keeps its payment pending too, so the first purchase cannot end and free the page for
  // the second tap.
  it.each<[string, () => void, () => HTMLElement]>([
    ['a package', () => {}, () => screen.getAllByTestId('point-item')[0] as HTMLElement],
    [
      'a call card',
      () => {
        buyCallCard.mockImplementation(() => new Promise(() => {}));
      },
      () => screen.getByTestId('call-card-item'),
    ],
  ])(
    'two taps on %s dispatched in one task start one purchase, whatever the check waits on',
    async (_name, arrange, target) => {
      // The permission check takes 20 ms, so a flag set only after it would let both taps through.
      vi.spyOn(PublishUtil, 'canPay').mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(true), 20)),
      );
      buyPoint.mockImplementation(() => new Promise(() => {}));
      arrange();
      await open();
      // Both clicks run before any awaited step of the first one continues. The second is stopped
      // only because _purchase sets its flag synchronously.
      act(() => {
        fireEvent.click(target());
        fireEvent.click(target());
      });
      await settle();
      // Only the card purchase asks for confirmation first; a package goes straight to the
      // payment.
      if (screen.queryByRole('dialog')) await pressInDialog('确定购买');
      // The rejected tap logs no event either, since the flag is checked before the purchase body
      // runs.
      expect(events).toHaveBeenCalledTimes(1);
      expect(buyPoint.mock.calls.length + buyCallCard.mock.calls.length).toBe(1);
      expect(toasts()).toEqual(['正在支付，请稍候']);
    },
  );

  it('the purchase is compared with the wallet from before its order: a pull-down during the wait changes nothing', async () => {
    let answer!: (paid: boolean) => void;
    buyPoint.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await tapPackage(0);
    // credited while WeChat is still open, and shown by a pull-down
    wallets.mockResolvedValue(wallet(120));
    // The refresh puts 120 into the model while the payment is pending. Compared with that wallet,
    // the read-back of 120 would show no gain; compared with the 0 taken at the tap, it shows all
    // 120 points.
    await act(() => state.onListRefresh());
    expect(pointsLine()).toBe('剩余积分：120');
    await act(async () => answer(true));
    await settle();
    expect(toasts()).toEqual([]);
    expect(dialogText()).toContain('成功购买：120积分');
  });

  it('a read-back that stalls gives up within its limit and says the payment is being confirmed', async () => {
    // A static limit shared by the tests, so the finally block restores it even when an
    // expectation fails.
    PurchaseCheck.totalLimitMs = 50;
    try {
      await open();
      // Stalls the reads made after the page has loaded: both the read-back and the reload that
      // follows it.
      wallets.mockReturnValue(new Promise(() => {}));
      await tapPackage(0);
      expect(overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen)).toBe(false);
      expect(toasts()).toEqual(['支付结果确认中，请稍后刷新查看']);
      expect(dialogText()).toBeNull();
    } finally {
      PurchaseCheck.totalLimitMs = 10_000;
    }
  });

  it('a tap during a pull-down only shows the toast: no event, no order', async () => {
    await open();
    // A wallet read that never answers keeps the pull-down running, so _refreshDone() turns both
    // taps away before the flag, the event and the order.
    wallets.mockReturnValue(new Promise(() => {}));
    act(() => state.refreshController.requestRefresh({ durationMs: 0 }));
    await flush();
    await tapPackage(0);
    fireEvent.click(screen.getByTestId('call-card-item'));
    await settle();
    expect(toasts()).toEqual(['请等待刷新结束']);
    expect(events).not.toHaveBeenCalled();
    expect(buyPoint).not.toHaveBeenCalled();
    expect(buyCallCard).not.toHaveBeenCalled();
  });

  it('without the permission to pay nothing is bought', async () => {
    vi.spyOn(PublishUtil, 'canPay').mockResolvedValue(false);
    await open();
    await tapPackage(0);
    fireEvent.click(screen.getByTestId('call-card-item'));
    await settle();
    // The event is logged before the permission is checked, so each refused tap still counts. The
    // second one also shows that the refused first purchase released _paying.
    expect(events).toHaveBeenCalledTimes(2);
    expect(dialogText()).toBeNull();
    expect([buyPoint, buyCallCard].map((m) => m.mock.calls.length)).toEqual([0, 0]);
  });

  it('a call card: the prompt first; closed without its button, no order', async () => {
    await open();
    fireEvent.click(screen.getByTestId('call-card-item'));
    await settle();
    expect(events.mock.calls).toEqual([['e_app_pay_tiban_btn_click', { params: { id: 'cc-day' } }]]);
    expect(dialogText()).toContain('替班卡使用说明');
    // Going back closes the prompt with something other than true, and onCallCardPressed returns
    // before it creates an order.
    await stage?.pressBack();
    await settle();
    expect(buyCallCard).not.toHaveBeenCalled();
  });

  it('a call card bought and shown in the wallet: "我知道啦" leaves the page', async () => {
    wallets.mockResolvedValue(wallet(0, 2));
    await open();
    // A day card bought on top of one with 2 hours left: 2 + 24 = 26. Owning a card already is not
    // enough, the wallet has to show a change.
    wallets.mockResolvedValue(wallet(0, 26));
    fireEvent.click(screen.getByTestId('call-card-item'));
    await settle();
    await pressInDialog('确定购买');
    expect(buyCallCard.mock.calls).toEqual([['cc-day']]);
    expect(dialogText()).toContain('替班卡成功购买');
    await pressInDialog('我知道啦');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a silent reload that fails shows the error view and is only logged', async () => {
    const verbose = vi.spyOn(Log.local, 'verbose');
    await open();
    // The order of the two answers matters: the read-back takes the 120 and confirms the purchase,
    // then the reload takes the rejection.
    wallets.mockResolvedValueOnce(wallet(120)).mockRejectedValueOnce(new Error('offline'));
    await tapPackage(0);
    await pressInDialog('继续购买');
    expect(screen.getByTestId('load-error')).toBeDefined();
    // The second entry comes from the catch in _reloadSilently, so the failed load passes its
    // error on and does not end as an unhandled rejection.
    expect(verbose.mock.calls.map((c) => c[0])).toEqual(['请求出错了', 'reload after purchase error']);
  });

  it('a failed load shows the error view; its tap loads again', async () => {
    // Rejects one read only; the tap on the error view then gets the default wallet and the load
    // succeeds.
    wallets.mockRejectedValueOnce(new Error('offline'));
    await open();
    fireEvent.click(screen.getByTestId('load-error'));
    await flush();
    expect(screen.getAllByTestId('point-item')).toHaveLength(2);
  });
});

describe('BuyPointPage left while WeChat waits', () => {
  it('closes with the payment for its opener; the paid answer shows no popup over the page below', async () => {
    vi.spyOn(PublishUtil, 'canPay').mockResolvedValue(true);
    // The real buyPoint is needed because onBackKey reads PayUtil.payment, which a spy would not
    // fill. Only the order request and the WeChat step below it are replaced.
    buyPoint.mockRestore();
    vi.spyOn(Api, 'createPointOrder').mockResolvedValue(OrderDTO.fromJson({ prepayId: 'wx-1' }));
    let paid: (paid: boolean) => void = () => {};
    PayUtil.payOrder = () => new Promise((resolve) => (paid = resolve));
    stage = new WidgetTestStage(() => <div>个人中心</div>);
    state = new BuyPointPageState();
    let result: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      result =
        stage?.navigator.push(
          new PageRoute(() => <StateHost name="BuyPointPage" widget={{}} createState={() => state} />, {
            settings: { name: 'BuyPointPage' },
          }),
        ) ?? result;
    });
    await flush();
    await tapPackage(1);
    // This pop is real although Routes.pop is stubbed: onBackKey closes the page through its own
    // context, handing over the payment as the route's result.
    await stage.pressBack();
    expect(stage.navigator.routes.map((r) => r.name)).toEqual(['HomePage']);
    const closedWith = await result;
    expect(closedWith).toBeInstanceOf(BuyPointPageResult);
    // The wallet does show the 10 points, so the missing popup and toast below come from the page
    // being closed and not from an unconfirmed purchase.
    wallets.mockResolvedValue(wallet(10));
    await act(async () => paid(true));
    await settle();
    // The opener holds the payment itself and learns its outcome after the page is gone.
    expect(await (closedWith as BuyPointPageResult).payment).toBe(true);
    expect(dialogText()).toBeNull();
    expect(toasts()).toEqual([]);
    expect(stage.navigator.routes.map((r) => r.name)).toEqual(['HomePage']);
    PayUtil._resetForTest();
  });
});
