/*
 * Tests `CallHistoryPageModel` without a page: answers built from the fixtures go in through the
 * load methods, and the resulting ids, counts and has-next flags are compared as one snapshot.
 * Cases about a later change start from `loaded()`, whose values all differ from the empty state,
 * so a lost or overwritten field shows. Platform fakes and a reset `LocalApi` surround each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalApi } from '../../../local_api.ts';
import { installPlatformFakes, uninstallPlatformFakes } from '../../../platform/fakes/platform_fakes.ts';
import { CallHistoryPageModel, huntingJobTab, recruitmentTab } from './call_history_page_model.ts';
import { answer, driverRecord, jobRecord, time } from './call_history_test_fixtures.ts';

/**
 * In both pairs recruitment comes first and job seekers second.
 */
interface Snapshot {
  recruitment: string[];
  huntingJob: string[];
  counts: [number, number];
  hasNext: [boolean, boolean];
}

/**
 * Maps the records to new arrays of ids, so a snapshot taken before a call stays as it was even if
 * the model changes its lists in place.
 */
function snapshot(m: CallHistoryPageModel): Snapshot {
  return {
    recruitment: m.recruitmentRecords.map((r) => r.dto.id),
    huntingJob: m.huntingJobRecords.map((r) => r.dto.id),
    counts: [m.recruitmentCount, m.huntingJobCount],
    hasNext: [m.recruitmentHasNext, m.huntingJobHasNext],
  };
}

/**
 * Two rows against a count of 30, one against 25, and both flags true: a change to the wrong side
 * or a reset to 0 or false is visible.
 */
function loaded(): CallHistoryPageModel {
  const m = new CallHistoryPageModel();
  m.loadSuccess(
    answer({
      recruitmentPhoneRecordList: [driverRecord('r1'), driverRecord('r2')],
      huntingJobPhoneRecordList: [jobRecord('h1')],
      recruitmentCount: 30,
      huntingJobCount: 25,
      recruitmentHasNext: true,
      huntingJobHasNext: true,
    }),
  );
  return m;
}

beforeEach(() => {
  installPlatformFakes('android');
  LocalApi._resetForTest();
});
// Undone in reverse order, so `LocalApi` is reset while the platform fakes are still installed.
afterEach(() => {
  LocalApi._resetForTest();
  uninstallPlatformFakes();
});

describe('CallHistoryPageModel first page', () => {
  it.each<[string, Record<string, unknown>, Snapshot]>([
    [
      "counts are the answer's, not the rows loaded",
      {
        recruitmentPhoneRecordList: [driverRecord('r1')],
        huntingJobPhoneRecordList: [jobRecord('h1'), jobRecord('h2')],
        recruitmentCount: 41,
        huntingJobCount: 8,
        recruitmentHasNext: true,
        huntingJobHasNext: false,
      },
      { recruitment: ['r1'], huntingJob: ['h1', 'h2'], counts: [41, 8], hasNext: [true, false] },
    ],
    [
      'missing lists, counts and flags read empty, 0 and false',
      {},
      { recruitment: [], huntingJob: [], counts: [0, 0], hasNext: [false, false] },
    ],
  ])('%s', (_, json, expected) => {
    const m = new CallHistoryPageModel();
    m.loadSuccess(answer(json));
    expect(snapshot(m)).toEqual(expected);
    // A new model starts out loading, so this shows that a successful load ends that state even
    // when the answer is empty.
    expect([m.isLoading, m.isFailed]).toEqual([false, false]);
  });

  it("builds the card model of each record's post", () => {
    const m = loaded();
    expect(m.recruitmentRecords.map((r) => r.itemModel.id)).toEqual(['p-r1', 'p-r2']);
    expect(m.huntingJobRecords.map((r) => r.itemModel.id)).toEqual(['j-h1']);
  });

  it.each<[string, Record<string, unknown>]>([
    [
      'a recruitment record without its post',
      { recruitmentPhoneRecordList: [{ id: 'r1', createTime: time }] },
    ],
    ['a job-seeker record without its post', { huntingJobPhoneRecordList: [jobRecord('h1'), { id: 'h2' }] }],
  ])('%s fails the load and changes nothing', (_, json) => {
    // Starts from a filled model to catch a half-applied answer. In the second case h1 is fine and
    // h2 is not, and the answer has no recruitment list; storing either list before both are built
    // would change the snapshot.
    const m = loaded();
    const before = snapshot(m);
    expect(() => m.loadSuccess(answer(json))).toThrow();
    expect(snapshot(m)).toEqual(before);
  });
});

describe('CallHistoryPageModel next page', () => {
  it.each<[string, number, Record<string, unknown>, Snapshot]>([
    [
      'recruitment: appended, count and flag replaced, job seekers untouched',
      recruitmentTab,
      { recruitmentPhoneRecordList: [driverRecord('r3')], recruitmentCount: 31, recruitmentHasNext: false },
      { recruitment: ['r1', 'r2', 'r3'], huntingJob: ['h1'], counts: [31, 25], hasNext: [false, true] },
    ],
    [
      'job seekers while recruitment is shown: appended, count and flag replaced, recruitment untouched',
      huntingJobTab,
      { huntingJobPhoneRecordList: [jobRecord('h2')], huntingJobCount: 26, huntingJobHasNext: true },
      { recruitment: ['r1', 'r2'], huntingJob: ['h1', 'h2'], counts: [30, 26], hasNext: [true, true] },
    ],
    [
      'an answer without count or flag sets 0 and false',
      recruitmentTab,
      { recruitmentPhoneRecordList: [] },
      { recruitment: ['r1', 'r2'], huntingJob: ['h1'], counts: [0, 25], hasNext: [false, true] },
    ],
  ])('%s', (_, tab, json, expected) => {
    const m = loaded();
    // Recruitment stays selected in all cases, so the job-seeker case passes only if the model
    // follows the `tab` argument and not its own selection.
    m.setMySelectedIndex(recruitmentTab);
    const notified: number[] = [];
    // Added after the tab was set, so the single notification counted below belongs to the next
    // page: rows, count and flag arrive in one update.
    m.addListener(() => notified.push(1));
    m.loadMoreSuccess(answer(json), tab);
    expect(snapshot(m)).toEqual(expected);
    expect(notified).toHaveLength(1);
  });

  it('a record without its post fails the load-more and keeps the records', () => {
    const m = loaded();
    const before = snapshot(m);
    // The count of 1 is bait: written before the broken record throws, it would replace the 30 in
    // the snapshot.
    expect(() =>
      m.loadMoreSuccess(answer({ recruitmentPhoneRecordList: [{ id: 'r3' }], recruitmentCount: 1 }), 0),
    ).toThrow();
    expect(snapshot(m)).toEqual(before);
  });
});

describe('CallHistoryPageModel states', () => {
  it('a failed load empties both tabs and their counts; a new load starts from loading', () => {
    const m = loaded();
    // The model's own failure handling clears the rows, so a caller that wants to keep them, as
    // after a failed refresh, must not call `loadFailed`.
    m.loadFailed();
    expect(snapshot(m)).toEqual({ recruitment: [], huntingJob: [], counts: [0, 0], hasNext: [false, false] });
    expect([m.isLoading, m.isFailed]).toEqual([false, true]);
    // Starting again has to clear the failed flag too, or the model would be loading and failed at
    // once.
    m.startLoading();
    expect([m.isLoading, m.isFailed]).toEqual([true, false]);
  });

  it('starts loading on the recruitment tab with nothing in it', () => {
    const m = new CallHistoryPageModel();
    // Loading is already true before `startLoading` is called, so a first draw does not pass for
    // an empty history.
    expect([m.isLoading, m.isFailed, m.selectedTab]).toEqual([true, false, 0]);
    expect(snapshot(m)).toEqual({ recruitment: [], huntingJob: [], counts: [0, 0], hasNext: [false, false] });
  });
});
