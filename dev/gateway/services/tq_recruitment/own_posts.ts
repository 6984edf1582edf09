/*
 * Lets a signed-in user publish, edit, close and delete their own recruitment and job-hunting
 * posts, and read them back. A publish request turns its body into typed fields, joins them to an
 * author part built from the user, and puts the result at the front of the shared list in the
 * gateway state. Edits and deletions look a post up by its path id, check that it belongs to the
 * caller, and then change that same stored object or list. Both kinds count towards one limit on
 * open posts.
 */
import { requireFields } from '../../router.ts';
import type { GatewayState } from '../../state.ts';
import {
  badRequest,
  currentUser,
  type DurationCode,
  driverIdentity,
  durationCodeOfLabel,
  durationCodes,
  durationLabels,
  forbidden,
  type HuntingJobRecord,
  huntingJobShape,
  huntingJobs,
  identityShape,
  iso,
  isPinned,
  nextId,
  noBody,
  optionalFields,
  type PostBaseRecord,
  pageByTime,
  pageSizeLimit,
  phonePattern,
  queryBool,
  queryInt,
  type RecruitmentRecord,
  rankOf,
  recruitmentMachines,
  recruitmentShape,
  recruitments,
  subscriptionMachineCode,
  type UserRecord,
} from '../gateway_data.ts';
import { pushRecruitment } from '../tq_subscription.ts';
import {
  findHuntingJob,
  findRecruitment,
  openPostLimit,
  openPosts,
  ownJobs,
  ownNewestFirst,
  ownPost,
  type ServiceRouter,
  serviceId,
} from './common.ts';

// A user's own posts: publishing, editing, marking found, deleting, and the lists of them.

/**
 * The author's part of a post about to be published, under the next id of its kind; refused while
 * the author already holds the most open posts allowed.
 */
function newPostBase(state: GatewayState, user: UserRecord, idKind: string, firstId: number): PostBaseRecord {
  // The count spans both kinds: six open recruitments and four open job posts reach the limit of
  // ten, so either kind is then refused. Checking before nextId means a refused publish asks for
  // no id.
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

/**
 * Types for the optional fields of a recruitment body. Several of them, such as insurance, shift
 * or workDay, get no property of their own on the post and survive only inside its details.
 */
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

/**
 * Expects a value already checked to be an array, which is why callers list phoneNumbers as
 * 'array' in requireFields first. An empty list, a non-string entry or one number that misses the
 * pattern refuses the whole request.
 */
function checkPhones(list: unknown): string[] {
  const phones = list as string[];
  if (phones.length === 0 || !phones.every((p) => typeof p === 'string' && phonePattern.test(p))) {
    throw badRequest(serviceId);
  }
  return phones;
}

/**
 * Serves publishing and editing alike, so an edit has to send the required fields again. The
 * return type leaves out the PostBaseRecord keys, which keeps id, owner, times and found state out
 * of a body's reach.
 */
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
  // The duration arrives here as a display label and is stored as a code; a label without a code
  // is refused, as is a machine missing from recruitmentMachines.
  const duration = durationCodeOfLabel(b.duration as string);
  if (duration === null || !recruitmentMachines.includes(machinery)) throw badRequest(serviceId);
  const phoneNumbers = checkPhones(b.phoneNumbers);
  const str = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : null);
  // A wage of 9000 becomes "9000元/月". Zero gives "0元/月", a non-empty string, so it still produces
  // a wage tag below.
  const wage = typeof b.wage === 'number' ? `${b.wage}元/月` : null;
  const accommodation = str('accommodation');
  // The list filters match on displayTags, so these must be derived again whenever the fields
  // change. ALL_TERM carries two duration tags, the other codes one label. An empty accommodation
  // or operation text gives no tag. The details keep the body's own entries minus null and
  // undefined ones.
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
  // Unlike a recruitment, a job post sends the duration code itself, so it is checked against
  // durationCodes and stored unchanged.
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
 * The fixed GET paths under recruitments have to be registered before the recruitments/:id route
 * of the posts module, which would otherwise take "has-upload-right" as an id.
 */
export function registerOwnPosts(router: ServiceRouter): void {
  router.get('/tq-recruitment/recruitments/self-cursor-list-v3', 'required', (ctx) => {
    const user = currentUser(ctx);
    const all = recruitments(ctx.state);
    const own = ownNewestFirst(all, user);
    // Ranks are worked out against everyone's recruitments, not just the user's own. Found posts
    // go out without a rank.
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
  // Uses the same count and limit as newPostBase, so the answer agrees with what publishing will
  // do: nine open posts give true, ten give false.
  router.get('/tq-recruitment/recruitments/has-upload-right', 'required', (ctx) => {
    return openPosts(ctx.state, currentUser(ctx).userId) < openPostLimit;
  });
  router.post('/tq-recruitment/recruitments/v2', 'required', (ctx) => {
    const user = currentUser(ctx);
    queryBool(ctx, 'insist', false, serviceId);
    // The false default above would hide a missing parameter, so its presence is tested
    // separately. The value has no influence on the post that gets published.
    if (ctx.query.insist === undefined) throw badRequest(serviceId);
    const fields = recruitmentFromBody(ctx.body);
    // The body is parsed before newPostBase runs, so an invalid one fails before an id is
    // requested. Spreading the base last lets its values win over any field of the same name.
    const post: RecruitmentRecord = { ...fields, ...newPostBase(ctx.state, user, 'recruitment', 520000) };
    // The post joins the list before pushRecruitment runs, so code reached from there can already
    // find it by id.
    recruitments(ctx.state).unshift(post);
    pushRecruitment(ctx.state, post);
    return recruitmentShape(post, user.userId, 1);
  });
  router.delete('/tq-recruitment/recruitments/:id', 'required', (ctx) => {
    const post = ownPost(findRecruitment(ctx), currentUser(ctx));
    const list = recruitments(ctx.state);
    // Removal works by object identity: the lookup must have returned the stored object and not a
    // copy. With a copy indexOf would give -1, and splice(-1, 1) would remove the last post of the
    // list instead.
    list.splice(list.indexOf(post), 1);
    return undefined;
  });
  router.put('/tq-recruitment/recruitments/:id/has-found-v2', 'required', (ctx) => {
    // Closing a post takes it out of the open count, which frees a place for a new one. Repeating
    // the call changes nothing.
    ownPost(findRecruitment(ctx), currentUser(ctx)).hasFound = true;
    return true;
  });
  router.get('/tq-recruitment/recruitments/:id/spread', 'required', (ctx) => {
    const post = ownPost(findRecruitment(ctx), currentUser(ctx));
    // Hands back the body fields as last published or modified, including those that have no
    // property of their own on the post.
    return post.details;
  });
  router.post('/tq-recruitment/recruitments/:id/modify', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = ownPost(findRecruitment(ctx), user);
    // Overwrites the stored object in place, so id, publish time, pin, callers and list position
    // stay as they were. Optional fields left out of the body are reset, not kept: without a city,
    // the post's city becomes null.
    Object.assign(post, recruitmentFromBody(ctx.body));
    return recruitmentShape(post, user.userId, rankOf(recruitments(ctx.state), post));
  });
  router.get('/tq-recruitment/hunting-jobs/has-upload-right', 'required', (ctx) => {
    return openPosts(ctx.state, currentUser(ctx).userId) < openPostLimit;
  });
  router.get('/tq-recruitment/hunting-jobs/last-hunting-job', 'required', (ctx) => {
    const user = currentUser(ctx);
    // Found posts count here too, since the newest post is wanted whether it is open or not.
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
    // All own posts are fetched before cutting, so hasNext is a plain comparison: 25 posts with
    // size 20 give true and 20 entries.
    const own = ownJobs(ctx, user);
    return {
      hasNext: own.length > size,
      huntingJobList: own.slice(0, size).map((p) => huntingJobShape(ctx.state, p)),
    };
  });
  router.post('/tq-recruitment/hunting-jobs', 'required', (ctx) => {
    const user = currentUser(ctx);
    // Same order as for recruitments: a bad body is refused before the open-post limit is tested
    // and an id is taken.
    const fields = huntingJobFromBody(ctx.body);
    const post: HuntingJobRecord = { ...fields, ...newPostBase(ctx.state, user, 'huntingJob', 720000) };
    huntingJobs(ctx.state).unshift(post);
    return huntingJobShape(ctx.state, post);
  });
  router.put('/tq-recruitment/hunting-jobs/:id/has-found-v2', 'required', (ctx) => {
    ownPost(findHuntingJob(ctx), currentUser(ctx)).hasFound = true;
    return true;
  });
  router.post('/tq-recruitment/hunting-jobs/:id/modify', 'required', (ctx) => {
    const post = ownPost(findHuntingJob(ctx), currentUser(ctx));
    // Only the body's fields are replaced; a city or content left out turns to null.
    Object.assign(post, huntingJobFromBody(ctx.body));
    return huntingJobShape(ctx.state, post);
  });
  router.delete('/tq-recruitment/hunting-jobs/:id', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = ownPost(findHuntingJob(ctx), user);
    const list = huntingJobs(ctx.state);
    list.splice(list.indexOf(post), 1);
    // Read again after the splice so the answer no longer holds the deleted post. It carries the
    // full remaining list, hence the fixed hasNext of false.
    const own = ownJobs(ctx, user);
    return { hasNext: false, huntingJobList: own.map((p) => huntingJobShape(ctx.state, p)) };
  });
  router.get('/tq-recruitment/frontend/find-jobs/personal/effective', 'required', (ctx) => {
    const user = currentUser(ctx);
    const post = ownJobs(ctx, user).find((p) => !p.hasFound);
    if (!post) return noBody();
    // A machine without a subscription code falls back to its stored name here, while
    // last-hunting-job answers an empty string. The top end time is passed on only while the post
    // counts as pinned.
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
}
