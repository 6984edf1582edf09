/*
 * Checks that reading a purchase back stops at one limit shared by all its reads, and that the
 * loading overlay is closed then. Mocked reads either never answer, answer late or answer in time.
 * The delay and limit are static fields, shortened for the tests and put back afterwards.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api.ts';
import { PublishType } from '../../constants.ts';
import { FindDriverDTO } from '../../dto/find_driver_dto.ts';
import { PointCombineRespDTO } from '../../dto/point_history_dto.ts';
import { findDriverFixture } from '../../dto/test_fixtures.ts';
import { OverlayHost } from '../kit/overlay_host.tsx';
import { overlayLayer } from '../kit/overlay_layer.ts';
import { PurchaseCheck } from './purchase_check.ts';

/**
 * Asks the layer's own entries rather than the DOM, so an overlay that has been closed no longer
 * counts.
 */
const loadingShown = () => overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen);
const never = () => new Promise<never>(() => {});
const answerAfter = <T,>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

beforeEach(() => {
  render(<OverlayHost layer={overlayLayer} />);
  PurchaseCheck.retryDelayMs = 0;
  PurchaseCheck.totalLimitMs = 60;
});

afterEach(() => {
  vi.useRealTimers();
  act(() => overlayLayer.clearAll());
  PurchaseCheck.retryDelayMs = 1000;
  PurchaseCheck.totalLimitMs = 10_000;
  vi.restoreAllMocks();
});

describe('PurchaseCheck read-back limit', () => {
  it.each<[string, () => Promise<PointCombineRespDTO | null>]>([
    ['a read that never answers', never],
    [
      'reads that each answer late, without the purchase',
      () => answerAfter(40, PointCombineRespDTO.fromJson({})),
    ],
  ])('the wallet: %s ends at the limit over all reads, overlay closed', async (_name, read) => {
    // Must come before the check starts, so that its limit timer is a fake one too.
    vi.useFakeTimers();
    const reads = vi.spyOn(Api, 'getPointCombines').mockImplementation(read);
    let wallet: PointCombineRespDTO | null | undefined;
    void PurchaseCheck.walletShowing(PurchaseCheck.pointsArrived(null, 10)).then((w) => {
      wallet = w;
    });
    // Stops at 59 of 60 ms, where the result must still be open; one more millisecond ends it.
    // With reads of 40 ms, the first finishes, the second would need until about 80 and is cut
    // off, so fewer than 3 reads start.
    await act(() => vi.advanceTimersByTimeAsync(PurchaseCheck.totalLimitMs - 1));
    expect(wallet).toBeUndefined();
    expect(loadingShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(wallet).toBeNull();
    expect(reads.mock.calls.length).toBeLessThan(PurchaseCheck.attempts);
    expect(loadingShown()).toBe(false);
  });

  it('the pin: a read that never answers ends as not pinned within the limit', async () => {
    vi.spyOn(Api, 'getFindDriver').mockImplementation(never);
    // Runs on real timers and takes about 60 ms. Running out of time gives null inside, which
    // becomes false here.
    await expect(PurchaseCheck.postPinned(PublishType.findDriver, '500102')).resolves.toBe(false);
    expect(loadingShown()).toBe(false);
  });

  it('an answer in time is still taken', async () => {
    // Answers after 10 ms, well inside the 60 ms limit, so the first read wins the race.
    vi.spyOn(Api, 'getFindDriver').mockImplementation(() =>
      answerAfter(10, FindDriverDTO.fromJson({ ...findDriverFixture, payTop: true })),
    );
    await expect(PurchaseCheck.postPinned(PublishType.findDriver, '500102')).resolves.toBe(true);
  });
});
