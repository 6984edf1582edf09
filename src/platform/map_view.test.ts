import { describe, expect, it } from 'vitest';
import { type MapViewOptions, mapViewsFor, StandInMapViews, vendorScriptUrl } from './map_view.ts';

/**
 * A full option set with one marker on the camera's centre, gestures on and the scale bar off. The
 * overrides are spread last, so they win over these defaults.
 */
const options = (over: Partial<MapViewOptions> = {}): MapViewOptions => ({
  privacy: null,
  apiKeys: null,
  initialCamera: { target: { latitude: 22.5, longitude: 114.25 }, zoom: 13, tilt: 0, bearing: 0 },
  markers: [{ id: 'm1', position: { latitude: 22.5, longitude: 114.25 } }],
  myLocationStyle: null,
  mapType: 'normal',
  buildingsEnabled: true,
  compassEnabled: true,
  labelsEnabled: true,
  touchPoiEnabled: true,
  trafficEnabled: false,
  zoomGesturesEnabled: true,
  scrollGesturesEnabled: true,
  rotateGesturesEnabled: true,
  tiltGesturesEnabled: true,
  scaleEnabled: false,
  ...over,
});

describe('mapViewsFor', () => {
  it.each([
    ['', 'stand-in'],
    [undefined, 'stand-in'],
    ['0123456789abcdef0123456789ABCDEF', 'stand-in'],
    ['"><script>alert(1)</script>', 'stand-in'],
    ['0123456789abcdef0123456789abcdef', 'vendor'],
  ])('a web key %j gives the %s map', (key, kind) => {
    expect(mapViewsFor(key).kind).toBe(kind);
  });

  it('loads the vendor script only from its HTTPS origin', () => {
    expect(vendorScriptUrl('0123456789abcdef0123456789abcdef')).toBe(
      'https://webapi.amap.com/maps?v=2.0&key=0123456789abcdef0123456789abcdef',
    );
  });
});

describe('StandInMapViews', () => {
  it('shows the point, its markers and the scale bar when asked', () => {
    const container = document.createElement('div');
    const view = new StandInMapViews().mount(container, options());
    expect(container.querySelectorAll('[data-map-marker]')).toHaveLength(1);
    expect(container.querySelector('[data-map-center]')?.textContent).toBe('22.500000, 114.250000');
    expect(container.querySelector('[data-map-scale]')).toBeNull();
    view.update(
      options({
        scaleEnabled: true,
        markers: [
          { id: 'a', position: { latitude: 22.5, longitude: 114.25 } },
          { id: 'b', position: { latitude: 22.51, longitude: 114.26 } },
        ],
      }),
    );
    // The exact list also shows that the first marker, m1, was taken away rather than kept beside
    // the new ones.
    expect(
      [...container.querySelectorAll('[data-map-marker]')].map((e) => e.getAttribute('data-map-marker')),
    ).toEqual(['a', 'b']);
    expect(container.querySelector('[data-map-scale]')).not.toBeNull();
    view.destroy();
    expect(container.childElementCount).toBe(0);
  });
});

describe('StandInMapViews drag', () => {
  // Each event carries the same pointer id, because the view ignores moves of a pointer that did
  // not start the drag.
  const pointer = (type: string, x: number, y: number) =>
    new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true });

  it('pans the camera under the finger and reports each centre while it moves', () => {
    const container = document.createElement('div');
    const moves: { latitude: number; longitude: number }[] = [];
    const view = new StandInMapViews().mount(container, options({ onCameraMove: (t) => moves.push(t) }));
    const map = container.querySelector('[data-map]') as HTMLElement;
    map.dispatchEvent(pointer('pointerdown', 100, 100));
    map.dispatchEvent(pointer('pointermove', 60, 100));
    map.dispatchEvent(pointer('pointermove', 60, 140));
    map.dispatchEvent(pointer('pointerup', 60, 140));
    // The finger is already up, so this move must not count; a third report would break the length
    // check below.
    map.dispatchEvent(pointer('pointermove', 0, 0));
    // at zoom 13 a degree is 2^21 / 360 pixels: dragging left moves the centre east, up moves it north
    const perDegree = 2 ** 21 / 360;
    expect(moves).toHaveLength(2);
    expect(moves[0]?.longitude).toBeCloseTo(114.25 + 40 / perDegree, 10);
    // The first move is purely horizontal, so the latitude can be compared exactly.
    expect(moves[0]?.latitude).toBe(22.5);
    // Distances count from the press at 100, 100: the second move is 40 pixels down, about 0.00687
    // degrees.
    expect(moves[1]?.latitude).toBeCloseTo(22.5 + 40 / perDegree, 10);
    expect(container.querySelector('[data-map-center]')?.textContent).toBe(
      `${(22.5 + 40 / perDegree).toFixed(6)}, ${(114.25 + 40 / perDegree).toFixed(6)}`,
    );
    view.destroy();
  });

  it('stays put when scrolling is off', () => {
    const container = document.createElement('div');
    const moves: unknown[] = [];
    new StandInMapViews().mount(
      container,
      options({ scrollGesturesEnabled: false, onCameraMove: (t) => moves.push(t) }),
    );
    const map = container.querySelector('[data-map]') as HTMLElement;
    // With scrolling off the press starts no drag, so the move after it has nothing to follow.
    map.dispatchEvent(pointer('pointerdown', 100, 100));
    map.dispatchEvent(pointer('pointermove', 10, 10));
    expect(moves).toEqual([]);
  });
});
