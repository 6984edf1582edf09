/*
 * Builds two lists of post seeds, recruitments and job seekers, out of word lists and seeded
 * random numbers. Each exported builder starts its own generator from a fixed number and passes it
 * to the picker and to contentOf, so all draws of a list come from one sequence: adding, dropping
 * or reordering a draw changes everything after it. The results hold ages in minutes rather than
 * dates; gateway_seed.ts turns them into stored records. That file imports this one, so the import
 * back is for types only and makes no cycle at run time.
 */
import {
  type DurationCode,
  durationCodes,
  recruitmentMachines,
  seedBoards,
  seededRandom,
  seedSites,
  seedSurnames,
} from './gateway_data.ts';
import type { HuntingJobSeed, RecruitmentSeed, RegionSeed } from './gateway_seed.ts';

/**
 * Posts for the list benchmark (`startGateway({ benchPosts: true })`): as many as the generated seed,
 * but with the variety of real ones: contents from a few characters to a few hundred, line breaks,
 * WeChat emoticon codes and legacy emoji (which become images), text that looks like markup (which
 * must stay text), avatars, résumés. The same on every reset; never part of the seeded data the tests
 * read.
 */

export const benchPostCount = 1200;

/**
 * The plain job seed has no room for an avatar or résumé; the seeding step copies the avatar onto
 * the post and stores the bio as a separate identity record.
 */
export type BenchHuntingJobSeed = HuntingJobSeed & {
  avatar: string | null;
  /** The résumé's name and work range, or null for a poster without one. */
  bio: { name: string; workRange: string } | null;
};

const surnames = [...seedSurnames, '郭', '孙', '马', '胡'];
const givenNames = ['建国', '志强', '海涛', '红军', '永刚', '卫东', '小明', '德福', '春生', '金宝'];
const sites = [...seedSites, '光伏电站', '老旧小区改造'];
const codes: DurationCode[] = [...durationCodes];
const emoticons = [
  '[微笑]',
  '[强]',
  '[握手]',
  '[抱拳]',
  '[玫瑰]',
  '[OK]',
  '[呲牙]',
  '[红包]',
  '[發]',
  '[福]',
];
/**
 * Private-use code points; the test looks for exactly these three, so change them together.
 */
const legacyEmoji = ['\ue11b', '\ue41d', '\ue14c'];
const recruitmentLines = [
  '工期三个月左右，活多不停工',
  '要求熟练操作，能吃苦，不喝酒',
  '工资月结，不拖欠，干满一个月再发一个月',
  '机器是新的，三一215，保养好',
  '夜班另算，每晚加200',
  '有意者打电话，微信同号，非诚勿扰',
  '老板直招，不是中介！！！',
  '需要会打炮头的师傅优先考虑',
  '工地在郊区，离市区四十分钟车程，有宿舍有空调',
  '长期合作，干得好年底有奖金',
];
const huntingLines = [
  '开挖机八年，正反手都会，会修简单毛病',
  '找长期稳定的活，本地优先，外省也可以考虑',
  '有操作证，会看图纸，土方、市政、矿山都干过',
  '只干替班，随叫随到',
  '不抽烟不喝酒，人老实，能吃苦',
  '希望包吃住，工资面议',
  '可以跟车到外省，全国都能去',
  '开过小松、卡特、三一、徐工',
  '会打炮头，会破碎，会修坡',
];
/** Texts that look like markup: the client shows them as typed. */
const markupLike = [
  '<b>急招</b>',
  '工资 > 1万 & 包吃住',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '"老板"说：<br>今天就上岗',
  '<a href="http://example.com">点这里</a>',
];
const workRanges = ['省内可去', '全国可去', '本市', '周边县市', '只在本地'];

/**
 * Each pick uses up one random number. The index stays below the length because rand() is below 1;
 * an empty list would give undefined despite the cast.
 */
function pickerOf(rand: () => number) {
  return <T>(a: readonly T[]): T => a[Math.floor(rand() * a.length)] as T;
}

/** A content of 1 to 12 sentences, some with emoticons, line breaks or markup-like text. */
function contentOf(rand: () => number, first: string, lines: readonly string[]): string {
  const pick = pickerOf(rand);
  const parts = [first];
  // A quarter of the posts keep only the opening line. Multiplying two draws favours short texts
  // while still allowing up to 12 more lines: 0.5 and 0.5 give 1 + floor(3) = 4, 0.9 and 0.9 give
  // 1 + floor(9.72) = 10.
  const n = rand() < 0.25 ? 0 : 1 + Math.floor(rand() * rand() * 12);
  for (let i = 0; i < n; i++) {
    let line = pick(lines);
    // The three additions are drawn independently, so one line can end in an emoticon, a legacy
    // emoji and markup-like text at once.
    if (rand() < 0.2) line += pick(emoticons);
    if (rand() < 0.05) line += pick(legacyEmoji);
    if (rand() < 0.06) line += pick(markupLike);
    parts.push(line);
  }
  let text = '';
  for (const [i, part] of parts.entries()) {
    // The second draw happens only when the first gives no line break, which makes about 20% line
    // breaks, 40% commas and 40% full stops.
    if (i > 0) text += rand() < 0.2 ? '\n' : rand() < 0.5 ? '，' : '。';
    text += part;
  }
  return rand() < 0.3 ? `${text}${pick(emoticons)}${pick(emoticons)}` : text;
}

/**
 * Keeps regions that can place a post on the map: either a city to take coordinates from or a
 * latitude of their own.
 */
function usableRegions(regions: readonly RegionSeed[]): RegionSeed[] {
  return regions.filter((r) => r.cities.length > 0 || r.lat !== undefined);
}

/**
 * Gives 11 digits that fit phonePattern: a 1, a digit from 3 to 9, then nine digits. For i = 8 and
 * salt 7919 that is 1, 4 and 100063352, so 14100063352. Within one list the numbers differ because
 * i * salt does.
 */
function phoneOf(i: number, salt: number): string {
  return `1${3 + (i % 7)}${String(100000000 + i * salt).slice(0, 9)}`;
}

export function benchRecruitments(regions: readonly RegionSeed[], startMinutes: number): RecruitmentSeed[] {
  const rand = seededRandom(2029);
  const pick = pickerOf(rand);
  const usable = usableRegions(regions);
  const out: RecruitmentSeed[] = [];
  for (let i = 0; i < benchPostCount; i++) {
    const region = pick(usable);
    // A region without cities uses up no draw here; the post then names the province and takes the
    // region's own coordinates.
    const city = region.cities.length > 0 ? pick(region.cities) : null;
    const machinery = rand() < 0.4 ? '挖机' : pick(recruitmentMachines);
    const duration = pick(codes);
    const board = pick(seedBoards);
    const where = city?.name ?? region.province;
    const site = pick(sites);
    // Short-term work pays 400 to 650 a day in steps of 50, other work 9000 to 16000 a month: a
    // draw of 0.5 gives 550 or 13000.
    const wage =
      duration === 'SHORT_TERM'
        ? `${400 + Math.floor(rand() * 6) * 50}元/天`
        : `${9 + Math.floor(rand() * 8)}000元/月`;
    const first = `${where}${site}${duration === 'SHORT_TERM' ? '找' : '长期招'}${machinery}司机`;
    const hasAddress = rand() < 0.7;
    // The ids are the same as those of the ordinary generated posts, so a state may hold only one
    // of the two sets. Coordinates are degrees times 1e10, moved by at most 0.1 degree: latitude
    // 30 with a draw of 0.75 becomes 30.05, stored as 300500000000. Ages grow by 11 minutes a
    // post, so the list runs from newest to oldest.
    out.push({
      id: String(600001 + i),
      ownerUserId: null,
      nickname: `${pick(surnames)}老板`,
      content: contentOf(rand, first, recruitmentLines),
      province: region.province,
      city: city?.name ?? null,
      address: hasAddress ? `${where}市${pick(sites)}${1 + Math.floor(rand() * 40)}号` : '',
      lat: Math.round(((city?.lat ?? region.lat ?? 30) + (rand() - 0.5) * 0.2) * 1e10),
      lon: Math.round(((city?.lon ?? region.lon ?? 120) + (rand() - 0.5) * 0.2) * 1e10),
      minutesAgo: startMinutes + i * 11,
      machinery,
      duration,
      accommodation: board,
      operation: rand() < 0.3 ? pick(['正手', '反手']) : null,
      seniority: rand() < 0.15 ? '要二把刀' : null,
      wage,
      phoneNumbers: [phoneOf(i, 7919)],
      hasFound: i % 23 === 22,
      topHoursLeft: null,
    });
  }
  return out;
}

export function benchHuntingJobs(
  regions: readonly RegionSeed[],
  startMinutes: number,
): BenchHuntingJobSeed[] {
  const rand = seededRandom(3037);
  const pick = pickerOf(rand);
  const usable = usableRegions(regions);
  const machines = recruitmentMachines.filter((m) => m !== '板/挂');
  const out: BenchHuntingJobSeed[] = [];
  for (let i = 0; i < benchPostCount; i++) {
    const region = pick(usable);
    const city = region.cities.length > 0 ? pick(region.cities) : null;
    // About 45% are 挖机, 30% of the rest (16.5%) are 铲车, and the remainder is spread over the whole
    // filtered list, which contains both again.
    const machine = rand() < 0.45 ? '挖机' : rand() < 0.3 ? '铲车' : pick(machines);
    const years = 1 + Math.floor(rand() * 15);
    // Kept in a variable because the nickname's surname and the résumé must belong to the same
    // person; slice(0, 1) works since the surnames are one character long.
    const name = `${pick(surnames)}${pick(givenNames)}`;
    // Ages 13 minutes apart give each post its own publish time, which the time cursor needs to
    // step through the list without skipping any.
    out.push({
      id: String(760001 + i),
      ownerUserId: null,
      nickname: `${name.slice(0, 1)}师傅`,
      avatar: rand() < 0.6 ? `/static/avatar/${20000 + i}.png` : null,
      content:
        rand() < 0.03 ? null : contentOf(rand, `${machine}司机求职，开${machine}${years}年`, huntingLines),
      province: region.province,
      city: city?.name ?? null,
      machineryType: machine,
      duration: pick(codes),
      minutesAgo: startMinutes + i * 13,
      phoneNumbers: [phoneOf(i, 6007)],
      hasFound: i % 19 === 18,
      topHoursLeft: null,
      bio: rand() < 0.5 ? { name, workRange: pick(workRanges) } : null,
    });
  }
  return out;
}
