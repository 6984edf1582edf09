import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/** An App Store point card on sale. Prices in fen. */
export class PointCardProductDTO extends defineRecord('PointCardProductDTO', {
  id: field.string.optional(),
  channelProductId: field.string.optional(),
  name: field.string.optional(),
  promotion: field.map.optional(),
  originalPoint: field.int.withDefault(0),
  giftPoint: field.int.optional(),
  originalPrice: field.int.withDefault(0),
  discountPrice: field.int.optional(),
}) {}

/** The delivery of an App Store purchase. */
export class DeliverAppstoreOrderDTO extends defineRecord('DeliverAppstoreOrderDTO', {
  channelTransactionId: field.string.optional(),
  channelProductId: field.string.optional(),
  channelReceiptData: field.string.optional(),
}) {}

/** An App Store point-card order. */
export class AppstoreOrderDTO extends defineRecord('AppstoreOrderDTO', {
  id: field.string.optional(),
  productType: field.string.optional(),
  pointCardProduct: field.record(() => PointCardProductDTO).optional(),
}) {}
