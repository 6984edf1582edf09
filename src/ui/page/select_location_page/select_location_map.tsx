import { useLayoutEffect, useRef } from 'react';
import { getMapViews, type LatLng } from '../../../platform/map_view.ts';
import { placePickerMapOptions } from '../../widget/map_widget.tsx';

export interface SelectLocationMapProps {
  /** Where the camera starts; later renders keep it where the user moved it. */
  readonly latitude: number;
  readonly longitude: number;
  readonly onMove: (target: LatLng) => void;
}

/** The picker's map with the red pin fixed over its centre, its tip on the centre point. */
export function SelectLocationMap({ latitude, longitude, onMove }: SelectLocationMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const start = useRef({ latitude, longitude });
  const move = useRef(onMove);
  move.current = onMove;

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const { latitude: lat, longitude: lon } = start.current;
    const view = getMapViews().mount(
      element,
      placePickerMapOptions(lat, lon, (target) => move.current(target)),
    );
    return () => view.destroy();
  }, []);

  return (
    <div className="slp-map">
      <div ref={container} className="slp-map-view" data-testid="select-location-map" />
      <svg className="slp-pin" viewBox="0 0 24 34" width="24" height="34" aria-hidden="true">
        <path
          d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 34 12 34s12-13.2 12-22.1C24 5.3 18.6 0 12 0z"
          fill="#F5463B"
        />
        <circle cx="12" cy="12" r="4.5" fill="#fff" />
      </svg>
    </div>
  );
}
