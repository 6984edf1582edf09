import { Log } from '../../../log.ts';

/** Stands in for the WeChat bridge's share until it lands: nothing is shared. */
export class WeixinStandIn {
  static async shareCommonToWechat(): Promise<boolean> {
    Log.local.verbose('shareCommonToWechat');
    return false;
  }
}
