import type { WechatMiniProgramType } from '../../platform/wechat_types.ts';

/** The maker's WeChat mini programs, in declaration order. */
export enum MiniProgram {
  vorlin = 'vorlin',
  vorlin_kz = 'vorlin_kz',
  vorlin_qx = 'vorlin_qx',
}

/** Which build of a mini program opens: release, test or preview. */
export type MiniProgramVersion = WechatMiniProgramType;
