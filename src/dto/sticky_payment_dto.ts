import { field } from '../generated/json/base/json_field';
import { defineRecord, describeRecord } from '../generated/json/base/json_record';

/** A pinning product; `duration` in hours. Prices in fen. */
export class TopPositionDTO extends defineRecord('TopPositionDTO', {
  id: field.string.required(),
  currentPrice: field.int.optional(),
  duration: field.int.optional(),
  originalPrice: field.int.required(),
  name: field.string.optional(),
}) {
  override toString(): string {
    return describeRecord('TopPositionDTO', [
      ['id', this.id],
      ['name', this.name],
      ['currentPrice', this.currentPrice],
      ['duration', this.duration],
      ['originalPrice', this.originalPrice],
    ]);
  }
}

/** Names the post to pin in a top-position order; its text form is the order's "attachMessage". */
export class AttachMessageReqDTO extends defineRecord('AttachMessageReqDTO', {
  id: field.string.optional(),
}) {
  override toString(): string {
    return JSON.stringify({ id: this.id });
  }
}
