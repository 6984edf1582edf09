/** The machine kind whose posts ask for size, direction and special kind. */
export const excavator = '挖机';
/** The work type whose posts ask for days and night shifts instead of pay, lodging and hours. */
export const substitute = '替班';

/** The choices of the details rows, in the order shown. */
export const FindDriverExtraOptions = {
  excavatorSize: ['小', '中', '大'],
  operationDirection: ['正手', '反手', '正反可调'],
  insurance: ['有保险', '无保险', '想办保险'],
  specialExcavator: ['船挖', '轮挖', '长臂挖'],
  foodLive: ['仅包吃', '仅包住', '包吃住'],
  otherWelfare: ['办保险', '包路费', '有加班费'],
  workTime: ['仅白班', '仅晚班', '白晚倒班'],
  eveningJob: ['有晚班', '无晚班'],
  novice: ['新手也要', '新手勿扰'],
  skills: ['矿山活', '土方活', '隧道活', '市政活', '修路活', '农田活', '河道活'],
} as const;

export const hasNightShift = '有晚班';
export const noNightShift = '无晚班';
export const noviceWelcome = '新手也要';
export const noviceUnwelcome = '新手勿扰';
