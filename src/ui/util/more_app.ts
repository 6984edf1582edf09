import { MiniProgram } from '../../util/weixin/mini_program.ts';

/** The four ways into the sibling mini programs (buying, selling, renting, letting machines). */
export enum MoreAppType {
  qxBuy = 'qxBuy',
  qxSell = 'qxSell',
  kzFindMachine = 'kzFindMachine',
  kzFindProject = 'kzFindProject',
}

const programs: Readonly<Record<MoreAppType, MiniProgram>> = {
  [MoreAppType.qxBuy]: MiniProgram.vorlin_qx,
  [MoreAppType.qxSell]: MiniProgram.vorlin_qx,
  [MoreAppType.kzFindMachine]: MiniProgram.vorlin_kz,
  [MoreAppType.kzFindProject]: MiniProgram.vorlin_kz,
};

/** The mini program an entry opens. */
export function moreAppProgram(type: MoreAppType): MiniProgram {
  return programs[type];
}
