/*
 * Turns a table of gateway operations, kept as plain data, into typed async functions.
 * bindOperations wraps each table entry in a closure over invoke, which evaluates the entry's
 * path, query and body functions with the call's arguments and passes the results to the rest
 * client. The static fields of Api expose those closures under the names used in the table. They
 * share one module-level client, which is built lazily and can be swapped for tests. Loading the
 * module also sets the refresh hook on LoginState, so a token refresh travels through the same
 * client as the other calls.
 */
import { Config } from './config.ts';
import { IdentityType, IdentityTypeExtension } from './constants.ts';
import { CallCardDTO, OrderDTO, PaidPointDTO } from './dto/buy_point_dto.ts';
import { type CreateCallFeedbackReqDTO, CreateCallFeedbackRespDTO } from './dto/call_feedback_dto.ts';
import { type CallHistoryListReqDTO, CallHistoryListRespDTO } from './dto/call_history_dto.ts';
import { IdentitiesDTO } from './dto/driver_bio_dto.ts';
import {
  type CheckNewFindDriverReqDTO,
  CheckNewFindDriverRespDTO,
  ClassificationResp,
  FindDriverCallConfirm,
  FindDriverDTO,
  type FindDriverListReqDTO,
  FindDriverListRespDTO,
  MyFindDriverListRespDTO,
} from './dto/find_driver_dto.ts';
import {
  type CheckNewFindJobReqDTO,
  FindJobDTO,
  type FindJobListReqDTO,
  FindJobListRespDTO,
  FindJobStickyHintDTO,
  MyStickyFindJobRespDTO,
} from './dto/find_job_dto.ts';
import { PointCardProductDTO } from './dto/mall_dto.ts';
import { MyFindJobRespDTO } from './dto/my_find_job_dto.ts';
import { PersonalCheckInDTO, PersonalRespDTO } from './dto/personal_dto.ts';
import { PhoneNumberListRespDTO } from './dto/phone_number_dto.ts';
import {
  PointCombineRespDTO,
  PointHistoryDTO,
  type PointHistoryListReqDTO,
} from './dto/point_history_dto.ts';
import {
  type FindDriverRecListReqDTO,
  FindDriverRecListRespDTO,
  type FindJobRecListReqDTO,
  FindJobRecListRespDTO,
  HasTopRespDTO,
  PublishFindDriverReqDTO,
  type PublishFindJobReqDTO,
} from './dto/publish_dto.ts';
import { ProvinceListRespDTO } from './dto/region_dto.ts';
import { MapPoiDTO, type MapPoiKeywordReqDTO } from './dto/select_location_dto.ts';
import { TopPositionDTO } from './dto/sticky_payment_dto.ts';
import { SubscriptionAutoFillDTO, SubscriptionDTO } from './dto/subscription_dto.ts';
import { JsonTypes, listOf, type TypeArg } from './generated/json/base/json_type.ts';
import { Log } from './log.ts';
import { LoginState } from './login_state.ts';
import { AuthorizationType } from './util/request/authorization_type.ts';
import { ClientErrorExtension } from './util/request/client_error.ts';
import { _ClientHeadersInterceptor } from './util/request/client_headers_interceptor.ts';
import { createGatewayClient } from './util/request/request.ts';
import type { ClientResponse, HttpMethod, RestClient } from './util/request/rest_client.ts';
import { ServerToken } from './util/request/server_token.ts';

// ---------------------------------------------------------------------------------------------
// How an operation is declared

/** An id that a path cannot carry: encoding lets these through and they would change the path. */
export class InvalidPathParameterError extends Error {
  /**
   * Keeps the refused id unchanged in `value`. The JSON quoting makes an empty id visible in the
   * message, which then reads: invalid path parameter "".
   */
  constructor(readonly value: string) {
    super(`invalid path parameter ${JSON.stringify(value)}`);
    // Without this the name would be the inherited "Error", and logs could not tell this error
    // from others.
    this.name = 'InvalidPathParameterError';
  }
}

/** An id as one path segment: encoded as a URI component; "", "." and ".." are refused. */
export function encodePathParameter(id: string): string {
  // Dots are not escaped by encodeURIComponent, and URL parsing resolves dot segments:
  // `/recruitments/..` would address the parent. An empty id would leave `/recruitments/`, which
  // is no longer the path of one post.
  if (id === '' || id === '.' || id === '..') throw new InvalidPathParameterError(id);
  // Separators inside an id are escaped, so it cannot spill into further segments or a query:
  // "a/b?c" becomes "a%2Fb%3Fc".
  return encodeURIComponent(id);
}

/**
 * Builds a path from fixed texts and ids: `path\`/tq-recruitment/recruitments/${id}\`` encodes
 * every interpolated id. Fixed texts go out exactly as written, a "?" or a doubled slash included.
 */
export function path(fixed: TemplateStringsArray, ...ids: string[]): string {
  // A tagged template has one more fixed text than it has ids, so the text after id number i is
  // fixed[i + 1]. For `/x/${id}/stop` with "7" the fixed texts are "/x/" and "/stop", and the
  // result is "/x/7/stop". A refused id throws out of the loop, so no partial path is returned.
  let out = fixed[0] ?? '';
  ids.forEach((id, i) => {
    out += encodePathParameter(id) + (fixed[i + 1] ?? '');
  });
  return out;
}

/** What the answer is read as: a type, nothing (`null`), or the client's response ('raw'). */
export type ResultKind<R> = TypeArg<R> | null | 'raw';

/** One gateway operation as data. Functions of the operation's arguments build the path, query and body. */
export interface GatewayOperation<A extends unknown[], R> {
  /**
   * Selects the client method in invoke, unless the result is 'raw', where it goes into the plain
   * request as it stands.
   */
  readonly method: HttpMethod;
  /**
   * A string is used as it is. A function receives the full argument list of the operation, even
   * when it needs only the id.
   */
  readonly path: string | ((...args: A) => string);
  /**
   * Entries may leave this out when they are written through `operation`, which fills it in.
   */
  readonly auth: AuthorizationType;
  /**
   * Returning null and having no query function come to the same thing: invoke passes null to the
   * client.
   */
  readonly query?: (...args: A) => Record<string, unknown> | null;
  /**
   * Only the post case of invoke hands this on; the put entries below carry their inputs in the
   * path and the query instead.
   */
  readonly body?: (...args: A) => unknown;
  /**
   * Decides how invoke treats the answer, and also fixes R, from which the bound function's return
   * type is derived.
   */
  readonly result: ResultKind<R>;
}

type Query = Record<string, unknown>;

/** The answer an operation yields: absent when the answer has no body; no value for "nothing". */
export type OperationResult<R> = R extends ClientResponse
  ? ClientResponse
  : R extends undefined
    ? undefined
    : R | null;

/**
 * A is inferred from the parameters of the path, query and body functions, so these form the
 * public signature of the call. With `result: null` nothing determines R and it falls back to
 * undefined. 'raw' says nothing about R either, so those entries spell out their type arguments.
 */
export function operation<A extends unknown[], R = undefined>(
  spec: Omit<GatewayOperation<A, R>, 'auth'> & { auth?: AuthorizationType },
): GatewayOperation<A, R> {
  // The default comes before the spread so that an entry's own `auth` wins. An entry that wrote
  // `auth: undefined` explicitly would overwrite the default too.
  return { auth: AuthorizationType.required, ...spec };
}

/** Sends one operation on a client; the path is built (and its ids checked) before anything is sent. */
export async function invoke<A extends unknown[], R>(
  client: () => RestClient,
  op: GatewayOperation<A, R>,
  args: A,
): Promise<OperationResult<R>> {
  // As invoke is async, an InvalidPathParameterError thrown here reaches the caller as a rejected
  // promise, not as a synchronous throw.
  const p = typeof op.path === 'string' ? op.path : op.path(...args);
  const query = op.query?.(...args) ?? null;
  // Stays undefined for an entry without a body function, so its post is made with no data.
  const data = op.body?.(...args);
  // Asked for after the path, query and body are built, so a call that fails on its arguments does
  // not cause a client to be created.
  const c = client();
  // This branch leaves out the query and data computed above. The raw entries below declare
  // neither and put their id in the path.
  if (op.result === 'raw') {
    // a plain request: no options, so the authorisation interceptor treats it as required
    return (await c.request({
      method: op.method,
      path: p,
      query: {},
      data: undefined,
      headers: {},
      extra: {},
    })) as OperationResult<R>;
  }
  // Past the raw branch this is either a type to convert the answer to, or null when the answer is
  // not wanted.
  const type = op.result;
  let result: unknown;
  switch (op.method) {
    case 'get':
      result = await c.getData(p, type, { query, authorizationType: op.auth });
      break;
    case 'post':
      result = await c.postData(p, type, { data, query, authorizationType: op.auth });
      break;
    case 'put':
      result = await c.putData(p, type, { query, authorizationType: op.auth });
      break;
    // The path and the type are all that goes to the client here, so a delete entry must put its
    // inputs in the path.
    case 'delete':
      result = await c.deleteData(p, type);
      break;
  }
  // A null type yields undefined whatever the client returned, which keeps the value in line with
  // OperationResult. For a typed result, null from the client passes through, and callers have to
  // handle it.
  return (type === null ? undefined : result) as OperationResult<R>;
}

/**
 * Recovers the argument tuple and result type of each entry, so callers get full checking without
 * separate declarations. getFindDriver, for example, becomes a function from a string id to a
 * promise of FindDriverDTO or null.
 */
type Bound<T> = {
  [K in keyof T]: T[K] extends GatewayOperation<infer A, infer R>
    ? (...args: A) => Promise<OperationResult<R>>
    : never;
};

/** One typed function per declared operation. */
export function bindOperations<T extends Record<string, GatewayOperation<never[], unknown>>>(
  client: () => RestClient,
  table: T,
): Bound<T> {
  // The table is constrained with never[] because that accepts entries with any parameter list.
  // The precise types are lost inside the loop and restored by the cast to Bound<T> at the end.
  const out: Record<string, unknown> = {};
  for (const [name, op] of Object.entries(table)) {
    // Creates a closure and evaluates nothing, so binding neither builds a client nor runs an
    // entry's functions. The arguments are collected and later given in the same order to path,
    // query and body.
    out[name] = (...args: unknown[]) => invoke(client, op as GatewayOperation<unknown[], unknown>, args);
  }
  return out as Bound<T>;
}

// ---------------------------------------------------------------------------------------------
// Error codes that callers tell apart

export interface GatewayErrorCode {
  /**
   * The code is compared together with its service, so the pair identifies an error, not the
   * number alone. The values match the first path segment of that service's operations.
   */
  readonly serviceId: string;
  readonly code: number;
}

/**
 * `as const satisfies` checks each entry against GatewayErrorCode while keeping the literal values
 * and the key names in the type. A mistyped key or a missing serviceId is therefore a compile
 * error.
 */
export const ApiErrorCode = {
  /** "验证码错误" */
  smsCodeWrong: { serviceId: 'tq-user', code: 4004 },
  /** "验证码已过期" */
  smsCodeExpired: { serviceId: 'tq-user', code: 4003 },
  /** "手机号已被其他用户绑定" */
  phoneBoundToOtherUser: { serviceId: 'tq-user', code: 40011 },
  /** Not enough points to reveal the numbers. */
  notEnoughPoints: { serviceId: 'tq-recruitment', code: 4034 },
  /** Not enough points; a substitute call card would also do. */
  notEnoughPointsForSubstitute: { serviceId: 'tq-recruitment', code: 4035 },
  /** "操作频繁" */
  tooManyRequests: { serviceId: 'tq-recruitment', code: 4031 },
  /** "对方已找到" */
  findDriverFound: { serviceId: 'tq-recruitment', code: 4045 },
} as const satisfies Record<string, GatewayErrorCode>;

/** Whether a caught error is the gateway's answer with this code. */
export function isApiError(error: unknown, code: GatewayErrorCode): boolean {
  // Takes an unknown error, so a catch block can pass what it caught without narrowing it first.
  return ClientErrorExtension.matchCode(error, code.serviceId, code.code);
}

// ---------------------------------------------------------------------------------------------
// The operations

const none = AuthorizationType.none;
/**
 * `operation` supplies `required` by default, so only the two departures from it need a short
 * name.
 */
const optional = AuthorizationType.optional;
/**
 * Timestamp and signature are written after the spread, so they replace fields of the same name in
 * the request, and the request object itself is not changed. Nothing is computed here: the caller
 * must pass a signature made for this very timestamp.
 */
const signed = (q: Query, ts: number, sig: string): Query => ({ ...q, timestamp: ts, signature: sig });

/**
 * Each key becomes the name of a bound function. A new operation also needs a static field on Api,
 * and an entry in the test walk, which compares its names with these keys.
 */
export const apiOperations = {
  // tokens, at the root of the gateway
  refreshToken: operation({
    method: 'put',
    path: '/frontend/tokens/refresh',
    auth: none,
    // This is the call LoginState uses to obtain a new token, so it is declared without
    // authorisation and does not depend on the token being replaced.
    query: (refreshToken: string) => ({ refreshToken }),
    result: ServerToken,
  }),
  authPhoneUser: operation({
    method: 'get',
    path: '/frontend/tokens/phone-user',
    auth: none,
    // The order of parameters lets a caller spread a [timestamp, signature] pair after the phone
    // number and code. The test signs both of those values, so the signature belongs to one number
    // and code.
    query: (phoneNumber: string, code: string, ts: number, sig: string) => ({
      phoneNumber,
      code,
      timestamp: ts,
      signature: sig,
    }),
    result: ServerToken,
  }),

  // tq-user
  checkIn: operation({
    method: 'post',
    path: '/tq-user/frontend/personal/checkin',
    result: PersonalCheckInDTO,
  }),
  getUserInfo: operation({ method: 'get', path: '/tq-user/frontend/personal', result: PersonalRespDTO }),
  updateContactPhone: operation({
    method: 'put',
    path: '/tq-user/frontend/personal/contact-phone',
    query: (phoneNumber: string) => ({ phoneNumber }),
    result: null,
  }),
  bindPhoneNumber: operation({
    method: 'put',
    path: '/tq-user/frontend/personal/customer-phone',
    // Expects the code requested for this same number through sendBindVerificationCode; the test
    // walk calls the two in that order.
    query: (phoneNumber: string, code: string) => ({ phoneNumber, code }),
    result: JsonTypes.String,
  }),
  getPrimaryIdentity: operation({
    method: 'get',
    path: '/tq-user/frontend/identities/primary',
    result: IdentitiesDTO,
  }),
  getDriverIdentities: operation({
    method: 'get',
    // The last segment comes from a fixed identity type, not from a caller, so a plain template is
    // used. Being a function, it looks up the short name at call time rather than while the module
    // loads.
    path: () => `/tq-user/frontend/identities/${IdentityTypeExtension.shortName(IdentityType.DRIVER)}`,
    result: IdentitiesDTO,
  }),
  addDriverIdentities: operation({
    method: 'post',
    path: '/tq-user/frontend/identities?primary=false',
    // The `primary=false` flag is part of the path text, which is sent as written; there is no
    // query function, so the client receives null for the query.
    body: (identity: IdentitiesDTO) => identity.toJson(),
    result: null,
  }),
  getPointCombines: operation({
    method: 'get',
    path: '/tq-user/frontend/wallets/balance',
    result: PointCombineRespDTO,
  }),
  getPointHistories: operation({
    method: 'get',
    path: '/tq-user/frontend/wallets/point-logs',
    query: (req: PointHistoryListReqDTO) => req.toJson(),
    result: listOf(PointHistoryDTO),
  }),
  sendVerificationCode: operation({
    method: 'post',
    path: '/tq-user/frontend/phone-verifies/auth/code-sms/public',
    auth: none,
    // Used before login, so the call carries a signature in place of authorisation. The test signs
    // the phone number for it.
    query: (phoneNumber: string, ts: number, sig: string) => ({ phoneNumber, timestamp: ts, signature: sig }),
    result: null,
  }),
  sendBindVerificationCode: operation({
    method: 'post',
    path: '/tq-user/frontend/phone-verifies/bind/code-sms',
    // Unlike the login code, this one has no signature and relies on the default authorisation.
    query: (phoneNumber: string) => ({ phoneNumber }),
    result: null,
  }),
  sendCheckVerificationCode: operation({
    method: 'post',
    path: '/tq-user/frontend/phone-verifies/check/code-sms',
    query: (phoneNumber: string) => ({ phoneNumber }),
    result: null,
  }),
  verifiesCheck: operation({
    method: 'post',
    path: '/tq-user/frontend/phone-verifies/check/code',
    // Checks a code sent by sendCheckVerificationCode. Number and code travel in the query
    // although this is a post, and the answer is a string.
    query: (phoneNumber: string, code: string) => ({ phoneNumber, code }),
    result: JsonTypes.String,
  }),

  // tq-recruitment: recruitment posts
  getFindDriverList: operation({
    method: 'get',
    path: '/tq-recruitment/recruitments/cursor-list-v2',
    query: (req: FindDriverListReqDTO) => req.toJson(),
    result: FindDriverListRespDTO,
  }),
  getUnLoginFindDriverList: operation({
    method: 'get',
    path: '/tq-recruitment/public/recruitments/cursor-list',
    auth: none,
    // Takes the same request record as getFindDriverList, but uses the public path and a
    // signature, so that it works without a login.
    query: (req: FindDriverListReqDTO, ts: number, sig: string) => signed(req.toJson(), ts, sig),
    result: FindDriverListRespDTO,
  }),
  checkNewFindDriver: operation({
    method: 'get',
    path: '/tq-recruitment/recruitments/has-new-v2',
    query: (req: CheckNewFindDriverReqDTO) => req.toJson(),
    result: CheckNewFindDriverRespDTO,
  }),
  checkNewUnLoginFindDriver: operation({
    method: 'get',
    path: '/tq-recruitment/public/recruitments/has-new',
    auth: none,
    // The test signs this with the same scene as the signed-out list, so one kind of signature
    // serves both calls.
    query: (req: CheckNewFindDriverReqDTO, ts: number, sig: string) => signed(req.toJson(), ts, sig),
    result: CheckNewFindDriverRespDTO,
  }),
  getMyFindDriverDetails: operation({
    method: 'get',
    path: '/tq-recruitment/recruitments/self-cursor-list-v3',
    result: MyFindDriverListRespDTO,
  }),
  getFindDriver: operation({
    method: 'get',
    path: (id: string) => path`/tq-recruitment/recruitments/${id}`,
    result: FindDriverDTO,
  }),
  deleteMyFindDriver: operation({
    method: 'delete',
    // The same path as getFindDriver, with only the HTTP method differing. An empty id is refused
    // while the path is built, so no delete can go out to the bare collection path.
    path: (id: string) => path`/tq-recruitment/recruitments/${id}`,
    result: null,
  }),
  getFindDriverPhoneNumbers: operation({
    method: 'get',
    // ApiErrorCode.notEnoughPoints describes the refusal a caller may want to tell apart here.
    path: (id: string) => path`/tq-recruitment/recruitments/${id}/phone-numbers`,
    result: PhoneNumberListRespDTO,
  }),
  getFindDriverCallConfirm: operation({
    method: 'get',
    path: (id: string) => path`/tq-recruitment/recruitments/${id}/phone-confirm`,
    result: FindDriverCallConfirm,
  }),
  updateFindDriverFound: operation<[id: string], ClientResponse>({
    method: 'put',
    // The caller receives the client's response itself and has to inspect its status; no body is
    // converted.
    path: (id: string) => path`/tq-recruitment/recruitments/${id}/has-found-v2`,
    result: 'raw',
  }),
  getFindDriverExtra: operation({
    method: 'get',
    // The answer is read as the record that publishFindDriver and modifyFindDriver send, so a
    // loaded post can be edited and sent back in the same form.
    path: (id: string) => path`/tq-recruitment/recruitments/${id}/spread`,
    result: PublishFindDriverReqDTO,
  }),
  publishFindDriver: operation({
    method: 'post',
    path: '/tq-recruitment/recruitments/v2',
    // The unused first parameter holds the place of the request, because query and body receive
    // the same argument list. Calling with (req, true) sends insist=true in the query and the
    // request as the body.
    query: (_req: PublishFindDriverReqDTO, insist: boolean) => ({ insist }),
    body: (req: PublishFindDriverReqDTO) => req.toJson(),
    result: FindDriverDTO,
  }),
  modifyFindDriver: operation<[id: string, req: PublishFindDriverReqDTO], FindDriverDTO>({
    method: 'post',
    path: (id: string) => path`/tq-recruitment/recruitments/${id}/modify`,
    // Here the id comes first, so the body function has to skip it to reach the request. The tuple
    // is written out above because path and body each name only what they use.
    body: (_id: string, req: PublishFindDriverReqDTO) => req.toJson(),
    result: FindDriverDTO,
  }),
  canPublishFindDriver: operation({
    method: 'get',
    path: '/tq-recruitment/recruitments/has-upload-right',
    result: JsonTypes.bool,
  }),
  findDriverHasTop: operation({
    method: 'get',
    path: '/tq-recruitment/recruitments/has-pay-top',
    result: HasTopRespDTO,
  }),
  getFindDriverRecommendList: operation({
    method: 'get',
    path: '/tq-recruitment/recruitments/recommend-list',
    query: (req: FindDriverRecListReqDTO) => req.toJson(),
    result: FindDriverRecListRespDTO,
  }),
  classification: operation({
    method: 'get',
    path: '/tq-recruitment/recruitments/classifications',
    query: (content: string) => ({ content }),
    result: ClassificationResp,
  }),

  // tq-recruitment: job-hunting posts, calls and call history
  getFindJobList: operation({
    method: 'get',
    path: '/tq-recruitment/hunting-jobs/cursor-list',
    query: (req: FindJobListReqDTO) => req.toJson(),
    result: FindJobListRespDTO,
  }),
  getUnLoginFindJobList: operation({
    method: 'get',
    path: '/tq-recruitment/public/hunting-jobs/cursor-list',
    auth: none,
    query: (req: FindJobListReqDTO, ts: number, sig: string) => signed(req.toJson(), ts, sig),
    result: FindJobListRespDTO,
  }),
  checkNewFindJob: operation({
    method: 'get',
    path: '/tq-recruitment/hunting-jobs/has-new',
    query: (req: CheckNewFindJobReqDTO) => req.toJson(),
    result: JsonTypes.bool,
  }),
  checkNewUnLoginFindJob: operation({
    method: 'get',
    // two slashes after the service prefix: this is the gateway's path for it
    path: '/tq-recruitment//public/hunting-jobs/has-new',
    auth: none,
    // Answers a plain boolean, whereas the recruitment counterpart checkNewUnLoginFindDriver
    // answers a record.
    query: (req: CheckNewFindJobReqDTO, ts: number, sig: string) => signed(req.toJson(), ts, sig),
    result: JsonTypes.bool,
  }),
  getMyStickyFindJob: operation({
    method: 'get',
    path: '/tq-recruitment/hunting-jobs/self-pay-top',
    result: MyStickyFindJobRespDTO,
  }),
  getFindJobStickyHint: operation({
    method: 'get',
    path: '/tq-recruitment/hunting-jobs/pay-top-hint',
    result: FindJobStickyHintDTO,
  }),
  getFindJobPhoneNumbers: operation({
    method: 'get',
    path: (id: string) => path`/tq-recruitment/hunting-jobs/${id}/phone-numbers`,
    result: PhoneNumberListRespDTO,
  }),
  updateFindJobFound: operation<[id: string], ClientResponse>({
    method: 'put',
    path: (id: string) => path`/tq-recruitment/hunting-jobs/${id}/has-found-v2`,
    result: 'raw',
  }),
  publishFindJob: operation({
    method: 'post',
    path: '/tq-recruitment/hunting-jobs',
    // There is no `insist` flag here, in contrast to publishFindDriver.
    body: (req: PublishFindJobReqDTO) => req.toJson(),
    result: FindJobDTO,
  }),
  modifyFindJob: operation<[req: PublishFindJobReqDTO, id: string], FindJobDTO>({
    method: 'post',
    // The arguments are in the opposite order to modifyFindDriver: request first, id second. Keep
    // the tuple, this function and the body function in step when changing it.
    path: (_req: PublishFindJobReqDTO, id: string) => path`/tq-recruitment/hunting-jobs/${id}/modify`,
    body: (req: PublishFindJobReqDTO) => req.toJson(),
    result: FindJobDTO,
  }),
  canPublishFindJob: operation({
    method: 'get',
    path: '/tq-recruitment/hunting-jobs/has-upload-right',
    result: JsonTypes.bool,
  }),
  findJobHasTop: operation({
    method: 'get',
    path: '/tq-recruitment/hunting-jobs/has-pay-top',
    result: HasTopRespDTO,
  }),
  getFindJobRecommendList: operation({
    method: 'get',
    path: '/tq-recruitment/hunting-jobs/recommend-list',
    query: (req: FindJobRecListReqDTO) => req.toJson(),
    result: FindJobRecListRespDTO,
  }),
  getSubscriptionAutoFill: operation({
    method: 'get',
    path: '/tq-recruitment/hunting-jobs/last-hunting-job',
    result: SubscriptionAutoFillDTO,
  }),
  getMyFindJobs: operation({
    method: 'get',
    path: '/tq-recruitment/frontend/find-jobs/personal/effective',
    result: MyFindJobRespDTO,
  }),
  findJobTop: operation({
    method: 'post',
    // The id belongs in the query string, which is written into the path text, so it is escaped by
    // hand. For "700150" the text ends in "?findJobId=700150", and an empty id is still refused.
    path: (id: string) =>
      `/tq-recruitment/frontend/find-jobs/top-positions/gift?findJobId=${encodePathParameter(id)}`,
    result: null,
  }),
  createCallFeedback: operation({
    method: 'post',
    path: '/tq-recruitment/call-feedback',
    body: (req: CreateCallFeedbackReqDTO) => req.toJson(),
    result: CreateCallFeedbackRespDTO,
  }),
  getCallHistoryV2: operation({
    method: 'get',
    path: '/tq-recruitment/phone-records/v2',
    query: (req: CallHistoryListReqDTO) => req.toJson(),
    result: CallHistoryListRespDTO,
  }),

  // tq-mall
  getPaidPoints: operation({
    method: 'get',
    path: '/tq-mall/products/paid-points',
    // A function without parameters gives the bound call an empty argument list while still
    // sending fixed query entries.
    query: () => ({ paidPointType: null }),
    result: listOf(PaidPointDTO),
  }),
  getCallCards: operation({
    method: 'get',
    path: '/tq-mall/products/unlimited-call-cards',
    // The scene is fixed, so callers of this operation cannot ask for cards of another scene.
    query: () => ({ scene: 'RECRUITMENT_SUBSTITUTE' }),
    result: listOf(CallCardDTO),
  }),
  getPointCardProducts: operation({
    method: 'get',
    path: '/tq-mall/frontend/products/point-cards',
    query: () => ({ channelType: 'APPSTORE', usageScene: null, displayScene: null }),
    result: listOf(PointCardProductDTO),
  }),
  getStickPayments: operation({
    method: 'get',
    path: '/tq-mall/products/top-positions',
    // The scene is the caller's choice here, unlike in getCallCards; the test asks for
    // 'recruitment'.
    query: (scene: string) => ({ scene }),
    result: listOf(TopPositionDTO),
  }),
  createPointOrder: operation({
    method: 'post',
    path: '/tq-mall/app/orders/paid-points',
    // The id goes into the query and the post has no body. It does not pass through
    // encodePathParameter, so an empty id is not refused here.
    query: (paidPointId: string) => ({ paidPointId }),
    result: OrderDTO,
  }),
  createCallCardOrder: operation({
    method: 'post',
    path: '/tq-mall/app/orders/unlimited-call-cards',
    query: (unlimitedCallCardId: string) => ({ unlimitedCallCardId }),
    result: OrderDTO,
  }),
  createTopPositionOrder: operation({
    method: 'post',
    path: '/tq-mall/app/orders/top-positions',
    // attachMessage is text, not a record: the test passes an AttachMessageReqDTO turned into a
    // string, holding the id of the post to place on top.
    query: (topPositionId: string, attachMessage: string) => ({ topPositionId, attachMessage }),
    result: OrderDTO,
  }),

  // tq-misc
  getFeatures: operation({
    method: 'post',
    path: '/tq-misc/frontend/client-configs/features/public',
    auth: optional,
    // The copy turns the readonly list into a plain array for the body, so the caller's own array
    // is not handed on. The cast on the result below exists for the compiler alone and does not
    // check that the values are strings.
    body: (keys: readonly string[]) => [...keys],
    result: JsonTypes.Map as TypeArg<Record<string, string>>,
  }),
  getProvinceList: operation({
    method: 'get',
    path: '/tq-misc/frontend/regions/province-division/public',
    auth: optional,
    result: ProvinceListRespDTO,
  }),
  getCityList: operation({
    method: 'get',
    path: '/tq-misc/frontend/regions/cities/public',
    auth: optional,
    query: (province: string) => ({ province }),
    result: listOf(JsonTypes.String),
  }),

  // tq-subscription
  getSubscription: operation({
    method: 'get',
    path: '/tq-subscription/subscriptions/self',
    result: SubscriptionDTO,
  }),
  updateSubscription: operation({
    method: 'post',
    path: '/tq-subscription/subscriptions',
    // The same record type goes out and comes back, so a caller can replace its copy with the
    // answer.
    body: (subscription: SubscriptionDTO) => subscription.toJson(),
    result: SubscriptionDTO,
  }),
  addSubscriptionCount: operation<
    [id: string, freePush: boolean, payPushCount?: number | null],
    SubscriptionDTO
  >({
    method: 'put',
    path: (id: string) => path`/tq-subscription/subscriptions/${id}/add-count`,
    // An omitted count is sent on as null, while 0 is kept because `??` replaces only null and
    // undefined. A call with ("7", true) yields freePush true and payPushCount null on the path
    // for subscription 7.
    query: (_id: string, freePush: boolean, payPushCount?: number | null) => ({
      freePush,
      payPushCount: payPushCount ?? null,
    }),
    result: SubscriptionDTO,
  }),
  addSubscriptionFreeCount: operation<[id: string, freeCount: number], SubscriptionDTO>({
    method: 'put',
    path: (id: string) => path`/tq-subscription/subscriptions/${id}/add-free-count`,
    query: (_id: string, freeCount: number) => ({ freeCount }),
    result: SubscriptionDTO,
  }),
  stopSubscription: operation({
    method: 'put',
    path: (id: string) => path`/tq-subscription/subscriptions/${id}/stop`,
    result: SubscriptionDTO,
  }),
  updateSubscriptionPushMethod: operation<[id: string, pushMethod: string], boolean>({
    method: 'post',
    path: (id: string) => path`/tq-subscription/subscriptions/${id}/update-push-method`,
    // A post whose value travels in the query; without a body function the data stays undefined.
    query: (_id: string, pushMethod: string) => ({ pushMethod }),
    result: JsonTypes.bool,
  }),

  // tq-thirdparty-service
  getAroundPlace: operation({
    method: 'get',
    path: '/tq-thirdparty-service/maps/place/around',
    // Shares its request type with getKeywordPlace. The test fills in latitude and longitude for
    // this one, and keyword and city for the other.
    query: (req: MapPoiKeywordReqDTO) => req.toJson(),
    result: listOf(MapPoiDTO),
  }),
  getKeywordPlace: operation({
    method: 'get',
    path: '/tq-thirdparty-service/maps/place/keyword',
    query: (req: MapPoiKeywordReqDTO) => req.toJson(),
    result: listOf(MapPoiDTO),
  }),
};

/**
 * Null until the first call needs it. Besides apiClient, the test setter on Api is what writes it.
 */
let client: RestClient | null = null;

function apiClient(): RestClient {
  // The address and the debug flag are read once, when the client is built. A later change to
  // either does not reach the existing client.
  client ??= createGatewayClient({
    baseUrl: Config.apiServerUrl,
    logRequests: Log.isDebug,
    verbose: Log.isDebug,
    tokenProvider: LoginState.tokenProvider,
    extraInterceptors: [new _ClientHeadersInterceptor()],
  });
  return client;
}

/**
 * Must stand before the Api class, whose static fields are read from it as soon as the class is
 * defined.
 */
const bound = bindOperations(() => apiClient(), apiOperations);

/** The gateway operations: one per call, all on one client made at the first call. */
export class Api {
  /**
   * These fields are the bound closures themselves and do not use `this`, so they can be passed
   * around detached from the class.
   */
  static readonly refreshToken = bound.refreshToken;
  static readonly authPhoneUser = bound.authPhoneUser;
  static readonly checkIn = bound.checkIn;
  static readonly getUserInfo = bound.getUserInfo;
  static readonly updateContactPhone = bound.updateContactPhone;
  static readonly bindPhoneNumber = bound.bindPhoneNumber;
  static readonly getPrimaryIdentity = bound.getPrimaryIdentity;
  static readonly getDriverIdentities = bound.getDriverIdentities;
  static readonly addDriverIdentities = bound.addDriverIdentities;
  static readonly getPointCombines = bound.getPointCombines;
  static readonly getPointHistories = bound.getPointHistories;
  static readonly sendVerificationCode = bound.sendVerificationCode;
  static readonly sendBindVerificationCode = bound.sendBindVerificationCode;
  static readonly sendCheckVerificationCode = bound.sendCheckVerificationCode;
  static readonly verifiesCheck = bound.verifiesCheck;
  static readonly getFindDriverList = bound.getFindDriverList;
  static readonly getUnLoginFindDriverList = bound.getUnLoginFindDriverList;
  static readonly checkNewFindDriver = bound.checkNewFindDriver;
  static readonly checkNewUnLoginFindDriver = bound.checkNewUnLoginFindDriver;
  static readonly getMyFindDriverDetails = bound.getMyFindDriverDetails;
  static readonly getFindDriver = bound.getFindDriver;
  static readonly deleteMyFindDriver = bound.deleteMyFindDriver;
  static readonly getFindDriverPhoneNumbers = bound.getFindDriverPhoneNumbers;
  static readonly getFindDriverCallConfirm = bound.getFindDriverCallConfirm;
  static readonly updateFindDriverFound = bound.updateFindDriverFound;
  static readonly getFindDriverExtra = bound.getFindDriverExtra;
  static readonly publishFindDriver = bound.publishFindDriver;
  static readonly modifyFindDriver = bound.modifyFindDriver;
  static readonly canPublishFindDriver = bound.canPublishFindDriver;
  static readonly findDriverHasTop = bound.findDriverHasTop;
  static readonly getFindDriverRecommendList = bound.getFindDriverRecommendList;
  static readonly classification = bound.classification;
  static readonly getFindJobList = bound.getFindJobList;
  static readonly getUnLoginFindJobList = bound.getUnLoginFindJobList;
  static readonly checkNewFindJob = bound.checkNewFindJob;
  static readonly checkNewUnLoginFindJob = bound.checkNewUnLoginFindJob;
  static readonly getMyStickyFindJob = bound.getMyStickyFindJob;
  static readonly getFindJobStickyHint = bound.getFindJobStickyHint;
  static readonly getFindJobPhoneNumbers = bound.getFindJobPhoneNumbers;
  static readonly updateFindJobFound = bound.updateFindJobFound;
  static readonly publishFindJob = bound.publishFindJob;
  static readonly modifyFindJob = bound.modifyFindJob;
  static readonly canPublishFindJob = bound.canPublishFindJob;
  static readonly findJobHasTop = bound.findJobHasTop;
  static readonly getFindJobRecommendList = bound.getFindJobRecommendList;
  static readonly getSubscriptionAutoFill = bound.getSubscriptionAutoFill;
  static readonly getMyFindJobs = bound.getMyFindJobs;
  static readonly findJobTop = bound.findJobTop;
  static readonly createCallFeedback = bound.createCallFeedback;
  static readonly getCallHistoryV2 = bound.getCallHistoryV2;
  static readonly getPaidPoints = bound.getPaidPoints;
  static readonly getCallCards = bound.getCallCards;
  static readonly getPointCardProducts = bound.getPointCardProducts;
  static readonly getStickPayments = bound.getStickPayments;
  static readonly createPointOrder = bound.createPointOrder;
  static readonly createCallCardOrder = bound.createCallCardOrder;
  static readonly createTopPositionOrder = bound.createTopPositionOrder;
  static readonly getFeatures = bound.getFeatures;
  static readonly getProvinceList = bound.getProvinceList;
  static readonly getCityList = bound.getCityList;
  static readonly getSubscription = bound.getSubscription;
  static readonly updateSubscription = bound.updateSubscription;
  static readonly addSubscriptionCount = bound.addSubscriptionCount;
  static readonly addSubscriptionFreeCount = bound.addSubscriptionFreeCount;
  static readonly stopSubscription = bound.stopSubscription;
  static readonly updateSubscriptionPushMethod = bound.updateSubscriptionPushMethod;
  static readonly getAroundPlace = bound.getAroundPlace;
  static readonly getKeywordPlace = bound.getKeywordPlace;

  /** Replaces the shared client (tests); `null` makes a fresh one at the next call. */
  static _setClientForTest(c: RestClient | null): void {
    // Takes effect for functions that are already bound, because each call asks apiClient for the
    // current value instead of holding a client.
    client = c;
  }
}

// the token store refreshes through the gateway's refresh operation
LoginState.refreshOperation = (refreshToken) => Api.refreshToken(refreshToken);
