import type { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { Log } from '../../../log.ts';
import type { NavigationContext } from '../popup_util.tsx';

/**
 * Stands in for the calling flow until it lands: takes the same arguments as `CallUtil.callFindDriver`
 * and only notes the call.
 */
export class CallUtilStandIn {
  static async callFindDriver(
    _context: NavigationContext | null,
    id: string,
    _dto: FindDriverDTO,
    from: string,
  ): Promise<void> {
    Log.local.verbose(`callFindDriver ${id} from ${from}`);
  }
}
