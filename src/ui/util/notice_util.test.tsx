/*
 * Checks `NoticeUtil.checkNotice`, whose promise decides whether start-up goes on. The notice
 * comes from a stubbed `Features.importantNotice`, the popup is drawn by a real `OverlayHost` on
 * the shared `overlayLayer`, and a fake records exit codes in place of ending the process. Nothing
 * to show, a failed fetch and a closed popup all resolve to true; an acknowledged outage notice
 * leaves the promise pending.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImportantNoticeDTO } from '../../dto/notice_dto.ts';
import { Log } from '../../log.ts';
import { ProcessExitFake } from '../../platform/fakes/process_exit_fake.ts';
import { setProcessExitForTest } from '../../platform/process_exit.ts';
import { Features } from '../../util/feature/features.ts';
import { OverlayHost } from '../kit/overlay_host.tsx';
import { overlayLayer } from '../kit/overlay_layer.ts';
import { NoticeUtil } from './notice_util.ts';

let exit: ProcessExitFake;

beforeEach(() => {
  exit = new ProcessExitFake();
  setProcessExitForTest(exit);
  // The popup is put on `overlayLayer`, so without a mounted host there would be no button to find
  // or click.
  render(<OverlayHost layer={overlayLayer} />);
});

afterEach(() => {
  // Clearing the layer updates the mounted host, hence `act`, and it comes before `cleanup` so
  // that no popup stays in the shared layer for the next test.
  act(() => overlayLayer.clearAll());
  cleanup();
  setProcessExitForTest(null);
  vi.restoreAllMocks();
});

const noticeOf = (json: Record<string, unknown>) => ImportantNoticeDTO.fromJson(json);
const fetchAnswers = (value: ImportantNoticeDTO | null) =>
  vi.spyOn(Features.importantNotice, 'fetch').mockResolvedValue(value);
/**
 * An empty async `act` lets waiting promise callbacks and React updates run, for tests that have
 * no result to await.
 */
const flush = () => act(async () => {});

/**
 * Makes a pending promise visible: the returned mock stays uncalled until `p` is fulfilled.
 */
function spy(p: Promise<unknown>) {
  const settled = vi.fn();
  void p.then(settled);
  return settled;
}

describe('NoticeUtil.checkNotice', () => {
  it('shows a notice with a title and a content and answers true once it is acknowledged', async () => {
    fetchAnswers(noticeOf({ title: '系统通知', content: '今晚维护', outage: false }));
    const answer = NoticeUtil.checkNotice();
    const settled = spy(answer);
    // the popup's code loads on demand
    await screen.findByRole('button', { name: '我知道了' });
    expect(screen.getByText('系统通知')).not.toBeNull();
    expect(screen.getByText('今晚维护')).not.toBeNull();
    // The popup is on screen but not yet acknowledged, so start-up must still be waiting.
    expect(settled).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: '我知道了' }).click());
    await expect(answer).resolves.toBe(true);
    expect(exit.codes).toEqual([]);
  });

  // Title and content are both needed; with one of them missing there is no popup to wait for.
  it.each([
    ['no notice', null],
    ['a notice without content', noticeOf({ title: '系统通知' })],
    ['a notice without title', noticeOf({ content: '今晚维护' })],
  ])('%s: shows nothing and answers true', async (_name, notice) => {
    fetchAnswers(notice);
    await expect(NoticeUtil.checkNotice()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A failed fetch must not block start-up, so the error goes to the local log and the answer is
  // still true.
  it('a failure is written to the local log and answers true', async () => {
    const error = new Error('断网');
    vi.spyOn(Features.importantNotice, 'fetch').mockRejectedValue(error);
    const verbose = vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
    await expect(NoticeUtil.checkNotice()).resolves.toBe(true);
    expect(verbose).toHaveBeenCalledWith('checkNotice error', error, error.stack);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an acknowledged outage notice ends the process and start-up does not go on', async () => {
    fetchAnswers(noticeOf({ title: '停机公告', content: '系统维护中', outage: true }));
    const answer = NoticeUtil.checkNotice();
    const settled = spy(answer);
    // the popup's code loads on demand
    await screen.findByRole('button', { name: '我知道了' });
    act(() => screen.getByRole('button', { name: '我知道了' }).click());
    // The answer is expected to stay pending here, so awaiting it would hang the test; flushing
    // gives a wrong early answer the chance to show up.
    await flush();
    expect(exit.codes).toEqual([0]);
    expect(settled).not.toHaveBeenCalled();
  });

  // The exit hangs on the button and not on the notice being closed: the back key records no exit
  // code and resolves to true.
  it('an outage notice closed by the back key lets start-up go on', async () => {
    fetchAnswers(noticeOf({ title: '停机公告', content: '系统维护中', outage: true }));
    const answer = NoticeUtil.checkNotice();
    await screen.findByRole('button', { name: '我知道了' });
    act(() => void overlayLayer.handleBack());
    await expect(answer).resolves.toBe(true);
    expect(exit.codes).toEqual([]);
  });
});
