/*
 * Guards the table of registered records: its names and order, which classes share the common
 * base, and that each entry can be found by name. A property test then feeds random JSON into each
 * registered class to show that conversion does not throw. Expected names are written out by hand,
 * so a change to the registration has to be repeated here deliberately.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ObjectToJson } from '../../../dto/object_to_json';
import { setJsonDiagnosticPrinterForTest } from './json_convert';
import { JsonConvert, jsonConvert, registeredRecords } from './json_convert_content';
import { UnsetFieldError } from './json_record';
import { type JsonObject, listOf, type RecordClassLike } from './json_type';

/**
 * Order matters as much as content, since a list lookup takes the first class that fits. A new
 * record must be added at the same position here as in `registeredRecords`, and the counts in the
 * tests below must be adjusted.
 */
const TABLE = [
  'AppVersion',
  'PaidPointDTO',
  'CallCardDTO',
  'OrderDTO',
  'CreateCallFeedbackReqDTO',
  'CreateCallFeedbackRespDTO',
  'CallFindJobHistoryDTO',
  'CallFindDriverHistoryDTO',
  'CallHistoryListReqDTO',
  'CallHistoryListRespDTO',
  'IdentitiesDTO',
  'DriverBioDTO',
  'DrivingMachine',
  'MachineExcavator',
  'BaseMachine',
  'CustomerServiceDTO',
  'ShareConfigDTO',
  'ShareCommonDTO',
  'FindDriverDTO',
  'FindDriverDisplayTagsDTO',
  'FindDriverListReqDTO',
  'FindDriverListRespDTO',
  'CheckNewFindDriverReqDTO',
  'CheckNewFindDriverRespDTO',
  'MyStickyFindDriverRespDTO',
  'FindDriverCallConfirm',
  'ClassificationResp',
  'MyFindDriverListRespDTO',
  'FindJobDTO',
  'FindJobListReqDTO',
  'FindJobListRespDTO',
  'CheckNewFindJobReqDTO',
  'MyStickyFindJobRespDTO',
  'FindJobStickyHintDTO',
  'PointCardProductDTO',
  'DeliverAppstoreOrderDTO',
  'AppstoreOrderDTO',
  'MyFindDriverReqDTO',
  'MyFindJobRespDTO',
  'ImportantNoticeDTO',
  'PersonalCheckInDTO',
  'PersonalRespDTO',
  'UserDTO',
  'RecordsRespDTO',
  'PhoneNumberListRespDTO',
  'PointHistoryDTO',
  'PointHistoryListRespDTO',
  'PointHistoryListReqDTO',
  'UnlimitedCallCardDTO',
  'PointCombineRespDTO',
  'PublishFindDriverReqDTO',
  'HasTopRespDTO',
  'FindDriverRecListReqDTO',
  'FindDriverRecListRespDTO',
  'RecommendListNumberDTO',
  'PublishFindJobReqDTO',
  'FindJobRecListRespDTO',
  'FindJobRecListReqDTO',
  'ProvinceListRespDTO',
  'MapPoiDTO',
  'MapPoiKeywordReqDTO',
  'TopPositionDTO',
  'AttachMessageReqDTO',
  'SubscriptionDTO',
  'SubscriptionFreeConfigDTO',
  'SubscriptionAutoFillDTO',
  'FindDriverV1DTO',
  'FindDriverV1ListReqDTO',
  'FindDriverV1ListRespDTO',
  'CheckNewFindDriverV1ReqDTO',
  'CheckNewFindDriverV1RespDTO',
  'FindJobV1DTO',
  'FindJobV1ListReqDTO',
  'FindJobV1ListRespDTO',
  'CheckFindJobV1ReqDTO',
  'PersonalV1CheckInDTO',
  'PersonalV1RespDTO',
  'PhoneNumberListV1RespDTO',
  'PointHistoryV1DTO',
  'PointHistoryV1ListRespDTO',
  'PointHistoryV1ListReqDTO',
  'UnlimitedCallCardV1DTO',
  'PointCombineV1RespDTO',
  'LocationResult',
  'Location',
  'LocalToken',
  'ServerToken',
  'StorageValueWrapper',
];

/**
 * Kept in table order too, because the filtered list is compared with it as a whole. Lists asked
 * for by the common base can never pick one of these.
 */
const WITHOUT_BASE = [
  'CallCardDTO',
  'OrderDTO',
  'CallFindJobHistoryDTO',
  'CallFindDriverHistoryDTO',
  'FindDriverDTO',
  'FindDriverDisplayTagsDTO',
  'FindDriverListReqDTO',
  'FindDriverListRespDTO',
  'PointHistoryDTO',
  'PointHistoryListRespDTO',
  'PointHistoryV1DTO',
  'PointHistoryV1ListRespDTO',
  'LocationResult',
  'Location',
  'StorageValueWrapper',
];

const records = registeredRecords();

describe('the conversion table', () => {
  it('holds exactly the 88 record names, in order, each under its own class', () => {
    expect([...JsonConvert.convertFuncMap.keys()]).toEqual(TABLE);
    expect(records.map((cls) => cls.typeName)).toEqual(TABLE);
    for (const [name, convert] of JsonConvert.convertFuncMap) {
      // Building from an empty object and comparing constructors proves that the name leads to the
      // very class that declares it, not just to one with similar fields.
      expect((convert({}) as { constructor: unknown }).constructor).toBe(
        records.find((cls) => cls.typeName === name),
      );
    }
  });

  it('derives 73 records from ObjectToJson and leaves the listed 15 without a base', () => {
    const plain = records
      .filter((cls) => !(cls.prototype instanceof ObjectToJson))
      .map((cls) => cls.typeName);
    expect(plain).toEqual(WITHOUT_BASE);
    expect(records.length - plain.length).toBe(73);
  });

  // If one record extended another and stood earlier in the table, a list requested of the parent
  // would be built from the child.
  it('has no registered record deriving from another', () => {
    for (const a of records) {
      for (const b of records)
        if (a !== b) expect(a.prototype instanceof (b as unknown as new () => object)).toBe(false);
    }
  });

  // Exercises both routes: the lookup by name for a single object and the scan in table order for
  // a list. Empty objects suffice because missing fields do not stop a record from being built.
  it('finds every record and lists of it by name', () => {
    for (const cls of records) {
      const type = asType(cls);
      expect(jsonConvert.convert(type, {})).toBeInstanceOf(cls);
      const list = JsonConvert.fromJsonAsT(listOf(type), [{}, {}]) as unknown[];
      expect(list).toHaveLength(2);
      expect(list[0]).toBeInstanceOf(cls);
    }
  });
});

describe('any JSON the gateway sends', () => {
  // Random input fails to convert in many places, and each failure would otherwise print a line
  // with a stack trace.
  beforeAll(() => setJsonDiagnosticPrinterForTest(() => {}));
  afterAll(() => setJsonDiagnosticPrinterForTest(null));

  it('converts into every registered record without throwing', () => {
    for (const cls of records) {
      // Random keys would hardly ever match a field, so half of the alternatives draw their keys
      // from the record's schema. With 150 runs for each of the 88 classes, this makes 13,200
      // conversions.
      const keys = jsonKeys(cls);
      // Objects using the record's own keys (nested values of every kind), and arbitrary JSON values.
      const input = fc.oneof(
        fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: keys.length }),
        fc.jsonValue({ maxDepth: 3 }),
      );
      fc.assert(
        fc.property(input, (json) => {
          const record = cls.fromJson(json) as { toJson(): JsonObject };
          expect(record).toBeInstanceOf(cls);
          try {
            // The key list must be complete and in schema order whatever the input was;
            // unconverted fields are still written.
            expect(Object.keys(record.toJson())).toEqual(keys);
          } catch (error) {
            // A required field that got no usable value makes `toJson` throw this error, which is
            // a valid outcome for random input. Anything else fails the property.
            if (!(error instanceof UnsetFieldError)) throw error;
          }
          // Only a list holding something other than objects is refused, by a type error.
          if (!Array.isArray(json)) expect(() => JsonConvert.fromJsonAsT(asType(cls), json)).not.toThrow();
        }),
        { numRuns: 150 },
      );
    }
  });
});

/**
 * Changes only the static type, so that a class from the untyped list can be passed where a type
 * argument is expected.
 */
function asType(cls: RecordClassLike): RecordClassLike & (abstract new () => unknown) {
  return cls as unknown as RecordClassLike & (abstract new () => unknown);
}

/** The JSON keys of a record, in order, taken from its schema. */
function jsonKeys(cls: RecordClassLike): string[] {
  // A field's own `jsonKey` wins over its property name, the same names `toJson` is expected to
  // write.
  const schema = (cls as unknown as { schema: { [name: string]: { jsonKey?: string } } }).schema;
  return Object.entries(schema).map(([name, def]) => def.jsonKey ?? name);
}
