import { field } from '../../generated/json/base/json_field';
import { definePlainRecord } from '../../generated/json/base/json_record';

/** One position fix of the location service, with its address parts. */
export class Location extends definePlainRecord('Location', {
  latitude: field.double.required(),
  longitude: field.double.required(),
  accuracy: field.double.optional(),
  altitude: field.double.optional(),
  bearing: field.string.optional(),
  speed: field.string.optional(),
  country: field.string.optional(),
  province: field.string.optional(),
  city: field.string.optional(),
  district: field.string.optional(),
  street: field.string.optional(),
  streetNumber: field.string.optional(),
  cityCode: field.string.optional(),
  adCode: field.string.optional(),
  address: field.string.optional(),
  description: field.string.optional(),
  /** Degrees × 10^10. */
  intLatitude: field.int.optional(),
  intLongitude: field.int.optional(),
  normalizedProvince: field.string.optional(),
  normalizedCity: field.string.optional(),
  normalizedAddress: field.string.optional(),
}) {}
