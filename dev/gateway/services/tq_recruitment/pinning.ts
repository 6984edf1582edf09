/*
 * Answers whether a top slot is free, which of the user's job posts are pinned or worth pinning,
 * and grants a one-day pin as a gift. Nothing here stores a separate list of slots: a pin is the
 * topEndTime on the post itself, and seats are counted from the posts on each request.
 */
import {
  currentUser,
  extraOf,
  forbidden,
  huntingJobShape,
  huntingJobs,
  iso,
  isPinned,
  noBody,
  rankOf,
  recruitments,
  requireQueryText,
} from '../gateway_data.ts';
import { findHuntingJob, ownJobs, ownPost, type ServiceRouter, serviceId, topSeats } from './common.ts';

// Top slots: whether a seat is free, the user's pinned posts and the hint to pin, the gift of a free slot.

function topSeatType(posts: { topEndTime: string | null }[]) {
  // Counts pinned posts of all users: seven leave a seat, eight do not.
  return { type: posts.filter((p) => isPinned(p)).length < topSeats ? 'HAVE_SEAT' : 'NO_SEAT' };
}

export function registerPinning(router: ServiceRouter): void {
  router.get('/tq-recruitment/recruitments/has-pay-top', 'required', (ctx) => {
    currentUser(ctx);
    return topSeatType(recruitments(ctx.state));
  });
  router.get('/tq-recruitment/hunting-jobs/has-pay-top', 'required', (ctx) => {
    currentUser(ctx);
    return topSeatType(huntingJobs(ctx.state));
  });
  router.get('/tq-recruitment/hunting-jobs/self-pay-top', 'required', (ctx) => {
    const user = currentUser(ctx);
    const own = ownJobs(ctx, user).filter((p) => !p.hasFound);
    // Undefined when the user has no open job post; rank and huntingJobDTO are then null and
    // payTops is empty.
    const latest = own[0];
    return {
      rank: latest ? rankOf(huntingJobs(ctx.state), latest) : null,
      huntingJobDTO: latest ? huntingJobShape(ctx.state, latest) : null,
      payTops: own.filter((p) => isPinned(p)).map((p) => huntingJobShape(ctx.state, p)),
    };
  });
  router.get('/tq-recruitment/hunting-jobs/pay-top-hint', 'required', (ctx) => {
    const user = currentUser(ctx);
    // Skips posts already pinned, so with the newest one pinned the hint concerns the next open
    // one.
    const latest = ownJobs(ctx, user).find((p) => !p.hasFound && !isPinned(p));
    if (!latest) return noBody();
    return {
      rank: rankOf(huntingJobs(ctx.state), latest),
      huntingJobDTO: huntingJobShape(ctx.state, latest),
    };
  });
  router.post('/tq-recruitment/frontend/find-jobs/top-positions/gift', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = ownPost(findHuntingJob(ctx, requireQueryText(ctx, 'findJobId', serviceId)), user);
    const gifted = extraOf<Record<string, boolean>>(ctx.state, 'giftedTops', () => ({}));
    // The mark in giftedTops outlasts the pin, so a post gets this gift once, even after its 24
    // hours have run out. A post pinned by other means is refused without being marked.
    if (gifted[post.id] || isPinned(post)) throw forbidden(serviceId);
    gifted[post.id] = true;
    post.topEndTime = iso(Date.now() + 24 * 3600_000);
    return undefined;
  });
}
