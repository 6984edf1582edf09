/*
 * Checks how the purchase records read and write JSON: which fields must be present, which fall
 * back to 0 or null, and what their text forms look like. A missing required field does not stop
 * fromJson; the error comes when the field is read or written.
 */
import { describe, expect, it } from 'vitest';
import { UnsetFieldError } from '../generated/json/base/json_record';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { CallCardDTO, OrderDTO, PaidPointDTO } from './buy_point_dto';

/**
 * Shared by the round-trip, text form and missing-key tests; the expected text further down
 * repeats these values and must change with them.
 */
const order = {
  appid: 'wx0123456789abcdef',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  orderId: 'o-20240601-0001',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  timestamp: '1717200000',
};

describe('buy-point records', () => {
  it('round-trips a package, a call card and an order', () => {
    expectRoundTrip(PaidPointDTO, {
      id: 'pp-1',
      name: '100积分',
      currentPrice: 990,
      giftPoint: 10,
      originalPrice: 1000,
      point: 100,
    });
    expectRoundTrip(CallCardDTO, {
      id: 'cc-1',
      name: '包日替班卡',
      currentPrice: 500,
      originalPrice: 800,
      type: 'DAY',
    });
    expectRoundTrip(OrderDTO, order);
  });

  it('needs the product id, and counts a missing or null price and point as 0', () => {
    // An empty object has no id, so writing it back as JSON throws.
    expect(() => emptyJson(PaidPointDTO)).toThrow(UnsetFieldError);
    const pkg = PaidPointDTO.fromJson({ id: 'pp-1', point: null });
    // The null point and the absent original price both become 0, whereas the absent gift point
    // stays null.
    expect([pkg.point, pkg.originalPrice, pkg.giftPoint]).toEqual([0, 0, null]);
    expect(CallCardDTO.fromJson({ id: 'cc-1' }).originalPrice).toBe(0);
  });

  it('reads a price sent as text', () => {
    // The text "990" is converted to the number 990.
    expect(PaidPointDTO.fromJson({ id: 'pp-1', currentPrice: '990' }).currentPrice).toBe(990);
  });

  it('writes the debugging text forms', () => {
    expect(OrderDTO.fromJson(order).toString()).toBe(
      'OrderDTO{appid: wx0123456789abcdef, noncestr: 5K8264ILTKCH16CQ2502SI8ZNMTM67VS, orderId: o-20240601-0001, package: Sign=WXPay, partnerid: 1900000109, prepayid: wx201410272009395522657a690389285100, sign: C380BEC2BFD727A4B6845133519F3AD6, timestamp: 1717200000}',
    );
    expect(CallCardDTO.fromJson({ id: 'cc-1', type: 'MONTH' }).toString()).toBe(
      'CallCardDTO{id: cc-1, name: null, currentPrice: null, originalPrice: 0, type: MONTH}',
    );
    expect(PaidPointDTO.fromJson({ id: 'pp-1' }).toString()).toBe(
      'PaidPointDTO{id: pp-1, name: null, currentPrice: null, giftPoint: null, originalPrice: 0, point: 0}',
    );
  });

  it('can be paid without an order id but not without another key', () => {
    const { orderId: _, ...withoutOrderId } = order;
    // Parsing succeeds without the order id, and the fields that are present stay readable.
    const payable = OrderDTO.fromJson(withoutOrderId);
    expect([payable.appid, payable.prepayid, payable.timestamp]).toEqual([
      order.appid,
      order.prepayid,
      order.timestamp,
    ]);
    // The gap surfaces only when the order id itself is read.
    expect(() => payable.orderId).toThrow(UnsetFieldError);
    const { sign: __, ...withoutSign } = order;
    expect(() => OrderDTO.fromJson(withoutSign).sign).toThrow(UnsetFieldError);
    // The text form includes the sign, so it cannot be produced for an order that lacks one.
    expect(() => OrderDTO.fromJson(withoutSign).toString()).toThrow(UnsetFieldError);
  });
});
