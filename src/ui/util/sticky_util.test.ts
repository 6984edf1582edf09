/*
 * Follows the two pinning flows of StickyUtil and the check in PurchaseCheck that a post really
 * shows as pinned. Pages are never opened: a spy on Routes.navigateTo records each call and
 * replies from a table keyed by route name, so a test chooses what the user "answered" and then
 * compares the pages asked for. Api reads are mocked in the same way. The overlay layer is the
 * real one, which lets the tests look for toasts and for loading popups left behind, and it is
 * cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../../api.ts';
import { PublishType } from '../../constants.ts';
import { IdentitiesDTO } from '../../dto/driver_bio_dto.ts';
import { FindDriverDTO } from '../../dto/find_driver_dto.ts';
import { MyStickyFindJobRespDTO } from '../../dto/find_job_dto.ts';
import { Log } from '../../log.ts';
import { Routes } from '../../routes.ts';
import { overlayLayer } from '../kit/overlay_layer.ts';
import {
  PublishDriverBioPageArgs,
  PublishFrom,
} from '../page/publish_driver_bio_page/publish_driver_bio_page_args.ts';
import { StickyPaymentArgs } from '../page/sticky_payment_page/sticky_payment_page_args.ts';
import type { NavigationContext } from './popup_util.tsx';
import { PurchaseCheck } from './purchase_check.ts';
import { StickyUtil } from './sticky_util.ts';

const context = { name: 'page', isOpen: true, onClosed: () => () => {} } as unknown as NavigationContext;
const withBio = IdentitiesDTO.fromJson({ type: 'DRIVER', driverBio: { name: '王师傅' } });
const withoutBio = IdentitiesDTO.fromJson({ type: 'DRIVER' });

let navigate: MockInstance<typeof Routes.navigateTo>;
/** Answers of the pages by route name. */
let answers: Record<string, unknown>;

// The table is read at the moment of navigation, so a test may fill it after this hook. A route
// without an entry resolves to undefined, the same as leaving a page without an answer.
beforeEach(() => {
  answers = {};
  navigate = vi.spyOn(Routes, 'navigateTo').mockImplementation(async (_c, name) => answers[name] as never);
});

afterEach(() => {
  overlayLayer.clearAll();
  vi.restoreAllMocks();
});

/**
 * Reduces each navigation to whether it got the very same context object, the route name and the
 * page arguments; comparing by identity keeps a look-alike context from passing.
 */
const opened = () =>
  navigate.mock.calls.map(([c, name, options]) => [c === context, name, options?.arguments]);

describe('StickyUtil', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['nothing (back key)', undefined, false],
  ])(
    'a recruitment post goes straight to the payment page; its answer %s counts %s',
    async (_n, answer, expected) => {
      answers.StickyPaymentPage = answer;
      await expect(StickyUtil.stickyFindDriver(context, 'p1')).resolves.toBe(expected);
      expect(opened()).toEqual([
        [true, 'StickyPaymentPage', new StickyPaymentArgs(PublishType.findDriver, 'p1')],
      ]);
    },
  );

  it('a job-hunting post of an operator with a résumé goes straight to the payment page', async () => {
    vi.spyOn(Api, 'getDriverIdentities').mockResolvedValue(withBio);
    answers.StickyPaymentPage = true;
    await expect(StickyUtil.stickyFindJob(context, 'j1')).resolves.toBe(true);
    expect(opened()).toEqual([[true, 'StickyPaymentPage', new StickyPaymentArgs(PublishType.findJob, 'j1')]]);
    // The loading popup shown during the identity read must be gone by the time the flow ends.
    expect(overlayLayer.entries.some((e) => e.kind === 'loading')).toBe(false);
  });

  // Only an answer of exactly true from the editor leads on to payment. The payment page would
  // answer true in every row, so a false outcome can come only from the editor step.
  it.each([
    ['saved', true, true],
    ['left', undefined, false],
    ['answered false', false, false],
  ])(
    'without a résumé the editor opens first (findJobTop only); %s, the flow answers %s',
    async (_n, saved, paid) => {
      vi.spyOn(Api, 'getDriverIdentities').mockResolvedValue(withoutBio);
      answers.PublishDriverBioPage = saved;
      answers.StickyPaymentPage = true;
      await expect(StickyUtil.stickyFindJob(context, 'j1')).resolves.toBe(paid);
      const editor = [
        true,
        'PublishDriverBioPage',
        new PublishDriverBioPageArgs({ from: PublishFrom.findJobTop }),
      ];
      const payment = [true, 'StickyPaymentPage', new StickyPaymentArgs(PublishType.findJob, 'j1')];
      expect(opened()).toEqual(saved === true ? [editor, payment] : [editor]);
    },
  );

  // A null identity takes the same path as one without a driverBio. The editor has no entry in the
  // answers, so it counts as left and the flow ends with false.
  it('no identity at all counts as no résumé', async () => {
    vi.spyOn(Api, 'getDriverIdentities').mockResolvedValue(null);
    await expect(StickyUtil.stickyFindJob(context, 'j1')).resolves.toBe(false);
    expect(opened().map(([, name]) => name)).toEqual(['PublishDriverBioPage']);
  });

  // The failure is swallowed: the caller gets false instead of a rejection, and neither the editor
  // nor the payment page is opened.
  it('a failed identity read toasts "置顶失败", logs and opens nothing', async () => {
    const local = vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
    vi.spyOn(Api, 'getDriverIdentities').mockRejectedValue(new Error('offline'));
    await expect(StickyUtil.stickyFindJob(context, 'j1')).resolves.toBe(false);
    expect(overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content)).toEqual([
      '置顶失败',
    ]);
    expect(local.mock.calls[0]?.[0]).toBe('ignored get driver bio error');
    expect(navigate).not.toHaveBeenCalled();
    expect(overlayLayer.entries.some((e) => e.kind === 'loading')).toBe(false);
  });
});

describe('PurchaseCheck.postPinned', () => {
  beforeEach(() => {
    // The delay is a static field, so it is set to zero to keep the retries from slowing the tests
    // and put back afterwards for whatever runs next.
    PurchaseCheck.retryDelayMs = 0;
    vi.spyOn(Log.local, 'verbose').mockImplementation(() => {});
  });
  afterEach(() => {
    PurchaseCheck.retryDelayMs = 1000;
  });

  it('reads a recruitment post until it is pinned; a failed read counts as not yet', async () => {
    // One reply per read: a rejection, a post not yet pinned, then a pinned one. The answer is
    // therefore true after exactly three calls, and the rejection never reaches the caller.
    const read = vi
      .spyOn(Api, 'getFindDriver')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(FindDriverDTO.fromJson({ id: 'p1', payTop: false }))
      .mockResolvedValueOnce(FindDriverDTO.fromJson({ id: 'p1', payTop: true }));
    await expect(PurchaseCheck.postPinned(PublishType.findDriver, 'p1')).resolves.toBe(true);
    expect(read.mock.calls).toEqual([['p1'], ['p1'], ['p1']]);
    expect(overlayLayer.entries.some((e) => e.kind === 'loading')).toBe(false);
  });

  it('a job-hunting post counts as pinned once it is among the own pinned posts; three reads at most', async () => {
    const own = (ids: string[]) => MyStickyFindJobRespDTO.fromJson({ payTops: ids.map((id) => ({ id })) });
    const read = vi.spyOn(Api, 'getMyStickyFindJob').mockResolvedValue(own(['j0']));
    await expect(PurchaseCheck.postPinned(PublishType.findJob, 'j1')).resolves.toBe(false);
    // Checked before the second round, because the spy keeps counting across both calls to
    // postPinned.
    expect(read).toHaveBeenCalledTimes(3);
    // With j1 added to the own pinned posts the same question is answered with true; j0 alone was
    // not enough.
    read.mockResolvedValue(own(['j0', 'j1']));
    await expect(PurchaseCheck.postPinned(PublishType.findJob, 'j1')).resolves.toBe(true);
  });
});
