/*
 * Rewrites the raw fixture objects in the state as full records and adds generated posts and
 * histories. seed runs the steps in a fixed order: users, then posts, which take author details
 * from their owning users, then histories, which need posts already in record form. All steps
 * share one "now", so relative ages stay consistent with each other. seed is reached both from the
 * reset hook and from each request through seededRouter; a flag in state.extra turns repeated
 * calls into no-ops.
 */
import type { AuthRule, Handler, Router } from '../router.ts';
import { type GatewayState, onReset } from '../state.ts';
import { type BenchHuntingJobSeed, benchHuntingJobs, benchRecruitments } from './bench_posts.ts';
import {
  type CallCardHeld,
  type DurationCode,
  durationCodes,
  durationLabels,
  type HuntingJobRecord,
  huntingJobs,
  type IdentityRecord,
  identities,
  iso,
  minutesAgo,
  type PhoneRecord,
  type PointLogRecord,
  type PostBaseRecord,
  phoneRecords,
  pointLogs,
  type RecruitmentRecord,
  recruitmentMachines,
  recruitments,
  seedBoards,
  seededRandom,
  seedSites,
  seedSurnames,
  type UserRecord,
  users,
} from './gateway_data.ts';

/**
 * Turns the fixture seeds into the records the services keep, after every reset: times become
 * real times before now, and the recruitment list grows to well over a thousand posts (enough
 * for the list benchmark) without a huge fixture file.
 */

export const generatedRecruitmentCount = 1200;

/**
 * A post as the fixtures and generators describe it, with times relative to the moment of seeding.
 * Coordinates are whole numbers, degrees times 1e10, in the generated posts.
 */
export interface RecruitmentSeed {
  id: string;
  ownerUserId: string | null;
  nickname: string | null;
  content: string;
  province: string;
  city: string | null;
  address: string;
  lat: number;
  lon: number;
  /**
   * Also the mark of an unconverted post: seedPosts converts objects that have this key and leaves
   * others alone, so a stored record must never carry it.
   */
  minutesAgo: number;
  machinery: string;
  duration: DurationCode;
  accommodation: string;
  operation: string | null;
  seniority: string | null;
  wage: string;
  phoneNumbers: string[];
  hasFound: boolean;
  topHoursLeft: number | null;
}

export interface HuntingJobSeed {
  id: string;
  ownerUserId: string | null;
  nickname: string | null;
  content: string | null;
  province: string;
  city: string | null;
  machineryType: string;
  duration: DurationCode;
  minutesAgo: number;
  phoneNumbers: string[];
  hasFound: boolean;
  topHoursLeft: number | null;
}

/**
 * Card periods are given in days around the moment of seeding. lastCheckInTime is missing on
 * purpose, because its presence tells a finished user from a seed.
 */
type UserSeed = Omit<UserRecord, 'timeCards' | 'lastCheckInTime'> & {
  timeCards: { usageScene: string; startDaysAgo: number; endDaysAhead: number }[];
};

export interface RegionSeed {
  province: string;
  cities: { name: string; lat: number; lon: number }[];
  lat?: number;
  lon?: number;
}

const day = 24 * 3600_000;

/**
 * Looks only for the key, so a member set to null still counts. The null test is needed because
 * typeof null is 'object' and "in" would throw on it.
 */
function isSeed(v: unknown, key: string): boolean {
  return typeof v === 'object' && v !== null && key in v;
}

/**
 * A post open to both kinds of work gets both tags rather than its own combined label, while
 * SHORT_TERM gives just 替班.
 */
function durationTags(d: DurationCode): string[] {
  return d === 'ALL_TERM' ? ['长期', '替班'] : [durationLabels[d]];
}

/**
 * The author of a seeded post: its owning user when the seed names one, otherwise a stand-in
 * whose ids are the post's id behind a digit for each kind of post.
 */
function seedAuthor(
  s: { id: string; nickname: string | null },
  owner: UserRecord | undefined,
  userDigit: string,
  accountDigit: string,
) {
  // Without an owner, recruitment 600001 gets user id 3600001 and account id 4600001; job posts
  // use the digits 5 and 6, so the two kinds do not share authors. Each member falls back
  // separately: an owner without a nickname shows the seed's.
  return {
    userId: owner?.userId ?? `${userDigit}${s.id}`,
    accountId: owner?.accountId ?? `${accountDigit}${s.id}`,
    nickname: owner?.nickname ?? s.nickname,
    avatar: owner?.avatar ?? null,
  };
}

/**
 * Null means no top slot. With 0 the slot ends exactly now and no longer counts as pinned, since
 * isPinned wants a later end.
 */
function topEndOf(topHoursLeft: number | null, now: number): string | null {
  return topHoursLeft === null ? null : iso(now + topHoursLeft * 3600_000);
}

function recruitmentOf(s: RecruitmentSeed, owner: UserRecord | undefined, now: number): RecruitmentRecord {
  // The tags and the details treat board differently: 不包吃住 gives no tag, and only 包吃住 reaches the
  // details. The phone number array is shared by the seed, the record and its details, so changing
  // it in place changes all of them. callers must be a new array for each post, because
  // seedHistories pushes into it.
  return {
    id: s.id,
    ...seedAuthor(s, owner, '3', '4'),
    content: s.content,
    province: s.province,
    city: s.city,
    address: s.address,
    lat: s.lat,
    lon: s.lon,
    publishTime: minutesAgo(s.minutesAgo, now),
    machinery: s.machinery,
    duration: s.duration,
    displayTags: {
      machineTags: [s.machinery],
      durationTags: durationTags(s.duration),
      accommodationTags: s.accommodation === '不包吃住' ? [] : [s.accommodation],
      seniorityTags: s.seniority ? [s.seniority] : [],
      wageTags: [s.wage],
      operationTags: s.operation ? [s.operation] : [],
    },
    phoneNumbers: s.phoneNumbers,
    hasFound: s.hasFound,
    topEndTime: topEndOf(s.topHoursLeft, now),
    details: {
      machinery: s.machinery,
      duration: durationLabels[s.duration],
      province: s.province,
      city: s.city,
      address: s.address,
      lat: s.lat,
      lon: s.lon,
      phoneNumbers: s.phoneNumbers,
      content: s.content,
      insurance: '有保险',
      ...(s.accommodation === '包吃住' ? { accommodation: '包吃住' } : {}),
      ...(s.operation ? { operation: s.operation } : {}),
    },
    callers: [],
  };
}

const sites = seedSites;
const names = seedSurnames;
const boards = seedBoards;
const codes: DurationCode[] = [...durationCodes];

/** The older posts below the fixture ones, the same on every reset. */
function generatedRecruitments(regions: RegionSeed[], startMinutes: number): RecruitmentSeed[] {
  // A fixed seed and a fixed order of draws make the same posts on each reset; an extra draw in
  // the loop would change all later ones.
  const rand = seededRandom(1009);
  const pick = <T>(a: T[]): T => a[Math.floor(rand() * a.length)] as T;
  const out: RecruitmentSeed[] = [];
  // Regions with neither a city nor a latitude are left out, as their posts would have no place of
  // their own.
  const usable = regions.filter((r) => r.cities.length > 0 || r.lat !== undefined);
  for (let i = 0; i < generatedRecruitmentCount; i++) {
    const region = pick(usable);
    const city = region.cities.length > 0 ? pick(region.cities) : null;
    const machinery = rand() < 0.4 ? '挖机' : pick(recruitmentMachines);
    const duration = pick(codes);
    const board = pick(boards);
    const site = pick(sites);
    const where = city?.name ?? region.province;
    const wage =
      duration === 'SHORT_TERM'
        ? `${400 + Math.floor(rand() * 6) * 50}元/天`
        : `${9 + Math.floor(rand() * 8)}000元/月`;
    // Ids run from 600001 to 601200. The phone number for i = 9 is 1, then 3 + 2 = 5, then
    // 100071271: 15100071271. Every 23rd post is marked found, starting with i = 22.
    out.push({
      id: String(600001 + i),
      ownerUserId: null,
      nickname: `${pick(names)}老板`,
      content: `${where}${site}${duration === 'SHORT_TERM' ? '找' : '长期招'}${machinery}司机，${wage}，${board}，有意者电话联系`,
      province: region.province,
      city: city?.name ?? null,
      address: `${where}${site}`,
      lat: Math.round(((city?.lat ?? region.lat ?? 30) + (rand() - 0.5) * 0.2) * 1e10),
      lon: Math.round(((city?.lon ?? region.lon ?? 120) + (rand() - 0.5) * 0.2) * 1e10),
      minutesAgo: startMinutes + i * 11,
      machinery,
      duration,
      accommodation: board,
      operation: null,
      seniority: null,
      wage,
      phoneNumbers: [`1${3 + (i % 7)}${String(100000000 + i * 7919).slice(0, 9)}`],
      hasFound: i % 23 === 22,
      topHoursLeft: null,
    });
  }
  return out;
}

function seedUsers(state: GatewayState, now: number): void {
  const list = users(state) as unknown[];
  // Puts a new array in place of the old one, so a list fetched before this point still holds the
  // raw seeds.
  state.data.users = list.map((raw) => {
    // Objects without timeCards and users that already have lastCheckInTime pass through
    // unchanged, so seeds and finished records may be mixed.
    if (!isSeed(raw, 'timeCards') || isSeed(raw, 'lastCheckInTime')) return raw;
    const s = raw as UserSeed;
    // A card with startDaysAgo 2 and endDaysAhead 5 covers seven days around now, so it is valid
    // right after seeding.
    const timeCards: CallCardHeld[] = s.timeCards.map((c) => ({
      usageScene: c.usageScene,
      startTime: iso(now - c.startDaysAgo * day),
      endTime: iso(now + c.endDaysAhead * day),
    }));
    // Takes the relative cards out of the copy, so that only the dated ones reach the record.
    const { timeCards: _, ...rest } = s;
    return { ...rest, timeCards, lastCheckInTime: null } satisfies UserRecord;
  });
}

function huntingJobOf(s: HuntingJobSeed, owner: UserRecord | undefined, now: number): HuntingJobRecord {
  return {
    id: s.id,
    ...seedAuthor(s, owner, '5', '6'),
    content: s.content,
    province: s.province,
    city: s.city,
    machineryType: s.machineryType,
    duration: s.duration,
    publishTime: minutesAgo(s.minutesAgo, now),
    phoneNumbers: s.phoneNumbers,
    hasFound: s.hasFound,
    topEndTime: topEndOf(s.topHoursLeft, now),
    callers: [],
  };
}

/** The benchmark's job seekers below the fixture ones, with their avatars and résumés. */
function seedBenchHuntingJobs(state: GatewayState, regions: RegionSeed[], startMinutes: number, now: number) {
  const seeds: BenchHuntingJobSeed[] = benchHuntingJobs(regions, startMinutes);
  // These posts have no owner, so huntingJobOf leaves the avatar null; the seed's avatar has to
  // come after the spread to replace it.
  const jobs = seeds.map((s) => ({ ...huntingJobOf(s, undefined, now), avatar: s.avatar }));
  // A résumé reaches the client only through an identity with the post's userId and type DRIVER,
  // which is what driverIdentity searches for. Posts without a bio add nothing.
  const bios = seeds.flatMap((s, i): IdentityRecord[] => {
    const job = jobs[i];
    if (!s.bio || !job) return [];
    return [
      {
        userId: job.userId,
        accountId: job.accountId,
        phoneNumber: s.phoneNumbers[0] ?? null,
        type: 'DRIVER',
        updateTime: job.publishTime,
        avatar: s.avatar,
        name: s.bio.name,
        driverBio: { name: s.bio.name, workRange: s.bio.workRange },
      },
    ];
  });
  // Appends to the stored lists, so the fixture posts and identities already there stay in front.
  huntingJobs(state).push(...jobs);
  identities(state).push(...bios);
}

function seedPosts(state: GatewayState, now: number): void {
  // Owners are found by userId. A seed naming an unknown user gets undefined from the map and is
  // treated like one without an owner.
  const byId = new Map(users(state).map((u) => [u.userId, u]));
  const regions = state.collection<RegionSeed>('regions');
  const seeds = recruitments(state) as unknown as RecruitmentSeed[];
  // The age of the oldest fixture post. Entries without an age count as 0, and the leading 0 keeps
  // an empty list from giving -Infinity. With an oldest age of 500 the generated posts start at
  // 513 and go on to 524, 535 and so on, all below the fixtures.
  const last = Math.max(0, ...seeds.map((s) => s.minutesAgo ?? 0));
  // One set or the other, never both, because they use the same ids.
  const older = state.benchPosts
    ? benchRecruitments(regions, last + 13)
    : generatedRecruitments(regions, last + 13);
  state.data.recruitments = [...seeds, ...older].map((s) =>
    isSeed(s, 'minutesAgo') ? recruitmentOf(s, s.ownerUserId ? byId.get(s.ownerUserId) : undefined, now) : s,
  );
  // Keeps hold of the raw list, since the ages are needed again after the stored one is replaced;
  // finished records have no minutesAgo.
  const jobSeeds = huntingJobs(state) as unknown as HuntingJobSeed[];
  state.data.hunting_jobs = jobSeeds.map((s): HuntingJobRecord => {
    if (!isSeed(s, 'minutesAgo')) return s as unknown as HuntingJobRecord;
    return huntingJobOf(s, s.ownerUserId ? byId.get(s.ownerUserId) : undefined, now);
  });
  // Only the benchmark adds job seekers; otherwise the list keeps the length of the fixture, which
  // the tests check.
  if (state.benchPosts) {
    const lastJob = Math.max(0, ...jobSeeds.map((s) => s.minutesAgo ?? 0));
    seedBenchHuntingJobs(state, regions, lastJob + 7, now);
  }
}

/** A call history and a point ledger for the first seeded user, longer than one page. */
function seedHistories(state: GatewayState, now: number): void {
  const first = users(state)[0];
  if (!first) return;
  const records: PhoneRecord[] = [];
  // Together with the jobs below this makes up to 49 calls: 26 recruitments and 23 job posts by
  // other users.
  const rec = recruitments(state).slice(0, 26);
  const jobs = huntingJobs(state)
    .filter((j) => j.userId !== first.userId)
    .slice(0, 23);
  let n = 0;
  // Records a call on both sides, in the post's callers and in the history, so that the reveal
  // count and the history agree. The cost of 5 matches the CALL entries of the ledger below.
  const called = (p: PostBaseRecord, infoType: PhoneRecord['infoType'], hoursAgo: number) => {
    p.callers.push(first.userId);
    records.push({
      id: String(800001 + n++),
      userId: first.userId,
      infoType,
      infoId: p.id,
      createTime: iso(now - hoursAgo * 3600_000),
      cost: 5,
      feedback: null,
    });
  };
  for (const [i, p] of rec.entries()) called(p, 'RECRUITMENT', i * 2 + 1);
  for (const [i, p] of jobs.entries()) called(p, 'HUNTING_JOB', i * 3 + 2);
  // The two series interleave (1, 3, 5 hours ago and 2, 5, 8), so they are sorted newest first. On
  // a tie, as at 5 hours, the stable sort keeps the recruitment in front.
  state.data.phone_records = records.sort((a, b) => Date.parse(b.createTime) - Date.parse(a.createTime));
  // CALL stands twice in this cycle of six, so a third of the ledger's entries are calls.
  const reasons = [
    'CHECK_IN_FREE',
    'CALL',
    'CALL',
    'PAID',
    'CHECK_IN_ACTIVITY',
    'CALL_FEEDBACK_COMPENSATION_POINT',
  ];
  const changes: Record<string, number> = {
    CHECK_IN_FREE: 10,
    CALL: -5,
    PAID: 60,
    CHECK_IN_ACTIVITY: 5,
    CALL_FEEDBACK_COMPENSATION_POINT: 5,
  };
  const logs: PointLogRecord[] = [];
  // Written newest first, the order addPointLog keeps by inserting at the front. Ids count down
  // from 900000 to 899956, so they do not meet those nextId hands out from 900001 up.
  for (let i = 0; i < 45; i++) {
    const reason = reasons[i % reasons.length] as string;
    logs.push({
      id: String(900000 - i),
      userId: first.userId,
      change: changes[reason] ?? 0,
      reason,
      createTime: iso(now - (i * 5 + 1) * 3600_000),
    });
  }
  state.data.point_logs = logs;
}

export function seed(state: GatewayState): void {
  // Seeding again would add a second set of generated posts, so the flag limits it to one run for
  // each fresh state.extra.
  if (state.extra.seeded) return;
  state.extra.seeded = true;
  const now = Date.now();
  seedUsers(state, now);
  seedPosts(state, now);
  seedHistories(state, now);
  phoneRecords(state);
  pointLogs(state);
  identities(state);
}

onReset(seed);

/**
 * The router every service registers on: handlers first make sure the seeds are applied (the
 * first state of a process is built before the services are loaded).
 */
export function seededRouter(router: Router) {
  // Seeding comes before the handler, so no handler registered this way sees raw fixture objects.
  // After the first request the call returns at once.
  const wrap =
    (handler: Handler): Handler =>
    (ctx) => {
      seed(ctx.state);
      return handler(ctx);
    };
  // Path and auth rule go to the router untouched; only the handler is wrapped. Calling through
  // router[method] keeps the router as "this".
  const add =
    (method: 'get' | 'post' | 'put' | 'delete') => (path: string, auth: AuthRule, handler: Handler) =>
      router[method](path, auth, wrap(handler));
  return { get: add('get'), post: add('post'), put: add('put'), delete: add('delete') };
}
