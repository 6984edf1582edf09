import type { Pair } from '../../../util/location/location_util.ts';

/** The place picker's route name. */
export const selectLocationRouteName = 'SelectLocationPage';

/** What the opener gives the place picker. */
export class SelectLocationPageArgs {
  constructor(
    /** The map's first centre: latitude (x) and longitude (y) in degrees. */
    readonly location: Pair<number, number>,
    /** The city keyword searches are limited to. */
    readonly city: string | null = null,
  ) {}
}

/** The chosen place: short region names, the address and integer coordinates (degrees × 10^10). */
export class SelectLocationResult {
  constructor(
    readonly province: string | null,
    readonly city: string | null,
    readonly address: string | null,
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
