import { MoreAppType } from '../../util/more_app.ts';

/** The mini-program entries in the order shown, with the event of each. */
export const moreApps: readonly { type: MoreAppType; label: string; image: string; event: string }[] = [
  {
    type: MoreAppType.qxBuy,
    label: '买二手机',
    image: 'assets/image/person_vorlin_qx_buy.png',
    event: 'e_app_home_buy_machine_btn_click',
  },
  {
    type: MoreAppType.qxSell,
    label: '卖二手机',
    image: 'assets/image/person_vorlin_qx_sell.png',
    event: 'e_app_home_sell_machine_btn_click',
  },
  {
    type: MoreAppType.kzFindMachine,
    label: '租用机械',
    image: 'assets/image/person_vorlin_kz_find_machine.png',
    event: 'e_app_home_borrow_machine_btn_click',
  },
  {
    type: MoreAppType.kzFindProject,
    label: '出租机械',
    image: 'assets/image/person_vorlin_kz_find_project.png',
    event: 'e_app_home_rent_machine_btn_click',
  },
];
