/*
 * Checks how ListHeaderModel derives the rank, the pinned state and its lists from the user's own
 * posts and the pinned posts, and how rankText words a rank. The signed-in account is shared state
 * in LocalApi, so it is reset before and after each test, and a test that needs a user sets one
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FindDriverDTO, MyFindDriverListRespDTO } from '../../../dto/find_driver_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { installPlatformFakes, uninstallPlatformFakes } from '../../../platform/fakes/platform_fakes.ts';
import { rankText } from './list_header.tsx';
import { ListHeaderModel } from './list_header_model.ts';

/**
 * The owner defaults to 'me', which makes a post the user's own only once a test signs in under
 * that id.
 */
const post = (id: string, extra: Record<string, unknown> = {}) =>
  FindDriverDTO.fromJson({
    id,
    content: 'c',
    publishTime: '2024-01-01T00:00:00Z',
    accountId: 'me',
    ...extra,
  });
/**
 * The order of the arguments matters: the model takes the first post as the latest.
 */
const mine = (...posts: FindDriverDTO[]) =>
  MyFindDriverListRespDTO.fromJson({ recruitmentList: posts.map((p) => p.toJson()) });
const ids = (list: readonly { id: string }[]) => list.map((m) => m.id);

beforeEach(() => {
  installPlatformFakes();
  LocalApi._resetForTest();
});
afterEach(() => {
  LocalApi._resetForTest();
  uninstallPlatformFakes();
});

describe('ListHeaderModel', () => {
  // The first post alone decides the rank: pinned with rank 7 gives 1, not pinned with rank 5
  // stays 5, and a missing rank falls back to 1. One post that is not pinned is enough to make
  // isAllSticky false.
  it.each([
    ['no own posts', null, 0, false],
    ['latest pinned, whatever its rank', mine(post('1', { payTop: true, rank: 7 })), 1, true],
    ['latest not pinned, rank 1', mine(post('1', { rank: 1 }), post('2', { payTop: true })), 1, false],
    ['latest not pinned, rank 5', mine(post('1', { rank: 5 })), 5, false],
    ['latest without rank', mine(post('1')), 1, false],
    ['payTop absent counts as not pinned', mine(post('1', { payTop: true }), post('2')), 1, false],
  ])('%s', (_name, own, rank, allSticky) => {
    const header = new ListHeaderModel(own, null);
    expect(header.myRank).toBe(rank);
    expect(header.isAllSticky).toBe(allSticky);
  });

  it('splits own posts by pinning and leaves the own pinned posts out of the others', () => {
    LocalApi._logged = true;
    LocalApi._accountId = 'me';
    // Post '1' is in both arguments; its owner is the signed-in user, so only '9' is left for
    // otherStickyList.
    const header = new ListHeaderModel(
      mine(post('1', { payTop: true }), post('2'), post('3', { payTop: false })),
      [post('1', { payTop: true }), post('9', { payTop: true, accountId: 'other' })],
    );
    expect(ids(header.myList)).toEqual(['1', '2', '3']);
    expect(ids(header.myStickyList)).toEqual(['1']);
    expect(ids(header.myUnStickyList)).toEqual(['2', '3']);
    expect(ids(header.otherStickyList)).toEqual(['9']);
  });

  it("signed out, every pinned post is another user's", () => {
    const header = new ListHeaderModel(null, [post('1'), post('2', { accountId: null })]);
    expect(header.myList).toEqual([]);
    expect(ids(header.otherStickyList)).toEqual(['1', '2']);
  });
});

it('rank texts', () => {
  expect([1, 5, 0].map(rankText)).toEqual(['排在第1条', '排在5条之后', '排在0条之后']);
});
