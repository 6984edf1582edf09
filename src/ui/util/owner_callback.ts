import { Log } from '../../log.ts';

/**
 * Runs an owner's callback after a card's work is done; its failure is the owner's, not the
 * card's: it is logged, and the user, whose action succeeded, is told nothing.
 */
export function notifyOwner(callback: (() => void) | null | undefined, what: string): void {
  if (!callback) return;
  try {
    callback();
  } catch (e) {
    Log.local.verbose(`${what} callback error`, e, e instanceof Error ? (e.stack ?? null) : null);
  }
}
