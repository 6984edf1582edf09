import { Log } from '../../../../log.ts';
import { MiniProgram } from '../../../../util/weixin/mini_program.ts';
import { Weixin } from '../../../../util/weixin/weixin.ts';

function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}

/** The two WeChat hand-offs of the simplified home page; no button waits for either. */
export const HomeV1Weixin = {
  /** The publish button and the "购买积分" buttons: the bare home path, no "from", no launch data. */
  openVorlin(): void {
    Weixin.openMiniProgram(MiniProgram.vorlin).catch((e: unknown) =>
      Log.local.verbose('openMiniProgram error', e, stackOf(e)),
    );
  },

  share(): void {
    Weixin.startShareCommon();
  },
};
