/*
 * Checks the résumé tree from identity through résumé and machine table down to the single machine
 * entries. Full data must survive JSON with the right class at each machine key, and empty data
 * must give null throughout. Further cases fix the lenient reading of scalars, the order of the
 * machine keys and the fields that both entry classes share.
 */
import { describe, expect, it } from 'vitest';
import { emptyJson, expectRoundTrip, nullsExcept } from '../generated/json/base/record_test_support';
import {
  BaseMachine,
  DriverBioDTO,
  DrivingMachine,
  IdentitiesDTO,
  MachineExcavator,
  type MachineExperience,
} from './driver_bio_dto';
import { driverBioFixture } from './test_fixtures';

const identity = {
  accountId: '1790000000000000004',
  userId: '1790000000000000005',
  phoneNumber: '13700137000',
  type: 'DRIVER',
  updateTime: '2024-05-20T12:00:00.000+08:00',
  avatar: 'https://img.example.com/a/5.png',
  name: '王建国',
  driverBio: driverBioFixture,
};

describe('résumé records', () => {
  it('round-trips an identity with its résumé', () => {
    const record = expectRoundTrip(IdentitiesDTO, identity);
    // Equal JSON would not reveal which class holds an entry, so the classes are checked directly;
    // only the excavator has a record with more than licence and years.
    expect(record.driverBio?.drivingMachine?.fork).toBeInstanceOf(BaseMachine);
    expect(record.driverBio?.drivingMachine?.excavator).toBeInstanceOf(MachineExcavator);
  });

  it.each([IdentitiesDTO, DriverBioDTO, DrivingMachine, MachineExcavator, BaseMachine])(
    '%o from an empty object is all null',
    (cls) => {
      const json = emptyJson(cls);
      // The expected object is built from the record's own keys, so this case checks the values
      // and leaves the key names to other tests.
      expect(json).toEqual(nullsExcept(Object.keys(json)));
    },
  );

  it('treats an identity without a résumé as one', () => {
    expect(IdentitiesDTO.fromJson({ ...identity, driverBio: null }).driverBio).toBeNull();
  });

  // The field's type decides the result, not the input's: true becomes "true" in a text field,
  // while "1" becomes true in a truth-value field.
  it('reads lenient scalars: a truth value as text, "1"/"0" as truth values', () => {
    expect(DriverBioDTO.fromJson({ isPartTime: true }).isPartTime).toBe('true');
    expect(DriverBioDTO.fromJson({ acceptNightShift: '1' }).acceptNightShift).toBe(true);
    expect(DriverBioDTO.fromJson({ acceptNightShift: '0' }).acceptNightShift).toBe(false);
  });

  // Array comparison is order-sensitive, so the fixture must list its keys in the order in which
  // DrivingMachine declares them, which differs from the order of drivingMachineKinds.
  it('writes all 14 machine keys in order, null without an entry', () => {
    const machines = new DrivingMachine();
    const fork = new BaseMachine();
    fork.operationLicense = '有证';
    machines.fork = fork;
    expect(Object.keys(machines.toJson())).toEqual(Object.keys(driverBioFixture.drivingMachine));
    expect(machines.toJson().fork).toEqual({ operationLicense: '有证', drivingExperience: null });
    // Setting `fork` must leave `forklift` null, as the two similar keys stand for different
    // machines.
    expect(machines.toJson().forklift).toBeNull();
  });

  // Typing the list by the interface makes the compiler confirm that both classes offer the two
  // fields.
  it('reads licence and years alike from both machine records', () => {
    const entries: MachineExperience[] = [
      MachineExcavator.fromJson({ operationLicense: '有证', drivingExperience: '3-5年' }),
      BaseMachine.fromJson({ operationLicense: '有证', drivingExperience: '3-5年' }),
    ];
    expect(entries.map((e) => [e.operationLicense, e.drivingExperience])).toEqual([
      ['有证', '3-5年'],
      ['有证', '3-5年'],
    ]);
  });
});
