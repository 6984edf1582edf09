/*
 * Tests the recruitment card from the outside: which footer buttons it offers, what each button or
 * tap sets off, and how it reacts when a request, a permission or an owner callback fails. Posts
 * are built from JSON over a common base, and the card is mounted either plainly with `show` or on
 * a `WidgetTestStage` when the page or navigator it uses matters. Services are replaced by spies,
 * and toasts and loading indicators are read from the shared overlay layer. Login state, platform
 * fakes, map views and overlays are global, so they are reset around every test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { Config } from '../../../config.ts';
import { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { FakeMapViews } from '../../../platform/fakes/map_view_fake.ts';
import { installPlatformFakes, uninstallPlatformFakes } from '../../../platform/fakes/platform_fakes.ts';
import { setMapViewsForTest } from '../../../platform/map_view.ts';
import type { OperatingSystem } from '../../../platform/operating_system.ts';
import { Routes } from '../../../routes.ts';
import { Location } from '../../../util/location/location.ts';
import { LocationUtil, NoPermissionException } from '../../../util/location/location_util.ts';
import type { ClientResponse } from '../../../util/request/rest_client.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { ShowMapDetailPageArgs } from '../../page/show_map_detail_page/show_map_detail_page_args.ts';
import { CallUtil } from '../../util/call_util.ts';
import type { NavigationContext } from '../../util/popup_util.tsx';
import { StickyUtil } from '../../util/sticky_util.ts';
import { WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { CommonPopupUtil } from '../common_popup/common_popup_util.tsx';
import { FindDriverPopup } from '../find_driver_popup/find_driver_popup.tsx';
import { DriverFromPageEnum, FindDriverItem, type FindDriverItemProps } from './find_driver_item.tsx';
import { AddressStyle, FindDriverItemModel } from './find_driver_item_model.ts';

/**
 * The base post belongs to another user. Coordinates are integers scaled by 10^10: 399,000,000,000
 * stands for latitude 39.9 and 1,164,000,000,000 for longitude 116.4, the values expected further
 * down.
 */
const post = {
  id: 'p1',
  content: '急招挖机司机',
  publishTime: new Date().toISOString(),
  accountId: 'other',
  address: '北京市朝阳区建国路88号',
  lat: 399_000_000_000,
  lon: 1_164_000_000_000,
};

/**
 * `json` overrides fields of the base post and `props` is spread last, so it can override even
 * `from`. The compact style is the default; tests of the distance button ask for the expanded one.
 */
function show(
  json: Record<string, unknown> = {},
  props: Partial<FindDriverItemProps> = {},
  style: AddressStyle = AddressStyle.shrink,
) {
  const model = new FindDriverItemModel(FindDriverDTO.fromJson({ ...post, ...json }), {
    addressStyle: style,
  });
  render(<FindDriverItem model={model} from={DriverFromPageEnum.driverList} {...props} />);
}

/**
 * Returns an empty list when there are no buttons, which one footer case expects. The labels come
 * in document order, so comparing lists checks the order too.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
/**
 * Reads the overlay layer's entries directly, so a toast counts even though `show` renders nothing
 * but the card.
 */
const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);
/**
 * An empty asynchronous `act` lets promises that are already settled run their callbacks and
 * applies the state updates these cause.
 */
const flush = () => act(async () => {});
/**
 * A string must equal the button's whole name, and the lookup throws unless exactly one button
 * matches. A pattern is therefore used for "如何置顶？", whose button also carries the text "置顶推荐".
 */
const press = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};

/**
 * Makes "me" the current account, so a post with that `accountId` counts as the user's own. The
 * tests call it before the card is mounted.
 */
function signIn(): void {
  LocalApi._logged = true;
  LocalApi._accountId = 'me';
}

beforeEach(() => {
  LocalApi._resetForTest();
  setMapViewsForTest(new FakeMapViews());
  // `gaodeKeys` is a getter, so the spy has to replace the getter and not a plain value.
  vi.spyOn(Config, 'gaodeKeys', 'get').mockReturnValue({
    iosKey: 'i'.repeat(32),
    androidKey: 'a'.repeat(32),
  });
});

// The card is unmounted first, while the fakes it may still use are in place. Clearing the overlay
// layer matters because a toast left behind would show up in the next test's `toasts()`.
afterEach(() => {
  cleanup();
  overlayLayer.clearAll();
  vi.restoreAllMocks();
  uninstallPlatformFakes();
  setMapViewsForTest(null);
  LocalApi._resetForTest();
});

describe('footer by owner, mode, pin, found and system', () => {
  // The columns are the case name, the system, whether the post is the user's own, extra post
  // fields, delete mode and the expected buttons. In these rows "置顶" is offered only for an own
  // post on Android that is neither pinned nor found, and an own found post has no buttons at all
  // outside delete mode.
  it.each<[string, OperatingSystem, boolean, Record<string, unknown>, boolean, string[]]>([
    ['other, plain', 'android', false, {}, false, ['分享', '打电话']],
    ['other, pinned', 'ios', false, { payTop: true }, false, ['置顶推荐如何置顶？', '分享', '打电话']],
    ['other, found', 'android', false, { hasFound: true }, false, ['分享', '已找到']],
    ['own, Android', 'android', true, {}, false, ['分享', '已找到', '修改', '置顶']],
    ['own, iOS', 'ios', true, {}, false, ['分享', '已找到', '修改']],
    ['own, other system', 'other', true, {}, false, ['分享', '已找到', '修改']],
    ['own pinned, Android', 'android', true, { payTop: true }, false, ['分享', '已找到', '再发一条']],
    [
      'own pinned, iOS',
      'ios',
      true,
      { payTop: true },
      false,
      ['置顶推荐如何置顶？', '分享', '已找到', '再发一条'],
    ],
    ['own found', 'android', true, { hasFound: true }, false, []],
    ['own found, delete mode', 'android', true, { hasFound: true }, true, ['删除']],
  ])('%s', (_, os, own, json, deleteMode, expected) => {
    // The system and the login are set before rendering, because the footer depends on both.
    installPlatformFakes(os);
    if (own) signIn();
    // Delete mode has no flag of its own: passing `onDeleted` is what switches it on.
    show({ ...json, accountId: own ? 'me' : 'other' }, deleteMode ? { onDeleted: () => {} } : {});
    expect(buttons()).toEqual(expected);
  });

  it('a found post of another user is veiled, stamped and its tap does nothing', async () => {
    installPlatformFakes('android');
    show({ hasFound: true });
    // A disabled button does not react to clicks, so this property is the check that the tap does
    // nothing.
    expect(screen.getByRole('button', { name: '已找到' })).toHaveProperty('disabled', true);
    expect(document.querySelector('.fdi-veil')).not.toBeNull();
    expect(screen.getByAltText('已找到')).toBeDefined();
  });

  it('delete mode shows neither veil nor stamp', () => {
    installPlatformFakes('android');
    signIn();
    // The post is still marked as found here; it is the presence of `onDeleted` that removes the
    // veil and the stamp.
    show({ accountId: 'me', hasFound: true }, { onDeleted: () => {} });
    expect(document.querySelector('.fdi-veil')).toBeNull();
    expect(screen.queryByAltText('已找到')).toBeNull();
  });
});

describe('actions', () => {
  beforeEach(() => {
    // Android is fixed for all action tests because the pin button is offered only there.
    installPlatformFakes('android');
  });

  it('call sends its event with the origin, runs onBeforeAction, then the calling flow', async () => {
    // All three steps write into this one array, so a single comparison proves both that they
    // happened and in which order.
    const order: string[] = [];
    vi.spyOn(Log, 'event').mockImplementation(
      (id, o) => void order.push(`${id} ${JSON.stringify(o?.params)}`),
    );
    const call = vi.spyOn(CallUtil, 'callFindDriver').mockImplementation(async (_c, id, _d, from) => {
      order.push(`call ${id} ${from}`);
    });
    show({}, { onBeforeAction: () => order.push('before') });
    await press('打电话');
    expect(call).toHaveBeenCalledOnce();
    // The origin takes two forms: the event carries the prefixed text
    // "DriverFromPageEnum.driverList", while the calling flow receives the bare enum value
    // "driverList".
    expect(order).toEqual([
      'e_app_enroll_call_btn_click {"fromPage":"DriverFromPageEnum.driverList"}',
      'before',
      'call p1 driverList',
    ]);
  });

  describe('what opens, and from which navigator', () => {
    type Opened = string[];
    // Serves purely as a marker that the spies recognise by identity, so it needs none of a real
    // context's methods.
    const popupContext = { name: 'popup' } as unknown as NavigationContext;
    let stage: WidgetTestStage;
    let opened: Opened;

    beforeEach(() => {
      opened = [];
      vi.spyOn(Routes, 'navigateTo').mockImplementation(async (context, name, options) => {
        // Map arguments are recorded as coordinates and address, other arguments as the id of
        // their post, and a call without arguments adds nothing. That makes editing
        // ("PublishFindDriverPage p1") distinguishable from publishing again
        // ("PublishFindDriverPage").
        const args = options?.arguments;
        const detail =
          args instanceof ShowMapDetailPageArgs
            ? ` ${args.location?.x},${args.location?.y} ${args.address}`
            : args
              ? ` ${(args as { dto?: FindDriverDTO }).dto?.id}`
              : '';
        // "own" stands for any context other than the marker, which here means the card did not
        // use the navigator it was given.
        opened.push(`${context === popupContext ? 'popup' : 'own'} ${name}${detail}`);
      });
      vi.spyOn(FindDriverPopup, 'show').mockImplementation(async (context, dto, onChanged) => {
        // The last word tells whether a change callback was passed on. Because the comparison is
        // with `null`, a card without `onChanged` has to pass `null`; `undefined` would be
        // recorded as true.
        opened.push(
          `${context === popupContext ? 'popup' : 'own'} FindDriverPopup ${dto.id} ${onChanged !== null}`,
        );
      });
      vi.spyOn(CommonPopupUtil, 'howToStickyPopup').mockImplementation(async (context) => {
        opened.push(`${context === popupContext ? 'popup' : 'own'} howToStickyPopup`);
        return true;
      });
    });
    afterEach(() => stage.stop());

    // Mounts the card on a stage and not with a plain `render`, so that it stands on a page with a
    // navigator of its own.
    function mount(
      json: Record<string, unknown>,
      style: AddressStyle,
      props: Partial<FindDriverItemProps> = {},
    ): void {
      const model = new FindDriverItemModel(FindDriverDTO.fromJson({ ...post, ...json }), {
        addressStyle: style,
      });
      stage = new WidgetTestStage(() => (
        <FindDriverItem model={model} from={DriverFromPageEnum.driverList} {...props} />
      ));
    }
    const tapCard = async () => {
      fireEvent.click(screen.getByTestId('find-driver-item'));
      await flush();
    };
    // Does nothing; the first case only needs to see that a callback was handed on.
    const onChanged = () => {};

    // The columns are the case name, post fields, address style, card props, the action and what
    // should open. Popups go through the navigator the card was given, whereas the map and publish
    // pages go through its own even when another was passed. A tap on a compact card opens the
    // popup only with a full position and an address: latitude 0, longitude `null` and an empty
    // address each count as missing.
    it.each<
      [
        string,
        Record<string, unknown>,
        AddressStyle,
        Partial<FindDriverItemProps>,
        () => Promise<void>,
        Opened,
      ]
    >([
      [
        'a compact card with an address',
        {},
        AddressStyle.shrink,
        { onChanged },
        tapCard,
        ['own FindDriverPopup p1 true'],
      ],
      [
        'a compact card, through the navigator it was given',
        {},
        AddressStyle.shrink,
        { navigationContext: popupContext },
        tapCard,
        ['popup FindDriverPopup p1 false'],
      ],
      ['a compact card without a latitude', { lat: 0 }, AddressStyle.shrink, {}, tapCard, []],
      ['a compact card without a longitude', { lon: null }, AddressStyle.shrink, {}, tapCard, []],
      ['a compact card with an empty address', { address: '' }, AddressStyle.shrink, {}, tapCard, []],
      ['an expanded card', {}, AddressStyle.expand, {}, tapCard, []],
      [
        'the map preview',
        {},
        AddressStyle.expand,
        { navigationContext: popupContext },
        async () => {
          fireEvent.click(screen.getByTestId('fdi-map'));
          await flush();
        },
        ['own ShowMapDetailPage 39.9,116.4 北京市朝阳区建国路88号'],
      ],
      [
        '"如何置顶？" of a pinned post',
        { payTop: true },
        AddressStyle.shrink,
        { navigationContext: popupContext },
        () => press(/如何置顶？/),
        ['popup howToStickyPopup'],
      ],
      [
        '"修改" of an own post',
        { accountId: 'me' },
        AddressStyle.shrink,
        { navigationContext: popupContext },
        () => press('修改'),
        ['own PublishFindDriverPage p1'],
      ],
      [
        '"再发一条" of an own pinned post',
        { accountId: 'me', payTop: true },
        AddressStyle.shrink,
        { navigationContext: popupContext },
        () => press('再发一条'),
        ['own PublishFindDriverPage'],
      ],
    ])('%s', async (_, json, style, props, act, expected) => {
      // Signing in is harmless for the cases about other users' posts, since the base post's
      // account is "other" and not "me".
      signIn();
      mount(json, style, props);
      await flush();
      // `act` is the action of the current row here and hides the imported function of the same
      // name.
      await act();
      expect(opened).toEqual(expected);
    });

    it('"如何置顶？" runs onBeforeAction first', async () => {
      const order: string[] = [];
      // Replaces the behaviour of the spy set up in `beforeEach` for this test alone, so the popup
      // is logged in the same list as the callback.
      vi.mocked(CommonPopupUtil.howToStickyPopup).mockImplementation(async () => {
        order.push('how to pin');
        return true;
      });
      mount({ payTop: true }, AddressStyle.shrink, { onBeforeAction: () => order.push('before') });
      await flush();
      await press(/如何置顶？/);
      expect(order).toEqual(['before', 'how to pin']);
    });
  });

  it('pinning passes the page the card stands on and reports a change only when a slot was bought', async () => {
    signIn();
    const onChanged = vi.fn();
    // Only the first answer is queued here. The second is added just before the second press, so
    // each press has a known outcome: first no slot bought, then one bought.
    const sticky = vi.spyOn(StickyUtil, 'stickyFindDriver').mockResolvedValueOnce(false);
    const model = new FindDriverItemModel(FindDriverDTO.fromJson({ ...post, accountId: 'me' }), {
      addressStyle: AddressStyle.shrink,
    });
    const stage = new WidgetTestStage(() => (
      <FindDriverItem model={model} from={DriverFromPageEnum.driverList} onChanged={onChanged} />
    ));
    // This test sits outside the group whose `afterEach` stops the stage, so it has to stop its
    // own, even when an expectation fails.
    try {
      await flush();
      await press('置顶');
      expect(onChanged).not.toHaveBeenCalled();
      sticky.mockResolvedValueOnce(true);
      await press('置顶');
      expect(onChanged).toHaveBeenCalledOnce();
      // The pin flow receives the handle of the page the card is on, together with the post's id.
      expect(sticky).toHaveBeenCalledWith(stage.pageHandle, post.id);
    } finally {
      stage.stop();
    }
  });

  describe('marking found', () => {
    beforeEach(() => signIn());

    // A refusal gives false and closing without a choice gives `undefined`; neither may count as
    // consent.
    it.each([
      ['"取消"', false],
      ['a tap outside or the back key', undefined],
    ])('closed by %s it marks nothing', async (_, answer) => {
      vi.spyOn(CommonPopupUtil, 'hasFoundPopup').mockResolvedValue(answer);
      const update = vi.spyOn(Api, 'updateFindDriverFound');
      show({ accountId: 'me' });
      await press('已找到');
      expect(update).not.toHaveBeenCalled();
    });

    // The columns are the case name, the request, the owner's callback, the expected toasts and
    // the number of change reports. In the last row the update has succeeded and only the owner's
    // callback throws, so no failure toast may appear.
    it.each<[string, () => Promise<ClientResponse>, () => void, string[], number]>([
      ['success', async () => ({}) as ClientResponse, () => {}, [], 1],
      ['a failing request', async () => Promise.reject(new Error('500')), () => {}, ['更新失败'], 0],
      [
        'a throwing change callback after success',
        async () => ({}) as ClientResponse,
        () => {
          throw new Error('owner broke');
        },
        [],
        1,
      ],
    ])('%s', async (_, answer, callback, expectedToasts, changes) => {
      vi.spyOn(CommonPopupUtil, 'hasFoundPopup').mockResolvedValue(true);
      vi.spyOn(Api, 'updateFindDriverFound').mockImplementation(answer);
      const onChanged = vi.fn(callback);
      show({ accountId: 'me' }, { onChanged });
      await press('已找到');
      expect(toasts()).toEqual(expectedToasts);
      expect(onChanged).toHaveBeenCalledTimes(changes);
      // Holds for all three rows: the loading indicator must be gone after success, after a failed
      // request and after a throwing callback.
      expect(overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen)).toBe(false);
    });
  });

  // Uses the same columns as the cases for marking found. A refused request shows a toast and
  // leaves the owner uninformed, while an error thrown by the owner's callback is not reported as
  // a failed deletion.
  it.each<[string, () => Promise<undefined>, () => void, string[], number]>([
    ['deleted', async () => undefined, () => {}, [], 1],
    ['refused', async () => Promise.reject(new Error('403')), () => {}, ['删除失败'], 0],
    [
      'deleted, owner callback throws',
      async () => undefined,
      () => {
        throw new Error('owner broke');
      },
      [],
      1,
    ],
  ])('delete without confirmation: %s', async (_, answer, callback, expectedToasts, calls) => {
    signIn();
    const del = vi.spyOn(Api, 'deleteMyFindDriver').mockImplementation(answer);
    const onDeleted = vi.fn(callback);
    show({ accountId: 'me', hasFound: true }, { onDeleted });
    // A single press has to reach the request; no popup is answered in between.
    await press('删除');
    expect(del).toHaveBeenCalledWith('p1');
    expect(toasts()).toEqual(expectedToasts);
    expect(onDeleted).toHaveBeenCalledTimes(calls);
  });

  // Builds a device position the same way as from received JSON.
  const fix = (latitude: number, longitude: number) => Location.fromJson({ latitude, longitude });

  // The columns are the case name, the position lookup, the button label afterwards and the
  // expected toasts. An empty label marks the successful case. A refused permission is the one
  // failure without a toast; the others all report "定位失败", and every failure leaves the button
  // ready for another try.
  it.each<[string, () => Promise<Location | null>, string, string[]]>([
    ['measured', async () => fix(30, 120), '', []],
    ['no device position', async () => null, '点击获取距离', ['定位失败']],
    ['a fix without coordinates', async () => Location.fromJson({}), '点击获取距离', ['定位失败']],
    ['refused permission', async () => Promise.reject(new NoPermissionException()), '点击获取距离', []],
    ['time-out', async () => Promise.reject(new Error('timeout')), '点击获取距离', ['定位失败']],
  ])('distance: %s', async (_, answer, label, expectedToasts) => {
    vi.spyOn(LocationUtil, 'getLocation').mockImplementation(answer);
    // `getDistance` is watched but not replaced here, so the success case checks only the "km"
    // ending and not an exact figure.
    const distance = vi.spyOn(LocationUtil, 'getDistance');
    show({}, {}, AddressStyle.expand);
    await press('点击获取距离');
    expect(toasts()).toEqual(expectedToasts);
    if (label === '') {
      // device first, then the post
      expect(distance).toHaveBeenCalledWith(30, 120, 39.9, 116.4);
      expect(buttons().some((b) => b?.endsWith('km'))).toBe(true);
    } else {
      // Without a usable position no distance may be calculated at all, even when a `Location`
      // object did arrive but lacks coordinates.
      expect(distance).not.toHaveBeenCalled();
      expect(buttons()).toContain(label);
    }
  });

  // Metres are divided by 1000 and shown with one decimal: 12345 gives 12.345 and thus "12.3km",
  // and 999 rounds up to "1.0km". Zero is a valid distance and must not be taken for a missing
  // one.
  it.each([
    [12345, '12.3km'],
    [999, '1.0km'],
    [0, '0.0km'],
  ])('%i metres show as %s', async (metres, text) => {
    vi.spyOn(LocationUtil, 'getLocation').mockResolvedValue(fix(30, 120));
    vi.spyOn(LocationUtil, 'getDistance').mockResolvedValue(metres);
    show({}, {}, AddressStyle.expand);
    await press('点击获取距离');
    expect(buttons()).toContain(text);
  });

  it("a card handed another post (a recycled list row) shows only that post and none of the last one's state", async () => {
    vi.spyOn(LocationUtil, 'getLocation').mockResolvedValue(fix(30, 120));
    vi.spyOn(LocationUtil, 'getDistance').mockResolvedValue(12345);
    const model = (json: Record<string, unknown>) =>
      new FindDriverItemModel(FindDriverDTO.fromJson({ ...post, ...json }), {
        addressStyle: AddressStyle.expand,
      });
    // The element has no key, so rendering it with another model updates the mounted card instead
    // of creating a new one, as happens when a list reuses a row.
    const card = (m: FindDriverItemModel) => (
      <FindDriverItem model={m} from={DriverFromPageEnum.driverList} />
    );
    const view = render(card(model({})));
    await press('点击获取距离');
    // Makes sure the first post really has a measured distance; otherwise its absence after the
    // switch would prove nothing.
    expect(buttons()).toContain('12.3km');
    view.rerender(card(model({ id: 'p2', content: '招压路机司机', address: '上海市浦东新区' })));
    const shown = screen.getByTestId('find-driver-item');
    expect(shown.getAttribute('data-post-id')).toBe('p2');
    // Removes zero-width non-joiners, invisible characters that would break the comparison with
    // whole words if the displayed text contains them.
    const text = shown.textContent?.replace(/\u200c/g, '');
    expect(text).toContain('招压路机司机');
    expect(text).toContain('上海市浦东新区');
    expect(text).not.toContain('急招挖机司机');
    // The distance belonged to the first post, so the card must offer to measure again and not
    // carry the old figure over to the new address.
    expect(buttons()).toContain('点击获取距离');
    expect(buttons()).not.toContain('12.3km');
  });
});
