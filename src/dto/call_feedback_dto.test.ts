/*
 * Checks that a call feedback and its answer survive a pass through JSON, and that both write null
 * for fields never set.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip } from '../generated/json/base/record_test_support';
import { CreateCallFeedbackReqDTO, CreateCallFeedbackRespDTO } from './call_feedback_dto';

describe('call feedback records', () => {
  it('round-trips a feedback and its answer', () => {
    expectRoundTrip(CreateCallFeedbackReqDTO, {
      type: 'HUNTING_JOB',
      messageId: '1809876543210987654',
      evaluation: 'USELESS',
      remark: '未接通',
    });
    expectRoundTrip(CreateCallFeedbackRespDTO, { callFeedbackCompensationPoint: 2 });
  });

  // The null compensation matters: an answer that names no points stays distinct from one that
  // gives back 0.
  it('starts empty', () => {
    expect(emptyJson(CreateCallFeedbackReqDTO)).toEqual({
      type: null,
      messageId: null,
      evaluation: null,
      remark: null,
    });
    expect(emptyJson(CreateCallFeedbackRespDTO)).toEqual({ callFeedbackCompensationPoint: null });
  });
});
