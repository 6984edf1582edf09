/*
 * Checks the page's models without rendering: how prices, card types and wallets become display
 * texts, and how the page model changes on scroll, load and failure. The rows build their DTOs
 * with fromJson, so absent fields take the same path as in a server answer.
 */
import { describe, expect, it } from 'vitest';
import { CallCardDTO, PaidPointDTO } from '../../../dto/buy_point_dto.ts';
import { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import {
  BuyPointPageModel,
  CallCardFooterModel,
  CallCardItemModel,
  PersonalHeaderModel,
  PointItemModel,
} from './buy_point_page_model.ts';
import { pointsLine } from './personal_header.tsx';

const hoursFromNow = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();

describe('package rows', () => {
  // Prices are in hundredths: 1800 prints as "18", and 1800 of 2000 gives the tag "9". Without a
  // current price the list price is shown alone. A list price of 0 gives no tag, yet its struck
  // price is the text "0" and not undefined.
  it.each([
    [
      'an offer with a gift',
      { currentPrice: 1800, originalPrice: 2000, point: 100, giftPoint: 20 },
      ['9', '18', '20', 120],
    ],
    ['an offer at 8.5', { currentPrice: 1700, originalPrice: 2000, point: 60 }, ['8.5', '17', '20', 60]],
    ['no current price', { originalPrice: 990, point: 10 }, [undefined, '9.9', undefined, 10]],
    [
      'a list price of 0',
      { currentPrice: 100, originalPrice: 0, point: 10, giftPoint: 0 },
      [undefined, '1', '0', 10],
    ],
  ])('%s: tag, price, struck price, points', (_name, json, expected) => {
    const item = new PointItemModel(PaidPointDTO.fromJson({ id: 'p', ...json }));
    expect([item.discountText, item.displayPrice, item.originalDisplayPrice, item.totalPoints]).toEqual(
      expected,
    );
  });
});

describe('call card rows', () => {
  // Types match exactly, so "day" is unknown. "constructor" needs the Object.hasOwn check: a plain
  // lookup would find the inherited function, and destructuring that into title and content would
  // throw.
  it.each([
    ['DAY', '包日替班卡', '24小时拨打替班不限量'],
    ['MONTH', '包月替班卡', '30天拨打替班不限量'],
    ['WEEK', '其他', '其他'],
    ['day', '其他', '其他'],
    ['constructor', '其他', '其他'],
    [null, '其他', '其他'],
  ])('type %j: %s, %s', (type, title, content) => {
    const item = new CallCardItemModel(
      CallCardDTO.fromJson({ id: 'c', type, currentPrice: 600, originalPrice: 1000 }),
    );
    expect([item.title, item.content, item.displayPrice, item.originalDisplayPrice]).toEqual([
      title,
      content,
      '6',
      '10',
    ]);
  });

  it('no cards on sale give an empty footer', () => {
    expect(new CallCardFooterModel(null).items).toEqual([]);
  });
});

describe('personal header', () => {
  // Paid and activity points are added, 3 + 2 = 5. A card counts only between its start and its
  // end, so the expired and the future one leave the line without a card part. The extra half hour
  // in 5.5 keeps the text at 5小时后 while the tests run.
  it.each<[string, Record<string, unknown>, string]>([
    ['no card', { paidPoint: 3, activityPoint: 2 }, '剩余积分：5'],
    [
      'a card valid from yesterday until 5 hours from now',
      {
        timeCards: [
          { usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: hoursFromNow(-24), endTime: hoursFromNow(5.5) },
        ],
      },
      '剩余积分：0  |  替班套餐：5小时后到期',
    ],
    [
      'an expired card',
      {
        timeCards: [
          { usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: hoursFromNow(-48), endTime: hoursFromNow(-1) },
        ],
      },
      '剩余积分：0',
    ],
    [
      'a card not started yet',
      {
        timeCards: [
          { usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: hoursFromNow(1), endTime: hoursFromNow(24) },
        ],
      },
      '剩余积分：0',
    ],
  ])('%s: %s', (_name, wallet, line) => {
    expect(pointsLine(new PersonalHeaderModel(null, PointCombineRespDTO.fromJson(wallet)))).toBe(line);
  });

  it('takes avatar and nickname from the personal record, "" without', () => {
    const personal = PersonalRespDTO.fromJson({ avatar: 'https://a/b.png', nickname: '张工' });
    expect(new PersonalHeaderModel(personal, null)).toMatchObject({
      avatar: 'https://a/b.png',
      nickname: '张工',
      totalPoints: 0,
    });
    expect(new PersonalHeaderModel(null, null)).toMatchObject({ avatar: '', nickname: '' });
  });
});

describe('BuyPointPageModel', () => {
  // The limit itself still counts as top: 60.5 turns white, exactly 60 does not. Using one model
  // for both steps shows that the change is reversible.
  it('the backdrop turns white past 60 scrolled, blue again at 60 or less', () => {
    const model = new BuyPointPageModel();
    expect([model.backgroundColor, model.isTop]).toEqual(['#4995F7', true]);
    model.calculateBackgroundColor(60.5);
    expect([model.backgroundColor, model.isTop]).toEqual(['#FFFFFF', false]);
    model.calculateBackgroundColor(60);
    expect([model.backgroundColor, model.isTop]).toEqual(['#4995F7', true]);
  });

  it('loads, keeps the wallet for a purchase check, and drops everything on a failure', () => {
    const model = new BuyPointPageModel();
    const wallet = PointCombineRespDTO.fromJson({ paidPoint: 10 });
    // Null packages become an empty list, not an error, and the wallet is kept as the same object
    // for later comparison.
    model.loadSuccess(null, wallet, null, [
      CallCardDTO.fromJson({ id: 'c', type: 'DAY', originalPrice: 100 }),
    ]);
    expect([model.isLoading, model.pointItems, model.callCardFooter?.items.length, model.wallet]).toEqual([
      false,
      [],
      1,
      wallet,
    ]);
    // The wallet goes together with the header, so no purchase is compared with a balance that is
    // no longer shown.
    model.loadFailed();
    expect([model.isFailed, model.header, model.callCardFooter, model.wallet]).toEqual([
      true,
      null,
      null,
      null,
    ]);
  });
});
