/** Identities a user can publish a résumé under. */
export enum IdentityType {
  DRIVER = 'DRIVER',
}

/** What a user is publishing: a recruitment post or a job-hunting post. */
export enum PublishType {
  findDriver = 'findDriver',
  findJob = 'findJob',
}

const IDENTITY_SHORT_NAMES: Readonly<Record<IdentityType, string>> = {
  [IdentityType.DRIVER]: 'DRIVER',
};

const PUBLISH_SHORT_NAMES: Readonly<Record<PublishType, string>> = {
  [PublishType.findDriver]: 'findDriver',
  [PublishType.findJob]: 'findJob',
};

export class IdentityTypeExtension {
  /** The member's name without the enumeration's: "DRIVER". */
  static shortName(type: IdentityType): string {
    return IDENTITY_SHORT_NAMES[type];
  }
}

export class PublishTypeExtension {
  /** The member's name without the enumeration's: "findDriver", "findJob". */
  static shortName(type: PublishType): string {
    return PUBLISH_SHORT_NAMES[type];
  }
}

let allMachines: readonly string[] | undefined;

export class Constants {
  /** The machine kinds an operator can name in a résumé, in the order the résumé page offers them. */
  static get allMachines(): readonly string[] {
    allMachines ??= Object.freeze([
      '挖机',
      '铲车',
      '叉车',
      '吊车',
      '压路机',
      '推土机',
      '四不像',
      '摊铺机',
      '铣刨机',
      '自卸车',
      '板/挂车',
      '卡车',
      '罐车',
      '平地机',
    ]);
    return allMachines;
  }
}
