/*
 * Checks what the two kinds of card derive from a post and what their buttons do. The model tests
 * build a post from JSON and read the display values directly; the card tests render through
 * WidgetTestStage with sharing and calling replaced by spies, then press buttons found by their
 * accessible names. The hooks install the spies before a card test and stop the stage after it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, WidgetTestStage } from '../../widget/widget_test_stage.tsx';
import { FindDriverV1DTO } from './dto/find_driver_dto_v1.ts';
import { FindJobV1DTO } from './dto/find_job_dto_v1.ts';
import { FindDriverItem } from './find_driver_item/find_driver_item.tsx';
import { FindDriverItemModel } from './find_driver_item/find_driver_item_model.ts';
import { FindJobItem } from './find_job_item/find_job_item.tsx';
import { FindJobItemModel } from './find_job_item/find_job_item_model.ts';
import { CallUtil } from './util/call_util.ts';
import { HomeV1Weixin } from './util/weixin_actions.ts';

/**
 * Fields in json win over the defaults, so driver({ hasFound: true }) is still post r1 with its
 * default text.
 */
const driver = (json: Record<string, unknown>) =>
  new FindDriverItemModel(FindDriverV1DTO.fromJson({ id: 'r1', content: '招司机', ...json }));
/**
 * The spread comes last, so machinery: undefined overwrites EXCAVATOR; the table row without a
 * machine code depends on that.
 */
const job = (json: Record<string, unknown>) =>
  new FindJobItemModel(FindJobV1DTO.fromJson({ id: 'j1', content: '求职', machinery: 'EXCAVATOR', ...json }));

describe('card models', () => {
  // Other and absent codes part the two cards: CRANE gives 其他 on a recruitment post but null, thus
  // no tag, on a job post.
  it.each([
    ['EXCAVATOR', '挖机', '挖机'],
    ['FORKLIFT', '铲车', '铲车'],
    ['CRANE', '其他', null],
    [undefined, '其他', null],
  ])('machinery %s: recruitment tag %s, job tag %s', (machinery, driverTag, jobTag) => {
    expect(driver({ machinery }).displayMachineTags).toBe(driverTag);
    expect(job({ machinery }).machineName).toBe(jobTag);
  });

  // The province leads: without one the city is dropped too, and the dot appears only when both
  // are non-empty.
  it.each([
    [{ province: '浙江', city: '杭州' }, '浙江·杭州'],
    [{ province: '浙江', city: '' }, '浙江'],
    [{ province: '浙江' }, '浙江'],
    [{ province: '', city: '杭州' }, ''],
    [{ city: '杭州' }, ''],
  ])('region %o shows "%s"', (region, shown) => {
    expect(driver(region).displayRegion).toBe(shown);
    expect(job(region).displayRegion).toBe(shown);
  });

  // Of these values SHORT_TERM alone counts as substitute work; ALL_TERM and an absent duration
  // don't.
  it.each([
    ['SHORT_TERM', true],
    ['LONG_TERM', false],
    ['ALL_TERM', false],
    [undefined, false],
  ])('duration %s: substitute %s', (duration, substitute) => {
    expect(driver({ duration }).displaySubstitute).toBe(substitute);
    expect(job({ duration }).displaySubstitute).toBe(substitute);
  });

  it('the content is the post text alone, escaped; a nickname-less post shows no name', () => {
    const model = driver({ content: '<img src=x onerror=alert(1)>招司机' });
    // The wrapper is real HTML while the post text inside must be escaped, so a tag typed into a
    // post shows as text.
    expect(model.displayContent.startsWith('<div class="content">')).toBe(true);
    expect(model.displayContent).not.toContain('<img src=x');
    expect(model.displayContent).toContain('&lt;');
    expect(job({}).displayName).toBe('');
  });

  it('a time the gateway wrote in another form shows nothing', () => {
    expect(driver({ publishTime: 'yesterday' }).displayTime).toBe('');
  });
});

describe('cards', () => {
  let stage: WidgetTestStage | null = null;
  let share: ReturnType<typeof vi.spyOn>;
  let callDriver: ReturnType<typeof vi.spyOn>;
  let callJob: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The stubs keep a press from really sharing or calling; the two call stubs return resolved
    // promises, so code that awaits them carries on.
    share = vi.spyOn(HomeV1Weixin, 'share').mockImplementation(() => {});
    callDriver = vi.spyOn(CallUtil, 'callFindDriver').mockResolvedValue();
    callJob = vi.spyOn(CallUtil, 'callFindJob').mockResolvedValue();
  });

  afterEach(() => {
    stage?.stop();
    stage = null;
    vi.restoreAllMocks();
  });

  async function show(node: () => React.ReactNode): Promise<void> {
    stage = new WidgetTestStage(node);
    await flush();
  }

  it('the recruitment card: machine box, region, "替班活", time; share and call the post', async () => {
    await show(() => (
      <FindDriverItem
        model={driver({ machinery: 'FORKLIFT', province: '浙江', city: '杭州', duration: 'SHORT_TERM' })}
      />
    ));
    const card = screen.getByTestId('v1-find-driver-item');
    expect(card.querySelector('.v1di-machine')?.className).toBe('v1di-machine');
    expect(card.textContent).toContain('铲车浙江·杭州替班活');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(screen.getByRole('button', { name: '打电话' }));
    expect(share).toHaveBeenCalledOnce();
    // The first argument is the page handle, checked on the next line; slice(1) leaves the post
    // id.
    expect(callDriver.mock.calls[0]?.slice(1)).toEqual(['r1']);
    expect(callDriver.mock.calls[0]?.[0]).toEqual(stage?.pageHandle);
  });

  it('a found recruitment post is masked and neither button reacts', async () => {
    await show(() => <FindDriverItem model={driver({ hasFound: true })} />);
    expect(screen.getByTestId('v1-found-mask')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(screen.getByRole('button', { name: '打电话' }));
    // The buttons are still in the tree, since getByRole would throw otherwise, so zero calls show
    // that the presses were ignored.
    expect([share.mock.calls.length, callDriver.mock.calls.length]).toEqual([0, 0]);
  });

  it('the job-seeker card: name, no machine tag for another code, "替班"; share and call', async () => {
    await show(() => (
      <FindJobItem
        model={job({ nickname: '李师傅', machinery: 'CRANE', duration: 'SHORT_TERM', province: '江苏' })}
      />
    ));
    const card = screen.getByTestId('v1-find-job-item');
    expect(card.querySelector('.v1ji-tag-machine')).toBeNull();
    // Comparing the whole list also proves that no second tag was drawn.
    expect([...card.querySelectorAll('.v1ji-tag')].map((t) => t.textContent)).toEqual(['替班']);
    expect(card.textContent).toContain('李师傅');
    expect(card.textContent).toContain('替班江苏');
    fireEvent.click(screen.getByRole('button', { name: '分享名片' }));
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    expect(share).toHaveBeenCalledOnce();
    expect(callJob.mock.calls[0]?.slice(1)).toEqual(['j1']);
  });
});
