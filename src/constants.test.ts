/*
 * Pins the enumeration names, their order and the machine list, since code that shows or sends
 * these texts depends on their exact spelling and sequence.
 */
import { describe, expect, it } from 'vitest';
import {
  Constants,
  IdentityType,
  IdentityTypeExtension,
  PublishType,
  PublishTypeExtension,
} from './constants.ts';

describe('short names', () => {
  it.each([
    [IdentityTypeExtension.shortName(IdentityType.DRIVER), 'DRIVER'],
    [PublishTypeExtension.shortName(PublishType.findDriver), 'findDriver'],
    [PublishTypeExtension.shortName(PublishType.findJob), 'findJob'],
  ])('%s', (shortName, expected) => {
    expect(shortName).toBe(expected);
  });

  it('keeps the order of the publish types', () => {
    // A string enumeration lists its values in the order they are declared, so reordering the
    // members fails here.
    expect(Object.values(PublishType)).toEqual(['findDriver', 'findJob']);
  });
});

describe('Constants.allMachines', () => {
  it('lists the fourteen machine kinds in order', () => {
    expect(Constants.allMachines).toEqual([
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
  });

  it('is one shared list that callers cannot change', () => {
    // The list is built at the first read and reused, so both reads must give the same object, not
    // merely equal ones.
    expect(Constants.allMachines).toBe(Constants.allMachines);
    expect(Object.isFrozen(Constants.allMachines)).toBe(true);
  });
});
