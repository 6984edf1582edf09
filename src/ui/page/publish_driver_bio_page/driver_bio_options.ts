/** The answers of the résumé as the buttons show them and the request carries them. */
export const DriverBioOptions = {
  noPartTime: '没兼职',
  partTimeJob: ['没兼职', '有兼职', '想兼职'],
  partTimeKinds: ['买卖二手', '买卖配件', '介绍工作', '维修活', '其他'],
  insurance: ['有', '无', '想买'],
  scopeWork: ['只干周边', '省内可去', '外省可去'],
  acceptNightShift: '接受',
  eveningJob: ['接受', '不接受'],
  operationCard: ['有证', '无证', '想办'],
  drivingAge: ['学徒', '1-3年', '3-5年', '5-10年', '10年以上'],
  excavatorTypes: ['大挖', '中挖', '小挖', '轮挖', '船挖', '长臂挖'],
  excavatorDirection: ['正手', '反手', '正反可调'],
  daPaoTou: ['会', '不会'],
  maintenance: ['不会', '会维修', '维修专家'],
  trailer: ['不会', '会开'],
  skills: ['矿山活', '土方活', '隧道活', '市政活', '修路活', '农田活', '河道活'],
} as const;

export const excavatorKind = '挖机';
