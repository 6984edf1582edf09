/*
 * Checks the map detail page: the point it draws, the address it hands to the map application, and
 * what happens when that application can't be opened or there is no point. A fake map and a fake
 * launcher are installed before rendering and removed afterwards; the launcher records each
 * address it receives, and the overlay layer tells which toasts were shown.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../config.ts';
import { FakeMapViews } from '../../../platform/fakes/map_view_fake.ts';
import { setMapViewsForTest } from '../../../platform/map_view.ts';
import { setOperatingSystemForTest } from '../../../platform/operating_system.ts';
import { setUrlLauncherForTest, type UrlLauncher } from '../../../platform/url_launcher.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { ShowMapDetailPage, ShowMapDetailPageArgs } from './show_map_detail_page.tsx';

let launched: string[];
let maps: FakeMapViews;

/**
 * Records the address before answering, so a launch that ends in false or a rejection is recorded
 * too.
 */
function launcher(answer: () => Promise<boolean>): UrlLauncher {
  return {
    launch: (url) => {
      launched.push(url);
      return answer();
    },
  };
}

beforeEach(() => {
  launched = [];
  maps = new FakeMapViews();
  setMapViewsForTest(maps);
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  vi.spyOn(Config, 'gaodeKeys', 'get').mockReturnValue({
    iosKey: 'i'.repeat(32),
    androidKey: 'a'.repeat(32),
  });
  // The overlay layer outlives a rendered page, so toasts of an earlier test are cleared before
  // the next one counts its own.
  overlayLayer.clearAll();
});

afterEach(() => {
  // Unmounts the page while the fakes are still installed, so its teardown meets the same map it
  // was rendered with.
  cleanup();
  vi.restoreAllMocks();
  setMapViewsForTest(null);
  setUrlLauncherForTest(null);
  setOperatingSystemForTest(null);
  setPageAnalyticsForTest(null);
});

const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);

async function pressOpen(location = { x: 22.5, y: 114.25 }) {
  render(<ShowMapDetailPage args={new ShowMapDetailPageArgs(location, '深圳')} />);
  // The asynchronous `act` waits for the launcher's promise, so a toast that depends on its answer
  // is there when the helper returns.
  await act(async () => {
    fireEvent.click(screen.getByText('跳转高德地图'));
  });
}

describe('ShowMapDetailPage', () => {
  it('shows the title and the point with its scale bar', () => {
    render(<ShowMapDetailPage args={new ShowMapDetailPageArgs({ x: 22.5, y: 114.25 }, null)} />);
    expect(screen.getByText('地图详情')).toBeTruthy();
    // In the location `x` is the latitude and `y` the longitude: 22.5 and 114.25 must not arrive
    // swapped.
    expect(maps.views[0]?.options).toMatchObject({
      initialCamera: { target: { latitude: 22.5, longitude: 114.25 } },
      scaleEnabled: true,
    });
  });

  // Android has its own scheme and path; any other system uses the iOS form. The last case pins
  // the number format: the whole numbers 30 and 114 are written as 30.0 and 114.0.
  it.each([
    [
      'android',
      { x: 22.5, y: 114.25 },
      'androidamap://route?sourceApplication=青鹭找活&dlat=22.5&dlon=114.25&dev=0&t=1',
    ],
    [
      'ios',
      { x: 22.5, y: 114.25 },
      'iosamap://path?sourceApplication=青鹭找活&dlat=22.5&dlon=114.25&dev=0&t=1',
    ],
    [
      'other',
      { x: 22.5, y: 114.25 },
      'iosamap://path?sourceApplication=青鹭找活&dlat=22.5&dlon=114.25&dev=0&t=1',
    ],
    [
      'android',
      { x: 30, y: 114 },
      'androidamap://route?sourceApplication=青鹭找活&dlat=30.0&dlon=114.0&dev=0&t=1',
    ],
  ] as const)('hands the point to the map application on %s', async (os, location, url) => {
    setOperatingSystemForTest(os);
    setUrlLauncherForTest(launcher(async () => true));
    await pressOpen(location);
    expect(launched).toEqual([url]);
    expect(toasts()).toEqual([]);
  });

  // A launcher that answers false and one that rejects must look the same to the user: one toast,
  // with the page still open.
  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('no handler'))],
  ])('tells the user the map application is missing when the launcher %s', async (_name, answer) => {
    setOperatingSystemForTest('android');
    setUrlLauncherForTest(launcher(answer));
    await pressOpen();
    expect(toasts()).toEqual(['没有安装高德地图']);
    expect(screen.getByText('地图详情')).toBeTruthy();
  });

  it('offers no hand-off without a point', async () => {
    setUrlLauncherForTest(launcher(async () => true));
    render(<ShowMapDetailPage args={new ShowMapDetailPageArgs(null, null)} />);
    // The button stays visible but disabled.
    expect((screen.getByText('跳转高德地图') as HTMLButtonElement).disabled).toBe(true);
    // Without a point no map view is created at all.
    expect(maps.views).toEqual([]);
  });
});
