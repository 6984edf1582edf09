/*
 * Describes the gateway calls as data and turns them into ready functions. Each entry of
 * apiV1Operations names a method, a path, a result type and, where needed, a query builder;
 * bindOperations joins the table to a client getter, and Api exposes the bound functions. The
 * client is shared module state, created when first needed and kept until a test swaps it.
 */
import { bindOperations, operation, path } from '../../../api.ts';
import { Config } from '../../../config.ts';
import { JsonTypes, listOf } from '../../../generated/json/base/json_type.ts';
import { LocalApi } from '../../../local_api.ts';
import { _ClientHeadersInterceptor } from '../../../util/request/client_headers_interceptor.ts';
import { createGatewayClient } from '../../../util/request/request.ts';
import type { RestClient } from '../../../util/request/rest_client.ts';
import {
  type CheckNewFindDriverV1ReqDTO,
  CheckNewFindDriverV1RespDTO,
  type FindDriverV1ListReqDTO,
  FindDriverV1ListRespDTO,
} from './dto/find_driver_dto_v1.ts';
import {
  type CheckFindJobV1ReqDTO,
  type FindJobV1ListReqDTO,
  FindJobV1ListRespDTO,
} from './dto/find_job_dto_v1.ts';
import { PersonalV1RespDTO } from './dto/personal_dto_v1.ts';
import { PhoneNumberListV1RespDTO } from './dto/phone_number_dto_v1.ts';
import { PointCombineV1RespDTO, PointHistoryV1DTO } from './dto/point_history_dto_v1.ts';

/** The personal centre of the simplified home page loads its lists once, this many at a time. */
const ownListSize = '100';

/**
 * Api reads the bound functions under these same keys, so an operation renamed here must be
 * renamed there as well.
 */
export const apiV1Operations = {
  getFindDriverList: operation({
    method: 'get',
    path: '/tq-recruitment/recruitments/cursor-list',
    query: (req: FindDriverV1ListReqDTO) => req.toJson(),
    result: FindDriverV1ListRespDTO,
  }),
  checkNewFindDriver: operation({
    method: 'get',
    path: '/tq-recruitment/recruitments/has-new-v2',
    query: (req: CheckNewFindDriverV1ReqDTO) => req.toJson(),
    result: CheckNewFindDriverV1RespDTO,
  }),
  getFindJobList: operation({
    method: 'get',
    path: '/tq-recruitment/hunting-jobs/cursor-list',
    query: (req: FindJobV1ListReqDTO) => req.toJson(),
    result: FindJobV1ListRespDTO,
  }),
  checkNewFindJob: operation({
    method: 'get',
    path: '/tq-recruitment/hunting-jobs/has-new',
    // The answer is a bare boolean, while the recruitment check above has a response DTO of its
    // own, so callers read the two differently.
    query: (req: CheckFindJobV1ReqDTO) => req.toJson(),
    result: JsonTypes.bool,
  }),
  getFindDriverPhoneNumbers: operation({
    method: 'get',
    // The id is part of the URL, so the path is a function of the call's argument instead of a
    // fixed string.
    path: (id: string) => path`/tq-recruitment/recruitments/${id}/phone-numbers`,
    result: PhoneNumberListV1RespDTO,
  }),
  getFindJobPhoneNumbers: operation({
    method: 'get',
    path: (id: string) => path`/tq-recruitment/hunting-jobs/${id}/phone-numbers`,
    result: PhoneNumberListV1RespDTO,
  }),
  getPointCombines: operation({
    method: 'get',
    path: '/tq-user/frontend/wallets/balance',
    result: PointCombineV1RespDTO,
  }),
  getMyFindDrivers: operation({
    method: 'get',
    path: '/tq-recruitment/recruitments/self-cursor-list',
    // Takes no request object: the query is fixed at size=100 and carries no cursor, so one call
    // asks for one batch.
    query: () => ({ size: ownListSize }),
    result: FindDriverV1ListRespDTO,
  }),
  getMyFindJobs: operation({
    method: 'get',
    path: '/tq-recruitment/hunting-jobs/self-cursor-list',
    query: () => ({ size: ownListSize }),
    result: FindJobV1ListRespDTO,
  }),
  deleteMyFindDriver: operation({
    method: 'delete',
    path: (id: string) => path`/tq-recruitment/recruitments/${id}`,
    result: null,
  }),
  deleteMyFindJob: operation({
    method: 'delete',
    path: (id: string) => path`/tq-recruitment/hunting-jobs/${id}`,
    result: FindJobV1ListRespDTO,
  }),
  getUserInfo: operation({
    method: 'get',
    path: '/tq-user/frontend/personal',
    result: PersonalV1RespDTO,
  }),
  getPointHistories: operation({
    method: 'get',
    path: '/tq-user/frontend/wallets/point-logs',
    // The result is declared as a plain list of entries, unlike the cursor lists above, which have
    // a DTO around them.
    query: () => ({ size: ownListSize }),
    result: listOf(PointHistoryV1DTO),
  }),
};

/**
 * Null until apiClient first runs, and again after a test resets it.
 */
let client: RestClient | null = null;

// its own client: no request logging, the same token store as the main one
function apiClient(): RestClient {
  // Runs the right-hand side only while client is null, so later calls share one client; a change
  // to Config.apiServerUrl after that doesn't alter the client already built.
  client ??= createGatewayClient({
    baseUrl: Config.apiServerUrl,
    logRequests: false,
    verbose: false,
    tokenProvider: LocalApi.tokenProvider,
    extraInterceptors: [new _ClientHeadersInterceptor()],
  });
  return client;
}

/**
 * Takes a function and not a client, so that binding at load time needs no client yet and one set
 * by a test can still be picked up.
 */
const bound = bindOperations(() => apiClient(), apiV1Operations);

/** The gateway operations of the simplified home page. */
export class Api {
  /**
   * These are the same functions as in bound, so a new operation needs both an entry in the table
   * and a field here.
   */
  static readonly getFindDriverList = bound.getFindDriverList;
  static readonly checkNewFindDriver = bound.checkNewFindDriver;
  static readonly getFindJobList = bound.getFindJobList;
  static readonly checkNewFindJob = bound.checkNewFindJob;
  static readonly getFindDriverPhoneNumbers = bound.getFindDriverPhoneNumbers;
  static readonly getFindJobPhoneNumbers = bound.getFindJobPhoneNumbers;
  static readonly getPointCombines = bound.getPointCombines;
  static readonly getMyFindDrivers = bound.getMyFindDrivers;
  static readonly getMyFindJobs = bound.getMyFindJobs;
  static readonly deleteMyFindDriver = bound.deleteMyFindDriver;
  static readonly deleteMyFindJob = bound.deleteMyFindJob;
  static readonly getUserInfo = bound.getUserInfo;
  static readonly getPointHistories = bound.getPointHistories;

  /** Replaces this page's client (tests); `null` makes a fresh one at the next call. */
  static _setClientForTest(c: RestClient | null): void {
    client = c;
  }
}
