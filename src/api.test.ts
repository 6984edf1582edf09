/*
 * Checks the operations of two Api classes against tables of expected requests, without a network.
 * Before a test, a new `FakeTransport` is wired into a gateway client for both classes; it records
 * what is sent and returns the canned answer. A table row names the operation, its arguments, the
 * exact request and how the answer is read, and the same `result` value picks both the canned
 * answer and the check on what the call returns. The rows are then run again without a token, and
 * those that take an id once more with ids that need encoding or must be refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Api,
  ApiErrorCode,
  apiOperations,
  encodePathParameter,
  InvalidPathParameterError,
  isApiError,
} from './api.ts';
import { CallCardDTO, OrderDTO, PaidPointDTO } from './dto/buy_point_dto.ts';
import { CreateCallFeedbackReqDTO, CreateCallFeedbackRespDTO } from './dto/call_feedback_dto.ts';
import { CallHistoryListReqDTO, CallHistoryListRespDTO } from './dto/call_history_dto.ts';
import { IdentitiesDTO } from './dto/driver_bio_dto.ts';
import {
  CheckNewFindDriverReqDTO,
  CheckNewFindDriverRespDTO,
  ClassificationResp,
  FindDriverCallConfirm,
  FindDriverDTO,
  FindDriverListReqDTO,
  FindDriverListRespDTO,
  MyFindDriverListRespDTO,
} from './dto/find_driver_dto.ts';
import {
  CheckNewFindJobReqDTO,
  FindJobDTO,
  FindJobListReqDTO,
  FindJobListRespDTO,
  FindJobStickyHintDTO,
  MyStickyFindJobRespDTO,
} from './dto/find_job_dto.ts';
import { PointCardProductDTO } from './dto/mall_dto.ts';
import { MyFindJobRespDTO } from './dto/my_find_job_dto.ts';
import { PersonalCheckInDTO, PersonalRespDTO } from './dto/personal_dto.ts';
import { PhoneNumberListRespDTO } from './dto/phone_number_dto.ts';
import { PointCombineRespDTO, PointHistoryDTO, PointHistoryListReqDTO } from './dto/point_history_dto.ts';
import {
  FindDriverRecListReqDTO,
  FindDriverRecListRespDTO,
  FindJobRecListReqDTO,
  FindJobRecListRespDTO,
  HasTopRespDTO,
  PublishFindDriverReqDTO,
  PublishFindJobReqDTO,
} from './dto/publish_dto.ts';
import { ProvinceListRespDTO } from './dto/region_dto.ts';
import { MapPoiDTO, MapPoiKeywordReqDTO } from './dto/select_location_dto.ts';
import { TopPositionDTO } from './dto/sticky_payment_dto.ts';
import { SubscriptionAutoFillDTO, SubscriptionDTO } from './dto/subscription_dto.ts';
import { Api as ApiV1, apiV1Operations } from './ui/page/home_v1_page/api.ts';
import {
  CheckNewFindDriverV1ReqDTO,
  CheckNewFindDriverV1RespDTO,
  FindDriverV1ListReqDTO,
  FindDriverV1ListRespDTO,
} from './ui/page/home_v1_page/dto/find_driver_dto_v1.ts';
import {
  CheckFindJobV1ReqDTO,
  FindJobV1ListReqDTO,
  FindJobV1ListRespDTO,
} from './ui/page/home_v1_page/dto/find_job_dto_v1.ts';
import { PersonalV1RespDTO } from './ui/page/home_v1_page/dto/personal_dto_v1.ts';
import { PhoneNumberListV1RespDTO } from './ui/page/home_v1_page/dto/phone_number_dto_v1.ts';
import { PointCombineV1RespDTO, PointHistoryV1DTO } from './ui/page/home_v1_page/dto/point_history_dto_v1.ts';
import { ClientError } from './util/request/client_error.ts';
import { FakeTransport } from './util/request/fake_transport.ts';
import { createGatewayClient } from './util/request/request.ts';
import type { RestClient } from './util/request/rest_client.ts';
import { ServerToken } from './util/request/server_token.ts';
import type { TokenProvider } from './util/request/token_provider.ts';

/**
 * Has no trailing slash, so cutting its 32 characters off a sent URL leaves a path that starts
 * with a slash, as the tables write it.
 */
const base = 'https://gw.example.cn/tq-gateway';
/**
 * `ts` and `sig` are handed to the operations as arguments and must come back unchanged in the
 * query, so the tables can spell out the timestamp and signature parameters exactly.
 */
const ts = 1700000000000;
const sig = 'f'.repeat(64);

/**
 * Replaced before every test, so `sent[0]` is the first request of the running test and not one
 * left by an earlier test.
 */
let transport: FakeTransport;
/**
 * The token provider reads this variable when it is asked for a token, not when the client is
 * built. A test can therefore set it to null after `beforeEach` has run and still change what its
 * calls see.
 */
let token: string | null;

/**
 * Builds a client over the current `transport`, with `token` as its only source of access tokens.
 * The adapter is taken from `transport` at this moment, so a transport assigned later would not be
 * used by a client that already exists.
 */
function client(): RestClient {
  // Only these two methods of the provider are supplied, hence the cast through `unknown`.
  // `clearIfCurrent` does nothing, so the client can't change `token` behind a test's back.
  const provider = {
    accessToken: async () => token,
    clearIfCurrent: async () => {},
  } as unknown as TokenProvider;
  return createGatewayClient({
    baseUrl: base,
    logRequests: false,
    verbose: false,
    tokenProvider: provider,
    extraInterceptors: [],
    adapter: transport.adapter,
  });
}

beforeEach(() => {
  // Must come before the `client()` calls below, which read `transport.adapter`.
  transport = new FakeTransport();
  token = 'access-1';
  // The client is held by the class itself, not by an instance, so it has to be set for both
  // classes. Each gets its own client, but both send through the same transport and so fill one
  // `sent` list.
  Api._setClientForTest(client());
  ApiV1._setClientForTest(client());
});
// Takes the test client out again, so that no later code runs against a transport that belongs to
// a finished test.
afterEach(() => {
  Api._setClientForTest(null);
  ApiV1._setClientForTest(null);
});

/**
 * Matches a class by its static `fromJson`. It has no construct signature, which is why
 * `checkResult` casts before it uses the class with `toBeInstanceOf`.
 */
type RecordClass = { fromJson(json: unknown): unknown; prototype: object };
/** What the answer is read as: a record, a list of records, a scalar kind, nothing, or the response. */
type Result = RecordClass | [RecordClass] | 'bool' | 'text' | 'texts' | 'map' | 'nothing' | 'raw';
/**
 * 'required' sends the token and, without one, fails before anything goes out; 'optional' sends
 * the token if there is one and otherwise goes out without it; 'none' carries no Authorization
 * header even when a token exists.
 */
type Auth = 'required' | 'optional' | 'none';

/**
 * One row of a table. `name` is also the key under which the operation is looked up on the Api
 * class, and `args` are passed to it in order.
 */
interface Case {
  name: string;
  args: unknown[];
  /** Method, path and query exactly as on the wire, below the base URL. */
  request: string;
  auth: Auth;
  /**
   * Left out when the request must have no body at all; the test tells that apart from an empty or
   * null body.
   */
  body?: unknown;
  /**
   * Used twice: `answerFor` makes the server's answer from it and `checkResult` tests the returned
   * value against it.
   */
  result: Result;
}

/**
 * Creates a request object and fills it in a single expression, so it can also stand inside a
 * table row. What `set` returns is ignored, so a short arrow function that is just an assignment
 * will do.
 */
const rec = <T>(make: () => T, set: (r: T) => void = () => {}): T => {
  const r = make();
  set(r);
  return r;
};

/**
 * `size` is not set here, yet the query expects size=20, so that value has to come from the
 * class's own default. `isFirst` is set to false to show that false is sent and not dropped.
 */
const driverList = rec(
  () => new FindDriverListReqDTO(),
  (r) => {
    r.isFirst = false;
    r.publishTime = '2024-05-01T08:00:00Z';
    r.searchMachineTags = ['挖机'];
  },
);
/**
 * Shared by the calls with and without login. Requests are compared as text, so the parameter
 * order counts too. Colons become %3A, and each of the two Chinese characters becomes three
 * percent-encoded UTF-8 bytes.
 */
const driverListQuery =
  'isFirst=false&size=20&publishTime=2024-05-01T08%3A00%3A00Z&searchMachineTags=%E6%8C%96%E6%9C%BA';
/**
 * Only these two fields may show up in the query: a field that was never set must be left out, not
 * sent empty.
 */
const checkDriver = rec(
  () => new CheckNewFindDriverReqDTO(),
  (r) => {
    r.publishTime = 'T1';
    r.city = 'c';
  },
);
/**
 * `isFirst` and `size` stay at their defaults, so the query begins with isFirst=true&size=20.
 */
const jobList = rec(
  () => new FindJobListReqDTO(),
  (r) => {
    r.machinerys = ['EXCAVATOR', 'FORKLIFT'];
    r.duration = 'SHORT_TERM';
  },
);
/**
 * A list travels as one parameter: the two machine names are joined by a comma, which is encoded
 * as %2C. Repeating the parameter once per entry would fail the comparison.
 */
const jobListQuery = 'isFirst=true&size=20&machinerys=EXCAVATOR%2CFORKLIFT&duration=SHORT_TERM';
const checkJob = rec(
  () => new CheckNewFindJobReqDTO(),
  (r) => {
    r.publishTime = 'T2';
  },
);
/**
 * The body is expected to hold just these three fields. An unset field that went out as null would
 * make the comparison fail.
 */
const publishDriver = rec(
  () => new PublishFindDriverReqDTO(),
  (r) => {
    r.machinery = '挖机';
    r.duration = '长期';
    r.content = 'x';
  },
);
const publishJob = rec(
  () => new PublishFindJobReqDTO(),
  (r) => {
    r.duration = 'ALL_TERM';
    r.content = 'y';
  },
);
/**
 * Goes into the body. The primary=false in the expected request is not among the arguments, so the
 * operation has to add it.
 */
const identity = rec(
  () => new IdentitiesDTO(),
  (r) => {
    r.type = 'DRIVER';
    r.name = 'n';
  },
);
const pointReq = rec(
  () => new PointHistoryListReqDTO(),
  (r) => {
    r.size = 20;
    r.lastLogId = 'L9';
  },
);
const feedback = rec(
  () => new CreateCallFeedbackReqDTO(),
  (r) => {
    r.type = 'HUNTING_JOB';
    r.messageId = 'm1';
    r.evaluation = 'USELESS';
    r.remark = '未接通';
  },
);
/**
 * `size` is not set here but is expected as size=20 after the two fields that are, so both the
 * default and its place at the end are pinned.
 */
const history = rec(
  () => new CallHistoryListReqDTO(),
  (r) => {
    r.recordId = 'r7';
    r.infoType = 'HUNTING_JOB';
  },
);
const subscription = rec(
  () => new SubscriptionDTO(),
  (r) => {
    r.machinery = 'LOADER';
    r.pushMethod = '安卓';
  },
);
/**
 * Used for the nearby and the keyword search, which differ only in the last path segment. The
 * coordinates are strings and go out as written; no keyword is set, so none is expected in either
 * query.
 */
const around = rec(
  () => new MapPoiKeywordReqDTO(),
  (r) => {
    r.page = 2;
    r.latitude = '30.27';
    r.longitude = '120.15';
  },
);
const recDriver = rec(
  () => new FindDriverRecListReqDTO(),
  (r) => {
    r.duration = '替班';
  },
);
const recJob = rec(
  () => new FindJobRecListReqDTO(),
  (r) => {
    r.duration = 'SHORT_TERM';
  },
);

/**
 * Also serves as a marker: the id test below picks the rows whose `args` contain this value. A new
 * operation that takes an id in its path should use it in its row, or the encoding and refusal
 * checks will skip that operation.
 */
const id = 'p-1';

/**
 * The names must match the keys of `apiOperations` exactly, with one row per operation; adding or
 * removing an operation means changing this table too. Request text is compared character by
 * character, so parameters stand in the order in which they are sent and percent-encoding is
 * written out.
 */
const mainCases: Case[] = [
  {
    name: 'refreshToken',
    args: ['rt'],
    request: 'PUT /frontend/tokens/refresh?refreshToken=rt',
    auth: 'none',
    result: ServerToken,
  },
  {
    name: 'authPhoneUser',
    args: ['13800000000', '1234', ts, sig],
    request: `GET /frontend/tokens/phone-user?phoneNumber=13800000000&code=1234&timestamp=${ts}&signature=${sig}`,
    auth: 'none',
    result: ServerToken,
  },
  {
    name: 'checkIn',
    args: [],
    request: 'POST /tq-user/frontend/personal/checkin',
    auth: 'required',
    result: PersonalCheckInDTO,
  },
  {
    name: 'getUserInfo',
    args: [],
    request: 'GET /tq-user/frontend/personal',
    auth: 'required',
    result: PersonalRespDTO,
  },
  {
    name: 'updateContactPhone',
    args: ['13800000000'],
    request: 'PUT /tq-user/frontend/personal/contact-phone?phoneNumber=13800000000',
    auth: 'required',
    result: 'nothing',
  },
  {
    name: 'bindPhoneNumber',
    args: ['13800000000', '1234'],
    request: 'PUT /tq-user/frontend/personal/customer-phone?phoneNumber=13800000000&code=1234',
    auth: 'required',
    result: 'text',
  },
  {
    name: 'getPrimaryIdentity',
    args: [],
    request: 'GET /tq-user/frontend/identities/primary',
    auth: 'required',
    result: IdentitiesDTO,
  },
  {
    name: 'getDriverIdentities',
    args: [],
    request: 'GET /tq-user/frontend/identities/DRIVER',
    auth: 'required',
    result: IdentitiesDTO,
  },
  {
    name: 'addDriverIdentities',
    args: [identity],
    request: 'POST /tq-user/frontend/identities?primary=false',
    auth: 'required',
    body: { type: 'DRIVER', name: 'n' },
    result: 'nothing',
  },
  {
    name: 'getPointCombines',
    args: [],
    request: 'GET /tq-user/frontend/wallets/balance',
    auth: 'required',
    result: PointCombineRespDTO,
  },
  {
    name: 'getPointHistories',
    args: [pointReq],
    request: 'GET /tq-user/frontend/wallets/point-logs?size=20&lastLogId=L9',
    auth: 'required',
    result: [PointHistoryDTO],
  },
  {
    name: 'sendVerificationCode',
    args: ['13800000000', ts, sig],
    request: `POST /tq-user/frontend/phone-verifies/auth/code-sms/public?phoneNumber=13800000000&timestamp=${ts}&signature=${sig}`,
    auth: 'none',
    result: 'nothing',
  },
  {
    name: 'sendBindVerificationCode',
    args: ['13800000000'],
    request: 'POST /tq-user/frontend/phone-verifies/bind/code-sms?phoneNumber=13800000000',
    auth: 'required',
    result: 'nothing',
  },
  {
    name: 'sendCheckVerificationCode',
    args: ['13800000000'],
    request: 'POST /tq-user/frontend/phone-verifies/check/code-sms?phoneNumber=13800000000',
    auth: 'required',
    result: 'nothing',
  },
  {
    name: 'verifiesCheck',
    args: ['13800000000', '1234'],
    request: 'POST /tq-user/frontend/phone-verifies/check/code?phoneNumber=13800000000&code=1234',
    auth: 'required',
    result: 'text',
  },
  {
    name: 'getFindDriverList',
    args: [driverList],
    request: `GET /tq-recruitment/recruitments/cursor-list-v2?${driverListQuery}`,
    auth: 'required',
    result: FindDriverListRespDTO,
  },
  {
    name: 'getUnLoginFindDriverList',
    args: [driverList, ts, sig],
    request: `GET /tq-recruitment/public/recruitments/cursor-list?${driverListQuery}&timestamp=${ts}&signature=${sig}`,
    auth: 'none',
    result: FindDriverListRespDTO,
  },
  {
    name: 'checkNewFindDriver',
    args: [checkDriver],
    request: 'GET /tq-recruitment/recruitments/has-new-v2?publishTime=T1&city=c',
    auth: 'required',
    result: CheckNewFindDriverRespDTO,
  },
  {
    name: 'checkNewUnLoginFindDriver',
    args: [checkDriver, ts, sig],
    request: `GET /tq-recruitment/public/recruitments/has-new?publishTime=T1&city=c&timestamp=${ts}&signature=${sig}`,
    auth: 'none',
    result: CheckNewFindDriverRespDTO,
  },
  {
    name: 'getMyFindDriverDetails',
    args: [],
    request: 'GET /tq-recruitment/recruitments/self-cursor-list-v3',
    auth: 'required',
    result: MyFindDriverListRespDTO,
  },
  {
    name: 'getFindDriver',
    args: [id],
    request: 'GET /tq-recruitment/recruitments/p-1',
    auth: 'required',
    result: FindDriverDTO,
  },
  {
    name: 'deleteMyFindDriver',
    args: [id],
    request: 'DELETE /tq-recruitment/recruitments/p-1',
    auth: 'required',
    result: 'nothing',
  },
  {
    name: 'getFindDriverPhoneNumbers',
    args: [id],
    request: 'GET /tq-recruitment/recruitments/p-1/phone-numbers',
    auth: 'required',
    result: PhoneNumberListRespDTO,
  },
  {
    name: 'getFindDriverCallConfirm',
    args: [id],
    request: 'GET /tq-recruitment/recruitments/p-1/phone-confirm',
    auth: 'required',
    result: FindDriverCallConfirm,
  },
  {
    name: 'updateFindDriverFound',
    args: [id],
    request: 'PUT /tq-recruitment/recruitments/p-1/has-found-v2',
    auth: 'required',
    result: 'raw',
  },
  {
    name: 'getFindDriverExtra',
    args: [id],
    request: 'GET /tq-recruitment/recruitments/p-1/spread',
    auth: 'required',
    result: PublishFindDriverReqDTO,
  },
  {
    name: 'publishFindDriver',
    args: [publishDriver, true],
    request: 'POST /tq-recruitment/recruitments/v2?insist=true',
    auth: 'required',
    body: { machinery: '挖机', duration: '长期', content: 'x' },
    result: FindDriverDTO,
  },
  {
    name: 'modifyFindDriver',
    args: [id, publishDriver],
    request: 'POST /tq-recruitment/recruitments/p-1/modify',
    auth: 'required',
    body: { machinery: '挖机', duration: '长期', content: 'x' },
    result: FindDriverDTO,
  },
  {
    name: 'canPublishFindDriver',
    args: [],
    request: 'GET /tq-recruitment/recruitments/has-upload-right',
    auth: 'required',
    result: 'bool',
  },
  {
    name: 'findDriverHasTop',
    args: [],
    request: 'GET /tq-recruitment/recruitments/has-pay-top',
    auth: 'required',
    result: HasTopRespDTO,
  },
  {
    name: 'getFindDriverRecommendList',
    args: [recDriver],
    request: 'GET /tq-recruitment/recruitments/recommend-list?duration=%E6%9B%BF%E7%8F%AD',
    auth: 'required',
    result: FindDriverRecListRespDTO,
  },
  {
    name: 'classification',
    args: ['a b'],
    request: 'GET /tq-recruitment/recruitments/classifications?content=a%20b',
    auth: 'required',
    result: ClassificationResp,
  },
  {
    name: 'getFindJobList',
    args: [jobList],
    request: `GET /tq-recruitment/hunting-jobs/cursor-list?${jobListQuery}`,
    auth: 'required',
    result: FindJobListRespDTO,
  },
  {
    name: 'getUnLoginFindJobList',
    args: [jobList, ts, sig],
    request: `GET /tq-recruitment/public/hunting-jobs/cursor-list?${jobListQuery}&timestamp=${ts}&signature=${sig}`,
    auth: 'none',
    result: FindJobListRespDTO,
  },
  {
    name: 'checkNewFindJob',
    args: [checkJob],
    request: 'GET /tq-recruitment/hunting-jobs/has-new?publishTime=T2',
    auth: 'required',
    result: 'bool',
  },
  {
    name: 'checkNewUnLoginFindJob',
    args: [checkJob, ts, sig],
    request: `GET /tq-recruitment//public/hunting-jobs/has-new?publishTime=T2&timestamp=${ts}&signature=${sig}`,
    auth: 'none',
    result: 'bool',
  },
  {
    name: 'getMyStickyFindJob',
    args: [],
    request: 'GET /tq-recruitment/hunting-jobs/self-pay-top',
    auth: 'required',
    result: MyStickyFindJobRespDTO,
  },
  {
    name: 'getFindJobStickyHint',
    args: [],
    request: 'GET /tq-recruitment/hunting-jobs/pay-top-hint',
    auth: 'required',
    result: FindJobStickyHintDTO,
  },
  {
    name: 'getFindJobPhoneNumbers',
    args: [id],
    request: 'GET /tq-recruitment/hunting-jobs/p-1/phone-numbers',
    auth: 'required',
    result: PhoneNumberListRespDTO,
  },
  {
    name: 'updateFindJobFound',
    args: [id],
    request: 'PUT /tq-recruitment/hunting-jobs/p-1/has-found-v2',
    auth: 'required',
    result: 'raw',
  },
  {
    name: 'publishFindJob',
    args: [publishJob],
    request: 'POST /tq-recruitment/hunting-jobs',
    auth: 'required',
    body: { duration: 'ALL_TERM', content: 'y' },
    result: FindJobDTO,
  },
  {
    name: 'modifyFindJob',
    args: [publishJob, id],
    request: 'POST /tq-recruitment/hunting-jobs/p-1/modify',
    auth: 'required',
    body: { duration: 'ALL_TERM', content: 'y' },
    result: FindJobDTO,
  },
  {
    name: 'canPublishFindJob',
    args: [],
    request: 'GET /tq-recruitment/hunting-jobs/has-upload-right',
    auth: 'required',
    result: 'bool',
  },
  {
    name: 'findJobHasTop',
    args: [],
    request: 'GET /tq-recruitment/hunting-jobs/has-pay-top',
    auth: 'required',
    result: HasTopRespDTO,
  },
  {
    name: 'getFindJobRecommendList',
    args: [recJob],
    request: 'GET /tq-recruitment/hunting-jobs/recommend-list?duration=SHORT_TERM',
    auth: 'required',
    result: FindJobRecListRespDTO,
  },
  {
    name: 'getSubscriptionAutoFill',
    args: [],
    request: 'GET /tq-recruitment/hunting-jobs/last-hunting-job',
    auth: 'required',
    result: SubscriptionAutoFillDTO,
  },
  {
    name: 'getMyFindJobs',
    args: [],
    request: 'GET /tq-recruitment/frontend/find-jobs/personal/effective',
    auth: 'required',
    result: MyFindJobRespDTO,
  },
  {
    name: 'findJobTop',
    args: ['j-9'],
    request: 'POST /tq-recruitment/frontend/find-jobs/top-positions/gift?findJobId=j-9',
    auth: 'required',
    result: 'nothing',
  },
  {
    name: 'createCallFeedback',
    args: [feedback],
    request: 'POST /tq-recruitment/call-feedback',
    auth: 'required',
    body: { type: 'HUNTING_JOB', messageId: 'm1', evaluation: 'USELESS', remark: '未接通' },
    result: CreateCallFeedbackRespDTO,
  },
  {
    name: 'getCallHistoryV2',
    args: [history],
    request: 'GET /tq-recruitment/phone-records/v2?recordId=r7&infoType=HUNTING_JOB&size=20',
    auth: 'required',
    result: CallHistoryListRespDTO,
  },
  {
    name: 'getPaidPoints',
    args: [],
    request: 'GET /tq-mall/products/paid-points',
    auth: 'required',
    result: [PaidPointDTO],
  },
  {
    name: 'getCallCards',
    args: [],
    request: 'GET /tq-mall/products/unlimited-call-cards?scene=RECRUITMENT_SUBSTITUTE',
    auth: 'required',
    result: [CallCardDTO],
  },
  {
    name: 'getPointCardProducts',
    args: [],
    request: 'GET /tq-mall/frontend/products/point-cards?channelType=APPSTORE',
    auth: 'required',
    result: [PointCardProductDTO],
  },
  {
    name: 'getStickPayments',
    args: ['hunting-job'],
    request: 'GET /tq-mall/products/top-positions?scene=hunting-job',
    auth: 'required',
    result: [TopPositionDTO],
  },
  {
    name: 'createPointOrder',
    args: ['pp-1'],
    request: 'POST /tq-mall/app/orders/paid-points?paidPointId=pp-1',
    auth: 'required',
    result: OrderDTO,
  },
  {
    name: 'createCallCardOrder',
    args: ['cc-1'],
    request: 'POST /tq-mall/app/orders/unlimited-call-cards?unlimitedCallCardId=cc-1',
    auth: 'required',
    result: OrderDTO,
  },
  {
    name: 'createTopPositionOrder',
    args: ['tp-1', '{"id":"42"}'],
    request:
      'POST /tq-mall/app/orders/top-positions?topPositionId=tp-1&attachMessage=%7B%22id%22%3A%2242%22%7D',
    auth: 'required',
    result: OrderDTO,
  },
  {
    name: 'getFeatures',
    args: [['home-version', 'to-top']],
    request: 'POST /tq-misc/frontend/client-configs/features/public',
    auth: 'optional',
    body: ['home-version', 'to-top'],
    result: 'map',
  },
  {
    name: 'getProvinceList',
    args: [],
    request: 'GET /tq-misc/frontend/regions/province-division/public',
    auth: 'optional',
    result: ProvinceListRespDTO,
  },
  {
    name: 'getCityList',
    args: ['p'],
    request: 'GET /tq-misc/frontend/regions/cities/public?province=p',
    auth: 'optional',
    result: 'texts',
  },
  {
    name: 'getSubscription',
    args: [],
    request: 'GET /tq-subscription/subscriptions/self',
    auth: 'required',
    result: SubscriptionDTO,
  },
  {
    name: 'updateSubscription',
    args: [subscription],
    request: 'POST /tq-subscription/subscriptions',
    auth: 'required',
    body: { machinery: 'LOADER', pushMethod: '安卓' },
    result: SubscriptionDTO,
  },
  {
    name: 'addSubscriptionCount',
    args: [id, false],
    request: 'PUT /tq-subscription/subscriptions/p-1/add-count?freePush=false',
    auth: 'required',
    result: SubscriptionDTO,
  },
  {
    name: 'addSubscriptionFreeCount',
    args: [id, 5],
    request: 'PUT /tq-subscription/subscriptions/p-1/add-free-count?freeCount=5',
    auth: 'required',
    result: SubscriptionDTO,
  },
  {
    name: 'stopSubscription',
    args: [id],
    request: 'PUT /tq-subscription/subscriptions/p-1/stop',
    auth: 'required',
    result: SubscriptionDTO,
  },
  {
    name: 'updateSubscriptionPushMethod',
    args: [id, '公众号'],
    request:
      'POST /tq-subscription/subscriptions/p-1/update-push-method?pushMethod=%E5%85%AC%E4%BC%97%E5%8F%B7',
    auth: 'required',
    result: 'bool',
  },
  {
    name: 'getAroundPlace',
    args: [around],
    request: 'GET /tq-thirdparty-service/maps/place/around?size=20&page=2&latitude=30.27&longitude=120.15',
    auth: 'required',
    result: [MapPoiDTO],
  },
  {
    name: 'getKeywordPlace',
    args: [around],
    request: 'GET /tq-thirdparty-service/maps/place/keyword?size=20&page=2&latitude=30.27&longitude=120.15',
    auth: 'required',
    result: [MapPoiDTO],
  },
];

/**
 * Rows for the second Api class. Several names also occur in `mainCases` but are read into other
 * record classes or use another path. The calls that expect size=100 take no arguments, so the
 * operation supplies that number. `deleteMyFindJob` reads its answer as a list record, while
 * `deleteMyFindDriver` returns nothing.
 */
const v1Cases: Case[] = [
  {
    name: 'getFindDriverList',
    args: [
      rec(
        () => new FindDriverV1ListReqDTO(),
        (r) => (r.machinerys = ['EXCAVATOR', 'FORKLIFT']),
      ),
    ],
    request:
      'GET /tq-recruitment/recruitments/cursor-list?isFirst=true&size=20&machinerys=EXCAVATOR%2CFORKLIFT',
    auth: 'required',
    result: FindDriverV1ListRespDTO,
  },
  {
    name: 'checkNewFindDriver',
    args: [
      rec(
        () => new CheckNewFindDriverV1ReqDTO(),
        (r) => (r.publishTime = 'T3'),
      ),
    ],
    request: 'GET /tq-recruitment/recruitments/has-new-v2?publishTime=T3',
    auth: 'required',
    result: CheckNewFindDriverV1RespDTO,
  },
  {
    name: 'getFindJobList',
    args: [
      rec(
        () => new FindJobV1ListReqDTO(),
        (r) => (r.duration = ''),
      ),
    ],
    request: 'GET /tq-recruitment/hunting-jobs/cursor-list?isFirst=true&size=20&duration=',
    auth: 'required',
    result: FindJobV1ListRespDTO,
  },
  {
    name: 'checkNewFindJob',
    args: [
      rec(
        () => new CheckFindJobV1ReqDTO(),
        (r) => (r.province = 'p'),
      ),
    ],
    request: 'GET /tq-recruitment/hunting-jobs/has-new?province=p',
    auth: 'required',
    result: 'bool',
  },
  {
    name: 'getFindDriverPhoneNumbers',
    args: [id],
    request: 'GET /tq-recruitment/recruitments/p-1/phone-numbers',
    auth: 'required',
    result: PhoneNumberListV1RespDTO,
  },
  {
    name: 'getFindJobPhoneNumbers',
    args: [id],
    request: 'GET /tq-recruitment/hunting-jobs/p-1/phone-numbers',
    auth: 'required',
    result: PhoneNumberListV1RespDTO,
  },
  {
    name: 'getPointCombines',
    args: [],
    request: 'GET /tq-user/frontend/wallets/balance',
    auth: 'required',
    result: PointCombineV1RespDTO,
  },
  {
    name: 'getMyFindDrivers',
    args: [],
    request: 'GET /tq-recruitment/recruitments/self-cursor-list?size=100',
    auth: 'required',
    result: FindDriverV1ListRespDTO,
  },
  {
    name: 'getMyFindJobs',
    args: [],
    request: 'GET /tq-recruitment/hunting-jobs/self-cursor-list?size=100',
    auth: 'required',
    result: FindJobV1ListRespDTO,
  },
  {
    name: 'deleteMyFindDriver',
    args: [id],
    request: 'DELETE /tq-recruitment/recruitments/p-1',
    auth: 'required',
    result: 'nothing',
  },
  {
    name: 'deleteMyFindJob',
    args: [id],
    request: 'DELETE /tq-recruitment/hunting-jobs/p-1',
    auth: 'required',
    result: FindJobV1ListRespDTO,
  },
  {
    name: 'getUserInfo',
    args: [],
    request: 'GET /tq-user/frontend/personal',
    auth: 'required',
    result: PersonalV1RespDTO,
  },
  {
    name: 'getPointHistories',
    args: [],
    request: 'GET /tq-user/frontend/wallets/point-logs?size=100',
    auth: 'required',
    result: [PointHistoryV1DTO],
  },
];

/**
 * Gives the JSON value the server answers with for a kind of result. Records get an object without
 * fields, so `fromJson` must accept one; the tables check the class of the record, not its field
 * values.
 */
function answerFor(result: Result): unknown {
  // Has to come before the switch: a one-element list matches none of the cases there and would be
  // answered with a single object instead of a list.
  if (Array.isArray(result)) return [{}];
  switch (result) {
    case 'bool':
      return true;
    case 'text':
      return 'ok';
    case 'texts':
      return ['a', 'b'];
    case 'map':
      return { 'home-version': '1' };
    // Both are answered with null, but the calls differ in what they return: `checkResult` expects
    // undefined for 'nothing' and the response itself for 'raw'.
    case 'nothing':
    case 'raw':
      return null;
    // What is left is a record class.
    default:
      return {};
  }
}

/**
 * The counterpart of `answerFor`: the expected values here repeat the ones it sends, so a change
 * to one needs the same change in the other.
 */
function checkResult(result: Result, value: unknown): void {
  if (Array.isArray(result)) {
    // The length is checked as well, so a list that lost or gained entries on the way fails even
    // if its first entry has the right class.
    expect(value).toHaveLength(1);
    expect((value as unknown[])[0]).toBeInstanceOf(result[0] as unknown as new () => object);
    return;
  }
  switch (result) {
    case 'bool':
      // `void` discards the value of the assertion, so the case can return on the same line while
      // the function keeps its void return type.
      return void expect(value).toBe(true);
    case 'text':
      return void expect(value).toBe('ok');
    case 'texts':
      return void expect(value).toEqual(['a', 'b']);
    case 'map':
      return void expect(value).toEqual({ 'home-version': '1' });
    case 'nothing':
      // The server's null must not come through: an operation without a result has to resolve to
      // undefined.
      return void expect(value).toBeUndefined();
    case 'raw':
      // Here the caller gets the response and not its body, so the status is what can be checked.
      return void expect((value as { status: number }).status).toBe(200);
    default:
      expect(value).toBeInstanceOf(result as unknown as new () => object);
  }
}

/**
 * Lets the tests call an operation by the name in its row. The price is that the arguments in the
 * tables are not checked against the real signatures when compiling; a wrong one shows only when
 * the test runs.
 */
type Callable = Record<string, (...args: unknown[]) => Promise<unknown>>;
/**
 * Pairs each Api class with its rows and its own table of declared operations, so the tests below
 * are written once and run for both.
 */
const families = [
  { side: 'main', api: Api as unknown as Callable, cases: mainCases, table: apiOperations },
  { side: 'simplified home page', api: ApiV1 as unknown as Callable, cases: v1Cases, table: apiV1Operations },
];

describe.each(families)('operations of the $side Api', ({ api, cases, table }) => {
  // Guards the tables themselves. Both name lists are sorted, so order doesn't matter, but an
  // operation without a row, a row without an operation or a name used twice fails. The sort works
  // on the new array from `map` and leaves `cases` in its order.
  it('has a wire case for every declared operation', () => {
    expect(cases.map((c) => c.name).sort()).toEqual(Object.keys(table).sort());
  });

  it.each(cases)('$name sends $request', async (c) => {
    // Set before the call, because the answer has to fit the kind of result the operation reads.
    transport.responder = () => FakeTransport.json(answerFor(c.result));
    // If the class has no such operation, the optional call gives undefined and sends nothing; the
    // request comparison below then fails, so a wrong name can't pass unnoticed.
    const value = await api[c.name]?.(...c.args);
    const sent = transport.sent[0];
    // Rebuilds the form used in the tables: for `getUserInfo` it is GET, a space, and the URL from
    // /tq-user/frontend/personal on.
    expect(`${sent?.method} ${sent?.url.slice(base.length)}`).toBe(c.request);
    // The token is present in this test, so 'optional' operations must send it just like
    // 'required' ones. Only 'none' expects no header at all.
    expect(transport.header(sent, 'Authorization')).toBe(c.auth === 'none' ? undefined : 'Bearer access-1');
    // The body is parsed before it is compared, so the order of its keys doesn't matter. A request
    // without a body stays undefined and matches only a row without `body`.
    expect(sent?.body === undefined ? undefined : JSON.parse(sent.body)).toEqual(c.body);
    checkResult(c.result, value);
  });

  it.each(cases)('$name without a token', async (c) => {
    // Takes effect although the client already exists, since the provider reads the variable on
    // each call.
    token = null;
    // Not awaited here, because the promise has to be handed to `rejects` in the first branch.
    const call = api[c.name]?.(...c.args);
    if (c.auth === 'required') {
      await expect(call).rejects.toThrow('获取accessToken失败');
      // The error alone would not be enough: the call must fail before it reaches the transport.
      expect(transport.sent).toHaveLength(0);
    } else {
      await call;
      // it went out, and without authorisation
      expect(transport.sent).toHaveLength(1);
      // Looks for the header's name and not its value, so a header with an empty token would fail
      // too. Names are lower-cased first because HTTP header names ignore case.
      expect(transport.sent[0]?.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
    }
  });

  // Runs for rows that pass the shared `id`, and for `findJobTop`, whose id is j-9 and goes into
  // the query instead of the path. Both places must encode and refuse ids in the same way.
  it.each(cases.filter((c) => c.args.includes(id) || c.name === 'findJobTop'))(
    '$name encodes its id and refuses ids that would change the path',
    async (c) => {
      // Swaps the id and keeps the other arguments. For `addSubscriptionFreeCount`, the arguments
      // p-1 and 5 become the new id and 5.
      const withId = (v: string) => c.args.map((a) => (a === id || a === 'j-9' ? v : a));
      await api[c.name]?.(...withId('a b/c?d'));
      // Unencoded, the slash would start another path segment and the question mark would start
      // the query. Encoded as %2F and %3F, with the space as %20, the id stays one value.
      expect(transport.sent[0]?.url).toContain('a%20b%2Fc%3Fd');
      // Encoding can't help with one or two dots: they are plain characters, but as a whole path
      // segment they mean the current or the parent folder. /recruitments/../phone-numbers would
      // resolve to /phone-numbers, so such ids are refused instead.
      for (const bad of ['', '.', '..']) {
        // The refusal must arrive as a rejected promise. An error thrown directly by the call
        // would escape before `expect` could look at it and fail the test.
        await expect(api[c.name]?.(...withId(bad))).rejects.toBeInstanceOf(InvalidPathParameterError);
      }
      // Still only the request with the encoded id: the refused ones never reached the transport.
      expect(transport.sent).toHaveLength(1);
    },
  );
});

describe('answers', () => {
  it('reads an empty answer of a record operation as absent', async () => {
    transport.responder = () => ({ status: 200, body: '' });
    // The result is null, not a record without fields, which is what an answer of {} gives in the
    // tests above. Callers can so tell a missing record from an empty one.
    await expect(Api.getSubscription()).resolves.toBeNull();
    await expect(ApiV1.deleteMyFindJob('j-1')).resolves.toBeNull();
  });

  // Covers the optional third argument, which the row in `mainCases` leaves out. When it is
  // missing, its parameter must be absent from the query.
  it('sends only "freePush" when no paid count is given, both when it is', async () => {
    await Api.addSubscriptionCount('s1', true);
    await Api.addSubscriptionCount('s1', false, 3);
    expect(transport.sent.map((r) => r.url.slice(base.length))).toEqual([
      '/tq-subscription/subscriptions/s1/add-count?freePush=true',
      '/tq-subscription/subscriptions/s1/add-count?freePush=false&payPushCount=3',
    ]);
  });

  // These characters need no encoding in a URL, so an id made of them must come out unchanged.
  it('keeps ids of letters, digits and - _ . ~ as they are', () => {
    expect(encodePathParameter('Ab9-_.~')).toBe('Ab9-_.~');
    // Only one or two dots have a special meaning as a path segment. Three dots are an ordinary
    // name and must be neither refused nor changed.
    expect(encodePathParameter('...')).toBe('...');
  });

  // Each row pairs an error body with the one key of `ApiErrorCode` it must match. Some bodies
  // differ only in the number, such as 4034 and 4035 of the same service, so a check on the
  // service alone would mix them up.
  it.each([
    [{ serviceId: 'tq-user', code: 4004 }, 'smsCodeWrong'],
    [{ serviceId: 'tq-user', code: 4003 }, 'smsCodeExpired'],
    [{ serviceId: 'tq-user', code: 40011 }, 'phoneBoundToOtherUser'],
    [{ serviceId: 'tq-recruitment', code: 4034 }, 'notEnoughPoints'],
    [{ serviceId: 'tq-recruitment', code: 4035 }, 'notEnoughPointsForSubstitute'],
    [{ serviceId: 'tq-recruitment', code: 4031 }, 'tooManyRequests'],
    [{ serviceId: 'tq-recruitment', code: 4045 }, 'findDriverFound'],
  ] as const)('tells the error body %o apart as %s', async (body, name) => {
    // The body carries its own service id, so a single operation can be used for all rows,
    // including those that name tq-recruitment.
    transport.responder = () => FakeTransport.json(body, 400);
    // Turns the rejection into a value that can be examined. Had the call succeeded, `error` would
    // hold its result and the class check below would fail.
    const error = await Api.getUserInfo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientError);
    // Tests the error against every known code, not just the expected one: it must match its own
    // and none of the others.
    for (const [other, code] of Object.entries(ApiErrorCode)) {
      expect(isApiError(error, code)).toBe(other === name);
    }
  });
});
