/*
 * Holds the form's answers for a machine kind and converts them from and to the stored records.
 * fromRecord turns a record into an entry the form can edit, and toRecord builds a new record from
 * it. The valid flags belong to the form alone: they are not written to a record, and a new entry
 * starts with them true.
 */
import { BaseMachine, MachineExcavator } from '../../../dto/driver_bio_dto.ts';

/** The form's answers for one machine kind: licence and driving age, each with its valid flag. */
export class BaseMachineModel {
  /**
   * Null stands for a question without an answer; the flag below is separate and starts true even
   * then.
   */
  operationCard: string | null = null;
  operationCardValid = true;
  drivingAge: string | null = null;
  drivingAgeValid = true;

  /** The entry of a stored experience record; none gives an empty entry. */
  static fromRecord(record: BaseMachine | null | undefined): BaseMachineModel {
    const entry = new BaseMachineModel();
    // A missing field becomes null, so undefined does not get into the entry.
    entry.operationCard = record?.operationLicense ?? null;
    entry.drivingAge = record?.drivingExperience ?? null;
    return entry;
  }

  toRecord(): BaseMachine {
    const record = new BaseMachine();
    record.operationLicense = this.operationCard;
    record.drivingExperience = this.drivingAge;
    return record;
  }

  toString(): string {
    return `BaseMachineModel{operationCard: ${this.operationCard}, drivingAge: ${this.drivingAge}}`;
  }
}

/** The excavator's answers: device types, operating direction and breaker work on top of the others. */
export class ExcavatorModel extends BaseMachineModel {
  excavatorTypeList: string[] | null = null;
  excavatorTypeListValid = true;
  operationDirection: string | null = null;
  operationDirectionValid = true;
  daPaoTou: string | null = null;
  daPaoTouValid = true;

  /**
   * The list is copied, so later changes to the caller's array do not reach the entry. Null stays
   * null and is not turned into an empty list.
   */
  static from(
    excavatorTypeList: readonly string[] | null,
    operationDirection: string | null,
    daPaoTou: string | null,
    operationCard: string | null,
    drivingAge: string | null,
  ): ExcavatorModel {
    const entry = new ExcavatorModel();
    entry.excavatorTypeList = excavatorTypeList ? [...excavatorTypeList] : null;
    entry.operationDirection = operationDirection;
    entry.daPaoTou = daPaoTou;
    entry.operationCard = operationCard;
    entry.drivingAge = drivingAge;
    return entry;
  }

  static override fromRecord(record: MachineExcavator | null | undefined): ExcavatorModel {
    if (!record) return new ExcavatorModel();
    // Values that are not strings are dropped: ["大挖", null] becomes ["大挖"]. A missing list stays
    // null.
    const devices = (record.devices ?? null)?.filter((d): d is string => typeof d === 'string') ?? null;
    return ExcavatorModel.from(
      devices,
      record.operationDirection ?? null,
      record.daPaoTou ?? null,
      record.operationLicense ?? null,
      record.drivingExperience ?? null,
    );
  }

  override toRecord(): MachineExcavator {
    // The shared fields are set again here because the inherited method creates a BaseMachine,
    // which is not the excavator's record type.
    const record = new MachineExcavator();
    record.operationLicense = this.operationCard;
    record.drivingExperience = this.drivingAge;
    // Copied once more so that the record and the entry do not share an array.
    record.devices = this.excavatorTypeList ? [...this.excavatorTypeList] : null;
    record.operationDirection = this.operationDirection;
    record.daPaoTou = this.daPaoTou;
    return record;
  }

  override toString(): string {
    return (
      `ExcavatorModel{excavatorTypeList: ${this.excavatorTypeList}, operationDirection: ${this.operationDirection}, ` +
      `daPaoTou: ${this.daPaoTou}, operationCard: ${this.operationCard}, drivingAge: ${this.drivingAge}}`
    );
  }
}
