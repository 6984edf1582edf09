import { GatewayError, Reply, type RequestContext } from '../router.ts';
import type { GatewayState } from '../state.ts';

/**
 * Records the stand-in services keep in GatewayState.data, the seeds they grow from, and what
 * the services share: query parsing that rejects bad input, cursor paging, points and the
 * shapes the client reads.
 */

export const pageSizeLimit = 100;

// ---------------------------------------------------------------------------------------------
// Vocabularies

export const durationCodes = ['SHORT_TERM', 'LONG_TERM', 'ALL_TERM'] as const;
export type DurationCode = (typeof durationCodes)[number];

/** Labels of the recruitment forms, by code. */
export const durationLabels: Record<DurationCode, string> = {
  SHORT_TERM: '替班',
  LONG_TERM: '长期',
  ALL_TERM: '长替都要',
};

export function durationCodeOfLabel(label: string): DurationCode | null {
  for (const code of durationCodes) if (durationLabels[code] === label) return code;
  return null;
}

/** Machine names of recruitment posts and their filter. */
export const recruitmentMachines = [
  '挖机',
  '铲车',
  '叉车',
  '吊车',
  '压路机',
  '推土机',
  '四不像',
  '摊铺机',
  '铣刨机',
  '平地机',
  '自卸车',
  '板/挂',
  '卡车',
  '罐车',
];

/** Words the generated posts are made of. */
export const seedSites = [
  '高速公路项目',
  '地铁站工地',
  '厂房地基',
  '市政管网',
  '农田水利',
  '河道清淤',
  '矿山',
  '物流园场平',
];
export const seedSurnames = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴'];
export const seedBoards = ['包吃住', '包吃', '包住', '不包吃住'];

/** Machine codes of the job-seeker and simplified lists: only these two kinds have one. */
export const listMachineCodes: Record<string, string> = { EXCAVATOR: '挖机', FORKLIFT: '铲车' };

export function listMachineCode(name: string): string {
  for (const [code, machine] of Object.entries(listMachineCodes)) if (machine === name) return code;
  return 'OTHER';
}

/** Machine codes of subscriptions (another vocabulary: here "LOADER" is 铲车 and "FORKLIFT" 叉车). */
export const subscriptionMachineCodes: Record<string, string> = {
  EXCAVATOR: '挖机',
  LOADER: '铲车',
  DUMPER: '自卸车',
  FORKLIFT: '叉车',
  CRANE: '吊车',
  ROAD_ROLLER: '压路机',
  BULLDOZER: '推土机',
  PAVER: '摊铺机',
  ROAD_MILLING: '铣刨机',
  TRAILER: '板/挂',
  RUCK: '卡车',
  TANKER: '罐车',
  SIBUXIANG: '四不像',
  ROAD_GRADER: '平地机',
};

export function subscriptionMachineCode(name: string): string | null {
  const trailer = name === '板/挂车' ? '板/挂' : name;
  for (const [code, machine] of Object.entries(subscriptionMachineCodes))
    if (machine === trailer) return code;
  return null;
}

export const workRanges = ['只干周边', '省内可去', '外省可去'];
export const pushMethods = ['安卓', '苹果', '公众号'];

// ---------------------------------------------------------------------------------------------
// Stored records

export interface CallCardHeld {
  usageScene: string;
  startTime: string;
  endTime: string;
}

export interface UserRecord {
  userId: string;
  accountId: string;
  customerId: number;
  nickname: string | null;
  avatar: string | null;
  openId: string | null;
  unionId: string | null;
  mpType: string | null;
  gender: number | null;
  region: string | null;
  customerPhoneNumber: string | null;
  contactPhoneNumber: string | null;
  createTime: string;
  users: { userId: string; userType: string; appType: string }[];
  freePoint: number;
  activityPoint: number;
  paidPoint: number;
  timeCards: CallCardHeld[];
  lastCheckInTime: string | null;
}

/** What the gateway itself keeps of every post, whatever its kind: its author, when, and its state. */
export interface PostBaseRecord {
  id: string;
  userId: string;
  accountId: string;
  nickname: string | null;
  avatar: string | null;
  publishTime: string;
  hasFound: boolean;
  /** End of a paid or gifted top slot, or null. */
  topEndTime: string | null;
  /** Users who have revealed the numbers. */
  callers: string[];
}

export interface RecruitmentRecord extends PostBaseRecord {
  content: string;
  province: string | null;
  city: string | null;
  address: string | null;
  lat: number | null;
  lon: number | null;
  machinery: string;
  duration: DurationCode;
  displayTags: {
    machineTags: string[];
    durationTags: string[];
    accommodationTags: string[];
    seniorityTags: string[];
    wageTags: string[];
    operationTags: string[];
  };
  phoneNumbers: string[];
  /** The publishing form's body as sent, for the details page. */
  details: Record<string, unknown>;
}

export interface HuntingJobRecord extends PostBaseRecord {
  content: string | null;
  province: string | null;
  city: string | null;
  machineryType: string;
  duration: DurationCode;
  phoneNumbers: string[];
}

export interface PointLogRecord {
  id: string;
  userId: string;
  change: number;
  reason: string;
  createTime: string;
}

export interface PhoneRecord {
  id: string;
  userId: string;
  infoType: 'RECRUITMENT' | 'HUNTING_JOB';
  infoId: string;
  createTime: string;
  /** Points paid for the numbers (0 with a call card or when already revealed). */
  cost: number;
  feedback: string | null;
}

export interface IdentityRecord {
  accountId: string;
  userId: string;
  phoneNumber: string | null;
  type: string;
  updateTime: string;
  avatar: string | null;
  name: string | null;
  driverBio: Record<string, unknown> | null;
}

export const users = (s: GatewayState) => s.collection<UserRecord>('users');
export const recruitments = (s: GatewayState) => s.collection<RecruitmentRecord>('recruitments');
export const huntingJobs = (s: GatewayState) => s.collection<HuntingJobRecord>('hunting_jobs');
export const pointLogs = (s: GatewayState) => s.collection<PointLogRecord>('point_logs');
export const phoneRecords = (s: GatewayState) => s.collection<PhoneRecord>('phone_records');
export const identities = (s: GatewayState) => s.collection<IdentityRecord>('identities');

// ---------------------------------------------------------------------------------------------
// Small helpers

/** A deterministic generator, so that every reset grows the same data. */
export function seededRandom(seed: number): () => number {
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const iso = (ms: number) => new Date(ms).toISOString();
export const minutesAgo = (minutes: number, now = Date.now()) => iso(now - minutes * 60_000);

/** Per-reset memory of a service in state.extra, made on first use. */
export function extraOf<T>(state: GatewayState, key: string, init: () => T): T {
  if (!(key in state.extra)) state.extra[key] = init();
  return state.extra[key] as T;
}

/** Next id of a kind, counting on from a base; kept per reset. */
export function nextId(state: GatewayState, kind: string, base: number): string {
  const counters = extraOf<Record<string, number>>(state, 'idCounters', () => ({}));
  const n = (counters[kind] ?? base) + 1;
  counters[kind] = n;
  return String(n);
}

/** A 200 answer without a body: how the gateway says a record is absent. */
export const noBody = () => new Reply(200, undefined);

/** The record, or an answer without a body when there is none. */
export const orNoBody = <T>(v: T | undefined | null): T | Reply =>
  v === undefined || v === null ? noBody() : v;

export const badRequest = (serviceId: string) => new GatewayError(400, 4000, serviceId);
export const notFound = (serviceId: string) => new GatewayError(404, 4040, serviceId);
export const forbidden = (serviceId: string) => new GatewayError(403, 4030, serviceId);

/** Optional text query value; "" counts as absent. */
export function queryText(ctx: RequestContext, key: string): string | null {
  const v = ctx.query[key];
  return v === undefined || v === '' ? null : v;
}

export function requireQueryText(ctx: RequestContext, key: string, serviceId: string): string {
  const v = queryText(ctx, key);
  if (v === null) throw badRequest(serviceId);
  return v;
}

export function queryInt(
  ctx: RequestContext,
  key: string,
  fallback: number,
  serviceId: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const v = queryText(ctx, key);
  if (v === null) return fallback;
  if (!/^-?\d+$/.test(v)) throw badRequest(serviceId);
  const n = Number(v);
  if (n < min || n > max) throw badRequest(serviceId);
  return n;
}

export function queryBool(ctx: RequestContext, key: string, fallback: boolean, serviceId: string): boolean {
  const v = queryText(ctx, key);
  if (v === null) return fallback;
  if (v !== 'true' && v !== 'false') throw badRequest(serviceId);
  return v === 'true';
}

/** A list query value: items joined by ",". */
export function queryList(ctx: RequestContext, key: string): string[] {
  const v = queryText(ctx, key);
  return v === null ? [] : v.split(',').filter((s) => s !== '');
}

/** A time cursor: an ISO text as the gateway wrote it. */
export function queryTime(ctx: RequestContext, key: string, serviceId: string): number | null {
  const v = queryText(ctx, key);
  if (v === null) return null;
  const t = Date.parse(v);
  if (Number.isNaN(t)) throw badRequest(serviceId);
  return t;
}

/** Checks optional body members: present and not null means of that type. */
export function optionalFields(
  body: Record<string, unknown>,
  fields: Record<string, 'string' | 'number' | 'integer' | 'boolean' | 'array' | 'object'>,
  serviceId: string,
): void {
  for (const [name, type] of Object.entries(fields)) {
    const v = body[name];
    if (v === undefined || v === null) continue;
    const ok =
      type === 'array'
        ? Array.isArray(v) && v.every((x) => typeof x === 'string')
        : type === 'object'
          ? typeof v === 'object' && !Array.isArray(v)
          : type === 'integer'
            ? Number.isInteger(v)
            : typeof v === type;
    if (!ok) throw badRequest(serviceId);
  }
}

export const phonePattern = /^1\d{10}$/;

export function requirePhone(ctx: RequestContext, serviceId: string, key = 'phoneNumber'): string {
  const phone = requireQueryText(ctx, key, serviceId);
  if (!phonePattern.test(phone)) throw badRequest(serviceId);
  return phone;
}

/**
 * Cursor paging over items newest first: the first page starts at the top, a later page after
 * the item whose time is the cursor. Answers the page and whether more follow.
 */
export function pageByTime<T extends { publishTime: string }>(
  items: T[],
  isFirst: boolean,
  cursor: number | null,
  size: number,
): { page: T[]; hasNext: boolean } {
  const sorted = [...items].sort((a, b) => Date.parse(b.publishTime) - Date.parse(a.publishTime));
  const rest = isFirst || cursor === null ? sorted : sorted.filter((p) => Date.parse(p.publishTime) < cursor);
  return { page: rest.slice(0, size), hasNext: rest.length > size };
}

/** Paging by the id of the last item held, in the given order. */
export function pageAfterId<T extends { id: string }>(
  items: T[],
  lastId: string | null,
  size: number,
): { page: T[]; hasNext: boolean } {
  let start = 0;
  if (lastId !== null) {
    const i = items.findIndex((x) => x.id === lastId);
    start = i < 0 ? items.length : i + 1;
  }
  const rest = items.slice(start);
  return { page: rest.slice(0, size), hasNext: rest.length > size };
}

export function isPinned(p: { topEndTime: string | null }, now = Date.now()): boolean {
  return p.topEndTime !== null && Date.parse(p.topEndTime) > now;
}

// ---------------------------------------------------------------------------------------------
// Users and points

/** The user of the token; a token of a user the data doesn't know gets a fresh account. */
export function currentUser(ctx: RequestContext): UserRecord {
  if (ctx.userId === null) throw new GatewayError(401, 401);
  return userById(ctx.state, ctx.userId) ?? createUser(ctx.state, ctx.userId, null);
}

export function userById(state: GatewayState, userId: string): UserRecord | undefined {
  return users(state).find((u) => u.userId === userId);
}

export function createUser(state: GatewayState, userId: string | null, phone: string | null): UserRecord {
  const id = userId ?? nextId(state, 'user', 10100);
  const user: UserRecord = {
    userId: id,
    accountId: String(Number(id) + 10000 || `a${id}`),
    customerId: 30000 + users(state).length + 1,
    nickname: phone ? `用户${phone.slice(-4)}` : `用户${id.slice(-4)}`,
    avatar: null,
    openId: null,
    unionId: null,
    mpType: 'APP',
    gender: null,
    region: null,
    customerPhoneNumber: phone,
    contactPhoneNumber: phone,
    createTime: iso(Date.now()),
    users: [{ userId: id, userType: 'APP', appType: 'app-mera' }],
    freePoint: 0,
    activityPoint: 0,
    paidPoint: 0,
    timeCards: [],
    lastCheckInTime: null,
  };
  users(state).push(user);
  return user;
}

export const totalPoints = (u: UserRecord) => u.freePoint + u.activityPoint + u.paidPoint;

export function addPointLog(state: GatewayState, userId: string, change: number, reason: string): void {
  pointLogs(state).unshift({
    id: nextId(state, 'pointLog', 900000),
    userId,
    change,
    reason,
    createTime: iso(Date.now()),
  });
}

/** Takes points, free ones first; false (and nothing taken) when there are too few. */
export function spendPoints(state: GatewayState, user: UserRecord, cost: number, reason: string): boolean {
  if (totalPoints(user) < cost) return false;
  let left = cost;
  for (const kind of ['freePoint', 'activityPoint', 'paidPoint'] as const) {
    const take = Math.min(user[kind], left);
    user[kind] -= take;
    left -= take;
  }
  if (cost > 0) addPointLog(state, user.userId, -cost, reason);
  return true;
}

export function hasSubstituteCard(user: UserRecord, now = Date.now()): boolean {
  return user.timeCards.some(
    (c) =>
      c.usageScene === 'RECRUITMENT_SUBSTITUTE' &&
      Date.parse(c.startTime) <= now &&
      Date.parse(c.endTime) > now,
  );
}

// ---------------------------------------------------------------------------------------------
// Shapes the client reads

export function personalShape(u: UserRecord) {
  return {
    accountId: u.accountId,
    avatar: u.avatar,
    createTime: u.createTime,
    customerId: u.customerId,
    nickname: u.nickname,
    openId: u.openId,
    customerPhoneNumber: u.customerPhoneNumber,
    contactPhoneNumber: u.contactPhoneNumber,
    userId: u.userId,
    users: u.users,
    // read by the simplified home page
    id: u.userId,
    gender: u.gender,
    mpType: u.mpType,
    region: u.region,
    unionId: u.unionId,
    lastCheckInTime: u.lastCheckInTime,
  };
}

export function walletShape(u: UserRecord) {
  // the card list under both keys: the simplified home page reads "unlimitedCallCards"
  return {
    paidPoint: u.paidPoint,
    freePoint: u.freePoint,
    activityPoint: u.activityPoint,
    timeCards: u.timeCards,
    unlimitedCallCards: u.timeCards,
  };
}

export function identityShape(i: IdentityRecord | undefined) {
  if (!i) return undefined;
  return {
    accountId: i.accountId,
    userId: i.userId,
    phoneNumber: i.phoneNumber,
    type: i.type,
    updateTime: i.updateTime,
    avatar: i.avatar,
    name: i.name,
    driverBio: i.driverBio,
  };
}

export function driverIdentity(state: GatewayState, userId: string): IdentityRecord | undefined {
  return identities(state).find((i) => i.userId === userId && i.type === 'DRIVER');
}

/** A recruitment post as the lists and the detail show it; numbers only to the author. */
export function recruitmentShape(p: RecruitmentRecord, viewerId: string | null, rank?: number) {
  const own = viewerId !== null && viewerId === p.userId;
  return {
    id: p.id,
    content: p.content,
    province: p.province,
    city: p.city,
    address: p.address,
    publishTime: p.publishTime,
    sortTime: p.publishTime,
    hasFound: p.hasFound,
    payTop: isPinned(p),
    displayTags: p.displayTags,
    phoneCount: p.callers.length,
    userId: p.userId,
    accountId: p.accountId,
    lat: p.lat,
    lon: p.lon,
    rank: rank ?? null,
    duration: p.duration,
    phoneNumbers: own ? p.phoneNumbers : null,
    // read by the simplified home page
    originId: p.id,
    avatar: p.avatar,
    machinery: listMachineCode(p.machinery),
    nickname: p.nickname,
  };
}

export function huntingJobShape(state: GatewayState, p: HuntingJobRecord) {
  const identity = driverIdentity(state, p.userId);
  return {
    id: p.id,
    content: p.content,
    province: p.province,
    city: p.city,
    machineryType: p.machineryType,
    duration: p.duration,
    publishTime: p.publishTime,
    hasFound: p.hasFound,
    payTop: isPinned(p),
    userId: p.userId,
    accountId: p.accountId,
    nickname: p.nickname,
    avatar: p.avatar,
    curriculumVitae: identity?.driverBio ?? null,
    // read by the simplified home page
    machinery: listMachineCode(p.machineryType),
  };
}

/** Place of a post in its list: pinned posts count as 1. */
export function rankOf<T extends { id: string; publishTime: string; topEndTime: string | null }>(
  all: T[],
  post: T,
): number {
  if (isPinned(post)) return 1;
  const t = Date.parse(post.publishTime);
  return 1 + all.filter((p) => p.id !== post.id && Date.parse(p.publishTime) > t).length;
}
