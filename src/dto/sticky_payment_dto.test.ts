/*
 * Checks the pinning product and the message that names the post to pin. Their text forms serve
 * different ends: the product's is a readable description, the message's is JSON.
 */
import { describe, expect, it } from 'vitest';
import { UnsetFieldError } from '../generated/json/base/json_record';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { AttachMessageReqDTO, TopPositionDTO } from './sticky_payment_dto';

describe('pinning records', () => {
  it('round-trips a product and a message', () => {
    expectRoundTrip(TopPositionDTO, {
      id: 'tp-1',
      currentPrice: 990,
      duration: 24,
      originalPrice: 1990,
      name: '置顶1天',
    });
    expectRoundTrip(AttachMessageReqDTO, { id: '1801234567890123456' });
    expect(emptyJson(AttachMessageReqDTO)).toEqual({ id: null });
    // A product has required fields, so an empty one cannot be written, unlike the message above.
    expect(() => emptyJson(TopPositionDTO)).toThrow(UnsetFieldError);
  });

  // The JSON puts the name last, so the text form follows an order of its own.
  it('lists the name second in the text form', () => {
    const product = TopPositionDTO.fromJson({
      id: 'tp-2',
      duration: 48,
      originalPrice: 2990,
      name: '置顶2天',
    });
    expect(product.toString()).toBe(
      'TopPositionDTO{id: tp-2, name: 置顶2天, currentPrice: null, duration: 48, originalPrice: 2990}',
    );
  });

  it('sends the message as compact JSON with the id as a string', () => {
    const message = new AttachMessageReqDTO();
    message.id = '42';
    expect(message.toString()).toBe('{"id":"42"}');
    expect(message.toString()).toHaveLength(11);
    // An id sent as a number is turned into text on reading and therefore keeps its quotes when
    // written.
    expect(AttachMessageReqDTO.fromJson({ id: 42 }).toString()).toBe('{"id":"42"}');
  });
});
