/*
 * Answers the recruitment-alert subscription routes of the development gateway and queues the
 * pushes those alerts would cause. A subscription is opened or changed by the POST route, is
 * granted pushes by the two add routes, and uses them up in pushRecruitment, which takes a new
 * post. The two sides meet in the record's counters: the add routes raise the totals granted,
 * pushRecruitment raises the numbers used, and pushesLeft compares them. Queued pushes stay in the
 * state's extra memory until the development route hands them out by alias.
 */
import { GatewayError, type Router, requireFields } from '../router.ts';
import type { GatewayState } from '../state.ts';
import {
  badRequest,
  currentUser,
  durationCodes,
  extraOf,
  forbidden,
  iso,
  nextId,
  notFound,
  optionalFields,
  orNoBody,
  pushMethods,
  queryBool,
  queryInt,
  type RecruitmentRecord,
  requireQueryText,
  spendPoints,
  subscriptionMachineCode,
  subscriptionMachineCodes,
  type UserRecord,
  userById,
  workRanges,
} from './gateway_data.ts';
import { seededRouter } from './gateway_seed.ts';

const serviceId = 'tq-subscription';

/** Points of the paid packages by pushes added; any other count costs this much a push. */
const packagePrices: Readonly<Record<number, number>> = { 20: 100, 30: 150, 40: 200 };
const pointsPerPaidPush = 5;
/** Pushes the free package adds. */
const freePackageCount = 5;

/**
 * The table is looked up by exact count, so 30 pushes cost 150 points and 31 fall through to 31 *
 * 5 = 155. The listed packages equal the per-push rate as well, so a change to one of them makes
 * its price differ from its neighbours'.
 */
export const paidPushPrice = (count: number) => packagePrices[count] ?? count * pointsPerPaidPush;

/** A push the gateway sent: what the push service would deliver to the account's devices. */
export interface PushRecord {
  userId: string;
  /** The alias the app set: the account id. */
  alias: string;
  title: string;
  content: string;
  extras: { type: 'recruitment-subscription'; id: string };
  delivered: boolean;
}

/**
 * Callers append to this array and flag its records in place, so one state must keep giving back
 * the same array. A reset replaces `extra`, and the queue goes with it.
 */
export const sentPushes = (state: GatewayState) => extraOf<PushRecord[]>(state, 'pushes', () => []);

export interface SubscriptionRecord {
  id: string;
  userId: string;
  province: string | null;
  /**
   * Null matches a post of any city in the province.
   */
  city: string | null;
  /**
   * ALL_TERM matches a post of any duration.
   */
  duration: string | null;
  workRange: string | null;
  machinery: string | null;
  /**
   * Pushes used so far, free and paid apart; the two AllCount fields below hold what was granted
   * and are not lowered by a push.
   */
  freePushCount: number;
  payPushCount: number;
  freePushAllCount: number;
  payPushAllCount: number;
  lastPushTime: string | null;
  status: 'START' | 'STOP';
  createTime: string;
  updateTime: string;
  pushMethod: string | null;
}

export const subscriptions = (s: GatewayState) => s.collection<SubscriptionRecord>('subscriptions');

/**
 * Finds a subscription for its owner. An id that matches nothing ends as not found, another user's
 * record as forbidden. The stored record itself is returned, so the routes change it in place.
 */
function own(state: GatewayState, user: UserRecord, id: string | undefined): SubscriptionRecord {
  const s = subscriptions(state).find((x) => x.id === id);
  if (!s) throw notFound(serviceId);
  if (s.userId !== user.userId) throw forbidden(serviceId);
  return s;
}

/**
 * Checks the settings shared by opening and changing a subscription, and picks out the ones to
 * store. The province is only cast here, so the caller must have required it as a string first.
 * pushMethod is checked but left out of the result, because the POST route decides for itself when
 * to store it.
 */
function settingsOf(body: Record<string, unknown>) {
  optionalFields(body, { id: 'string', city: 'string', pushMethod: 'string' }, serviceId);
  if (!((body.machinery as string) in subscriptionMachineCodes)) throw badRequest(serviceId);
  if (!durationCodes.includes(body.duration as (typeof durationCodes)[number])) throw badRequest(serviceId);
  if (!workRanges.includes(body.workRange as string)) throw badRequest(serviceId);
  if (
    body.pushMethod !== undefined &&
    body.pushMethod !== null &&
    !pushMethods.includes(body.pushMethod as string)
  )
    throw badRequest(serviceId);
  return {
    province: body.province as string,
    city: typeof body.city === 'string' && body.city !== '' ? body.city : null,
    duration: body.duration as string,
    workRange: body.workRange as string,
    machinery: body.machinery as string,
  };
}

/**
 * Free and paid pushes are pooled: with 5 free and 20 paid granted, and 5 free and 3 paid used, 25
 * - 8 = 17 are left.
 */
export const pushesLeft = (s: SubscriptionRecord) =>
  Math.max(0, s.freePushAllCount + s.payPushAllCount - s.freePushCount - s.payPushCount);

/**
 * A new recruitment post reaches every started subscription it matches that has pushes left:
 * free ones first. The pushes are kept in state.extra.pushes as the push payload would carry them.
 */
export function pushRecruitment(state: GatewayState, post: RecruitmentRecord): void {
  // Subscriptions store machine codes, so the post's machinery is translated once before the loop
  // compares it.
  const code = subscriptionMachineCode(post.machinery);
  for (const s of subscriptions(state)) {
    // The post's own author gets no alert for it, and a subscription without pushes is passed over
    // before any counter moves.
    if (s.status !== 'START' || s.userId === post.userId || pushesLeft(s) === 0) continue;
    if (s.machinery !== code || s.province !== post.province) continue;
    if (s.city !== null && s.city !== post.city) continue;
    // ALL_TERM on either side fits every duration; otherwise the two must be equal.
    if (s.duration !== 'ALL_TERM' && post.duration !== 'ALL_TERM' && s.duration !== post.duration) continue;
    // pushesLeft was above zero, so once the free pushes are used up there must be a paid one left
    // for the else branch.
    if (s.freePushCount < s.freePushAllCount) s.freePushCount++;
    else s.payPushCount++;
    s.lastPushTime = iso(Date.now());
    // The user id stands in as alias when no account is found for the subscriber.
    const alias = userById(state, s.userId)?.accountId ?? s.userId;
    sentPushes(state).push({
      userId: s.userId,
      alias,
      title: '工作提醒',
      content: post.content,
      extras: { type: 'recruitment-subscription', id: post.id },
      delivered: false,
    });
  }
}

/**
 * Development only: the push service's delivery to the app's development push stand-in, which asks
 * for the pushes of its alias; each is answered once.
 */
export function registerRoot(base: Router): void {
  const router = seededRouter(base);
  router.get('/__dev/pushes/:alias', 'none', (ctx) => {
    const waiting = sentPushes(ctx.state).filter((p) => p.alias === ctx.params.alias && !p.delivered);
    // Marked before the answer is built, so a second request for the same alias gets only pushes
    // queued since. The flag stays on the stored records, which are kept after delivery.
    for (const p of waiting) p.delivered = true;
    return waiting.map(({ title, content, extras }) => ({ title, content, extras }));
  });
}

export function register(base: Router): void {
  const router = seededRouter(base);

  router.get('/tq-subscription/subscriptions/self', 'required', (ctx) => {
    const user = currentUser(ctx);
    return orNoBody(subscriptions(ctx.state).find((s) => s.userId === user.userId));
  });

  router.post('/tq-subscription/subscriptions', 'required', (ctx) => {
    const user = currentUser(ctx);
    requireFields(
      ctx.body,
      { province: 'string', duration: 'string', workRange: 'string', machinery: 'string' },
      serviceId,
    );
    const body = ctx.body as Record<string, unknown>;
    // Runs before any record is touched, so a bad body leaves an existing subscription as it was.
    const settings = settingsOf(body);
    const now = iso(Date.now());
    const mine = subscriptions(ctx.state).find((s) => s.userId === user.userId);
    if (typeof body.id === 'string') {
      // a changed alert pushes again: a stopped one starts with the counts it had
      const s = own(ctx.state, user, body.id);
      Object.assign(s, settings, { status: 'START', updateTime: now });
      return s;
    }
    if (mine) {
      // one subscription per user: opening again changes it and starts it
      Object.assign(mine, settings, { status: 'START', updateTime: now });
      if (typeof body.pushMethod === 'string') mine.pushMethod = body.pushMethod;
      return mine;
    }
    // The push method is optional when changing a subscription but needed to open one.
    if (typeof body.pushMethod !== 'string') throw badRequest(serviceId);
    // Both totals start at zero, so pushRecruitment passes the new record over until an add route
    // grants pushes, although its status is already START.
    const s: SubscriptionRecord = {
      id: `s-${nextId(ctx.state, 'subscription', 9100)}`,
      userId: user.userId,
      ...settings,
      freePushCount: 0,
      payPushCount: 0,
      // the first free pushes come with the add-free-count the app sends next
      freePushAllCount: 0,
      payPushAllCount: 0,
      lastPushTime: null,
      status: 'START',
      createTime: now,
      updateTime: now,
      pushMethod: body.pushMethod,
    };
    subscriptions(ctx.state).push(s);
    return s;
  });

  router.put('/tq-subscription/subscriptions/:id/add-count', 'required', (ctx) => {
    const user = currentUser(ctx);
    const s = own(ctx.state, user, ctx.params.id);
    // The flag must be sent even as false, when only paid pushes are bought.
    if (ctx.query.freePush === undefined) throw badRequest(serviceId);
    const freePush = queryBool(ctx, 'freePush', false, serviceId);
    const paid = queryInt(ctx, 'payPushCount', 0, serviceId, 1, 1000);
    // Points are spent before any counter changes, so a refused payment leaves the subscription
    // untouched. With payPushCount 30 and freePush true the user pays 150 points and gets 30 paid
    // and 5 free pushes; a paid count of 0 skips the payment.
    if (paid > 0 && !spendPoints(ctx.state, user, paidPushPrice(paid), 'RECRUITMENT_SUBSCRIPTION')) {
      throw new GatewayError(400, 4034, serviceId);
    }
    if (freePush) s.freePushAllCount += freePackageCount;
    s.payPushAllCount += paid;
    // Adding pushes here also restarts a stopped subscription, whereas add-free-count leaves the
    // status alone.
    s.status = 'START';
    s.updateTime = iso(Date.now());
    return s;
  });

  router.put('/tq-subscription/subscriptions/:id/add-free-count', 'required', (ctx) => {
    const s = own(ctx.state, currentUser(ctx), ctx.params.id);
    requireQueryText(ctx, 'freeCount', serviceId);
    s.freePushAllCount += queryInt(ctx, 'freeCount', 0, serviceId, 1, 1000);
    s.updateTime = iso(Date.now());
    return s;
  });

  router.put('/tq-subscription/subscriptions/:id/stop', 'required', (ctx) => {
    const s = own(ctx.state, currentUser(ctx), ctx.params.id);
    // The counters are kept, so a later start goes on with the pushes that were left.
    s.status = 'STOP';
    s.updateTime = iso(Date.now());
    return s;
  });

  // Answers whether the method was stored: an unknown method is an error, while a known one this
  // user can't receive answers false and changes nothing.
  router.post('/tq-subscription/subscriptions/:id/update-push-method', 'required', (ctx) => {
    const user = currentUser(ctx);
    const s = own(ctx.state, user, ctx.params.id);
    const method = requireQueryText(ctx, 'pushMethod', serviceId);
    if (!pushMethods.includes(method)) throw badRequest(serviceId);
    // the official account can push only to a user who follows it
    if (method === '公众号' && !user.users.some((u) => u.userType === 'WXMP')) return false;
    s.pushMethod = method;
    s.updateTime = iso(Date.now());
    return true;
  });
}
