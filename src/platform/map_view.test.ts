import { describe, expect, it } from 'vitest';
import { type MapViewOptions, mapViewsFor, StandInMapViews, vendorScriptUrl } from './map_view.ts';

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
    expect(
      [...container.querySelectorAll('[data-map-marker]')].map((e) => e.getAttribute('data-map-marker')),
    ).toEqual(['a', 'b']);
    expect(container.querySelector('[data-map-scale]')).not.toBeNull();
    view.destroy();
    expect(container.childElementCount).toBe(0);
  });
});
