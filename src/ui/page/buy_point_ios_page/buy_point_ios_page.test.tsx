/*
 * Tests the App Store point page through its rendered output, with the API stubbed and a fake
 * store in place of the real one. Each test opens the page on a wallet of 5 points, taps a card or
 * the payment-problem link, and reads the toasts, dialog and overlay that follow. The wallet stub
 * is often changed between opening and settling, because a purchase counts as arrived only when
 * the wallet has grown by its points. The shared variables are filled before each test, and `open`
 * must run before any tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { PointCardProductDTO } from '../../../dto/mall_dto.ts';
import { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import { Log } from '../../../log.ts';
import { InAppPurchaseFake } from '../../../platform/fakes/in_app_purchase_fake.ts';
import { type StorePurchase, setInAppPurchaseForTest } from '../../../platform/in_app_purchase.ts';
import { setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { Routes } from '../../../routes.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import {
  dialogText,
  loadingShown,
  pressInDialog,
  settle,
  stubPointsPage,
  toasts,
  unstubPointsPage,
} from '../buy_point_page/points_page_test_support.ts';
import { BuyPointIosPageState } from './buy_point_ios_page.tsx';

/**
 * Prices are in hundredths: 600 shows as ￥6, and 600 of 800 gives 7.5折. The second card has no
 * discount price, so it shows its original price of ￥30 and no discount.
 */
const products = [
  PointCardProductDTO.fromJson({
    id: 'pc-6',
    channelProductId: 'points.6',
    originalPoint: 60,
    originalPrice: 800,
    discountPrice: 600,
  }),
  PointCardProductDTO.fromJson({
    id: 'pc-30',
    channelProductId: 'points.30',
    originalPoint: 300,
    giftPoint: 30,
    originalPrice: 3000,
  }),
];
const wallet = (paidPoint: number) => PointCombineRespDTO.fromJson({ paidPoint });
/**
 * A successful store answer; the order carries the points that the page adds up and names in the
 * dialog.
 */
const delivered = (originalPoint: number | null, giftPoint: number | null): StorePurchase => ({
  result: 'success',
  order: { id: 'o1', pointCardProduct: { id: 'pc-30', originalPoint, giftPoint } },
});

let stage: WidgetTestStage | null = null;
let state: BuyPointIosPageState;
let store: InAppPurchaseFake;
let wallets: MockInstance<typeof Api.getPointCombines>;
let userInfo: MockInstance<typeof Api.getUserInfo>;
let events: MockInstance<typeof Log.event>;

async function open(): Promise<void> {
  // The state is made here rather than inside the host, so that tests can call its handlers and
  // refresh controller directly.
  state = new BuyPointIosPageState();
  stage = new WidgetTestStage(() => (
    <StateHost name="BuyPointIosPage" widget={{}} createState={() => state} />
  ));
  setOperatingSystemForTest('ios');
  await flush();
}

const tapCard = async (index: number) => {
  const item = screen.getAllByTestId('point-item')[index];
  // Fails with a clear message when the list has fewer cards than the test expects.
  if (!item) throw new Error(`no card ${index}`);
  fireEvent.click(item);
  await settle();
};

beforeEach(() => {
  stubPointsPage();
  store = new InAppPurchaseFake();
  setInAppPurchaseForTest(store);
  userInfo = vi.spyOn(Api, 'getUserInfo').mockResolvedValue(PersonalRespDTO.fromJson({ nickname: '李师傅' }));
  // The balance before any purchase; tests that expect points to arrive raise it later.
  wallets = vi.spyOn(Api, 'getPointCombines').mockResolvedValue(wallet(5));
  vi.spyOn(Api, 'getPointCardProducts').mockResolvedValue(products);
  events = vi.spyOn(Log, 'event').mockImplementation(() => {});
});

afterEach(() => {
  stage?.stop();
  stage = null;
  // The fake store is global to the module, so it is removed to keep it from leaking into other
  // tests.
  setInAppPurchaseForTest(null);
  unstubPointsPage();
});

describe('BuyPointIosPage', () => {
  it('shows the point cards with their discount, the link for payment problems and rules 1 to 3', async () => {
    await open();
    expect(screen.getByTestId('personal-header').textContent).toBe('李师傅支付遇到问题？剩余积分：5');
    expect(screen.getAllByTestId('point-item').map((i) => i.textContent)).toEqual([
      '60积分￥6￥87.5折',
      '300积分+赠30积分￥30',
    ]);
    expect(screen.getByTestId('point-rule').textContent).not.toContain('4.');
    expect(screen.queryByTestId('call-card-footer')).toBeNull();
  });

  it('a purchase runs under the overlay and buys the tapped card; the credited points are named', async () => {
    // With `hold` set, the store leaves the purchase unanswered until `settle` is called, which
    // lets the test see the overlay in between.
    store.hold = true;
    await open();
    await tapCard(1);
    expect(events.mock.calls).toEqual([['e_app_pay_btn_click', { params: { id: 'pc-30' } }]]);
    expect(store.purchases).toEqual(['points.30']);
    expect(loadingShown()).toBe(true);
    // 5 points before, plus 300 and 30 bought, make 335.
    wallets.mockResolvedValue(wallet(335));
    act(() => store.settle(delivered(300, 30)));
    await settle();
    expect(loadingShown()).toBe(false);
    expect(dialogText()).toContain('成功购买：330积分');
  });

  it('two taps dispatched in one task start one purchase', async () => {
    store.hold = true;
    await open();
    // Both clicks share one `act`, so the second may come before the overlay is drawn. The page's
    // own flag has to stop it.
    act(() => {
      const item = screen.getAllByTestId('point-item')[1] as HTMLElement;
      fireEvent.click(item);
      fireEvent.click(item);
    });
    await settle();
    expect(store.purchases).toEqual(['points.30']);
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('the points are compared with the wallet from the tap: a reload during the purchase changes nothing', async () => {
    store.hold = true;
    await open();
    await tapCard(1);
    wallets.mockResolvedValue(wallet(335));
    // The reload puts 335 into the page's model while the purchase still runs. Measured from
    // there, the 330 points would seem missing; measured from the 5 at the tap, they have arrived.
    await act(() => state.onListRefresh());
    act(() => store.settle(delivered(300, 30)));
    await settle();
    expect(toasts()).toEqual([]);
    expect(dialogText()).toContain('成功购买：330积分');
  });

  it('a success without an order names 0 points', async () => {
    // With no order both point amounts fall back to 0, so the unchanged wallet of 5 already
    // satisfies the check.
    store.purchaseAnswer = { result: 'success', order: null };
    await open();
    await tapCard(0);
    expect(dialogText()).toContain('成功购买：0积分');
  });

  it('a success the wallet does not show yet is being confirmed, not claimed', async () => {
    // The wallet stub stays at 5, short of the 335 that would prove the points arrived.
    store.purchaseAnswer = delivered(300, 30);
    await open();
    await tapCard(1);
    expect(dialogText()).toBeNull();
    expect(toasts()).toEqual(['支付结果确认中，请稍后刷新查看']);
  });

  it.each([
    ['exceedLimit', '您购买次数过多'],
    ['canceled', '购买已取消'],
    ['busy', '购买失败，请重启软件后重试'],
    ['hasPendingTransactions', '检测到您有未完成的交易，请点击右上角的"支付遇到问题？"'],
    ['afterPaymentError', '购买失败，如果您已经支付完成，请勿重复支付，点击右上角的"支付遇到问题？"'],
    ['beforePaymentError', '购买失败'],
    ['something new', '购买失败'],
  ])('%s ends in the toast %s', async (result, toast) => {
    // The last row, `something new`, has no text of its own and falls back to that of
    // `beforePaymentError`.
    store.purchaseAnswer = { result, order: null };
    await open();
    await tapCard(0);
    expect(toasts()).toEqual([toast]);
    expect(dialogText()).toBeNull();
    expect(loadingShown()).toBe(false);
  });

  it('on Android the placeholder fails every purchase before payment', async () => {
    await open();
    // The system is switched after the page has opened, just before the tap, and the fake store
    // must then see no purchase.
    setOperatingSystemForTest('android');
    await tapCard(0);
    expect(store.purchases).toEqual([]);
    expect(toasts()).toEqual(['购买失败']);
  });

  it('a tap during a pull-down shows only the toast and opens no overlay', async () => {
    await open();
    // A promise that never resolves keeps the refresh running, so the tap meets an unfinished one.
    wallets.mockReturnValue(new Promise(() => {}));
    act(() => state.refreshController.requestRefresh({ durationMs: 0 }));
    await flush();
    await tapCard(0);
    expect(toasts()).toEqual(['请等待刷新结束']);
    expect(loadingShown()).toBe(false);
    expect(store.purchases).toEqual([]);
  });

  // Each row holds a name, the store setup, the expected toast and the number of user loads.
  // Opening the page counts as 1; only restored transactions reload it, making 2.
  it.each<[string, () => void, string, number]>([
    ['nothing open', () => {}, '您没有未完成的交易', 1],
    [
      'transactions restored',
      () => {
        store.restoreAnswer = { restored: true, restoredCount: 1, pendingCount: 0 };
      },
      '已恢复您未完成的交易',
      2,
    ],
    [
      'transactions still pending',
      () => {
        store.restoreAnswer = { restored: false, restoredCount: 0, pendingCount: 2 };
      },
      '您有交易正在处理中，请稍后查看积分',
      1,
    ],
    [
      'a store that cannot be asked',
      () => {
        store.failWith = new Error('offline');
      },
      '查询失败，请稍后重试',
      1,
    ],
  ])('the payment-problem link with %s says %s', async (_name, arrange, toast, loads) => {
    await open();
    arrange();
    fireEvent.click(screen.getByText('支付遇到问题？'));
    await settle();
    expect(store.restores).toBe(1);
    expect(toasts()).toEqual([toast]);
    expect(loadingShown()).toBe(false);
    expect(userInfo).toHaveBeenCalledTimes(loads);
  });

  it('"立即查看" after a success leaves the page', async () => {
    const pop = vi.spyOn(Routes, 'pop').mockImplementation(() => {});
    // A missing gift counts as 0, so 60 points on top of 5 need a wallet of 65.
    store.purchaseAnswer = delivered(60, null);
    await open();
    // Raised only after opening, since the page must first have loaded the 5 points.
    wallets.mockResolvedValue(wallet(65));
    await tapCard(0);
    await pressInDialog('立即查看');
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
