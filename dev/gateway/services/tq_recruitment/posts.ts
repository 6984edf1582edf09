/*
 * Serves everyone's recruitments and job-hunting posts: filtered lists, checks for newer posts,
 * single recruitments and recommendations. A list request is read into paging parameters and a
 * filter, the filter is applied to the whole stored list, and the matches are then cut to a page
 * and shaped for the viewer. The new-post checks reuse the same filters, so they report only posts
 * that the matching list would accept. Public routes check a request signature in place of the
 * signed-in user.
 */
import { GatewayError, type RequestContext } from '../../router.ts';
import type { GatewayState } from '../../state.ts';
import {
  badRequest,
  currentUser,
  type DurationCode,
  durationCodeOfLabel,
  durationCodes,
  type HuntingJobRecord,
  huntingJobShape,
  huntingJobs,
  isPinned,
  listMachineCode,
  listMachineCodes,
  pageByTime,
  queryList,
  queryText,
  queryTime,
  type RecruitmentRecord,
  rankOf,
  recruitmentShape,
  recruitments,
} from '../gateway_data.ts';
import {
  findRecruitment,
  pageParams,
  requireSigned,
  type ServiceRouter,
  serviceId,
  substitute,
} from './common.ts';

// Everyone's posts: the lists, their new-post checks, a post's details, and the recommendations after publishing.

/** Seconds the recruitment list waits before its next new-post check; tests may set data.check_new_interval. */
function nextLoopTime(state: GatewayState): number {
  // Any number is taken as it is, zero included; a missing value or another type gives 30.
  const v = state.data.check_new_interval;
  return typeof v === 'number' ? v : 30;
}

/**
 * Null or an empty list means the request sets no condition on that field.
 */
interface RecruitmentFilter {
  province: string | null;
  city: string | null;
  machineTags: string[];
  durationTags: string[];
  operationTags: string[];
  accommodationTags: string[];
  seniorityTags: string[];
  /** Simplified list: codes and "SHORT_TERM". */
  machinerys: string[];
  duration: string | null;
}

function recruitmentFilter(ctx: RequestContext): RecruitmentFilter {
  const duration = queryText(ctx, 'duration');
  // An unknown duration code is refused outright, whereas an unknown tag passes through and is
  // dealt with when matching.
  if (duration !== null && !durationCodes.includes(duration as DurationCode)) throw badRequest(serviceId);
  return {
    province: queryText(ctx, 'province'),
    city: queryText(ctx, 'city'),
    machineTags: queryList(ctx, 'searchMachineTags'),
    durationTags: queryList(ctx, 'searchDurationTags'),
    operationTags: queryList(ctx, 'searchOperationTags'),
    accommodationTags: queryList(ctx, 'searchAccommodationTags'),
    seniorityTags: queryList(ctx, 'searchSeniorityTags'),
    machinerys: queryList(ctx, 'machinerys'),
    duration,
  };
}

/**
 * ALL_TERM satisfies both this test and substitute, so such posts show up under either kind of
 * duration.
 */
const longTerm = (d: DurationCode) => d === 'LONG_TERM' || d === 'ALL_TERM';

/**
 * Conditions on different fields must all hold. Within the machine and operation tags one shared
 * value is enough.
 */
function matchesRecruitment(p: RecruitmentRecord, f: RecruitmentFilter): boolean {
  const tags = p.displayTags;
  if (f.province !== null && p.province !== f.province) return false;
  if (f.city !== null && p.city !== f.city) return false;
  if (f.machineTags.length > 0 && !f.machineTags.some((m) => tags.machineTags.includes(m))) return false;
  // Duration tags are combined with "and", unlike the other tag lists. Asking for both "含替班" and
  // "长期" leaves just ALL_TERM posts, as SHORT_TERM fails the second and LONG_TERM the first. A tag
  // other than these two matches no post.
  for (const t of f.durationTags) {
    if (t === '含替班' ? !substitute(p.duration) : t === '长期' ? !longTerm(p.duration) : true) return false;
  }
  if (f.operationTags.length > 0 && !f.operationTags.some((t) => tags.operationTags.includes(t)))
    return false;
  // The asked values are not compared: any accommodation tag on the post satisfies any
  // accommodation filter.
  if (f.accommodationTags.length > 0 && tags.accommodationTags.length === 0) return false;
  // A post tagged "要二把刀" or "新手也要" passes whatever seniority is asked for. Other posts need one of
  // the asked tags, so a post without seniority tags drops out.
  if (
    f.seniorityTags.length > 0 &&
    !tags.seniorityTags.some((t) => t === '要二把刀' || t === '新手也要' || f.seniorityTags.includes(t))
  )
    return false;
  // The post stores a machine name while the request sends codes, so the name is translated before
  // comparing.
  if (f.machinerys.length > 0 && !f.machinerys.includes(listMachineCode(p.machinery))) return false;
  // SHORT_TERM is the one code that narrows the list; it keeps SHORT_TERM and ALL_TERM posts.
  if (f.duration === 'SHORT_TERM' && !substitute(p.duration)) return false;
  return true;
}

function recruitmentList(ctx: RequestContext, viewerId: string | null) {
  const { isFirst, size, cursor } = pageParams(ctx);
  const filter = recruitmentFilter(ctx);
  // Filtering comes before paging, so size counts matching posts and hasNext speaks of further
  // matches.
  const all = recruitments(ctx.state).filter((p) => matchesRecruitment(p, filter));
  const { page, hasNext } = pageByTime(all, isFirst, cursor, size);
  // Loosens the filter for pinned posts, with seniority cleared where it is used. Province and
  // city still apply, and so do machinerys and duration, which the spread carries over.
  const regionOnly = {
    ...filter,
    machineTags: [],
    durationTags: [],
    operationTags: [],
    accommodationTags: [],
  };
  // Pinned posts are sent with the first page alone, so later pages don't repeat them. They are
  // picked from the full list and not taken out of the page, so one post may appear in both lists.
  return {
    hasNext,
    recruitmentList: page.map((p) => recruitmentShape(p, viewerId)),
    payTopList: isFirst
      ? recruitments(ctx.state)
          .filter(
            (p) => isPinned(p) && !p.hasFound && matchesRecruitment(p, { ...regionOnly, seniorityTags: [] }),
          )
          .map((p) => recruitmentShape(p, viewerId, 1))
      : [],
  };
}

function hasNewRecruitment(ctx: RequestContext) {
  const since = queryTime(ctx, 'publishTime', serviceId);
  const filter = recruitmentFilter(ctx);
  // The comparison is strict, so the post whose time the client sends back does not count as new.
  // Without a publishTime the answer is false.
  const hasNew =
    since !== null &&
    recruitments(ctx.state).some((p) => Date.parse(p.publishTime) > since && matchesRecruitment(p, filter));
  return { hasNew, nextLoopTime: nextLoopTime(ctx.state) };
}

// ---------------------------------------------------------------------------------------------
// Job-seeker list filters

function huntingJobFilter(ctx: RequestContext) {
  const duration = queryText(ctx, 'duration');
  if (duration !== null && !durationCodes.includes(duration as DurationCode)) throw badRequest(serviceId);
  const machinerys = queryList(ctx, 'machinerys');
  // One unknown machine code refuses the request; the lookup in matchesHuntingJob relies on the
  // codes being known.
  if (machinerys.some((m) => !(m in listMachineCodes))) throw badRequest(serviceId);
  return { province: queryText(ctx, 'province'), city: queryText(ctx, 'city'), machinerys, duration };
}

function matchesHuntingJob(p: HuntingJobRecord, f: ReturnType<typeof huntingJobFilter>): boolean {
  if (f.province !== null && p.province !== f.province) return false;
  if (f.city !== null && p.city !== f.city) return false;
  // Translates the other way round from recruitments: each asked code is turned into a machine
  // name and compared with the stored one.
  if (f.machinerys.length > 0 && !f.machinerys.some((c) => listMachineCodes[c] === p.machineryType))
    return false;
  if (f.duration === 'SHORT_TERM' && !substitute(p.duration)) return false;
  return true;
}

function huntingJobList(ctx: RequestContext) {
  const { isFirst, size, cursor } = pageParams(ctx);
  const filter = huntingJobFilter(ctx);
  const all = huntingJobs(ctx.state).filter((p) => matchesHuntingJob(p, filter));
  const { page, hasNext } = pageByTime(all, isFirst, cursor, size);
  // Pinned job posts are matched on province and city only, as machine and duration are cleared
  // for them. Like the recruitment list, they come with the first page alone.
  return {
    hasNext,
    huntingJobList: page.map((p) => huntingJobShape(ctx.state, p)),
    payTopList: isFirst
      ? huntingJobs(ctx.state)
          .filter(
            (p) =>
              isPinned(p) &&
              !p.hasFound &&
              matchesHuntingJob(p, { ...filter, machinerys: [], duration: null }),
          )
          .map((p) => huntingJobShape(ctx.state, p))
      : [],
  };
}

function hasNewHuntingJob(ctx: RequestContext): boolean {
  const since = queryTime(ctx, 'publishTime', serviceId);
  const filter = huntingJobFilter(ctx);
  // Newer means strictly later than the given time, and a missing time gives false, as for
  // recruitments; the answer is a bare boolean without a polling interval.
  return (
    since !== null &&
    huntingJobs(ctx.state).some((p) => Date.parse(p.publishTime) > since && matchesHuntingJob(p, filter))
  );
}

function numberResp(state: GatewayState, province: string | null) {
  const inProvince = <T extends { province: string | null; hasFound: boolean }>(list: T[]) =>
    list.filter((p) => !p.hasFound && (province === null || p.province === province)).length;
  // The modulo keeps the figures in a small range: machineOwner runs from 3 to 19, resellMachine
  // from 2 to 12. With 20 open recruitments in the province, machineOwner is 3 + 20 % 17 = 6. The
  // zero for recruitment is replaced in recommendations.
  return {
    machineOwner: 3 + (inProvince(recruitments(state)) % 17),
    recruitment: 0,
    resellMachine: 2 + (inProvince(huntingJobs(state)) % 11),
  };
}

/**
 * The open posts recommended after publishing: the first ten of the asked province and machine,
 * with the counts the page shows beside them.
 */
function recommendations<T extends { hasFound: boolean; province: string | null }>(
  ctx: RequestContext,
  posts: T[],
  machineOf: (post: T) => string,
) {
  const province = queryText(ctx, 'province');
  const machinery = queryText(ctx, 'machinery');
  const list = posts
    .filter(
      (p) =>
        !p.hasFound &&
        (province === null || p.province === province) &&
        (machinery === null || machineOf(p) === machinery),
    )
    .slice(0, 10);
  // The later property overrides the zero from the spread. It counts the list after the cut, so it
  // never exceeds ten.
  return { numberResp: { ...numberResp(ctx.state, province), recruitment: list.length }, list };
}

/** Registers last of the service's modules: `recruitments/:id` would take the fixed paths after it. */
export function registerPosts(router: ServiceRouter): void {
  router.get('/tq-recruitment/recruitments/cursor-list-v2', 'required', (ctx) =>
    recruitmentList(ctx, currentUser(ctx).userId),
  );
  router.get('/tq-recruitment/recruitments/cursor-list', 'required', (ctx) => {
    // Builds the same result as cursor-list-v2 but leaves payTopList out of the answer.
    const list = recruitmentList(ctx, currentUser(ctx).userId);
    return { hasNext: list.hasNext, recruitmentList: list.recruitmentList };
  });
  router.get('/tq-recruitment/public/recruitments/cursor-list', 'none', (ctx) => {
    requireSigned(ctx, 'FIND_DRIVER_LIST');
    // No user is known on this route, so the posts are shaped for a null viewer.
    return recruitmentList(ctx, null);
  });
  router.get('/tq-recruitment/recruitments/has-new-v2', 'required', hasNewRecruitment);
  router.get('/tq-recruitment/public/recruitments/has-new', 'none', (ctx) => {
    requireSigned(ctx, 'FIND_DRIVER_LIST');
    return hasNewRecruitment(ctx);
  });
  router.get('/tq-recruitment/recruitments/recommend-list', 'required', (ctx) => {
    currentUser(ctx);
    const duration = queryText(ctx, 'duration');
    const code = duration === null ? null : durationCodeOfLabel(duration);
    if (duration !== null && code === null) throw badRequest(serviceId);
    // The kinds cross over: someone who published a recruitment is shown job seekers, and the
    // hunting-jobs counterpart shows recruitments. This route takes duration as a label, the other
    // one as a code.
    const { numberResp, list } = recommendations(ctx, huntingJobs(ctx.state), (p) => p.machineryType);
    return { numberResp, recommendHuntingJobList: list.map((p) => huntingJobShape(ctx.state, p)) };
  });
  router.get('/tq-recruitment/recruitments/:id', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = findRecruitment(ctx);
    // A found recruitment stays readable for its author; other users get code 4045, distinct from
    // the not-found error for an unknown id.
    if (post.hasFound && post.userId !== user.userId) throw new GatewayError(400, 4045, serviceId);
    return recruitmentShape(post, user.userId, rankOf(recruitments(ctx.state), post));
  });
  router.get('/tq-recruitment/hunting-jobs/cursor-list', 'required', (ctx) => {
    currentUser(ctx);
    return huntingJobList(ctx);
  });
  router.get('/tq-recruitment/public/hunting-jobs/cursor-list', 'none', (ctx) => {
    requireSigned(ctx, 'FIND_JOB_LIST');
    return huntingJobList(ctx);
  });
  router.get('/tq-recruitment/hunting-jobs/has-new', 'required', (ctx) => {
    currentUser(ctx);
    return hasNewHuntingJob(ctx);
  });
  // the client sends this one with two slashes; only that form is served
  router.get('/tq-recruitment//public/hunting-jobs/has-new', 'none', (ctx) => {
    requireSigned(ctx, 'FIND_JOB_LIST');
    return hasNewHuntingJob(ctx);
  });
  router.get('/tq-recruitment/hunting-jobs/recommend-list', 'required', (ctx) => {
    currentUser(ctx);
    const duration = queryText(ctx, 'duration');
    if (duration !== null && !durationCodes.includes(duration as DurationCode)) throw badRequest(serviceId);
    const { numberResp, list } = recommendations(ctx, recruitments(ctx.state), (p) => p.machinery);
    return { numberResp, recommendRecruitmentList: list.map((p) => recruitmentShape(p, null)) };
  });
}
