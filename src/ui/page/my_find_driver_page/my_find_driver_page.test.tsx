/*
 * Mounts the page of the user's own recruitment posts over a stubbed gateway and checks its two
 * folding groups, open and found, through loading, folding, card actions and a failed refresh. A
 * test sets what the next load will answer, triggers that load, and reads the result back from the
 * cards and the group heads. The open function must run first, since it creates the state and the
 * stage the other steps use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../../api.ts';
import { MyFindDriverListRespDTO } from '../../../dto/find_driver_dto.ts';
import { findDriverFixture } from '../../../dto/test_fixtures.ts';
import { LocalApi } from '../../../local_api.ts';
import { gatewayError } from '../../../util/request/client_error_test_support.ts';
import { StateHost } from '../../widget/base_state.tsx';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import {
  loadingShown,
  pressInDialog,
  settle,
  stubPointsPage,
  unstubPointsPage,
} from '../buy_point_page/points_page_test_support.ts';
import { MyFindDriverPageState } from './my_find_driver_page.tsx';
import { MyFindDriverPageModel } from './my_find_driver_page_model.ts';

/**
 * The same account id that beforeEach sets on LocalApi, so the posts belong to the logged-in user.
 */
const mine = { ...findDriverFixture, accountId: 'me' };
/**
 * Builds a gateway answer from ids: posts(['a'], ['c']) has one open post a and one post c marked
 * as found.
 */
const posts = (open: readonly string[], found: readonly string[]) =>
  MyFindDriverListRespDTO.fromJson({
    recruitmentList: open.map((id) => ({ ...mine, id })),
    hasFoundList: found.map((id) => ({ ...mine, id, hasFound: true })),
  });

let stage: WidgetTestStage | null = null;
/**
 * Kept outside the stage so that a test can reach the refresh controller and start a pull-down
 * itself.
 */
let state: MyFindDriverPageState;
let details: MockInstance<typeof Api.getMyFindDriverDetails>;

async function open(): Promise<void> {
  state = new MyFindDriverPageState();
  stage = new WidgetTestStage(() => (
    <StateHost name="MyFindDriverPage" widget={{}} createState={() => state} />
  ));
  await flush();
}

const group = (testId: string) => screen.getByTestId(testId);
/**
 * Returns the post ids in page order. An empty group gives [] instead of throwing, and a folded
 * group is read as well, since a lookup by test id ignores visibility.
 */
const ids = (testId: string) =>
  within(group(testId))
    .queryAllByTestId('find-driver-item')
    .map((c) => c.dataset.postId);
/**
 * Joins two queries, so an unfolded head comes first wherever it stands on the page. With the
 * found group unfolded the result starts with "已找到", although "招聘中" comes first when both are
 * folded.
 */
const heads = () =>
  screen
    .queryAllByRole('button', { expanded: true })
    .concat(screen.queryAllByRole('button', { expanded: false }))
    .map((b) => `${b.textContent}:${b.getAttribute('aria-expanded')}`);

beforeEach(() => {
  stubPointsPage();
  LocalApi._accountId = 'me';
  details = vi.spyOn(Api, 'getMyFindDriverDetails').mockResolvedValue(posts(['a', 'b'], ['c']));
});

afterEach(() => {
  stage?.stop();
  stage = null;
  unstubPointsPage();
});

describe('MyFindDriverPage', () => {
  it('loads under the overlay into the open group, unfolded, and the found group, folded but built', async () => {
    // The overlay is up only while the request runs, so the check has to sit inside the stub;
    // after the load it would be too late.
    details.mockImplementationOnce(async () => {
      expect(loadingShown()).toBe(true);
      return posts(['a', 'b'], ['c']);
    });
    await open();
    expect(loadingShown()).toBe(false);
    expect(heads()).toEqual(['招聘中 (2条):true', '已找到 (1条):false']);
    expect(ids('my-find-driver-open')).toEqual(['a', 'b']);
    expect(ids('my-find-driver-found')).toEqual(['c']);
    expect(group('my-find-driver-found').hidden).toBe(true);
    // Role queries skip hidden elements by default. The hidden option shows that the cards of the
    // folded group are already built.
    expect(
      within(group('my-find-driver-found')).getByRole('button', { name: '删除', hidden: true }),
    ).toBeDefined();
  });

  it('without posts both heads count 0 and there are no cards', async () => {
    details.mockResolvedValue(MyFindDriverListRespDTO.fromJson({}));
    await open();
    expect(heads()).toEqual(['招聘中 (0条):true', '已找到 (0条):false']);
    expect(screen.queryAllByTestId('find-driver-item')).toEqual([]);
  });

  it('unfolding the found group folds the open one; folding it again leaves both folded', async () => {
    await open();
    fireEvent.click(screen.getByText('已找到 (1条)'));
    expect(heads()).toEqual(['已找到 (1条):true', '招聘中 (2条):false']);
    expect(group('my-find-driver-open').hidden).toBe(true);
    // Folding one group does not unfold the other: at most one is open, and none is allowed.
    fireEvent.click(screen.getByText('已找到 (1条)'));
    expect(heads()).toEqual(['招聘中 (2条):false', '已找到 (1条):false']);
    fireEvent.click(screen.getByText('招聘中 (2条)'));
    expect(heads()).toEqual(['招聘中 (2条):true', '已找到 (1条):false']);
  });

  // In the first row the open group is unfolded and then folded, and the found group stays folded
  // throughout. In the second the found group is unfolded, and folding the open group, which is
  // already folded, must not touch it.
  it.each([
    [true, true, false, false],
    [false, false, true, true],
  ])('the model: open %s / found %s stay exclusive', (openFirst, listExpand, foundExpand, foundAfter) => {
    const model = new MyFindDriverPageModel();
    if (openFirst) model.setListExpand(true);
    else model.setFoundListExpand(true);
    expect([model.isListExpand, model.isFoundListExpand]).toEqual([listExpand, foundExpand]);
    model.setListExpand(false);
    expect(model.isFoundListExpand).toBe(foundAfter);
  });

  it('a post marked found through its card reloads the page under the overlay and moves groups', async () => {
    const found = vi.spyOn(Api, 'updateFindDriverFound').mockResolvedValue(true as never);
    await open();
    // Set after the first load, so only the reload sees post a in the found group.
    details.mockResolvedValue(posts(['b'], ['a', 'c']));
    // The first button belongs to post a, the first card of the group, which is why the update is
    // expected with that id.
    fireEvent.click(
      within(group('my-find-driver-open')).getAllByRole('button', { name: '已找到' })[0] as HTMLElement,
    );
    await settle();
    await pressInDialog('确定已找到');
    await flush();
    expect(found).toHaveBeenCalledWith('a');
    // One load from opening the page and one reload after the update.
    expect(details).toHaveBeenCalledTimes(2);
    expect(ids('my-find-driver-open')).toEqual(['b']);
    expect(ids('my-find-driver-found')).toEqual(['a', 'c']);
    // the folding stays as it was
    expect(heads()).toEqual(['招聘中 (1条):true', '已找到 (2条):false']);
  });

  it('a found post deleted through its card reloads the page without it', async () => {
    vi.spyOn(Api, 'deleteMyFindDriver').mockResolvedValue(undefined as never);
    await open();
    // The group has to be unfolded first: the role query below would not find a button inside a
    // hidden group.
    fireEvent.click(screen.getByText('已找到 (1条)'));
    details.mockResolvedValue(posts(['a', 'b'], []));
    fireEvent.click(within(group('my-find-driver-found')).getByRole('button', { name: '删除' }));
    await settle();
    expect(ids('my-find-driver-found')).toEqual([]);
    expect(screen.getByText('已找到 (0条)')).toBeDefined();
  });

  it('a failed pull-down shows "加载失败"; its tap reloads under the overlay', async () => {
    await open();
    // Only the next load fails. The first one has put cards on the page, so this also shows that
    // the error view replaces them.
    details.mockRejectedValueOnce(gatewayError(500));
    act(() => state.refreshController.requestRefresh({ durationMs: 0 }));
    await flush();
    expect(state.refreshController.headerStatus).toBe('failed');
    expect(screen.getByTestId('load-error').textContent).toBe('加载失败');
    expect(screen.queryAllByTestId('find-driver-item')).toEqual([]);
    // The retry must bring the overlay back, which again can be seen only while the request runs.
    details.mockImplementationOnce(async () => {
      expect(loadingShown()).toBe(true);
      return posts(['a'], []);
    });
    fireEvent.click(screen.getByTestId('load-error'));
    await flush();
    expect(ids('my-find-driver-open')).toEqual(['a']);
  });
});
