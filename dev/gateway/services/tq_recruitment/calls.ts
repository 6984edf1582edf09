/*
 * Reveals the phone numbers of recruitment and hunting job posts and keeps the history of those
 * calls. A reveal passes the rate limit, is paid for where needed, adds the user to the post's
 * callers and stores a phone record. The confirmation route reads the callers, while the feedback
 * and history routes work on the phone records. Feedback can return the points noted in a record,
 * so the cost stored at reveal time decides the refund.
 */
import { GatewayError, type RequestContext, requireFields } from '../../router.ts';
import type { GatewayState } from '../../state.ts';
import {
  addPointLog,
  badRequest,
  currentUser,
  extraOf,
  type HuntingJobRecord,
  hasSubstituteCard,
  huntingJobShape,
  huntingJobs,
  iso,
  nextId,
  notFound,
  optionalFields,
  pageAfterId,
  pageSizeLimit,
  phoneRecords,
  queryInt,
  queryText,
  type RecruitmentRecord,
  recruitmentShape,
  recruitments,
  spendPoints,
} from '../gateway_data.ts';
import {
  findHuntingJob,
  findRecruitment,
  revealCost,
  revealsPerMinute,
  type ServiceRouter,
  serviceId,
  substitute,
} from './common.ts';

// Revealing a post's numbers, the confirmation before calling, the feedback after, and the call history.

function checkRevealRate(state: GatewayState, userId: string): void {
  // Holds the times of recent reveals in milliseconds, one list per user, in the gateway state.
  const all = extraOf<Record<string, number[]>>(state, 'revealTimes', () => ({}));
  const now = Date.now();
  // A sliding window: a reveal stops counting 60 seconds after it was made, and older times are
  // dropped when the list is stored again, so it stays short.
  const recent = (all[userId] ?? []).filter((t) => now - t < 60_000);
  // Throws before the new time is added, so refused tries don't prolong the wait.
  if (recent.length >= revealsPerMinute) throw new GatewayError(429, 4031, serviceId);
  recent.push(now);
  all[userId] = recent;
}

/**
 * The numbers of a post: free for its author, for a post already revealed, and for substitute
 * recruitment posts with a valid call card; otherwise they cost points. Without enough: 4035 for a
 * holder of a valid call card (the post is one the card does not cover), else 4034.
 */
function reveal(
  ctx: RequestContext,
  post: RecruitmentRecord | HuntingJobRecord,
  infoType: 'RECRUITMENT' | 'HUNTING_JOB',
) {
  const user = currentUser(ctx);
  // Runs before anything is charged or recorded, and counts free reveals too, such as those of the
  // user's own posts.
  checkRevealRate(ctx.state, user.userId);
  const own = post.userId === user.userId;
  const already = post.callers.includes(user.userId);
  // Hunting jobs never count as substitute posts, so a call card doesn't make them free.
  const isSubstitute = infoType === 'RECRUITMENT' && substitute(post.duration);
  let cost = 0;
  if (!own && !already) {
    const cardHolder = hasSubstituteCard(user);
    cost = isSubstitute && cardHolder ? 0 : revealCost;
    // The user joins the callers only after this succeeds. If it came later, a failed payment
    // would leave the post marked as revealed and free the next time.
    if (!spendPoints(ctx.state, user, cost, 'CALL')) {
      throw new GatewayError(400, cardHolder ? 4035 : 4034, serviceId);
    }
    post.callers.push(user.userId);
  }
  // Each reveal of another's post adds a record, also a repeated one, which then carries cost 0.
  // New records go to the front, so a search from the start meets the latest call first.
  if (!own) {
    phoneRecords(ctx.state).unshift({
      id: nextId(ctx.state, 'phoneRecord', 810000),
      userId: user.userId,
      infoType,
      infoId: post.id,
      createTime: iso(Date.now()),
      cost,
      feedback: null,
    });
  }
  return { phoneNumbers: post.phoneNumbers };
}

/**
 * Joins a phone record with the current state of its post, so content and hasFound are today's
 * values and not those at the time of the call. Gives null when the post no longer exists; the
 * history route filters these out.
 */
function callRecordShape(
  state: GatewayState,
  r: { id: string; infoType: string; infoId: string; createTime: string; feedback: string | null },
  viewerId: string,
) {
  const base = {
    content: null,
    createTime: r.createTime,
    id: r.id,
    status: r.feedback === null ? 'NORMAL' : 'FEEDBACK',
    type: r.infoType,
    infoId: r.infoId,
  };
  if (r.infoType === 'RECRUITMENT') {
    const post = recruitments(state).find((p) => p.id === r.infoId);
    return post
      ? {
          ...base,
          content: post.content,
          hasFound: post.hasFound,
          recruitmentDTO: recruitmentShape(post, viewerId),
        }
      : null;
  }
  const post = huntingJobs(state).find((p) => p.id === r.infoId);
  return post
    ? { ...base, content: post.content, hasFound: post.hasFound, huntingJobDTO: huntingJobShape(state, post) }
    : null;
}

export function registerCalls(router: ServiceRouter): void {
  router.get('/tq-recruitment/recruitments/:id/phone-numbers', 'required', (ctx) =>
    reveal(ctx, findRecruitment(ctx), 'RECRUITMENT'),
  );
  router.get('/tq-recruitment/recruitments/:id/phone-confirm', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = findRecruitment(ctx);
    // The viewer's own earlier reveal isn't counted. With 6 callers including the viewer,
    // userCount is 5 and the window still shows; with 5 including the viewer, it is 4 and doesn't.
    const others = post.callers.filter((c) => c !== user.userId).length;
    return { isPopWindow: post.userId !== user.userId && others >= 5, userCount: others };
  });
  router.get('/tq-recruitment/hunting-jobs/:id/phone-numbers', 'required', (ctx) =>
    reveal(ctx, findHuntingJob(ctx), 'HUNTING_JOB'),
  );
  router.post('/tq-recruitment/call-feedback', 'required', (ctx) => {
    const user = currentUser(ctx);
    requireFields(ctx.body, { type: 'string', messageId: 'string', evaluation: 'string' }, serviceId);
    const b = ctx.body as Record<string, unknown>;
    optionalFields(b, { remark: 'string' }, serviceId);
    if (!['RECRUITMENT', 'HUNTING_JOB'].includes(b.type as string)) throw badRequest(serviceId);
    if (!['USEFUL', 'USELESS'].includes(b.evaluation as string)) throw badRequest(serviceId);
    // Takes the first match, which is the user's latest call to that post, as reveal puts new
    // records in front. Without a reveal there is nothing to give feedback on.
    const record = phoneRecords(ctx.state).find(
      (r) => r.userId === user.userId && r.infoType === b.type && r.infoId === b.messageId,
    );
    if (!record) throw notFound(serviceId);
    const remark = typeof b.remark === 'string' ? b.remark : null;
    // points come back once per call when the post turned out useless through no fault of the caller
    const refundable = b.evaluation === 'USELESS' && remark !== '未接通' && record.feedback === null;
    // Must be worked out before the feedback is stored on the next line, since a refund depends on
    // the record having none yet. A first USEFUL therefore rules out a refund for a later USELESS.
    const points = refundable ? record.cost : 0;
    // Later feedback replaces the earlier text. USELESS with the remark 未接通 is stored as
    // USELESS:未接通, and without a remark as plain USELESS.
    record.feedback = `${b.evaluation}${remark ? `:${remark}` : ''}`;
    if (points > 0) {
      // Compensation goes to the free points, and the log entry keeps the point history in step
      // with the balance.
      user.freePoint += points;
      addPointLog(ctx.state, user.userId, points, 'CALL_FEEDBACK_COMPENSATION_POINT');
    }
    return { callFeedbackCompensationPoint: points };
  });
  router.get('/tq-recruitment/phone-records/v2', 'required', (ctx) => {
    const user = currentUser(ctx);
    const size = queryInt(ctx, 'size', 20, serviceId, 1, pageSizeLimit);
    const infoType = queryText(ctx, 'infoType');
    const recordId = queryText(ctx, 'recordId');
    if (infoType !== null && infoType !== 'RECRUITMENT' && infoType !== 'HUNTING_JOB')
      throw badRequest(serviceId);
    // The two kinds of record are paged separately, so a record id means nothing without the kind
    // it belongs to.
    if (recordId !== null && infoType === null) throw badRequest(serviceId);
    const history = (type: string) => {
      // filter makes a new array, so the sort doesn't reorder the stored records that the feedback
      // route searches from the front. Records whose post is gone are dropped before paging, so
      // they count neither in the page nor in the total.
      const shaped = phoneRecords(ctx.state)
        .filter((r) => r.userId === user.userId && r.infoType === type)
        .sort((a, b) => Date.parse(b.createTime) - Date.parse(a.createTime))
        .map((r) => callRecordShape(ctx.state, r, user.userId))
        .filter((r) => r !== null);
      // The record id applies only to the requested kind. all keeps the whole history beside the
      // page, because the counts below are totals and not page lengths.
      return { all: shaped, ...pageAfterId(shaped, type === infoType ? recordId : null, size) };
    };
    // Only the requested kind puts its keys in the answer; without infoType both do, each with its
    // first page.
    const out: Record<string, unknown> = {};
    if (infoType === null || infoType === 'HUNTING_JOB') {
      const h = history('HUNTING_JOB');
      Object.assign(out, {
        huntingJobHasNext: h.hasNext,
        huntingJobCount: h.all.length,
        huntingJobPhoneRecordList: h.page,
      });
    }
    if (infoType === null || infoType === 'RECRUITMENT') {
      const r = history('RECRUITMENT');
      Object.assign(out, {
        recruitmentHasNext: r.hasNext,
        recruitmentCount: r.all.length,
        recruitmentPhoneRecordList: r.page,
      });
    }
    return out;
  });
}
