import { useEffect, useLayoutEffect, useRef } from 'react';
import { Config } from '../../config.ts';
import {
  getMapViews,
  type LatLng,
  type MapMarker,
  type MapViewHandle,
  type MapViewOptions,
} from '../../platform/map_view.ts';

export interface MapWidgetProps {
  latitude: number;
  longitude: number;
  showScale: boolean;
  /** The caller's marker set; the widget adds its own marker on every render, so pass a new map each time. */
  markers: Map<string, MapMarker>;
}

let markerCount = 0;

export function mapWidgetOptions(
  latitude: number,
  longitude: number,
  showScale: boolean,
  markers: readonly MapMarker[],
): MapViewOptions {
  const keys = Config.gaodeKeys;
  return {
    privacy: { hasContains: true, hasShow: true, hasAgree: true },
    apiKeys: { androidKey: keys.androidKey, iosKey: keys.iosKey },
    initialCamera: { target: { latitude, longitude }, zoom: 13, tilt: 0, bearing: 0 },
    markers,
    myLocationStyle: {
      enabled: true,
      circleFillColor: 0x2003a9f4,
      circleStrokeColor: 0x202196f3,
      circleStrokeWidth: 1,
    },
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
    scaleEnabled: showScale,
  };
}

/**
 * The place picker's map: the same options with the scale bar, but no marker, no my-location layer and
 * no privacy statement of its own; it reports every camera move.
 */
export function placePickerMapOptions(
  latitude: number,
  longitude: number,
  onCameraMove: (target: LatLng) => void,
): MapViewOptions {
  return {
    ...mapWidgetOptions(latitude, longitude, true, []),
    privacy: null,
    myLocationStyle: null,
    onCameraMove,
  };
}

/** A map centred on one point with a marker there; fills its parent. */
export function MapWidget({ latitude, longitude, showScale, markers }: MapWidgetProps) {
  const container = useRef<HTMLDivElement>(null);
  const handle = useRef<MapViewHandle | null>(null);
  const marker: MapMarker = { id: `marker_${++markerCount}`, position: { latitude, longitude } };
  markers.set(marker.id, marker);
  const options = mapWidgetOptions(latitude, longitude, showScale, [...markers.values()]);
  const latest = useRef(options);
  latest.current = options;

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const view = getMapViews().mount(element, latest.current);
    handle.current = view;
    return () => {
      handle.current = null;
      view.destroy();
    };
  }, []);

  useEffect(() => {
    handle.current?.update(options);
  });

  return (
    <div
      ref={container}
      className="map-widget"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    />
  );
}
