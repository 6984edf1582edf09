import { field } from '../generated/json/base/json_field';
import { defineRecord } from '../generated/json/base/json_record';

/** One identity of a user; the client knows only the kind "DRIVER". */
export class IdentitiesDTO extends defineRecord('IdentitiesDTO', {
  accountId: field.string.optional(),
  userId: field.string.optional(),
  phoneNumber: field.string.optional(),
  type: field.string.optional(),
  updateTime: field.string.optional(),
  avatar: field.string.optional(),
  name: field.string.optional(),
  /** Present exactly when the operator has a résumé. */
  driverBio: field.record(() => DriverBioDTO).optional(),
}) {}

/** An operator's résumé. */
export class DriverBioDTO extends defineRecord('DriverBioDTO', {
  name: field.string.optional(),
  /** A text: "没兼职", "有兼职" or "想兼职". */
  isPartTime: field.string.optional(),
  partTime: field.list(field.string).optional(),
  insurance: field.string.optional(),
  workRange: field.string.optional(),
  salaryExpectation: field.string.optional(),
  acceptNightShift: field.bool.optional(),
  repair: field.string.optional(),
  trailerDriving: field.string.optional(),
  /** Machine names of `Constants.allMachines` ("板/挂车" here). */
  machines: field.list(field.string).optional(),
  drivingMachine: field.record(() => DrivingMachine).optional(),
  skills: field.list(field.string).optional(),
}) {}

/**
 * Experience per machine kind. `forklift` holds 铲车 (the wheel loader) and `fork` holds 叉车 (the
 * fork-lift truck).
 */
export class DrivingMachine extends defineRecord('DrivingMachine', {
  excavator: field.record(() => MachineExcavator).optional(),
  forklift: field.record(() => BaseMachine).optional(),
  crane: field.record(() => BaseMachine).optional(),
  bulldozer: field.record(() => BaseMachine).optional(),
  dockOrTrailer: field.record(() => BaseMachine).optional(),
  dump: field.record(() => BaseMachine).optional(),
  fork: field.record(() => BaseMachine).optional(),
  milling: field.record(() => BaseMachine).optional(),
  paver: field.record(() => BaseMachine).optional(),
  roller: field.record(() => BaseMachine).optional(),
  tanker: field.record(() => BaseMachine).optional(),
  truck: field.record(() => BaseMachine).optional(),
  siBuXiang: field.record(() => BaseMachine).optional(),
  roadGrader: field.record(() => BaseMachine).optional(),
}) {}

/**
 * Each machine kind of a résumé and the key of its experience record, in the order the résumé form
 * checks them (平地机 comes 8th here though it is offered last; 铲车 is "forklift", 叉车 is "fork").
 */
export const drivingMachineKinds: readonly (readonly [string, keyof DrivingMachine])[] = [
  ['挖机', 'excavator'],
  ['铲车', 'forklift'],
  ['叉车', 'fork'],
  ['吊车', 'crane'],
  ['压路机', 'roller'],
  ['推土机', 'bulldozer'],
  ['四不像', 'siBuXiang'],
  ['平地机', 'roadGrader'],
  ['摊铺机', 'paver'],
  ['铣刨机', 'milling'],
  ['自卸车', 'dump'],
  ['板/挂车', 'dockOrTrailer'],
  ['卡车', 'truck'],
  ['罐车', 'tanker'],
];

const drivingMachineKeys: ReadonlyMap<string, keyof DrivingMachine> = new Map(drivingMachineKinds);

/** The experience key of a machine kind of a résumé; none for any other text. */
export function drivingMachineKeyOf(kind: string): keyof DrivingMachine | null {
  return drivingMachineKeys.get(kind) ?? null;
}

/** The two fields every machine entry starts with; the résumé page reads them from either record. */
export interface MachineExperience {
  operationLicense: string | null;
  drivingExperience: string | null;
}

/** Excavator experience. */
export class MachineExcavator
  extends defineRecord('MachineExcavator', {
    operationLicense: field.string.optional(),
    drivingExperience: field.string.optional(),
    devices: field.list(field.string).optional(),
    operationDirection: field.string.optional(),
    daPaoTou: field.string.optional(),
  })
  implements MachineExperience {}

/** Experience with any other machine kind. */
export class BaseMachine
  extends defineRecord('BaseMachine', {
    operationLicense: field.string.optional(),
    drivingExperience: field.string.optional(),
  })
  implements MachineExperience {}
