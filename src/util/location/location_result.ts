import { field } from '../../generated/json/base/json_field';
import { definePlainRecord } from '../../generated/json/base/json_record';

/** The status part of one location-service event; `errorInfo` describes a failure. */
export class LocationResult extends definePlainRecord('LocationResult', {
  locationType: field.int.required(),
  locationTime: field.string.required(),
  callbackTime: field.string.optional(),
  errorCode: field.int.optional(),
  errorInfo: field.string.optional(),
}) {}
