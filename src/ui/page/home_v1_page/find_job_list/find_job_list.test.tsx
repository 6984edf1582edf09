/*
 * Tests the job-seeker tab through its drawn cards and buttons, with both Api calls replaced by
 * spies. The clock is faked, so paging and the repeated check run only when a test advances it.
 * The queries recorded by the spies show which filters and times were sent.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { SelectRegionPopup } from '../../../component/select_region_popup/select_region_popup.tsx';
import { flush, WidgetTestStage } from '../../../widget/widget_test_stage.tsx';
import { Api } from '../api.ts';
import { advance, fakeLayoutAndTimers, queries } from '../component/v1_test_util.ts';
import { FindJobV1ListRespDTO } from '../dto/find_job_dto_v1.ts';
import { FindJobList } from './find_job_list.tsx';

const post = (id: string, minute: number) => ({
  id,
  content: `求职${id}`,
  machinery: 'FORKLIFT',
  nickname: `师傅${id}`,
  publishTime: `2024-03-01T14:${minute}:00+08:00`,
});
/**
 * Posts grow one minute older along the page: "a" gets 14:50 and "b" 14:49. Without an extra
 * "hasNext" the page counts as the last one.
 */
const page = (ids: string[], extra: Record<string, unknown> = {}) =>
  FindJobV1ListRespDTO.fromJson({ huntingJobList: ids.map((id, i) => post(id, 50 - i)), ...extra });

let stage: WidgetTestStage | null = null;
let list: MockInstance<typeof Api.getFindJobList>;
let check: MockInstance<typeof Api.checkNewFindJob>;

const ids = () => screen.queryAllByTestId('v1-find-job-item').map((e) => e.getAttribute('data-post-id'));
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};

beforeEach(async () => {
  // Has to come before the list is opened, since its checks are timed.
  fakeLayoutAndTimers();
  list = vi.spyOn(Api, 'getFindJobList').mockResolvedValue(page(['a', 'b']));
  check = vi.spyOn(Api, 'checkNewFindJob').mockResolvedValue(false);
});

afterEach(() => {
  // The list is taken down while the spies and the fake clock are still in place, so it cannot
  // reach the real ones.
  stage?.stop();
  stage = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(): Promise<void> {
  stage = new WidgetTestStage(() => <FindJobList />);
  await flush();
}

describe('the simplified job-seeker list', () => {
  it('pages by the last card; an answer without "hasNext" offers no further page', async () => {
    list.mockResolvedValueOnce(page(['a', 'b'], { hasNext: true })).mockResolvedValueOnce(page(['c']));
    await open();
    // No scrolling is simulated; advancing by 0 ms is enough for the second page to be requested.
    await advance(0);
    expect(ids()).toEqual(['a', 'b', 'c']);
    // The second query carries 14:49, the time of "b", the last card shown then. The page with "c"
    // has no "hasNext", so a third query must not follow.
    expect(queries(list)).toEqual([
      { isFirst: true, size: 20 },
      { isFirst: false, size: 20, publishTime: '2024-03-01T14:49:00+08:00' },
    ]);
  });

  it('the filters go into the list query and into the check, machines in the order switched on', async () => {
    vi.spyOn(SelectRegionPopup, 'show').mockResolvedValueOnce({ x: '江苏', y: null } as never);
    await open();
    await tap('铲车');
    await tap('挖机');
    await tap('替班');
    await tap('替班');
    await tap('全国');
    const filters = { province: '江苏', machinerys: ['FORKLIFT', 'EXCAVATOR'], duration: '' };
    expect(queries(list).at(-1)).toEqual({ isFirst: true, size: 20, ...filters });
    // Query 0 is the opening and 1 and 2 are the machines, so 3 is the first press of "替班".
    expect(queries(list)[3]).toMatchObject({ duration: 'SHORT_TERM' });
    await tap('铲车');
    await advance(3000);
    // The check carries 14:50, the time of the first card, and the filters as they stand after
    // "铲车" went off.
    expect(queries(check)).toEqual([
      { publishTime: '2024-03-01T14:50:00+08:00', ...filters, machinerys: ['EXCAVATOR'] },
    ]);
  });

  it('checks every 3 s while the answer is "no"; a "yes" shows the hint and the checks stop', async () => {
    check.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await open();
    // Six seconds hold two checks: "no" at 3 s and "yes" at 6 s. The nine seconds further down
    // would hold three more if the checks went on.
    await advance(6000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByText('新增求职信息，').textContent).toBe('新增求职信息，点击查看');
    await advance(9000);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
