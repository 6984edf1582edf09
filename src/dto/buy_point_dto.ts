/*
 * Declares the records for what is on sale and for the payment parameters of an order, each built
 * from a table that gives a key its type and its rule for absent input. An original price or point
 * count left out of the input reads as 0, while a left-out current price stays null and so differs
 * from a price of 0. Each class lists its own fields for its text form.
 */
import { field } from '../generated/json/base/json_field';
import { definePlainRecord, defineRecord, describeRecord } from '../generated/json/base/json_record';

/** A point package on sale. Prices in fen. */
export class PaidPointDTO extends defineRecord('PaidPointDTO', {
  id: field.string.required(),
  name: field.string.optional(),
  currentPrice: field.int.optional(),
  giftPoint: field.int.optional(),
  originalPrice: field.int.withDefault(0),
  point: field.int.withDefault(0),
}) {
  /**
   * The pairs are listed by hand, so a field added to the table above appears in the text only
   * once it gets a pair here.
   */
  override toString(): string {
    return describeRecord('PaidPointDTO', [
      ['id', this.id],
      ['name', this.name],
      ['currentPrice', this.currentPrice],
      ['giftPoint', this.giftPoint],
      ['originalPrice', this.originalPrice],
      ['point', this.point],
    ]);
  }
}

/** An unlimited call card on sale; `type` "DAY" or "MONTH". Prices in fen. */
export class CallCardDTO extends definePlainRecord('CallCardDTO', {
  id: field.string.required(),
  name: field.string.optional(),
  currentPrice: field.int.optional(),
  originalPrice: field.int.withDefault(0),
  type: field.string.optional(),
}) {
  override toString(): string {
    return describeRecord('CallCardDTO', [
      ['id', this.id],
      ['name', this.name],
      ['currentPrice', this.currentPrice],
      ['originalPrice', this.originalPrice],
      ['type', this.type],
    ]);
  }
}

/** The WeChat Pay parameters of a new order. */
export class OrderDTO extends definePlainRecord('OrderDTO', {
  appid: field.string.required(),
  noncestr: field.string.required(),
  orderId: field.string.required(),
  package: field.string.required(),
  partnerid: field.string.required(),
  prepayid: field.string.required(),
  sign: field.string.required(),
  /** Decimal text. */
  timestamp: field.string.required(),
}) {
  /**
   * Reading an unset required field throws, and all eight fields are required, so an order lacking
   * any one of them has no text form.
   */
  override toString(): string {
    return describeRecord('OrderDTO', [
      ['appid', this.appid],
      ['noncestr', this.noncestr],
      ['orderId', this.orderId],
      ['package', this.package],
      ['partnerid', this.partnerid],
      ['prepayid', this.prepayid],
      ['sign', this.sign],
      ['timestamp', this.timestamp],
    ]);
  }
}
