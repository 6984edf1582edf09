import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/** A paged query of the user's own recruitment posts. */
export class MyFindDriverReqDTO extends defineRecord('MyFindDriverReqDTO', {
  size: field.int.withDefault(20),
  publishTime: field.string.optional(),
}) {
  override toString(): string {
    return 'MyFindDriverReqDTO{size: ' + this.size + ', publishTime: ' + this.publishTime + '}';
  }
}
