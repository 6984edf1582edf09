/*
 * Checks the App Store records: a point card, the order that contains it and the delivery data
 * sent for a purchase. The same card fixture serves the order round trip and the promotion case.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { AppstoreOrderDTO, DeliverAppstoreOrderDTO, PointCardProductDTO } from './mall_dto';

const card = {
  id: 'pc-1',
  channelProductId: 'com.example.points.100',
  name: '100积分卡',
  promotion: { label: '首充加赠', ratio: 0.1, tags: ['限时'] },
  originalPoint: 100,
  giftPoint: 20,
  originalPrice: 1800,
  discountPrice: 1200,
};

describe('App Store records', () => {
  it('round-trips a card, an order holding it and a delivery', () => {
    const order = expectRoundTrip(AppstoreOrderDTO, {
      id: 'ao-1',
      productType: 'POINT_CARD',
      pointCardProduct: card,
    });
    expect(order.pointCardProduct).toBeInstanceOf(PointCardProductDTO);
    expectRoundTrip(DeliverAppstoreOrderDTO, {
      channelTransactionId: '1000000123456789',
      channelProductId: 'com.example.points.100',
      channelReceiptData: 'MIIT...base64',
    });
  });

  // Only the original points and price default to 0; gift points and discount price stay null, so
  // a missing discount cannot pass for a price of 0.
  it('starts with zero points and price', () => {
    expect(emptyJson(PointCardProductDTO)).toEqual({
      id: null,
      channelProductId: null,
      name: null,
      promotion: null,
      originalPoint: 0,
      giftPoint: null,
      originalPrice: 0,
      discountPrice: null,
    });
    expect(emptyJson(AppstoreOrderDTO)).toEqual({ id: null, productType: null, pointCardProduct: null });
  });

  it('holds the promotion as the decoded object and drops one that is not an object', () => {
    // toBe compares identity: the record keeps the very object from the input, so a change to it
    // shows in both places.
    expect(PointCardProductDTO.fromJson(card).promotion).toBe(card.promotion);
    // A text promotion is read as null and does not throw, so the card remains readable.
    expect(PointCardProductDTO.fromJson({ promotion: '首充' }).promotion).toBeNull();
  });
});
