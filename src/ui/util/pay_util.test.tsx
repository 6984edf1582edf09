/*
 * Checks the three paid actions with the gateway calls spied on and `PayUtil.payOrder` replaced by
 * a mock, so WeChat is not needed. `loadingShown` reads the shared overlay layer while the order
 * is created, when it is paid and after the answer. The failure cases break one step each and
 * expect the answer false.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from 'vitest';
import { Api } from '../../api.ts';
import { OrderDTO } from '../../dto/buy_point_dto.ts';
import { Log } from '../../log.ts';
import { OverlayHost } from '../kit/overlay_host.tsx';
import { overlayLayer } from '../kit/overlay_layer.ts';
import { PayUtil } from './pay_util.ts';

const order = OrderDTO.fromJson({
  appid: 'wx0123456789abcdef',
  noncestr: 'n',
  orderId: '4200001',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayid: 'wx-prepay',
  sign: 'S',
  timestamp: '1700000000',
});
const loadingShown = () => overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen);

let paid: OrderDTO[];
let pay: Mock<typeof PayUtil.payOrder>;

beforeEach(() => {
  render(<OverlayHost layer={overlayLayer} />);
  paid = [];
  // An expectation failing in here is caught by `PayUtil` and becomes the answer false, so it
  // surfaces at the test's `toBe(true)`.
  pay = vi.fn(async (o: OrderDTO) => {
    // WeChat is opened without the loading overlay
    expect(loadingShown()).toBe(false);
    paid.push(o);
    return true;
  });
  PayUtil.payOrder = pay;
});

afterEach(() => {
  act(() => overlayLayer.clearAll());
  // Puts back the real `payOrder`: it was assigned directly, so restoring the spies would not undo
  // it.
  PayUtil._resetForTest();
  vi.restoreAllMocks();
});

describe('PayUtil', () => {
  // The spies are created by functions run inside the test; made while the table is built, they
  // would be undone by the first `restoreAllMocks`.
  it.each<[string, () => Promise<boolean>, () => MockInstance, unknown[]]>([
    ['buyPoint', () => PayUtil.buyPoint('pp-30'), () => vi.spyOn(Api, 'createPointOrder'), ['pp-30']],
    [
      'buyCallCard',
      () => PayUtil.buyCallCard('cc-day'),
      () => vi.spyOn(Api, 'createCallCardOrder'),
      ['cc-day'],
    ],
    [
      'buyTopPosition',
      () => PayUtil.buyTopPosition('tp-24', '500102'),
      () => vi.spyOn(Api, 'createTopPositionOrder'),
      ['tp-24', '{"id":"500102"}'],
    ],
  ])('%s creates the order under the overlay, then pays it', async (_name, buy, create, args) => {
    const created = create().mockImplementation(async () => {
      expect(loadingShown()).toBe(true);
      return order;
    });
    await expect(buy()).resolves.toBe(true);
    // One call with exactly these arguments; the post id travels as the text `{"id":"500102"}`.
    expect(created.mock.calls).toEqual([args]);
    expect(paid).toEqual([order]);
    expect(loadingShown()).toBe(false);
  });

  it('answers what WeChat answers', async () => {
    vi.spyOn(Api, 'createPointOrder').mockResolvedValue(order);
    pay.mockResolvedValue(false);
    await expect(PayUtil.buyPoint('pp-30')).resolves.toBe(false);
  });

  it.each<[string, () => void]>([
    ['a refused order', () => vi.spyOn(Api, 'createPointOrder').mockRejectedValue(new Error('400'))],
    ['no order at all', () => vi.spyOn(Api, 'createPointOrder').mockResolvedValue(null)],
    [
      'an order WeChat cannot take',
      () => {
        // The order succeeds here, so the overlay is already closed when payment rejects; the same
        // catch handles it because `_payOrder` awaits the payment.
        vi.spyOn(Api, 'createPointOrder').mockResolvedValue(order);
        pay.mockRejectedValue(new Error('timestamp is not an integer'));
      },
    ],
  ])('%s answers no, logged, with the overlay closed', async (_name, arrange) => {
    const verbose = vi.spyOn(Log.local, 'verbose');
    arrange();
    await expect(PayUtil.buyPoint('pp-30')).resolves.toBe(false);
    expect(verbose.mock.calls.map((c) => c[0])).toEqual(['请求出错了']);
    expect(loadingShown()).toBe(false);
  });
});
