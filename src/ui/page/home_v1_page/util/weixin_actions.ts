import { Log } from '../../../../log.ts';
import { WeixinStandIn } from '../../../util/stand_in/weixin_stand_in.ts';

function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

/**
 * The two WeChat hand-offs of the simplified home page, neither awaited by its buttons: the mini
 * program "vorlin" at its home path, and the share of the common page. Until the WeChat bridge
 * lands, the launch is only noted in the local log.
 */
export const HomeV1Weixin = {
  /** The publish button and the "购买积分" buttons: the bare home path, no "from", no launch data. */
  openVorlin(): void {
    Log.local.verbose('openMiniProgram vorlin /pages/index/index');
  },

  share(): void {
    WeixinStandIn.shareCommonToWechat().catch((e: unknown) =>
      Log.local.verbose('shareCommonToWechat error', e, stackOf(e)),
    );
  },
};
