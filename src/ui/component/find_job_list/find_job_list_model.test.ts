/*
 * Checks how server answers become the cards, header and flags of the list, and how the filter
 * toggles change the state that queries use. Plain JSON passes through the two fromJson helpers
 * into a model, and the assertions read the model's fields. The session is signed in as account
 * "me" for every case, so a post's accountId decides whether it is the user's own. Cards are
 * compared by id, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FindJobListRespDTO, MyStickyFindJobRespDTO } from '../../../dto/find_job_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { installPlatformFakes, uninstallPlatformFakes } from '../../../platform/fakes/platform_fakes.ts';
import { FindJobListModel, ListHeaderModel } from './find_job_list_model.ts';

/**
 * A post belongs to somebody else unless the case passes "me" as its account.
 */
const post = (id: string, accountId = 'other') => ({
  id,
  machineryType: '挖机',
  publishTime: '2024-03-07T14:30:00+08:00',
  accountId,
});
const own = (json: Record<string, unknown>) => MyStickyFindJobRespDTO.fromJson(json);
const page = (json: Record<string, unknown>) => FindJobListRespDTO.fromJson(json);
const ids = (list: readonly { id: string }[]) => list.map((m) => m.id);

beforeEach(() => {
  installPlatformFakes('android');
  LocalApi._resetForTest();
  // Set after the reset, so that each case starts from this account whatever the one before it
  // left behind.
  LocalApi._logged = true;
  LocalApi._accountId = 'me';
});
afterEach(() => {
  LocalApi._resetForTest();
  uninstallPlatformFakes();
});

describe('ListHeaderModel', () => {
  it.each<
    [
      string,
      Record<string, unknown> | null,
      unknown[] | undefined,
      { rank: number; mine: string | null; my: string[]; other: string[] },
    ]
  >([
    [
      "signed out: every pinned post is another user's",
      null,
      [post('a'), post('b')],
      { rank: 1, mine: null, my: [], other: ['a', 'b'] },
    ],
    [
      'own post without pins',
      { rank: 7, huntingJobDTO: post('m', 'me') },
      [],
      { rank: 7, mine: 'm', my: [], other: [] },
    ],
    [
      'own pins: the card is the last pin; own pins never among the others',
      { rank: 2, huntingJobDTO: post('m', 'me'), payTops: [post('p1', 'me'), post('p2', 'me')] },
      [post('p1', 'me'), post('x')],
      { rank: 2, mine: 'p2', my: ['p1', 'p2'], other: ['x'] },
    ],
    ['no post, no pins, no rank', {}, undefined, { rank: 1, mine: null, my: [], other: [] }],
  ])('%s', (_, ownJson, payTops, expected) => {
    // A null own answer changes only this argument; the session stays signed in as "me". In the
    // case with own pins, p2 is the last pin and therefore beats the ordinary post m as the user's
    // card, while p1 is dropped from the page's pins because its account is "me", leaving x.
    const header = new ListHeaderModel(
      ownJson ? own(ownJson) : null,
      page({ payTopList: payTops }).payTopList,
    );
    expect({
      rank: header.myRank,
      mine: header.myFindJob?.id ?? null,
      my: ids(header.myStickyList),
      other: ids(header.otherStickyList),
    }).toEqual(expected);
  });
});

describe('FindJobListModel', () => {
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>, boolean]>([
    [
      'own post not pinned and no posts: empty',
      { huntingJobDTO: post('m', 'me') },
      { huntingJobList: [] },
      true,
    ],
    ['pinned posts alone: not empty', null, { payTopList: [post('x')] }, false],
    ['own pins alone: not empty', { payTops: [post('p', 'me')] }, {}, false],
    ['posts: not empty', null, { huntingJobList: [post('a')] }, false],
  ])('%s', (_, ownJson, pageJson, empty) => {
    const m = new FindJobListModel();
    // Switched on beforehand, so the false expected below proves that a successful load clears the
    // flag. hasMore is false because none of these pages carries hasNext.
    m.setHasNew(true);
    m.loadSuccess(ownJson ? own(ownJson) : null, page(pageJson));
    expect([m.isEmpty, m.isLoading, m.hasNew, m.hasMore]).toEqual([empty, false, false, false]);
  });

  it('load more appends into a new list; an answer without posts fails', () => {
    const m = new FindJobListModel();
    m.loadSuccess(null, page({ huntingJobList: [post('a')], hasNext: true }));
    // Kept to compare identity: appending has to produce another array, not grow this one in
    // place.
    const before = m.items;
    // This page has no hasNext, which ends paging, and its pinned post x must not slip in among
    // the ordinary posts.
    m.loadMoreSuccess(page({ huntingJobList: [post('b')], payTopList: [post('x')] }));
    expect(ids(m.items ?? [])).toEqual(['a', 'b']);
    expect(m.items).not.toBe(before);
    expect(m.hasMore).toBe(false);
    // The missing post list is detected before anything is appended, so a and b are still there
    // afterwards.
    expect(() => m.loadMoreSuccess(page({ hasNext: true }))).toThrow();
    expect(ids(m.items ?? [])).toEqual(['a', 'b']);
  });

  it('each page asks for its avatars in idle time, in list order, and the cards hold them', () => {
    // Holds the idle callbacks instead of running them, so the test decides when idle time comes
    // and how much of it there is.
    const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (typeof idle)[number]) => idle.push(run));
    try {
      const m = new FindJobListModel();
      const withAvatar = (id: string) => ({ ...post(id), avatar: `/static/avatar/${id}.png` });
      m.loadSuccess(null, page({ huntingJobList: [withAvatar('a'), post('b')], hasNext: true }));
      m.loadMoreSuccess(page({ huntingJobList: [withAvatar('c')] }));
      // Reads the attribute because it keeps the path as written, where the src property would
      // resolve it to an absolute URL. A card whose image hasn't been requested gives null.
      const src = () => (m.items ?? []).map((card) => card.avatar.image?.getAttribute('src') ?? null);
      expect(src()).toEqual([null, null, null]);
      // a busy page grants no idle time: one image per callback, the first page's first
      idle.shift()?.({ timeRemaining: () => 0 });
      expect(src()).toEqual(['/static/avatar/a.png', null, null]);
      // Running a callback may queue another one, hence the loop until the queue is empty. Post b
      // has no avatar and stays null.
      while (idle.length > 0) idle.shift()?.({ timeRemaining: () => 50 });
      expect(src()).toEqual(['/static/avatar/a.png', null, '/static/avatar/c.png']);
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('a failed load drops header and items', () => {
    const m = new FindJobListModel();
    // Loads something first, so that there are a header and items to drop.
    m.loadSuccess(own({ huntingJobDTO: post('m', 'me') }), page({ huntingJobList: [post('a')] }));
    m.loadFailed();
    expect([m.items, m.headerModel, m.isFailed, m.isLoading]).toEqual([null, null, true, false]);
  });

  // A second tap on a name removes it, and a further tap puts it at the end: in the second row the
  // selection goes 铲车, then 铲车 挖机, then 挖机, then 挖机 铲车. The last row's name has no code, so it is
  // selected but nothing is sent for it.
  it.each<[string[], string[], string[]]>([
    [
      ['铲车', '挖机'],
      ['铲车', '挖机'],
      ['FORKLIFT', 'EXCAVATOR'],
    ],
    [
      ['铲车', '挖机', '铲车', '铲车'],
      ['挖机', '铲车'],
      ['EXCAVATOR', 'FORKLIFT'],
    ],
    [['挖机', '挖机'], [], []],
    [['吊车'], ['吊车'], []],
  ])('switching %j selects %j and sends %j', (taps, names, codes) => {
    const m = new FindJobListModel();
    const seen = new Set<unknown>();
    for (const t of taps) {
      // Collects the array held before each tap. The final one must not be among them, or a
      // listener comparing by identity would miss the change.
      seen.add(m.selectedMachines);
      m.switchMachine(t);
    }
    expect(seen.has(m.selectedMachines)).toBe(false);
    expect([m.selectedMachines, m.machineCodes]).toEqual([names, codes]);
  });

  // null and the empty string are different answers: null means the toggle was never touched, the
  // empty string that it was switched on and off again.
  it('the substitute toggle: absent, then SHORT_TERM, then an empty code', () => {
    const m = new FindJobListModel();
    expect([m.selectedDuration, m.durationCode]).toEqual([null, null]);
    m.switchDuration();
    expect([m.selectedDuration, m.durationCode]).toEqual(['替班', 'SHORT_TERM']);
    m.switchDuration();
    expect([m.selectedDuration, m.durationCode]).toEqual([null, '']);
  });

  it.each<[string | null, string | null, string]>([
    ['浙江', '杭州', '杭州'],
    ['浙江', null, '浙江'],
    [null, null, '全国'],
  ])('region %s %s reads %s', (province, city, label) => {
    const m = new FindJobListModel();
    m.setRegion(province, city);
    expect([m.regionLabel, m.province, m.city]).toEqual([label, province, city]);
  });
});
