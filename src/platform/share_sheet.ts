import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { showDevHandOffSheet } from './dev_sheet.ts';
import { isProdBuild } from './launch_params.ts';

/** How a share through the system share sheet ended. */
export type ShareSheetStatus = 'success' | 'dismissed' | 'unavailable';

/** The system share sheet. */
export interface ShareSheet {
  share(text: string, subject: string): Promise<ShareSheetStatus>;
}

/**
 * Capacitor Share: the system sheet in the phone shells, `navigator.share` in a browser. A sheet the
 * user closed (the browser's AbortError, the shell's "Share canceled") is a dismissal; no sheet at
 * all, or one that refused, is unavailable.
 */
export class SystemShareSheet implements ShareSheet {
  async share(text: string, subject: string): Promise<ShareSheetStatus> {
    try {
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share({ text, title: subject });
      return 'success';
    } catch (e) {
      return isDismissal(e) ? 'dismissed' : 'unavailable';
    }
  }
}

function isDismissal(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/**
 * Development builds in a browser without a share sheet of its own (Chromium on a desktop): a sheet
 * shows what would be shared, and its closing answers as a dismissed share.
 */
export class DevShareSheet implements ShareSheet {
  private readonly system = new SystemShareSheet();

  async share(text: string, subject: string): Promise<ShareSheetStatus> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function')
      return this.system.share(text, subject);
    await showDevHandOffSheet('system-share', '系统分享（开发环境）', [
      ['标题', subject],
      ['内容', text],
    ]);
    return 'dismissed';
  }
}

let current: ShareSheet | null = null;

export function getShareSheet(): ShareSheet {
  current ??= Capacitor.isNativePlatform() || isProdBuild() ? new SystemShareSheet() : new DevShareSheet();
  return current;
}

/** Replaces the share sheet; null restores the real one. */
export function setShareSheetForTest(impl: ShareSheet | null): void {
  current = impl;
}
