/*
 * Checks PersonalModel without rendering anything: records are built with fromJson, fed through
 * loadSuccess or setFindDriverList, and the resulting fields are compared with what the views
 * print. The builders at the top supply one user, one primary identity and one post, each with its
 * own avatar and name, so an expected value reveals which record it came from. Card and pin times
 * are computed from the current clock, so the cases do not age.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdentitiesDTO } from '../../../dto/driver_bio_dto.ts';
import { MyFindDriverListRespDTO } from '../../../dto/find_driver_dto.ts';
import { MyFindJobRespDTO } from '../../../dto/my_find_job_dto.ts';
import { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import { findDriverFixture } from '../../../dto/test_fixtures.ts';
import { buildDisplayRegion, convertFindJobDTO, PersonalModel } from './personal_model.ts';

const user = PersonalRespDTO.fromJson({
  avatar: 'u.png',
  nickname: '李老板',
  contactPhoneNumber: '13900139000',
});
const primary = IdentitiesDTO.fromJson({ avatar: 'p.png', name: '李建国' });
/**
 * The overrides are spread last, so a case names only the fields it changes; `content: null`
 * really replaces the default text.
 */
const post = (json: Record<string, unknown> = {}) =>
  MyFindJobRespDTO.fromJson({
    id: '700105',
    content: '求挖机活[微笑]',
    machineryType: 'EXCAVATOR',
    machineryTypeName: '挖机',
    durationType: 'LONG_TERM',
    publishTime: '2024-06-01T09:30:00.000+08:00',
    avatar: 'post.png',
    nickname: '王师傅',
    ...json,
  });
/**
 * The outer post keeps "post.png" and "王师傅", so a result of "bio.png" and "王建国" proves that the
 * identity won over the post.
 */
const withBio = (bio: Record<string, unknown>) =>
  post({ driverIdentity: { avatar: 'bio.png', name: '王建国', driverBio: bio } });
const hoursFromNow = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();
const wallet = (json: Record<string, unknown>) => PointCombineRespDTO.fromJson(json);

/**
 * Only an omitted argument takes the default: `loaded(null)` still has the primary identity, while
 * `loaded(null, null)` falls through to the user record.
 */
function loaded(
  findJob: MyFindJobRespDTO | null,
  identity: IdentitiesDTO | null = primary,
  balance: PointCombineRespDTO | null = null,
): PersonalModel {
  const model = new PersonalModel();
  model.loadSuccess(user, findJob, identity, balance);
  return model;
}

describe('PersonalModel header', () => {
  // Columns: title, post, primary identity, then the expected avatar, name and tags. The rows walk
  // the order of preference: identity with résumé, post, primary identity, user. Insurance is
  // joined with "保险", so "想买" gives "想买保险", and "无" still gives "无保险" because only null and "" are
  // skipped.
  it.each([
    ['no post: the primary identity', null, primary, 'p.png', '李建国', []],
    ['no post, no identity: the user record', null, null, 'u.png', '李老板', []],
    [
      'a post without résumé: the post, "司机" and the work type',
      post(),
      primary,
      'post.png',
      '王师傅',
      ['司机', '长期'],
    ],
    ['ALL_TERM', post({ durationType: 'ALL_TERM' }), null, 'post.png', '王师傅', ['司机', '长替都要']],
    ['SHORT_TERM', post({ durationType: 'SHORT_TERM' }), null, 'post.png', '王师傅', ['司机', '替班']],
    [
      'an unknown work type adds nothing',
      post({ durationType: 'OTHER' }),
      null,
      'post.png',
      '王师傅',
      ['司机'],
    ],
    [
      'a résumé: the identity and its tags in order',
      withBio({ insurance: '想买', workRange: '省内可去', isPartTime: '有兼职', acceptNightShift: true }),
      null,
      'bio.png',
      '王建国',
      ['想买保险', '省内可去', '有兼职', '夜班'],
    ],
    [
      'empty and false values add no tag',
      withBio({ insurance: '无', workRange: '', acceptNightShift: false }),
      null,
      'bio.png',
      '王建国',
      ['无保险'],
    ],
    [
      'a résumé with none of the four',
      withBio({ salaryExpectation: '12000' }),
      null,
      'bio.png',
      '王建国',
      [],
    ],
  ])('%s', (_, findJob, identity, avatar, name, tags) => {
    // The phone number is the same in every row because it comes from the user record, whichever
    // record supplies the name.
    const model = loaded(findJob, identity);
    expect([model.avatar, model.userName, model.tags]).toEqual([avatar, name, tags]);
    expect(model.contactPhoneNumber).toBe('13900139000');
  });

  it('a post with a résumé has the identity and "修改信息"; without one neither', () => {
    const bio = loaded(withBio({ insurance: '有' }));
    expect(bio.hasDriverBio).toBe(true);
    expect(bio.driverIdentity?.name).toBe('王建国');
    const none = loaded(null);
    expect([none.hasDriverBio, none.driverIdentity, none.hasFindJob, none.findJobContent]).toEqual([
      false,
      null,
      false,
      null,
    ]);
  });

  // `payTop` is true because the post has a pin end time at all; the conversion does not compare
  // that time with the clock. The machine is the readable name "挖机", not the code "EXCAVATOR",
  // while the duration stays a code.
  it('converts the active post for the edit page and pinning', () => {
    const dto = convertFindJobDTO(
      post({ topPositionEndTime: hoursFromNow(3), driverIdentity: { driverBio: { insurance: '有' } } }),
    );
    expect(dto.toJson()).toMatchObject({
      id: '700105',
      content: '求挖机活[微笑]',
      machineryType: '挖机',
      duration: 'LONG_TERM',
      hasFound: false,
      payTop: true,
      nickname: '王师傅',
      curriculumVitae: { insurance: '有' },
    });
    expect(convertFindJobDTO(post()).payTop).toBe(false);
    expect(convertFindJobDTO(post()).curriculumVitae).toBeNull();
  });

  // A post with null content gives "", whereas having no post gives null, so the two states stay
  // distinguishable.
  it('a post without content shows ""; a pinned one is sticky', () => {
    const model = loaded(post({ content: null, topPositionEndTime: hoursFromNow(1) }));
    expect([model.hasFindJob, model.findJobContent, model.isFindJobSticky]).toEqual([true, '', true]);
  });

  // Only the flag is cleared: the DTO stays in the model, so its id can still be read afterwards.
  it('"已找到" hides only the job-hunting row', () => {
    const model = loaded(post());
    // Attached after the load, so the notification sent by loadSuccess is not part of the expected
    // single call.
    const notified = vi.fn();
    model.addListener(notified);
    model.hasFoundFindDriver();
    expect([model.hasFindJob, model.findJobDTO?.id, notified.mock.calls.length]).toEqual([
      false,
      '700105',
      1,
    ]);
  });
});

describe('PersonalModel points and call card', () => {
  // Columns: title, wallet JSON or null, expected points, expected card line. The running card
  // ends in 5.5 hours, not 5, so the moments that pass before the assertion cannot push the shown
  // whole hours down to 4. In the last row the expired card comes first and hides the running one
  // behind it.
  it.each([
    ['no wallet', null, 0, '未订购'],
    ['the three balances summed', { paidPoint: 10, freePoint: 5, activityPoint: 0 }, 15, '未订购'],
    [
      'cards of another scene only',
      { timeCards: [{ usageScene: 'OTHER', startTime: hoursFromNow(-1), endTime: hoursFromNow(5) }] },
      0,
      '未订购',
    ],
    [
      'a card not started yet',
      {
        timeCards: [
          { usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: hoursFromNow(1), endTime: hoursFromNow(5) },
        ],
      },
      0,
      '未订购',
    ],
    [
      'a running card',
      {
        timeCards: [
          { usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: hoursFromNow(-1), endTime: hoursFromNow(5.5) },
        ],
      },
      0,
      '5小时后到期',
    ],
    [
      'only the first card of the scene counts',
      {
        timeCards: [
          { usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: hoursFromNow(-9), endTime: hoursFromNow(-1) },
          { usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: hoursFromNow(-1), endTime: hoursFromNow(5) },
        ],
      },
      0,
      '未订购',
    ],
  ])('%s', (_, json, point, expiration) => {
    const model = loaded(null, null, json ? wallet(json) : null);
    expect([model.point, model.expirationTime]).toEqual([point, expiration]);
  });

  // Guards the order inside loadSuccess: everything that can throw is computed before the first
  // field is assigned. Moving an assignment above those steps would leave a half-filled model.
  it('an unreadable card time fails the fill and changes nothing', () => {
    const model = new PersonalModel();
    const bad = wallet({
      timeCards: [{ usageScene: 'RECRUITMENT_SUBSTITUTE', startTime: 'x', endTime: 'y' }],
    });
    // A valid post is passed along with the bad wallet, so `hasFindJob` staying false shows that
    // not even the good part was stored.
    expect(() => model.loadSuccess(user, post(), null, bad)).toThrow();
    expect([model.hasFindJob, model.userName, model.point]).toEqual([false, null, 0]);
  });
});

describe('PersonalModel own posts and region', () => {
  const found = { ...findDriverFixture, id: 'f1', hasFound: true };

  // Found posts count towards the total only: one open and two found give 3 in total and 1
  // recruiting. A missing list counts as zero.
  it.each([
    ['none', null, 0, 0],
    ['open and found', { recruitmentList: [findDriverFixture], hasFoundList: [found, found] }, 3, 1],
    ['only found', { hasFoundList: [found, found, found] }, 3, 0],
  ])('counts %s', (_, json, total, open) => {
    const model = new PersonalModel();
    model.setFindDriverList(json ? MyFindDriverListRespDTO.fromJson(json) : null);
    expect([model.findDriverCount, model.recruitingCount, model.recruitingItems.length]).toEqual([
      total,
      open,
      open,
    ]);
    // Rows without open posts have no first card, and the fallback lets them through.
    expect(model.recruitingItems[0]?.contentMaxLines ?? 3).toBe(3);
  });

  // One post is loaded first, so the zeros show that the failure resets the counts. A null list is
  // still a successful read and clears the retry flag.
  it('a failed read counts nothing and offers a retry, cleared by the next read', () => {
    const model = new PersonalModel();
    model.setFindDriverList(MyFindDriverListRespDTO.fromJson({ recruitmentList: [findDriverFixture] }));
    model.findDriverListFailed();
    expect([model.findDriverCount, model.recruitingCount, model.isFindDriverFailed]).toEqual([0, 0, true]);
    model.setFindDriverList(null);
    expect(model.isFindDriverFailed).toBe(false);
  });

  // An empty string counts as missing, just like null, and the space appears only when both parts
  // are there.
  it.each([
    ['浙江', '杭州', '浙江 杭州'],
    ['浙江', '', '浙江'],
    ['浙江', null, '浙江'],
    [null, '杭州', '杭州'],
    ['', '', '---'],
    [null, null, '---'],
  ])('region of %s / %s is %s', (province, city, text) => {
    expect(buildDisplayRegion(province, city)).toBe(text);
  });
});
