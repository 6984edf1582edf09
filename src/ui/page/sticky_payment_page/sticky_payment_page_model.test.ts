/*
 * Checks the page's model without rendering: how a package turns into tile texts, and how loading,
 * failure and the preselected package change together. The DTOs are built from JSON, as the page
 * test does.
 */
import { describe, expect, it } from 'vitest';
import { PublishType } from '../../../constants.ts';
import { TopPositionDTO } from '../../../dto/sticky_payment_dto.ts';
import { StickyPaymentItemModel, StickyPaymentPageModel } from './sticky_payment_page_model.ts';

/**
 * A list price is filled in because an item can't be built without one; the spread comes last, so
 * a row may override any default.
 */
const top = (json: Record<string, unknown>) =>
  TopPositionDTO.fromJson({ id: 'tp', originalPrice: 1000, ...json });

describe('StickyPaymentItemModel', () => {
  // Labels come from a fixed table, not from dividing by 24: 96 hours is four whole days and still
  // reads "其他".
  it.each([
    [24, '置顶1天'],
    [48, '置顶2天'],
    [72, '置顶3天'],
    [12, '其他'],
    [96, '其他'],
    [null, '其他'],
  ])('%s hours read %s', (duration, label) => {
    expect(new StickyPaymentItemModel(top({ duration })).label).toBe(label);
  });

  // Whole amounts lose their decimals, 1000 reading "10". Without a current price the list price
  // moves up and nothing is struck.
  it.each([
    [{ currentPrice: 990, originalPrice: 1990 }, '9.9', '19.9'],
    [{ currentPrice: 1000, originalPrice: 2500 }, '10', '25'],
    [{ originalPrice: 1990 }, '19.9', undefined],
  ])('prices %o show %s, struck %s', (prices, displayPrice, strikePrice) => {
    const item = new StickyPaymentItemModel(top(prices));
    expect([item.displayPrice, item.strikePrice]).toEqual([displayPrice, strikePrice]);
  });
});

describe('StickyPaymentPageModel', () => {
  it('chooses the first package; an empty list or a package without an id changes nothing', () => {
    const model = new StickyPaymentPageModel(PublishType.findJob);
    expect([model.typeLabel, model.isLoading, model.topPositionId]).toEqual(['工作', true, null]);
    expect(() => model.loadSuccess([])).toThrow();
    expect(() => model.loadSuccess([TopPositionDTO.fromJson({ originalPrice: 1 })])).toThrow();
    // Both failures happen before the first field is assigned, so the model still looks as it did
    // when created.
    expect([model.isLoading, model.items]).toEqual([true, []]);
    model.loadSuccess([top({ id: 'a' }), top({ id: 'b' })]);
    expect([model.isLoading, model.isFailed, model.topPositionId]).toEqual([false, false, 'a']);
    model.loadFailed();
    expect([model.isFailed, model.items, model.topPositionId]).toEqual([true, [], null]);
  });
});
