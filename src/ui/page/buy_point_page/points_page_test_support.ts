import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { LocalApi } from '../../../local_api.ts';
import { overlayLayer } from '../../kit/overlay_layer.ts';
import { setPageAnalyticsForTest } from '../../util/page_analytics.ts';
import { PurchaseCheck } from '../../util/purchase_check.ts';

/**
 * A signed-in user, rows with a height in a long list (happy-dom lays nothing out), no page
 * analytics, and a purchase check that retries at once. Undo with `unstubPointsPage`.
 */
export function stubPointsPage(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(10_000);
  LocalApi._resetForTest();
  LocalApi._logged = true;
  setPageAnalyticsForTest({ pageInit: () => {}, pageStart: () => {}, pageEnd: () => {} });
  PurchaseCheck.retryDelayMs = 0;
}

export function unstubPointsPage(): void {
  PurchaseCheck.retryDelayMs = 1000;
  setPageAnalyticsForTest(null);
  LocalApi._resetForTest();
  vi.restoreAllMocks();
}

/** Timers run: the wallet's re-reads, the popups' closing animations. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));
export const toasts = () => overlayLayer.entries.filter((e) => e.kind === 'toast').map((e) => e.content);
export const loadingShown = () => overlayLayer.entries.some((e) => e.kind === 'loading' && e.isOpen);
export const dialogText = () => screen.queryByRole('dialog')?.textContent ?? null;

/** Taps the button `text` of the open popup. */
export async function pressInDialog(text: string): Promise<void> {
  const button = [...(screen.queryByRole('dialog')?.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent === text,
  );
  if (!button) throw new Error(`no button ${text}`);
  fireEvent.click(button);
  await settle();
}
