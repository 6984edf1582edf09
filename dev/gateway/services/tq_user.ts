/*
 * Answers the account routes of the development gateway: daily check-in, phone numbers, driver
 * identity, wallet and SMS codes. The handlers work on the current user's stored record and change
 * it in place, and most answers go through shaping helpers instead of showing the record itself.
 * Binding a phone takes two requests in order: one sends a code to the number, the next presents
 * that code and stores the number.
 */
import { GatewayError, type Router, requireFields } from '../router.ts';
import {
  addPointLog,
  badRequest,
  currentUser,
  driverIdentity,
  identities,
  identityShape,
  iso,
  optionalFields,
  orNoBody,
  pageAfterId,
  pageSizeLimit,
  personalShape,
  pointLogs,
  queryInt,
  queryText,
  requirePhone,
  requireQueryText,
  users,
  walletShape,
} from './gateway_data.ts';
import { seededRouter } from './gateway_seed.ts';
import { sendSmsCode, useSmsCode } from './sms_codes.ts';

const serviceId = 'tq-user';

/** Free points of a day's first check-in; they are good for that day only. */
export const checkInFreePoints = 10;

/**
 * Shifts the time by eight hours and then reads the UTC date, which gives the calendar day at
 * UTC+8 whatever the machine's time zone. 17:30 UTC becomes 01:30 and so counts as the next day.
 */
const shanghaiDay = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

export function register(base: Router): void {
  const router = seededRouter(base);

  router.post('/tq-user/frontend/personal/checkin', 'required', (ctx) => {
    const user = currentUser(ctx);
    const now = Date.now();
    // Stays 0 in the answer when the user has already checked in today.
    let freePoint = 0;
    if (user.lastCheckInTime === null || shanghaiDay(Date.parse(user.lastCheckInTime)) !== shanghaiDay(now)) {
      // Set, not added, so free points left from an earlier day do not pile up.
      user.freePoint = checkInFreePoints;
      freePoint = checkInFreePoints;
      addPointLog(ctx.state, user.userId, freePoint, 'CHECK_IN_FREE');
    }
    // Moved on by a repeated check-in too; this must come after the comparison above, which needs
    // the previous time.
    user.lastCheckInTime = iso(now);
    return { activityPoint: 0, freePoint, personal: personalShape(user) };
  });

  router.get('/tq-user/frontend/personal', 'required', (ctx) => personalShape(currentUser(ctx)));

  router.put('/tq-user/frontend/personal/contact-phone', 'required', (ctx) => {
    const user = currentUser(ctx);
    user.contactPhoneNumber = requirePhone(ctx, serviceId);
    return undefined;
  });

  router.put('/tq-user/frontend/personal/customer-phone', 'required', (ctx) => {
    const user = currentUser(ctx);
    const phone = requirePhone(ctx, serviceId);
    const code = requireQueryText(ctx, 'code', serviceId);
    // A number bound to another user is refused before the code is looked at. The user's own
    // current number passes, so binding it again is allowed.
    if (users(ctx.state).some((u) => u.userId !== user.userId && u.customerPhoneNumber === phone)) {
      throw new GatewayError(400, 40011, serviceId);
    }
    useSmsCode(ctx.state, phone, code);
    user.customerPhoneNumber = phone;
    // Only fills a gap: a contact number the user chose before is kept.
    if (user.contactPhoneNumber === null) user.contactPhoneNumber = phone;
    return phone;
  });

  router.get('/tq-user/frontend/identities/primary', 'required', (ctx) => {
    const user = currentUser(ctx);
    // Takes the user's first identity in stored order, whatever its type.
    return orNoBody(identityShape(identities(ctx.state).find((i) => i.userId === user.userId)));
  });

  router.get('/tq-user/frontend/identities/:type', 'required', (ctx) => {
    const user = currentUser(ctx);
    const type = ctx.params.type ?? '';
    return orNoBody(
      identityShape(identities(ctx.state).find((i) => i.userId === user.userId && i.type === type)),
    );
  });

  router.post('/tq-user/frontend/identities', 'required', (ctx) => {
    const user = currentUser(ctx);
    const primary = queryText(ctx, 'primary');
    if (primary !== null && primary !== 'true' && primary !== 'false') throw badRequest(serviceId);
    requireFields(ctx.body, { type: 'string', driverBio: 'object' }, serviceId);
    const body = ctx.body as Record<string, unknown>;
    optionalFields(body, { name: 'string', phoneNumber: 'string', avatar: 'string' }, serviceId);
    if (body.type !== 'DRIVER') throw badRequest(serviceId);
    const bio = body.driverBio as Record<string, unknown>;
    optionalFields(
      bio,
      {
        isPartTime: 'string',
        partTime: 'array',
        insurance: 'string',
        workRange: 'string',
        salaryExpectation: 'string',
        acceptNightShift: 'boolean',
        repair: 'string',
        trailerDriving: 'string',
        machines: 'array',
        drivingMachine: 'object',
        skills: 'array',
      },
      serviceId,
    );
    // Null when no name was sent, and it then overwrites a name saved earlier.
    const name = typeof body.name === 'string' ? body.name : null;
    // The phone number falls back to the account's contact number. In driverBio the name comes
    // after the spread, so it wins over a name inside the bio and both places agree.
    const record = {
      accountId: user.accountId,
      userId: user.userId,
      phoneNumber: typeof body.phoneNumber === 'string' ? body.phoneNumber : user.contactPhoneNumber,
      type: 'DRIVER',
      updateTime: iso(Date.now()),
      avatar: user.avatar,
      name,
      driverBio: { ...bio, name },
    };
    const list = identities(ctx.state);
    const existing = driverIdentity(ctx.state, user.userId);
    // A user keeps one driver identity. On an update driverBio is replaced as a whole, so bio
    // fields missing from this request are dropped, not merged with the old ones.
    if (existing) Object.assign(existing, record);
    else list.push(record);
    return undefined;
  });

  router.get('/tq-user/frontend/wallets/balance', 'required', (ctx) => walletShape(currentUser(ctx)));

  router.get('/tq-user/frontend/wallets/point-logs', 'required', (ctx) => {
    const user = currentUser(ctx);
    const size = queryInt(ctx, 'size', 20, serviceId, 1, pageSizeLimit);
    // Newest first, and sorted before the page is cut, since lastLogId refers to a place in this
    // order. The filter's copy is sorted, not the stored log.
    const own = pointLogs(ctx.state)
      .filter((l) => l.userId === user.userId)
      .sort((a, b) => Date.parse(b.createTime) - Date.parse(a.createTime));
    return pageAfterId(own, queryText(ctx, 'lastLogId'), size).page.map((l) => ({
      id: l.id,
      change: l.change,
      reason: l.reason,
      createTime: l.createTime,
    }));
  });

  router.post('/tq-user/frontend/phone-verifies/bind/code-sms', 'required', (ctx) => {
    const user = currentUser(ctx);
    const phone = requirePhone(ctx, serviceId);
    // The same test as when the number is stored, made here as well so that no code goes out for a
    // number that can't be bound.
    if (users(ctx.state).some((u) => u.userId !== user.userId && u.customerPhoneNumber === phone)) {
      throw new GatewayError(400, 40011, serviceId);
    }
    sendSmsCode(ctx.state, phone, 'bind');
    return undefined;
  });

  // Sends a code to the given number without testing whether another user has bound it, unlike the
  // bind route.
  router.post('/tq-user/frontend/phone-verifies/check/code-sms', 'required', (ctx) => {
    currentUser(ctx);
    sendSmsCode(ctx.state, requirePhone(ctx, serviceId), 'check');
    return undefined;
  });

  router.post('/tq-user/frontend/phone-verifies/check/code', 'required', (ctx) => {
    currentUser(ctx);
    const phone = requirePhone(ctx, serviceId);
    // The number is answered only when useSmsCode returns without throwing; nothing is stored on
    // the user.
    useSmsCode(ctx.state, phone, requireQueryText(ctx, 'code', serviceId));
    return phone;
  });
}
