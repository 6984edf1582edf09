import { LocalApi } from '../../../../local_api.ts';
import { safeDisplayTime } from '../../../component/find_driver_item/find_driver_item_model.ts';
import { substituteCode } from './constants.ts';

/** Whether the logged-in user published the post: owner actions are offered for these only. */
export function isOwnPost(userId: string | null | undefined): boolean {
  const own = LocalApi.userId;
  return !!own && !!userId && own === userId;
}

/** "" without a province; "P·C" with a city; else the province alone. */
export function displayRegionOf(
  province: string | null | undefined,
  city: string | null | undefined,
): string {
  if (!province) return '';
  return city ? `${province}·${city}` : province;
}

/** Substitute work: the duration code "SHORT_TERM" and nothing else. */
export function isSubstitute(duration: string | null | undefined): boolean {
  return duration === substituteCode;
}

/** The display time of a post; a time in another form shows nothing rather than breaking the card. */
export function displayTimeOf(publishTime: string | null | undefined): string {
  return safeDisplayTime(publishTime ?? null);
}
