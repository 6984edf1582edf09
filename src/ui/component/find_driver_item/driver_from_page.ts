/** Where a recruitment card is shown; the text form is the "fromPage" of the card's events. */
export enum DriverFromPageEnum {
  driverList = 'driverList',
  driverListMyLatestPopup = 'driverListMyLatestPopup',
  itemClickPopup = 'itemClickPopup',
  person = 'person',
  publishSuccessRecommend = 'publishSuccessRecommend',
  personDriverList = 'personDriverList',
  callHistory = 'callHistory',
}

/** "DriverFromPageEnum.driverList" and so on. */
export function driverFromPageText(from: DriverFromPageEnum): string {
  return `DriverFromPageEnum.${from}`;
}
