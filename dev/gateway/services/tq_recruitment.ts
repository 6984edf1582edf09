import { GatewayError, type RequestContext, type Router, requireFields } from '../router.ts';
import { checkSignature, type SignScene } from '../signing.ts';
import type { GatewayState } from '../state.ts';
import {
  addPointLog,
  badRequest,
  currentUser,
  type DurationCode,
  driverIdentity,
  durationCodeOfLabel,
  durationCodes,
  durationLabels,
  extraOf,
  forbidden,
  type HuntingJobRecord,
  hasSubstituteCard,
  huntingJobShape,
  huntingJobs,
  identityShape,
  iso,
  isPinned,
  listMachineCode,
  listMachineCodes,
  nextId,
  noBody,
  notFound,
  optionalFields,
  type PostBaseRecord,
  pageAfterId,
  pageByTime,
  pageSizeLimit,
  phonePattern,
  phoneRecords,
  queryBool,
  queryInt,
  queryList,
  queryText,
  queryTime,
  type RecruitmentRecord,
  rankOf,
  recruitmentMachines,
  recruitmentShape,
  recruitments,
  requireQueryText,
  spendPoints,
  subscriptionMachineCode,
  type UserRecord,
} from './gateway_data.ts';
import { seededRouter } from './gateway_seed.ts';
import { pushRecruitment } from './tq_subscription.ts';

const serviceId = 'tq-recruitment';

/** Points one reveal of a post's numbers costs. */
export const revealCost = 5;
/** Reveals a user may make per minute before the gateway answers 4031. */
export const revealsPerMinute = 20;
/** Open posts a user may hold before publishing is refused. */
export const openPostLimit = 10;
/** Top slots of a kind that may be held at once; more means no seat is offered. */
export const topSeats = 8;

/** Seconds the recruitment list waits before its next new-post check; tests may set data.check_new_interval. */
function nextLoopTime(state: GatewayState): number {
  const v = state.data.check_new_interval;
  return typeof v === 'number' ? v : 30;
}

function requireSigned(ctx: RequestContext, scene: SignScene): void {
  if (checkSignature(scene, ctx.query, ctx.headers) !== null) throw new GatewayError(403, 4030, serviceId);
}

// ---------------------------------------------------------------------------------------------
// Recruitment list filters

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

const substitute = (d: DurationCode) => d === 'SHORT_TERM' || d === 'ALL_TERM';
const longTerm = (d: DurationCode) => d === 'LONG_TERM' || d === 'ALL_TERM';

function matchesRecruitment(p: RecruitmentRecord, f: RecruitmentFilter): boolean {
  const tags = p.displayTags;
  if (f.province !== null && p.province !== f.province) return false;
  if (f.city !== null && p.city !== f.city) return false;
  if (f.machineTags.length > 0 && !f.machineTags.some((m) => tags.machineTags.includes(m))) return false;
  for (const t of f.durationTags) {
    if (t === '含替班' ? !substitute(p.duration) : t === '长期' ? !longTerm(p.duration) : true) return false;
  }
  if (f.operationTags.length > 0 && !f.operationTags.some((t) => tags.operationTags.includes(t)))
    return false;
  if (f.accommodationTags.length > 0 && tags.accommodationTags.length === 0) return false;
  if (
    f.seniorityTags.length > 0 &&
    !tags.seniorityTags.some((t) => t === '要二把刀' || t === '新手也要' || f.seniorityTags.includes(t))
  )
    return false;
  if (f.machinerys.length > 0 && !f.machinerys.includes(listMachineCode(p.machinery))) return false;
  if (f.duration === 'SHORT_TERM' && !substitute(p.duration)) return false;
  return true;
}

function pageParams(ctx: RequestContext) {
  const isFirst = queryBool(ctx, 'isFirst', true, serviceId);
  const size = queryInt(ctx, 'size', 20, serviceId, 1, pageSizeLimit);
  const cursor = queryTime(ctx, 'publishTime', serviceId);
  if (!isFirst && cursor === null) throw badRequest(serviceId);
  return { isFirst, size, cursor };
}

function recruitmentList(ctx: RequestContext, viewerId: string | null) {
  const { isFirst, size, cursor } = pageParams(ctx);
  const filter = recruitmentFilter(ctx);
  const all = recruitments(ctx.state).filter((p) => matchesRecruitment(p, filter));
  const { page, hasNext } = pageByTime(all, isFirst, cursor, size);
  const regionOnly = {
    ...filter,
    machineTags: [],
    durationTags: [],
    operationTags: [],
    accommodationTags: [],
  };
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
  if (machinerys.some((m) => !(m in listMachineCodes))) throw badRequest(serviceId);
  return { province: queryText(ctx, 'province'), city: queryText(ctx, 'city'), machinerys, duration };
}

function matchesHuntingJob(p: HuntingJobRecord, f: ReturnType<typeof huntingJobFilter>): boolean {
  if (f.province !== null && p.province !== f.province) return false;
  if (f.city !== null && p.city !== f.city) return false;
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
  return (
    since !== null &&
    huntingJobs(ctx.state).some((p) => Date.parse(p.publishTime) > since && matchesHuntingJob(p, filter))
  );
}

// ---------------------------------------------------------------------------------------------
// Posts of one user, revealing numbers

function findRecruitment(ctx: RequestContext): RecruitmentRecord {
  const post = recruitments(ctx.state).find((p) => p.id === ctx.params.id);
  if (!post) throw notFound(serviceId);
  return post;
}

function findHuntingJob(ctx: RequestContext, id = ctx.params.id): HuntingJobRecord {
  const post = huntingJobs(ctx.state).find((p) => p.id === id);
  if (!post) throw notFound(serviceId);
  return post;
}

function ownPost<T extends { userId: string }>(post: T, user: UserRecord): T {
  if (post.userId !== user.userId) throw forbidden(serviceId);
  return post;
}

function checkRevealRate(state: GatewayState, userId: string): void {
  const all = extraOf<Record<string, number[]>>(state, 'revealTimes', () => ({}));
  const now = Date.now();
  const recent = (all[userId] ?? []).filter((t) => now - t < 60_000);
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
  checkRevealRate(ctx.state, user.userId);
  const own = post.userId === user.userId;
  const already = post.callers.includes(user.userId);
  const isSubstitute = infoType === 'RECRUITMENT' && substitute(post.duration);
  let cost = 0;
  if (!own && !already) {
    const cardHolder = hasSubstituteCard(user);
    cost = isSubstitute && cardHolder ? 0 : revealCost;
    if (!spendPoints(ctx.state, user, cost, 'CALL')) {
      throw new GatewayError(400, cardHolder ? 4035 : 4034, serviceId);
    }
    post.callers.push(user.userId);
  }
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
 * The author's part of a post about to be published, under the next id of its kind; refused while
 * the author already holds the most open posts allowed.
 */
function newPostBase(state: GatewayState, user: UserRecord, idKind: string, firstId: number): PostBaseRecord {
  if (openPosts(state, user.userId) >= openPostLimit) throw forbidden(serviceId);
  return {
    id: nextId(state, idKind, firstId),
    userId: user.userId,
    accountId: user.accountId,
    nickname: user.nickname,
    avatar: user.avatar,
    publishTime: iso(Date.now()),
    hasFound: false,
    topEndTime: null,
    callers: [],
  };
}

/** All of a user's posts of one kind, newest first. */
function ownNewestFirst<T extends PostBaseRecord>(posts: T[], user: UserRecord): T[] {
  return pageByTime(
    posts.filter((p) => p.userId === user.userId),
    true,
    null,
    Number.MAX_SAFE_INTEGER,
  ).page;
}

function openPosts(state: GatewayState, userId: string): number {
  return (
    recruitments(state).filter((p) => p.userId === userId && !p.hasFound).length +
    huntingJobs(state).filter((p) => p.userId === userId && !p.hasFound).length
  );
}

function topSeatType(posts: { topEndTime: string | null }[]) {
  return { type: posts.filter((p) => isPinned(p)).length < topSeats ? 'HAVE_SEAT' : 'NO_SEAT' };
}

// ---------------------------------------------------------------------------------------------
// Publishing

const recruitmentBodyTypes = {
  nickname: 'string',
  city: 'string',
  address: 'string',
  lat: 'integer',
  lon: 'integer',
  accommodation: 'string',
  avatar: 'string',
  containNightShift: 'boolean',
  containNovice: 'boolean',
  excavatorType: 'string',
  insurance: 'string',
  machinerySize: 'string',
  operation: 'string',
  shift: 'string',
  skills: 'array',
  userId: 'integer',
  wage: 'integer',
  welfare: 'string',
  workDay: 'integer',
} as const;

function checkPhones(list: unknown): string[] {
  const phones = list as string[];
  if (phones.length === 0 || !phones.every((p) => typeof p === 'string' && phonePattern.test(p))) {
    throw badRequest(serviceId);
  }
  return phones;
}

function recruitmentFromBody(body: unknown): Omit<RecruitmentRecord, keyof PostBaseRecord> {
  requireFields(
    body,
    { machinery: 'string', duration: 'string', province: 'string', phoneNumbers: 'array' },
    serviceId,
  );
  const b = body as Record<string, unknown>;
  // the form never requires a text
  optionalFields(b, { ...recruitmentBodyTypes, content: 'string' }, serviceId);
  const machinery = b.machinery as string;
  const duration = durationCodeOfLabel(b.duration as string);
  if (duration === null || !recruitmentMachines.includes(machinery)) throw badRequest(serviceId);
  const phoneNumbers = checkPhones(b.phoneNumbers);
  const str = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : null);
  const wage = typeof b.wage === 'number' ? `${b.wage}元/月` : null;
  const accommodation = str('accommodation');
  return {
    content: str('content') ?? '',
    province: b.province as string,
    city: str('city'),
    address: str('address'),
    lat: typeof b.lat === 'number' ? b.lat : null,
    lon: typeof b.lon === 'number' ? b.lon : null,
    machinery,
    duration,
    displayTags: {
      machineTags: [machinery],
      durationTags: duration === 'ALL_TERM' ? ['长期', '替班'] : [durationLabels[duration]],
      accommodationTags: accommodation ? [accommodation] : [],
      seniorityTags: b.containNovice === true ? ['新手也要'] : [],
      wageTags: wage ? [wage] : [],
      operationTags: str('operation') ? [str('operation') as string] : [],
    },
    phoneNumbers,
    details: Object.fromEntries(Object.entries(b).filter(([, v]) => v !== null && v !== undefined)),
  };
}

function huntingJobFromBody(body: unknown) {
  requireFields(
    body,
    {
      machineryType: 'string',
      duration: 'string',
      province: 'string',
      phoneNumbers: 'array',
    },
    serviceId,
  );
  const b = body as Record<string, unknown>;
  // the text is optional: a post may go without one
  optionalFields(b, { city: 'string', content: 'string' }, serviceId);
  if (!durationCodes.includes(b.duration as DurationCode)) throw badRequest(serviceId);
  return {
    machineryType: b.machineryType as string,
    duration: b.duration as DurationCode,
    province: b.province as string,
    city: typeof b.city === 'string' ? b.city : null,
    content: typeof b.content === 'string' ? b.content : null,
    phoneNumbers: checkPhones(b.phoneNumbers),
  };
}

/**
 * Reads a post text the way the publishing check does. A recruitment text can still fail the check
 * ("加微信" and the like), and "奇怪" gets a kind the client does not know.
 */
export function classify(content: string): { hasFailRecord: boolean; type: string } {
  const failed = (type: string) => ({ hasFailRecord: true, type });
  if (/出售|转让|卖.{0,4}(挖机|铲车|机器)/.test(content)) return failed('RESELL_MACHINE');
  if (/求职|找活|找工作/.test(content)) return failed('HUNTING_JOB');
  if (/找项目|找工地|接活/.test(content)) return failed('FIND_PROJECT');
  if (/奇怪/.test(content)) return failed('OTHER');
  if (/加微信|私聊/.test(content)) return failed('RECRUITMENT');
  return { hasFailRecord: false, type: 'RECRUITMENT' };
}

function numberResp(state: GatewayState, province: string | null) {
  const inProvince = <T extends { province: string | null; hasFound: boolean }>(list: T[]) =>
    list.filter((p) => !p.hasFound && (province === null || p.province === province)).length;
  return {
    machineOwner: 3 + (inProvince(recruitments(state)) % 17),
    recruitment: 0,
    resellMachine: 2 + (inProvince(huntingJobs(state)) % 11),
  };
}

// ---------------------------------------------------------------------------------------------
// Call history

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

export function register(base: Router): void {
  const router = seededRouter(base);

  // recruitment posts (fixed paths before the ones with an id)
  router.get('/tq-recruitment/recruitments/cursor-list-v2', 'required', (ctx) =>
    recruitmentList(ctx, currentUser(ctx).userId),
  );
  router.get('/tq-recruitment/recruitments/cursor-list', 'required', (ctx) => {
    const list = recruitmentList(ctx, currentUser(ctx).userId);
    return { hasNext: list.hasNext, recruitmentList: list.recruitmentList };
  });
  router.get('/tq-recruitment/public/recruitments/cursor-list', 'none', (ctx) => {
    requireSigned(ctx, 'FIND_DRIVER_LIST');
    return recruitmentList(ctx, null);
  });
  router.get('/tq-recruitment/recruitments/has-new-v2', 'required', hasNewRecruitment);
  router.get('/tq-recruitment/public/recruitments/has-new', 'none', (ctx) => {
    requireSigned(ctx, 'FIND_DRIVER_LIST');
    return hasNewRecruitment(ctx);
  });
  router.get('/tq-recruitment/recruitments/self-cursor-list-v3', 'required', (ctx) => {
    const user = currentUser(ctx);
    const all = recruitments(ctx.state);
    const own = ownNewestFirst(all, user);
    return {
      recruitmentList: own
        .filter((p) => !p.hasFound)
        .map((p) => recruitmentShape(p, user.userId, rankOf(all, p))),
      hasFoundList: own.filter((p) => p.hasFound).map((p) => recruitmentShape(p, user.userId)),
    };
  });
  router.get('/tq-recruitment/recruitments/self-cursor-list', 'required', (ctx) => {
    const user = currentUser(ctx);
    const size = queryInt(ctx, 'size', 20, serviceId, 1, pageSizeLimit);
    const { page, hasNext } = pageByTime(
      recruitments(ctx.state).filter((p) => p.userId === user.userId),
      true,
      null,
      size,
    );
    return { hasNext, recruitmentList: page.map((p) => recruitmentShape(p, user.userId)) };
  });
  router.get('/tq-recruitment/recruitments/has-upload-right', 'required', (ctx) => {
    return openPosts(ctx.state, currentUser(ctx).userId) < openPostLimit;
  });
  router.get('/tq-recruitment/recruitments/has-pay-top', 'required', (ctx) => {
    currentUser(ctx);
    return topSeatType(recruitments(ctx.state));
  });
  router.get('/tq-recruitment/recruitments/recommend-list', 'required', (ctx) => {
    currentUser(ctx);
    const duration = queryText(ctx, 'duration');
    const code = duration === null ? null : durationCodeOfLabel(duration);
    if (duration !== null && code === null) throw badRequest(serviceId);
    const province = queryText(ctx, 'province');
    const machinery = queryText(ctx, 'machinery');
    const list = huntingJobs(ctx.state)
      .filter(
        (p) =>
          !p.hasFound &&
          (province === null || p.province === province) &&
          (machinery === null || p.machineryType === machinery),
      )
      .slice(0, 10);
    return {
      numberResp: { ...numberResp(ctx.state, province), recruitment: list.length },
      recommendHuntingJobList: list.map((p) => huntingJobShape(ctx.state, p)),
    };
  });
  router.get('/tq-recruitment/recruitments/classifications', 'required', (ctx) => {
    currentUser(ctx);
    return classify(requireQueryText(ctx, 'content', serviceId));
  });
  router.post('/tq-recruitment/recruitments/v2', 'required', (ctx) => {
    const user = currentUser(ctx);
    queryBool(ctx, 'insist', false, serviceId);
    if (ctx.query.insist === undefined) throw badRequest(serviceId);
    const fields = recruitmentFromBody(ctx.body);
    const post: RecruitmentRecord = { ...fields, ...newPostBase(ctx.state, user, 'recruitment', 520000) };
    recruitments(ctx.state).unshift(post);
    pushRecruitment(ctx.state, post);
    return recruitmentShape(post, user.userId, 1);
  });
  router.get('/tq-recruitment/recruitments/:id', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = findRecruitment(ctx);
    if (post.hasFound && post.userId !== user.userId) throw new GatewayError(400, 4045, serviceId);
    return recruitmentShape(post, user.userId, rankOf(recruitments(ctx.state), post));
  });
  router.delete('/tq-recruitment/recruitments/:id', 'required', (ctx) => {
    const post = ownPost(findRecruitment(ctx), currentUser(ctx));
    const list = recruitments(ctx.state);
    list.splice(list.indexOf(post), 1);
    return undefined;
  });
  router.get('/tq-recruitment/recruitments/:id/phone-numbers', 'required', (ctx) =>
    reveal(ctx, findRecruitment(ctx), 'RECRUITMENT'),
  );
  router.get('/tq-recruitment/recruitments/:id/phone-confirm', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = findRecruitment(ctx);
    const others = post.callers.filter((c) => c !== user.userId).length;
    return { isPopWindow: post.userId !== user.userId && others >= 5, userCount: others };
  });
  router.put('/tq-recruitment/recruitments/:id/has-found-v2', 'required', (ctx) => {
    ownPost(findRecruitment(ctx), currentUser(ctx)).hasFound = true;
    return true;
  });
  router.get('/tq-recruitment/recruitments/:id/spread', 'required', (ctx) => {
    const post = ownPost(findRecruitment(ctx), currentUser(ctx));
    return post.details;
  });
  router.post('/tq-recruitment/recruitments/:id/modify', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = ownPost(findRecruitment(ctx), user);
    Object.assign(post, recruitmentFromBody(ctx.body));
    return recruitmentShape(post, user.userId, rankOf(recruitments(ctx.state), post));
  });

  // job-hunting posts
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
  const ownJobs = (ctx: RequestContext, user: UserRecord) => ownNewestFirst(huntingJobs(ctx.state), user);
  router.get('/tq-recruitment/hunting-jobs/self-pay-top', 'required', (ctx) => {
    const user = currentUser(ctx);
    const own = ownJobs(ctx, user).filter((p) => !p.hasFound);
    const latest = own[0];
    return {
      rank: latest ? rankOf(huntingJobs(ctx.state), latest) : null,
      huntingJobDTO: latest ? huntingJobShape(ctx.state, latest) : null,
      payTops: own.filter((p) => isPinned(p)).map((p) => huntingJobShape(ctx.state, p)),
    };
  });
  router.get('/tq-recruitment/hunting-jobs/pay-top-hint', 'required', (ctx) => {
    const user = currentUser(ctx);
    const latest = ownJobs(ctx, user).find((p) => !p.hasFound && !isPinned(p));
    if (!latest) return noBody();
    return {
      rank: rankOf(huntingJobs(ctx.state), latest),
      huntingJobDTO: huntingJobShape(ctx.state, latest),
    };
  });
  router.get('/tq-recruitment/hunting-jobs/has-upload-right', 'required', (ctx) => {
    return openPosts(ctx.state, currentUser(ctx).userId) < openPostLimit;
  });
  router.get('/tq-recruitment/hunting-jobs/has-pay-top', 'required', (ctx) => {
    currentUser(ctx);
    return topSeatType(huntingJobs(ctx.state));
  });
  router.get('/tq-recruitment/hunting-jobs/recommend-list', 'required', (ctx) => {
    currentUser(ctx);
    const duration = queryText(ctx, 'duration');
    if (duration !== null && !durationCodes.includes(duration as DurationCode)) throw badRequest(serviceId);
    const province = queryText(ctx, 'province');
    const machinery = queryText(ctx, 'machinery');
    const list = recruitments(ctx.state)
      .filter(
        (p) =>
          !p.hasFound &&
          (province === null || p.province === province) &&
          (machinery === null || p.machinery === machinery),
      )
      .slice(0, 10);
    return {
      numberResp: { ...numberResp(ctx.state, province), recruitment: list.length },
      recommendRecruitmentList: list.map((p) => recruitmentShape(p, null)),
    };
  });
  router.get('/tq-recruitment/hunting-jobs/last-hunting-job', 'required', (ctx) => {
    const user = currentUser(ctx);
    const latest = ownJobs(ctx, user)[0];
    if (!latest) return noBody();
    const bio = driverIdentity(ctx.state, user.userId)?.driverBio;
    return {
      province: latest.province,
      city: latest.city,
      duration: latest.duration,
      machinery: subscriptionMachineCode(latest.machineryType) ?? '',
      workRange: typeof bio?.workRange === 'string' ? bio.workRange : null,
    };
  });
  router.get('/tq-recruitment/hunting-jobs/self-cursor-list', 'required', (ctx) => {
    const user = currentUser(ctx);
    const size = queryInt(ctx, 'size', 20, serviceId, 1, pageSizeLimit);
    const own = ownJobs(ctx, user);
    return {
      hasNext: own.length > size,
      huntingJobList: own.slice(0, size).map((p) => huntingJobShape(ctx.state, p)),
    };
  });
  router.post('/tq-recruitment/hunting-jobs', 'required', (ctx) => {
    const user = currentUser(ctx);
    const fields = huntingJobFromBody(ctx.body);
    const post: HuntingJobRecord = { ...fields, ...newPostBase(ctx.state, user, 'huntingJob', 720000) };
    huntingJobs(ctx.state).unshift(post);
    return huntingJobShape(ctx.state, post);
  });
  router.get('/tq-recruitment/hunting-jobs/:id/phone-numbers', 'required', (ctx) =>
    reveal(ctx, findHuntingJob(ctx), 'HUNTING_JOB'),
  );
  router.put('/tq-recruitment/hunting-jobs/:id/has-found-v2', 'required', (ctx) => {
    ownPost(findHuntingJob(ctx), currentUser(ctx)).hasFound = true;
    return true;
  });
  router.post('/tq-recruitment/hunting-jobs/:id/modify', 'required', (ctx) => {
    const post = ownPost(findHuntingJob(ctx), currentUser(ctx));
    Object.assign(post, huntingJobFromBody(ctx.body));
    return huntingJobShape(ctx.state, post);
  });
  router.delete('/tq-recruitment/hunting-jobs/:id', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = ownPost(findHuntingJob(ctx), user);
    const list = huntingJobs(ctx.state);
    list.splice(list.indexOf(post), 1);
    const own = ownJobs(ctx, user);
    return { hasNext: false, huntingJobList: own.map((p) => huntingJobShape(ctx.state, p)) };
  });

  router.get('/tq-recruitment/frontend/find-jobs/personal/effective', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = ownJobs(ctx, user).find((p) => !p.hasFound);
    if (!post) return noBody();
    return {
      accountId: post.accountId,
      avatar: post.avatar,
      city: post.city,
      driverIdentity: identityShape(driverIdentity(ctx.state, user.userId)) ?? null,
      durationType: post.duration,
      durationTypeName: durationLabels[post.duration],
      id: post.id,
      content: post.content,
      machineryType: subscriptionMachineCode(post.machineryType) ?? post.machineryType,
      machineryTypeName: post.machineryType,
      nickname: post.nickname,
      province: post.province,
      publishTime: post.publishTime,
      topPositionEndTime: isPinned(post) ? post.topEndTime : null,
      userId: post.userId,
    };
  });
  router.post('/tq-recruitment/frontend/find-jobs/top-positions/gift', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = ownPost(findHuntingJob(ctx, requireQueryText(ctx, 'findJobId', serviceId)), user);
    const gifted = extraOf<Record<string, boolean>>(ctx.state, 'giftedTops', () => ({}));
    if (gifted[post.id] || isPinned(post)) throw forbidden(serviceId);
    gifted[post.id] = true;
    post.topEndTime = iso(Date.now() + 24 * 3600_000);
    return undefined;
  });

  router.post('/tq-recruitment/call-feedback', 'required', (ctx) => {
    const user = currentUser(ctx);
    requireFields(ctx.body, { type: 'string', messageId: 'string', evaluation: 'string' }, serviceId);
    const b = ctx.body as Record<string, unknown>;
    optionalFields(b, { remark: 'string' }, serviceId);
    if (!['RECRUITMENT', 'HUNTING_JOB'].includes(b.type as string)) throw badRequest(serviceId);
    if (!['USEFUL', 'USELESS'].includes(b.evaluation as string)) throw badRequest(serviceId);
    const record = phoneRecords(ctx.state).find(
      (r) => r.userId === user.userId && r.infoType === b.type && r.infoId === b.messageId,
    );
    if (!record) throw notFound(serviceId);
    const remark = typeof b.remark === 'string' ? b.remark : null;
    // points come back once per call when the post turned out useless through no fault of the caller
    const refundable = b.evaluation === 'USELESS' && remark !== '未接通' && record.feedback === null;
    const points = refundable ? record.cost : 0;
    record.feedback = `${b.evaluation}${remark ? `:${remark}` : ''}`;
    if (points > 0) {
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
    if (recordId !== null && infoType === null) throw badRequest(serviceId);
    const history = (type: string) => {
      const shaped = phoneRecords(ctx.state)
        .filter((r) => r.userId === user.userId && r.infoType === type)
        .sort((a, b) => Date.parse(b.createTime) - Date.parse(a.createTime))
        .map((r) => callRecordShape(ctx.state, r, user.userId))
        .filter((r) => r !== null);
      return { all: shaped, ...pageAfterId(shaped, type === infoType ? recordId : null, size) };
    };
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
