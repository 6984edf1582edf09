// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../dev/gateway/auth.ts';
import { type Gateway, startGateway } from '../dev/gateway/server.ts';
import { huntingJobs, identities, recruitments, users } from '../dev/gateway/services/gateway_data.ts';
import { expectedSignature, type SignScene } from '../dev/gateway/signing.ts';
import { Api, apiOperations } from './api.ts';
import { CreateCallFeedbackReqDTO } from './dto/call_feedback_dto.ts';
import { CallHistoryListReqDTO } from './dto/call_history_dto.ts';
import { DriverBioDTO, IdentitiesDTO } from './dto/driver_bio_dto.ts';
import { CheckNewFindDriverReqDTO, FindDriverListReqDTO } from './dto/find_driver_dto.ts';
import { CheckNewFindJobReqDTO, FindJobListReqDTO } from './dto/find_job_dto.ts';
import { PointHistoryListReqDTO } from './dto/point_history_dto.ts';
import {
  FindDriverRecListReqDTO,
  FindJobRecListReqDTO,
  PublishFindDriverReqDTO,
  PublishFindJobReqDTO,
} from './dto/publish_dto.ts';
import { MapPoiKeywordReqDTO } from './dto/select_location_dto.ts';
import { AttachMessageReqDTO } from './dto/sticky_payment_dto.ts';
import { SubscriptionDTO } from './dto/subscription_dto.ts';
import { setJsonDiagnosticPrinterForTest } from './generated/json/base/json_convert.ts';
import { Api as ApiV1, apiV1Operations } from './ui/page/home_v1_page/api.ts';
import {
  CheckNewFindDriverV1ReqDTO,
  FindDriverV1ListReqDTO,
} from './ui/page/home_v1_page/dto/find_driver_dto_v1.ts';
import { CheckFindJobV1ReqDTO, FindJobV1ListReqDTO } from './ui/page/home_v1_page/dto/find_job_dto_v1.ts';
import { createGatewayClient } from './util/request/request.ts';
import type { RestClient } from './util/request/rest_client.ts';
import type { TokenProvider } from './util/request/token_provider.ts';

/**
 * The account the tokens are issued for. The effect checks below look for this id in the gateway's
 * data.
 */
const userId = '10001';
const phone = '13800138000';
/**
 * A second number, because the gateway keeps codes by phone number: the bind and check steps then
 * do not disturb the login code of `phone`.
 */
const newPhone = '13512345678';
/**
 * Sent as a header and also fed into the signatures, as is clientType. Both uses must see the same
 * value or the signature no longer fits the request.
 */
const deviceId = 'walk-device';
const clientType = 'mobile-mera';

/**
 * Assigned in beforeAll, long after the tables below are built. That is why arguments and checks
 * are wrapped in functions: they read it when a test runs.
 */
let gw: Gateway;
/**
 * Filled with two posts in beforeAll. The main walk works on index 0 and the simplified side on
 * index 1, and the same split holds for ownJobIds.
 */
let ownDriverIds: string[] = [];
let ownJobIds: string[] = [];

/**
 * Reads gw.url right away, so the gateway has to be running before this is called.
 */
function client(): RestClient {
  // Holds just the two members written here; the cast passes it off as a full TokenProvider.
  const provider = {
    // Issues a token on each request instead of keeping one, so the refresh steps in the walk
    // cannot leave this client with an outdated token.
    accessToken: async () => issueToken(gw.state, userId, 'access'),
    clearIfCurrent: async () => {},
  } as unknown as TokenProvider;
  return createGatewayClient({
    baseUrl: `${gw.url}/gateway`,
    logRequests: false,
    verbose: false,
    tokenProvider: provider,
    extraInterceptors: [
      {
        // Adds the two headers that `sign` assumes, with fixed values so that the signatures can
        // be computed in the test.
        onRequest(options) {
          options.headers['Ex-Device-Id'] = deviceId;
          options.headers['Ex-Client-Type'] = clientType;
          return options;
        },
      },
    ],
  });
}

/**
 * Returns the pair in the order in which the signed operations take their last two arguments, so
 * it can be spread into a call. The clock is read once, since the signature covers the timestamp
 * that is sent; two readings could differ.
 */
const sign = (scene: SignScene, parts: string[] = []): [number, string] => {
  const t = Date.now();
  return [t, expectedSignature(scene, deviceId, clientType, parts, String(t))];
};

/**
 * Writes the fields onto a real record instance, which keeps its prototype and thus its toJson
 * method. An object literal with the same fields would not have it.
 */
function make<T>(record: T, fields: Partial<T>): T {
  return Object.assign(record as object, fields) as T;
}

/**
 * A function, so each use gets its own record and changes to one cannot show up in another.
 */
const publishDriver = () =>
  make(new PublishFindDriverReqDTO(), {
    machinery: '挖机',
    duration: '长期',
    province: '浙江',
    city: '杭州',
    address: '西湖区文一西路',
    lat: 302741000000,
    lon: 1201551000000,
    phoneNumbers: [phone],
    content: '杭州西湖区地铁站工地长期招中型挖机司机，月薪12000，包吃住',
    insurance: '有保险',
  });
/**
 * The duration is given as LONG_TERM here, while the recruitment post above uses Chinese text for
 * it.
 */
const publishJob = () =>
  make(new PublishFindJobReqDTO(), {
    machineryType: '挖机',
    duration: 'LONG_TERM',
    province: '浙江',
    city: '杭州',
    phoneNumbers: [phone],
    content: '挖机司机求职，开挖机八年，有证',
  });
/**
 * Looked up when a step runs, after updateSubscription has been called. If the user has no
 * subscription it gives '', which the path builder refuses, so the step fails before a request is
 * sent.
 */
const subscriptionId = () => {
  const s = gw.state
    .collection<{ id: string; userId: string }>('subscriptions')
    .find((x) => x.userId === userId);
  return s?.id ?? '';
};
/**
 * The latest code the gateway recorded for the second number. It needs a send step before it, and
 * is '' if there was none.
 */
const code = () => gw.state.smsCodes[newPhone] ?? '';

/** Arguments of each operation against the seeded data, in the order the walk calls them. */
const mainWalk: [string, () => unknown[]][] = [
  ['refreshToken', () => [issueToken(gw.state, userId, 'refresh')]],
  ['sendVerificationCode', () => [phone, ...sign('LOGIN_CODE', [phone])]],
  [
    'authPhoneUser',
    () => [phone, gw.state.smsCodes[phone] ?? '', ...sign('LOGIN', [phone, gw.state.smsCodes[phone] ?? ''])],
  ],
  ['checkIn', () => []],
  ['getUserInfo', () => []],
  ['updateContactPhone', () => ['13900001111']],
  ['sendBindVerificationCode', () => [newPhone]],
  ['bindPhoneNumber', () => [newPhone, code()]],
  ['sendCheckVerificationCode', () => [newPhone]],
  ['verifiesCheck', () => [newPhone, code()]],
  ['getPrimaryIdentity', () => []],
  ['getDriverIdentities', () => []],
  [
    'addDriverIdentities',
    () => [
      make(new IdentitiesDTO(), {
        name: '王建国',
        phoneNumber: phone,
        type: 'DRIVER',
        driverBio: make(new DriverBioDTO(), {
          isPartTime: '没兼职',
          workRange: '省内可去',
          machines: ['挖机'],
        }),
      }),
    ],
  ],
  ['getPointCombines', () => []],
  ['getPointHistories', () => [make(new PointHistoryListReqDTO(), { size: 20 })]],
  ['getFindDriverList', () => [new FindDriverListReqDTO()]],
  ['getUnLoginFindDriverList', () => [new FindDriverListReqDTO(), ...sign('FIND_DRIVER_LIST')]],
  [
    'checkNewFindDriver',
    () => [make(new CheckNewFindDriverReqDTO(), { publishTime: '2020-01-01T00:00:00.000Z' })],
  ],
  [
    'checkNewUnLoginFindDriver',
    () => [
      make(new CheckNewFindDriverReqDTO(), { publishTime: '2020-01-01T00:00:00.000Z' }),
      ...sign('FIND_DRIVER_LIST'),
    ],
  ],
  ['publishFindDriver', () => [publishDriver(), false]],
  ['getMyFindDriverDetails', () => []],
  ['getFindDriver', () => ['500101']],
  ['getFindDriverPhoneNumbers', () => ['500140']],
  ['getFindDriverCallConfirm', () => ['500140']],
  ['getFindDriverExtra', () => [ownDriverIds[0]]],
  ['modifyFindDriver', () => [ownDriverIds[0], publishDriver()]],
  ['canPublishFindDriver', () => []],
  ['findDriverHasTop', () => []],
  [
    'getFindDriverRecommendList',
    () => [make(new FindDriverRecListReqDTO(), { province: '浙江', duration: '长期' })],
  ],
  ['classification', () => ['杭州工地招挖机司机']],
  ['getFindJobList', () => [make(new FindJobListReqDTO(), { machinerys: ['EXCAVATOR'] })]],
  ['getUnLoginFindJobList', () => [new FindJobListReqDTO(), ...sign('FIND_JOB_LIST')]],
  ['checkNewFindJob', () => [make(new CheckNewFindJobReqDTO(), { publishTime: '2020-01-01T00:00:00.000Z' })]],
  [
    'checkNewUnLoginFindJob',
    () => [
      make(new CheckNewFindJobReqDTO(), { publishTime: '2020-01-01T00:00:00.000Z' }),
      ...sign('FIND_JOB_LIST'),
    ],
  ],
  ['publishFindJob', () => [publishJob()]],
  ['modifyFindJob', () => [publishJob(), ownJobIds[0]]],
  ['getMyStickyFindJob', () => []],
  ['getFindJobStickyHint', () => []],
  ['getFindJobPhoneNumbers', () => ['700150']],
  ['canPublishFindJob', () => []],
  ['findJobHasTop', () => []],
  [
    'getFindJobRecommendList',
    () => [make(new FindJobRecListReqDTO(), { province: '浙江', duration: 'LONG_TERM' })],
  ],
  ['getSubscriptionAutoFill', () => []],
  ['getMyFindJobs', () => []],
  ['findJobTop', () => [ownJobIds[0]]],
  [
    'createCallFeedback',
    () => [
      make(new CreateCallFeedbackReqDTO(), {
        type: 'RECRUITMENT',
        messageId: '500140',
        evaluation: 'USEFUL',
      }),
    ],
  ],
  ['getCallHistoryV2', () => [new CallHistoryListReqDTO()]],
  ['getPaidPoints', () => []],
  ['getCallCards', () => []],
  ['getPointCardProducts', () => []],
  ['getStickPayments', () => ['recruitment']],
  ['createPointOrder', () => ['pp-10']],
  ['createCallCardOrder', () => ['cc-day']],
  [
    'createTopPositionOrder',
    () => ['tp-r-24', make(new AttachMessageReqDTO(), { id: ownDriverIds[0] }).toString()],
  ],
  ['getFeatures', () => [['home-version', 'to-top', 'share-config']]],
  ['getProvinceList', () => []],
  ['getCityList', () => ['浙江']],
  [
    'updateSubscription',
    () => [
      make(new SubscriptionDTO(), {
        province: '浙江',
        city: '杭州',
        duration: 'LONG_TERM',
        workRange: '省内可去',
        machinery: 'EXCAVATOR',
        pushMethod: '安卓',
      }),
    ],
  ],
  ['getSubscription', () => []],
  ['addSubscriptionCount', () => [subscriptionId(), true, 5]],
  ['addSubscriptionFreeCount', () => [subscriptionId(), 3]],
  ['updateSubscriptionPushMethod', () => [subscriptionId(), '公众号']],
  ['stopSubscription', () => [subscriptionId()]],
  ['getAroundPlace', () => [make(new MapPoiKeywordReqDTO(), { latitude: '30.2741', longitude: '120.1551' })]],
  ['getKeywordPlace', () => [make(new MapPoiKeywordReqDTO(), { keyword: '工地', city: '杭州' })]],
  ['updateFindDriverFound', () => [ownDriverIds[0]]],
  ['updateFindJobFound', () => [ownJobIds[0]]],
  ['deleteMyFindDriver', () => [ownDriverIds[0]]],
];

/**
 * Runs against the same gateway state after the main walk, which is why its delete steps take
 * index 1: the main walk has already deleted the recruitment post at index 0.
 */
const v1Walk: [string, () => unknown[]][] = [
  [
    'getFindDriverList',
    () => [make(new FindDriverV1ListReqDTO(), { machinerys: ['EXCAVATOR', 'FORKLIFT'] })],
  ],
  [
    'checkNewFindDriver',
    () => [make(new CheckNewFindDriverV1ReqDTO(), { publishTime: '2020-01-01T00:00:00.000Z' })],
  ],
  ['getFindJobList', () => [make(new FindJobV1ListReqDTO(), { duration: 'SHORT_TERM' })]],
  ['checkNewFindJob', () => [make(new CheckFindJobV1ReqDTO(), { publishTime: '2020-01-01T00:00:00.000Z' })]],
  ['getFindDriverPhoneNumbers', () => ['500141']],
  ['getFindJobPhoneNumbers', () => ['700151']],
  ['getPointCombines', () => []],
  ['getMyFindDrivers', () => []],
  ['getMyFindJobs', () => []],
  ['getUserInfo', () => []],
  ['getPointHistories', () => []],
  ['deleteMyFindDriver', () => [ownDriverIds[1]]],
  ['deleteMyFindJob', () => [ownJobIds[1]]],
];

/** For an operation that answers nothing (or the bare response): what it changes at the gateway. */
interface Effect {
  /**
   * Runs before the arguments are evaluated and the call is made; it sets up or asserts the
   * starting state.
   */
  before?: () => void;
  check: () => void;
}

/**
 * Removes any recorded code first. Two steps send to newPhone, so without this a code left by the
 * earlier one would let the later check pass.
 */
const smsSent = (to: () => string): Effect => ({
  before: () => {
    delete gw.state.smsCodes[to()];
  },
  check: () => expect(gw.state.smsCodes[to()]).toMatch(/^\d{6}$/),
});
/**
 * Takes a function so that the id is read when the check runs. Gives undefined when no post has
 * that id, which the delete check relies on.
 */
const driverPost = (id: () => string | undefined) => recruitments(gw.state).find((p) => p.id === id());
const jobPost = (id: () => string | undefined) => huntingJobs(gw.state).find((p) => p.id === id());
const me = () => users(gw.state).find((u) => u.userId === userId);

/**
 * Must have an entry for each operation of the main table whose result is null or 'raw', because
 * the walk fails when one is absent.
 */
const mainEffects: Record<string, Effect> = {
  updateContactPhone: { check: () => expect(me()?.contactPhoneNumber).toBe('13900001111') },
  addDriverIdentities: {
    check: () => expect(identities(gw.state).find((i) => i.userId === userId)?.name).toBe('王建国'),
  },
  sendVerificationCode: smsSent(() => phone),
  sendBindVerificationCode: smsSent(() => newPhone),
  sendCheckVerificationCode: smsSent(() => newPhone),
  updateFindDriverFound: { check: () => expect(driverPost(() => ownDriverIds[0])?.hasFound).toBe(true) },
  updateFindJobFound: { check: () => expect(jobPost(() => ownJobIds[0])?.hasFound).toBe(true) },
  deleteMyFindDriver: {
    // Shows the post exists beforehand, so that its absence afterwards can be put down to the
    // call.
    before: () => expect(driverPost(() => ownDriverIds[0])).toBeDefined(),
    check: () => expect(driverPost(() => ownDriverIds[0])).toBeUndefined(),
  },
  findJobTop: {
    // Folds a missing end time into null, so either form counts as not yet on top.
    before: () => expect(jobPost(() => ownJobIds[0])?.topEndTime ?? null).toBeNull(),
    // A missing end time is parsed from '' and gives NaN, which is not greater than the current
    // time, so the check fails instead of passing silently.
    check: () =>
      expect(Date.parse(jobPost(() => ownJobIds[0])?.topEndTime ?? '')).toBeGreaterThan(Date.now()),
  },
};
const v1Effects: Record<string, Effect> = {
  deleteMyFindDriver: {
    before: () => expect(driverPost(() => ownDriverIds[1])).toBeDefined(),
    check: () => expect(driverPost(() => ownDriverIds[1])).toBeUndefined(),
  },
};

// The order matters: the clients need the address of the running gateway, and publishing needs the
// client already set on Api.
beforeAll(async () => {
  setJsonDiagnosticPrinterForTest(() => {});
  // Port 0 lets the system choose a free port, so parallel runs do not collide; gw.url then
  // carries the chosen one.
  gw = await startGateway({ port: 0, quiet: true });
  Api._setClientForTest(client());
  ApiV1._setClientForTest(client());
  // own posts for the operations on one's own posts, the simplified side deleting the second ones
  for (let i = 0; i < 2; i++) {
    // Insists, as the same text is published more than once: twice here and again in the walk. An
    // absent answer is stored as '', which a path would later refuse.
    ownDriverIds.push((await Api.publishFindDriver(publishDriver(), true))?.id ?? '');
    ownJobIds.push((await Api.publishFindJob(publishJob()))?.id ?? '');
  }
});
afterAll(async () => {
  // Puts both modules back to building their own client, so they do not hold on to one that points
  // at a closed gateway.
  Api._setClientForTest(null);
  ApiV1._setClientForTest(null);
  setJsonDiagnosticPrinterForTest(null);
  await gw.close();
  ownDriverIds = [];
  ownJobIds = [];
});

/** Reads every field, the required ones included: the gateway's shapes must fill the records. */
function readAll(value: unknown): void {
  // Lists are searched element by element. Values without toJson, such as strings and booleans,
  // are passed over.
  if (Array.isArray(value)) value.forEach(readAll);
  else if (value !== null && typeof value === 'object' && 'toJson' in value)
    (value as { toJson(): unknown }).toJson();
}

/**
 * Drops the individual signatures so that an operation can be called by its name with arguments
 * from a table.
 */
type Callable = Record<string, (...args: unknown[]) => Promise<unknown>>;

describe.each([
  {
    side: 'main',
    api: Api as unknown as Callable,
    walk: mainWalk,
    table: apiOperations,
    effects: mainEffects,
  },
  {
    side: 'simplified home page',
    api: ApiV1 as unknown as Callable,
    walk: v1Walk,
    table: apiV1Operations,
    effects: v1Effects,
  },
])('the stand-in gateway answers every operation of the $side Api', ({ api, walk, table, effects }) => {
  // Comparing the sorted names catches an operation left out of the walk, a name no longer
  // declared, and a name listed twice.
  it('walks every declared operation', () => {
    expect(walk.map(([name]) => name).sort()).toEqual(Object.keys(table).sort());
  });

  // The steps build on one another and depend on the table's order: bindPhoneNumber reads the code
  // left by the step before it, and the posts are modified before one is deleted.
  it.each(walk)('%s', async (name, args) => {
    const op = (table as Record<string, { result: unknown }>)[name];
    const effect = effects[name];
    effect?.before?.();
    // The arguments are built here, after `before` has run, so they see the state left by the
    // earlier steps.
    const value = await api[name]?.(...args());
    if (op?.result === 'raw' || op?.result === null) {
      if (op.result === 'raw') expect((value as { status: number }).status).toBe(200);
      else expect(value).toBeUndefined();
      // an answer without a body says nothing: the gateway's data shows what the call did
      expect(effect, `what ${name} changes at the gateway`).toBeDefined();
      effect?.check();
    } else {
      // Null stands for an answer without a body, which is a failure for an operation that
      // declares a result type.
      expect(value).not.toBeNull();
      readAll(value);
    }
  });
});
