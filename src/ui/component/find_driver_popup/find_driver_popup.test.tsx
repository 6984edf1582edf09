/*
 * Exercises the recruitment popup without a real dialog around it: the component is rendered
 * directly with a PopupController made by the test. Dismissals, log events, calls and change
 * callbacks are pushed onto one shared array, so the tests can check their order and not merely
 * that they happened.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../config.ts';
import { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { Log } from '../../../log.ts';
import { FakeMapViews } from '../../../platform/fakes/map_view_fake.ts';
import { installPlatformFakes, uninstallPlatformFakes } from '../../../platform/fakes/platform_fakes.ts';
import { setMapViewsForTest } from '../../../platform/map_view.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { CallUtil } from '../../util/call_util.ts';
import { type NavigationContext, PopupController } from '../../util/popup_util.tsx';
import { StickyUtil } from '../../util/sticky_util.ts';
import { flush } from '../../widget/widget_test_stage.tsx';
import { FindDriverPopup } from './find_driver_popup.tsx';

/**
 * The owner is 'other' by default, which gives the card its call button; a test of an own post
 * overrides accountId.
 */
const post = (extra: Record<string, unknown> = {}) =>
  FindDriverDTO.fromJson({
    id: 'p1',
    content: '急招挖机司机',
    publishTime: new Date().toISOString(),
    accountId: 'other',
    address: '北京市朝阳区建国路88号',
    lat: 399_000_000_000,
    lon: 1_164_000_000_000,
    ...extra,
  });

/**
 * A bare object is enough, because the tests only compare it by identity.
 */
const pageContext = { name: 'page' } as unknown as NavigationContext;
let order: string[];
let controller: PopupController<void>;

/**
 * The close hook records the dismissal, since there is no dialog here that could disappear.
 */
function show(dto: FindDriverDTO, onChanged: (() => void) | null): void {
  controller = new PopupController<void>(pageContext);
  controller._setClose(() => order.push('dismissed'));
  render(<FindDriverPopup controller={controller} post={dto} onChanged={onChanged} />);
}

/**
 * The flush lets the promises started by the click settle before the test looks at the results.
 */
const press = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};

beforeEach(() => {
  order = [];
  installPlatformFakes('android');
  LocalApi._resetForTest();
  setMapViewsForTest(new FakeMapViews());
  // gaodeKeys is read through a getter, so the spy replaces the getter; restoreAllMocks puts it
  // back after the test.
  vi.spyOn(Config, 'gaodeKeys', 'get').mockReturnValue({
    iosKey: 'i'.repeat(32),
    androidKey: 'a'.repeat(32),
  });
});

// The component is unmounted first, while the fakes it may still use are in place.
afterEach(() => {
  cleanup();
  overlayLayer.clearAll();
  vi.restoreAllMocks();
  setMapViewsForTest(null);
  LocalApi._resetForTest();
  uninstallPlatformFakes();
});

describe('FindDriverPopup', () => {
  it('shows the post with its address expanded; the close button dismisses without a change', async () => {
    const onChanged = vi.fn();
    show(post(), onChanged);
    // The map is there without any tap, which shows that the address starts out expanded.
    expect(screen.getByTestId('fdi-map')).toBeTruthy();
    await press('关闭');
    expect(order).toEqual(['dismissed']);
    await expect(controller.future).resolves.toBeUndefined();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a call closes the dialog first and dials from the page, as the expanded-post popup', async () => {
    vi.spyOn(Log, 'event').mockImplementation((id, o) => void order.push(`${id} ${o?.params?.fromPage}`));
    // Comparing the context with pageContext records whether the call was made from the page or
    // from the dialog that is closing.
    vi.spyOn(CallUtil, 'callFindDriver').mockImplementation(async (context, id, _dto, from) => {
      order.push(`call ${id} ${from} from the ${context === pageContext ? 'page' : 'dialog'}`);
    });
    show(post(), null);
    await press('打电话');
    // The dismissal must come before the call, which is why the call needs the page's context and
    // not the dialog's.
    expect(order).toEqual([
      'e_app_enroll_call_btn_click DriverFromPageEnum.itemClickPopup',
      'dismissed',
      'call p1 itemClickPopup from the page',
    ]);
  });

  // The second row passes null as the callback: the dialog must still close, and nothing may be
  // reported.
  it.each([
    ['with a change callback', true, ['dismissed', 'changed']],
    ['without one', false, ['dismissed']],
  ])('a change of the card closes the dialog, then reports it %s', async (_name, withCallback, expected) => {
    LocalApi._logged = true;
    LocalApi._accountId = 'me';
    // The answer true stands for a successful pinning, which the card reports as a change.
    vi.spyOn(StickyUtil, 'stickyFindDriver').mockResolvedValue(true);
    show(post({ accountId: 'me' }), withCallback ? () => order.push('changed') : null);
    await press('置顶');
    expect(order).toEqual(expected);
  });
});
