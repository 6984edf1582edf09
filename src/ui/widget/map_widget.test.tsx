/*
 * Renders the map widget against a fake map platform and inspects the views it recorded. The fake
 * keeps the options each view last received, so the tests can follow a map from mount through
 * updates to removal.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config.ts';
import { FakeMapViews } from '../../platform/fakes/map_view_fake.ts';
import { setMapViewsForTest } from '../../platform/map_view.ts';
import { MapWidget } from './map_widget.tsx';

let maps: FakeMapViews;

beforeEach(() => {
  maps = new FakeMapViews();
  setMapViewsForTest(maps);
  // The keys are read through a getter on each render, so the getter itself is replaced, before
  // anything renders.
  vi.spyOn(Config, 'gaodeKeys', 'get').mockReturnValue({
    iosKey: 'i'.repeat(32),
    androidKey: 'a'.repeat(32),
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setMapViewsForTest(null);
});

describe('MapWidget', () => {
  it('centres the map on its point at zoom 13 with one marker there', () => {
    render(<MapWidget latitude={22.5} longitude={114.25} showScale={false} markers={new Map()} />);
    const view = maps.views[0];
    // This is a partial match. The marker's id is left out because it comes from a counter that
    // grows with each render.
    expect(view?.options).toMatchObject({
      initialCamera: { target: { latitude: 22.5, longitude: 114.25 }, zoom: 13, tilt: 0, bearing: 0 },
      markers: [{ position: { latitude: 22.5, longitude: 114.25 } }],
      myLocationStyle: {
        enabled: true,
        circleFillColor: 0x2003a9f4,
        circleStrokeColor: 0x202196f3,
        circleStrokeWidth: 1,
      },
      privacy: { hasContains: true, hasShow: true, hasAgree: true },
      apiKeys: { androidKey: 'a'.repeat(32), iosKey: 'i'.repeat(32) },
      mapType: 'normal',
      trafficEnabled: false,
      scaleEnabled: false,
    });
  });

  it('still shows exactly one marker after rebuilds with a new marker map each time', () => {
    const { rerender } = render(
      <MapWidget latitude={22.5} longitude={114.25} showScale markers={new Map()} />,
    );
    // Each render adds a marker with a new id to the map it is given. Reusing one map over these
    // three renders would leave three markers.
    rerender(<MapWidget latitude={22.5} longitude={114.25} showScale markers={new Map()} />);
    rerender(<MapWidget latitude={22.5} longitude={114.25} showScale markers={new Map()} />);
    // Rebuilds update the mounted view instead of mounting another.
    expect(maps.views).toHaveLength(1);
    expect(maps.views[0]?.options.markers).toHaveLength(1);
    expect(maps.views[0]?.options.scaleEnabled).toBe(true);
  });

  it('shows the caller’s markers beside its own', () => {
    const markers = new Map([['other', { id: 'other', position: { latitude: 1, longitude: 2 } }]]);
    render(<MapWidget latitude={22.5} longitude={114.25} showScale={false} markers={markers} />);
    // A `Map` keeps insertion order, so the caller's marker precedes the one the widget adds.
    expect(maps.views[0]?.options.markers.map((m) => m.id)[0]).toBe('other');
    expect(maps.views[0]?.options.markers).toHaveLength(2);
  });

  it('removes its map when it goes', () => {
    const { unmount } = render(
      <MapWidget latitude={22.5} longitude={114.25} showScale={false} markers={new Map()} />,
    );
    unmount();
    expect(maps.views[0]?.destroyed).toBe(true);
  });
});
