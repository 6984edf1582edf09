import { GatewayError, type RequestContext } from '../../router.ts';
import { checkSignature, type SignScene } from '../../signing.ts';
import type { GatewayState } from '../../state.ts';
import {
  badRequest,
  type DurationCode,
  forbidden,
  type HuntingJobRecord,
  huntingJobs,
  notFound,
  type PostBaseRecord,
  pageByTime,
  pageSizeLimit,
  queryBool,
  queryInt,
  queryTime,
  type RecruitmentRecord,
  recruitments,
  type UserRecord,
} from '../gateway_data.ts';
import type { seededRouter } from '../gateway_seed.ts';

/** What the recruitment service's modules register their handlers on. */
export type ServiceRouter = ReturnType<typeof seededRouter>;

export const serviceId = 'tq-recruitment';

/** Points one reveal of a post's numbers costs. */
export const revealCost = 5;
/** Reveals a user may make per minute before the gateway answers 4031. */
export const revealsPerMinute = 20;
/** Open posts a user may hold before publishing is refused. */
export const openPostLimit = 10;
/** Top slots of a kind that may be held at once; more means no seat is offered. */
export const topSeats = 8;

export function requireSigned(ctx: RequestContext, scene: SignScene): void {
  if (checkSignature(scene, ctx.query, ctx.headers) !== null) throw new GatewayError(403, 4030, serviceId);
}

export const substitute = (d: DurationCode) => d === 'SHORT_TERM' || d === 'ALL_TERM';

export function pageParams(ctx: RequestContext) {
  const isFirst = queryBool(ctx, 'isFirst', true, serviceId);
  const size = queryInt(ctx, 'size', 20, serviceId, 1, pageSizeLimit);
  const cursor = queryTime(ctx, 'publishTime', serviceId);
  if (!isFirst && cursor === null) throw badRequest(serviceId);
  return { isFirst, size, cursor };
}

export function findRecruitment(ctx: RequestContext): RecruitmentRecord {
  const post = recruitments(ctx.state).find((p) => p.id === ctx.params.id);
  if (!post) throw notFound(serviceId);
  return post;
}

export function findHuntingJob(ctx: RequestContext, id = ctx.params.id): HuntingJobRecord {
  const post = huntingJobs(ctx.state).find((p) => p.id === id);
  if (!post) throw notFound(serviceId);
  return post;
}

export function ownPost<T extends { userId: string }>(post: T, user: UserRecord): T {
  if (post.userId !== user.userId) throw forbidden(serviceId);
  return post;
}

/** All of a user's posts of one kind, newest first. */
export function ownNewestFirst<T extends PostBaseRecord>(posts: T[], user: UserRecord): T[] {
  return pageByTime(
    posts.filter((p) => p.userId === user.userId),
    true,
    null,
    Number.MAX_SAFE_INTEGER,
  ).page;
}

export function openPosts(state: GatewayState, userId: string): number {
  return (
    recruitments(state).filter((p) => p.userId === userId && !p.hasFound).length +
    huntingJobs(state).filter((p) => p.userId === userId && !p.hasFound).length
  );
}

/** A user's job-hunting posts, newest first. */
export const ownJobs = (ctx: RequestContext, user: UserRecord) =>
  ownNewestFirst(huntingJobs(ctx.state), user);
