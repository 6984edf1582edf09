/*
 * Checks the page's models, the settings form handle and the ring's arithmetic without rendering.
 * Models are built from DTOs parsed out of small JSON objects, so absent fields are exercised
 * along with present ones. Most cases are tables that compare several model values at once, in a
 * fixed order.
 */
import { describe, expect, it, vi } from 'vitest';
import { SubscriptionAutoFillDTO, SubscriptionDTO } from '../../../dto/subscription_dto.ts';
import { DashboardModel } from './dashboard_model.ts';
import { progressSweep, ringValues } from './progress.tsx';
import { SettingsForm } from './settings_form.ts';
import { SettingsModel } from './settings_model.ts';
import { SubscriptionPageModel } from './subscription_page_model.ts';

/**
 * Builds a subscription from just the fields a case cares about; the others stay out of the JSON.
 */
const sub = (json: Record<string, unknown>) => SubscriptionDTO.fromJson(json);
const prefill = (json: Record<string, unknown>) => SubscriptionAutoFillDTO.fromJson(json);

describe('SubscriptionPageModel', () => {
  it.each([
    [
      1,
      [
        'V1ProductItemModel{id: null, free: true, point: 0, count: 5}',
        'V1ProductItemModel{id: 6, free: false, point: 100, count: 20}',
        'V1ProductItemModel{id: 7, free: false, point: 150, count: 30}',
        'V1ProductItemModel{id: 8, free: false, point: 200, count: 40}',
      ],
    ],
    [2, null],
    [0, null],
    [null, null],
  ])('version %s gives the packages %j', (version, texts) => {
    // Packages are compared by their string form. For a version without packages the optional
    // chain yields undefined, which `?? null` turns into the null the table expects.
    expect(SubscriptionPageModel.buildV1ProductItemList(version)?.map(String) ?? null).toEqual(texts);
  });

  // Loads once with distinct values, 1, 3 and 7, so that a mix-up between version, first free
  // count and free count would show.
  it('a refresh keeps version, counts and prefill; loading and failing clear the subscription', () => {
    const model = new SubscriptionPageModel();
    const autoFill = prefill({ province: '浙江' });
    model.loadSuccess(1, 3, 7, null, autoFill);
    const next = sub({ id: 's1' });
    // A refresh brings a subscription alone, so the other values must survive from the load before
    // it.
    model.refreshSuccess(next);
    expect([model.subscriptionVersion, model.firstFreeCount, model.freeCount, model.autoFill]).toEqual([
      1,
      3,
      7,
      autoFill,
    ]);
    expect(model.subscription).toBe(next);
    expect(model.v1ProductItemList).toHaveLength(4);
    model.startLoading();
    expect([model.isLoading, model.isFailed, model.subscription]).toEqual([true, false, null]);
    // Puts the subscription back first; otherwise the null expected after the failure could be
    // left over from `startLoading`.
    model.refreshSuccess(next);
    model.loadFailed();
    expect([model.isLoading, model.isFailed, model.subscription]).toEqual([false, true, null]);
  });
});

/** The shown texts and what would be sent, for one model. */
const shown = (m: SettingsModel) => ({
  machine: m.machineName,
  duration: m.durationLabel,
  region: m.regionText,
  range: m.rangeLabel,
  chosen: [m.machineChosen, m.durationChosen, m.regionChosen, m.rangeChosen],
});

// The prefill cases pair what the rows show with what `verify` would send. An unlisted code shows
// no machine but is sent unchanged, while an empty range leaves its flag false and makes the whole
// answer null.
describe('SettingsModel', () => {
  it.each([
    [
      'a full prefill',
      { machinery: 'LOADER', duration: 'SHORT_TERM', province: '浙江', city: '杭州', workRange: '省内可去' },
      {
        machine: '铲车',
        duration: '替班',
        region: '浙江  杭州',
        range: '省内可去',
        chosen: [true, true, true, true],
      },
      ['LOADER', 'SHORT_TERM', '浙江', '杭州', '省内可去'],
    ],
    [
      'FORKLIFT, a whole province and no range',
      { machinery: 'FORKLIFT', duration: 'ALL_TERM', province: '浙江', workRange: '' },
      {
        machine: '叉车',
        duration: '长替都要',
        region: '浙江  ',
        range: null,
        chosen: [true, true, true, false],
      },
      null,
    ],
    [
      'an unlisted machine code',
      { machinery: 'TRUCK', duration: 'LONG_TERM', province: '北京', city: '北京', workRange: '只干周边' },
      {
        machine: null,
        duration: '长期',
        region: '北京  北京',
        range: '只干周边',
        chosen: [true, true, true, true],
      },
      ['TRUCK', 'LONG_TERM', '北京', '北京', '只干周边'],
    ],
    [
      'nothing',
      {},
      { machine: null, duration: null, region: null, range: null, chosen: [false, false, false, false] },
      null,
    ],
  ])('prefill: %s', (_what, json, expected, sent) => {
    const model = new SettingsModel(null, prefill(json));
    expect(shown(model)).toEqual(expected);
    expect(model.verify()).toEqual(sent);
  });

  // The prefill offers a duration that the subscription lacks. It must not fill the hole: the
  // duration stays null, both shown and sent, although its flag is true.
  it('edit mode counts every setting as chosen, also a missing duration', () => {
    const model = new SettingsModel(
      sub({ machinery: 'RUCK', province: '山东', city: '济南', workRange: '外省可去' }),
      prefill({ duration: 'SHORT_TERM' }),
    );
    expect(shown(model)).toEqual({
      machine: '卡车',
      duration: null,
      region: '山东  济南',
      range: '外省可去',
      chosen: [true, true, true, true],
    });
    expect(model.verify()).toEqual(['RUCK', null, '山东', '济南', '外省可去']);
  });

  // Picks machines by name and checks the code that goes out. A null city must pass through as
  // null, since it stands for the whole province.
  it.each([
    ['板/挂', 'TRAILER'],
    ['卡车', 'RUCK'],
    ['铲车', 'LOADER'],
    ['叉车', 'FORKLIFT'],
    ['四不像', 'SIBUXIANG'],
  ])('choosing %s sends %s', (name, code) => {
    const model = new SettingsModel(null, null);
    model.setMachine(name);
    model.setDuration('长期');
    model.setRegion('浙江', null);
    model.setRange('只干周边');
    expect(model.verify()).toEqual([code, 'LONG_TERM', '浙江', null, '只干周边']);
  });

  it('an incomplete form answers nothing and tells its rows to show what is missing', () => {
    const model = new SettingsModel(null, null);
    const listener = vi.fn();
    model.addListener(listener);
    // This gives the first of the two notifications counted below; the failing `verify` gives the
    // second.
    model.setDuration('替班');
    expect(model.verify()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('SettingsForm', () => {
  it('reads the form bound last; an older form ending leaves it bound; none bound fails', () => {
    const form = new SettingsForm();
    // Before any form is bound, `verify` throws instead of returning null, because null already
    // means that a setting is missing.
    expect(() => form.verify()).toThrow();
    const setUp = { verify: () => null };
    const editing = { verify: () => ['a', 'b', 'c', 'd', 'e'] as const };
    // Binds two forms in a row and ends the older one last, the order in which an unconditional
    // unbind would drop the newer form. The two delegates answer differently, so the result tells
    // which one is bound.
    form._bind(setUp);
    form._bind(editing);
    form._unbind(setUp);
    expect(form.verify()).toEqual(['a', 'b', 'c', 'd', 'e']);
    form._unbind(editing);
    expect(() => form.verify()).toThrow();
  });
});

// The first table checks the push figures and the title. Free and paid counts are added up: 10 +
// 20 allowed and 10 + 5 sent leave 15. With 5 sent of 3 allowed, the remainder is 0 and not -2.
describe('DashboardModel', () => {
  it.each([
    [
      'free pushes used up, paid ones left',
      {
        freePushAllCount: 10,
        payPushAllCount: 20,
        freePushCount: 10,
        payPushCount: 5,
        status: 'START',
        pushMethod: '安卓',
      },
      [30, 15, 15, true, '当前正在通知'],
    ],
    [
      'stopped',
      { freePushAllCount: 10, freePushCount: 2, status: 'STOP', pushMethod: '苹果' },
      [10, 2, 8, false, '工作通知已停止'],
    ],
    [
      'by the official account',
      { freePushAllCount: 10, status: 'START', pushMethod: '公众号' },
      [10, 0, 10, true, '已通过青鹭机械公众号进⾏通知'],
    ],
    ['no push method', { status: 'START' }, [0, 0, 0, true, '已通过青鹭机械公众号进⾏通知']],
    [
      'more sent than allowed',
      { freePushAllCount: 3, freePushCount: 5, status: 'START', pushMethod: '安卓' },
      [3, 5, 0, true, '当前正在通知'],
    ],
  ])('%s', (_what, json, [total, current, remaining, pushing, title]) => {
    const m = new DashboardModel(sub(json));
    // The order matches the expected arrays: total, sent, remaining, pushing, title. A running
    // subscription without a push method gets the same title as one notified by the official
    // account.
    expect([m.pushTotalCount, m.pushCurrentCount, m.pushRemainingCount, m.pushing, m.progressTitle]).toEqual([
      total,
      current,
      remaining,
      pushing,
      title,
    ]);
  });

  // The region tag prefers the city, falls back to the province when the city is empty, and reads
  // 未选择 when both are missing. An unlisted machine code gives an empty text, and an absent range
  // stays null.
  it.each([
    [
      { machinery: 'LOADER', duration: 'LONG_TERM', province: '浙江', city: '杭州', workRange: '只干周边' },
      ['铲车', '长期', '杭州', '只干周边'],
    ],
    [
      { machinery: 'TRUCK', duration: 'ALL_TERM', province: '浙江', city: '' },
      ['', '长替都要', '浙江', null],
    ],
    [{}, ['', '', '未选择', null]],
  ])('tags of %j', (json, tags) => {
    const m = new DashboardModel(sub(json));
    expect([m.displayMachine, m.displayDuration, m.displayRegion, m.workRange]).toEqual(tags);
  });

  // Editing starts before the new subscription arrives, as when a refresh happens with the form
  // open; the figures must change while the form stays.
  it('a new subscription recomputes everything but the edit mode', () => {
    const m = new DashboardModel(sub({ status: 'START', freePushAllCount: 10, pushMethod: '安卓' }));
    m.startModify();
    m.setSubscription(sub({ status: 'STOP', freePushAllCount: 10, freePushCount: 1 }));
    expect([m.modifying, m.pushing, m.pushCurrentCount, m.progressTitle]).toEqual([
      true,
      false,
      1,
      '工作通知已停止',
    ]);
    // Edit mode ends through its own call, not through new data.
    m.cancelModify();
    expect(m.modifying).toBe(false);
  });
});

// Covers the pure functions behind the drawing. The ring is active only while pushing and with
// fewer sent than the total, so 10 of 10 and 0 of 0 are both inactive; for 0 of 0 this also avoids
// dividing by zero.
describe('the ring', () => {
  it.each([
    [30, 15, true, { active: true, fraction: 0.5, remaining: 15 }],
    [10, 10, true, { active: false, fraction: 0, remaining: 0 }],
    [10, 2, false, { active: false, fraction: 0, remaining: 0 }],
    [0, 0, true, { active: false, fraction: 0, remaining: 0 }],
  ])('total %i, sent %i, pushing %s', (total, current, pushing, values) => {
    expect(ringValues(total, current, pushing)).toEqual(values);
  });

  // Half a fraction gives half a circle, while values outside 0 to 1 are clamped: 1.5 gives the
  // full sweep and -0.2 gives none.
  it.each([
    [0.5, 6.282185307179586 / 2],
    [1.5, 6.282185307179586],
    [-0.2, 0],
  ])('fraction %d sweeps %d radians', (fraction, sweep) => {
    // Compared to 12 decimals because the sweep is a floating-point product.
    expect(progressSweep(fraction)).toBeCloseTo(sweep, 12);
  });
});
