import type { Pair } from '../../../util/location/location_util.ts';

/** The route argument of the map page: the place it shows. */
export class ShowMapDetailPageArgs {
  constructor(
    /** Latitude and longitude in degrees. */
    readonly location: Pair<number, number> | null = null,
    /** Kept for the page; not shown. */
    readonly address: string | null = null,
  ) {}
}
