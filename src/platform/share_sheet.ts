import { Share } from '@capacitor/share';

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

let current: ShareSheet | null = null;

export function getShareSheet(): ShareSheet {
  current ??= new SystemShareSheet();
  return current;
}

/** Replaces the share sheet; null restores the real one. */
export function setShareSheetForTest(impl: ShareSheet | null): void {
  current = impl;
}
