import { Log } from '../../../log.ts';
import type { NavigationContext } from '../popup_util.tsx';

/** Stands in for the pinning flow until it lands: nothing is bought, so every answer is false. */
export class StickyUtilStandIn {
  static async stickyFindDriver(_context: NavigationContext | null, id: string): Promise<boolean> {
    Log.local.verbose(`stickyFindDriver ${id}`);
    return false;
  }

  static async stickyFindJob(_context: NavigationContext | null, id: string): Promise<boolean> {
    Log.local.verbose(`stickyFindJob ${id}`);
    return false;
  }
}
