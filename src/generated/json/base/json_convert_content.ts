/*
 * Lists the record classes the converter can build and hands that list to `JsonConvert` when the
 * module is loaded. The converter calls the function on its first lookup, indexes the classes by
 * type name and keeps the result, so later lookups do not come back here. Single and nested
 * records are then found by name, while lists are matched by going through the classes in order.
 * Code that gets the converter from here has the list installed before its own body runs, barring
 * an import cycle.
 */
import { AppVersion } from '../../../dto/app_version_dto';
import { CallCardDTO, OrderDTO, PaidPointDTO } from '../../../dto/buy_point_dto';
import { CreateCallFeedbackReqDTO, CreateCallFeedbackRespDTO } from '../../../dto/call_feedback_dto';
import {
  CallFindDriverHistoryDTO,
  CallFindJobHistoryDTO,
  CallHistoryListReqDTO,
  CallHistoryListRespDTO,
} from '../../../dto/call_history_dto';
import {
  BaseMachine,
  DriverBioDTO,
  DrivingMachine,
  IdentitiesDTO,
  MachineExcavator,
} from '../../../dto/driver_bio_dto';
import { CustomerServiceDTO, ShareCommonDTO, ShareConfigDTO } from '../../../dto/features_dto';
import {
  CheckNewFindDriverReqDTO,
  CheckNewFindDriverRespDTO,
  ClassificationResp,
  FindDriverCallConfirm,
  FindDriverDisplayTagsDTO,
  FindDriverDTO,
  FindDriverListReqDTO,
  FindDriverListRespDTO,
  MyFindDriverListRespDTO,
  MyStickyFindDriverRespDTO,
} from '../../../dto/find_driver_dto';
import {
  CheckNewFindJobReqDTO,
  FindJobDTO,
  FindJobListReqDTO,
  FindJobListRespDTO,
  FindJobStickyHintDTO,
  MyStickyFindJobRespDTO,
} from '../../../dto/find_job_dto';
import { AppstoreOrderDTO, DeliverAppstoreOrderDTO, PointCardProductDTO } from '../../../dto/mall_dto';
import { MyFindDriverReqDTO } from '../../../dto/my_find_driver_dto';
import { MyFindJobRespDTO } from '../../../dto/my_find_job_dto';
import { ImportantNoticeDTO } from '../../../dto/notice_dto';
import { PersonalCheckInDTO, PersonalRespDTO, RecordsRespDTO, UserDTO } from '../../../dto/personal_dto';
import { PhoneNumberListRespDTO } from '../../../dto/phone_number_dto';
import {
  PointCombineRespDTO,
  PointHistoryDTO,
  PointHistoryListReqDTO,
  PointHistoryListRespDTO,
  UnlimitedCallCardDTO,
} from '../../../dto/point_history_dto';
import {
  FindDriverRecListReqDTO,
  FindDriverRecListRespDTO,
  FindJobRecListReqDTO,
  FindJobRecListRespDTO,
  HasTopRespDTO,
  PublishFindDriverReqDTO,
  PublishFindJobReqDTO,
  RecommendListNumberDTO,
} from '../../../dto/publish_dto';
import { ProvinceListRespDTO } from '../../../dto/region_dto';
import { MapPoiDTO, MapPoiKeywordReqDTO } from '../../../dto/select_location_dto';
import { AttachMessageReqDTO, TopPositionDTO } from '../../../dto/sticky_payment_dto';
import {
  SubscriptionAutoFillDTO,
  SubscriptionDTO,
  SubscriptionFreeConfigDTO,
} from '../../../dto/subscription_dto';
import {
  CheckNewFindDriverV1ReqDTO,
  CheckNewFindDriverV1RespDTO,
  FindDriverV1DTO,
  FindDriverV1ListReqDTO,
  FindDriverV1ListRespDTO,
} from '../../../ui/page/home_v1_page/dto/find_driver_dto_v1';
import {
  CheckFindJobV1ReqDTO,
  FindJobV1DTO,
  FindJobV1ListReqDTO,
  FindJobV1ListRespDTO,
} from '../../../ui/page/home_v1_page/dto/find_job_dto_v1';
import { PersonalV1CheckInDTO, PersonalV1RespDTO } from '../../../ui/page/home_v1_page/dto/personal_dto_v1';
import { PhoneNumberListV1RespDTO } from '../../../ui/page/home_v1_page/dto/phone_number_dto_v1';
import {
  PointCombineV1RespDTO,
  PointHistoryV1DTO,
  PointHistoryV1ListReqDTO,
  PointHistoryV1ListRespDTO,
  UnlimitedCallCardV1DTO,
} from '../../../ui/page/home_v1_page/dto/point_history_dto_v1';
import { Location } from '../../../util/location/location';
import { LocationResult } from '../../../util/location/location_result';
import { LocalToken } from '../../../util/request/local_token';
import { ServerToken } from '../../../util/request/server_token';
import { StorageValueWrapper } from '../../../util/storage/storage_value_wrapper';
import { JsonConvert, jsonConvert } from './json_convert';
import type { RecordClassLike } from './json_type';

/** Every registered record class, in table order (the order also decides the list lookup). */
function registeredRecords(): readonly RecordClassLike[] {
  // A record left out of this list converts to null with an 'unimplemented' line, also when it is
  // nested in another record. Position matters when a list is requested by a shared base: the
  // first class that fits is used, so for `ObjectToJson` that is `AppVersion`, and putting another
  // derived class ahead of it would change the result. Type names must be unique, because the
  // index is a Map and a second class with the same name would replace the first. The array is
  // built per call, so the imported classes are not read while modules are still loading.
  return [
    AppVersion,
    PaidPointDTO,
    CallCardDTO,
    OrderDTO,
    CreateCallFeedbackReqDTO,
    CreateCallFeedbackRespDTO,
    CallFindJobHistoryDTO,
    CallFindDriverHistoryDTO,
    CallHistoryListReqDTO,
    CallHistoryListRespDTO,
    IdentitiesDTO,
    DriverBioDTO,
    DrivingMachine,
    MachineExcavator,
    BaseMachine,
    CustomerServiceDTO,
    ShareConfigDTO,
    ShareCommonDTO,
    FindDriverDTO,
    FindDriverDisplayTagsDTO,
    FindDriverListReqDTO,
    FindDriverListRespDTO,
    CheckNewFindDriverReqDTO,
    CheckNewFindDriverRespDTO,
    MyStickyFindDriverRespDTO,
    FindDriverCallConfirm,
    ClassificationResp,
    MyFindDriverListRespDTO,
    FindJobDTO,
    FindJobListReqDTO,
    FindJobListRespDTO,
    CheckNewFindJobReqDTO,
    MyStickyFindJobRespDTO,
    FindJobStickyHintDTO,
    PointCardProductDTO,
    DeliverAppstoreOrderDTO,
    AppstoreOrderDTO,
    MyFindDriverReqDTO,
    MyFindJobRespDTO,
    ImportantNoticeDTO,
    PersonalCheckInDTO,
    PersonalRespDTO,
    UserDTO,
    RecordsRespDTO,
    PhoneNumberListRespDTO,
    PointHistoryDTO,
    PointHistoryListRespDTO,
    PointHistoryListReqDTO,
    UnlimitedCallCardDTO,
    PointCombineRespDTO,
    PublishFindDriverReqDTO,
    HasTopRespDTO,
    FindDriverRecListReqDTO,
    FindDriverRecListRespDTO,
    RecommendListNumberDTO,
    PublishFindJobReqDTO,
    FindJobRecListRespDTO,
    FindJobRecListReqDTO,
    ProvinceListRespDTO,
    MapPoiDTO,
    MapPoiKeywordReqDTO,
    TopPositionDTO,
    AttachMessageReqDTO,
    SubscriptionDTO,
    SubscriptionFreeConfigDTO,
    SubscriptionAutoFillDTO,
    FindDriverV1DTO,
    FindDriverV1ListReqDTO,
    FindDriverV1ListRespDTO,
    CheckNewFindDriverV1ReqDTO,
    CheckNewFindDriverV1RespDTO,
    FindJobV1DTO,
    FindJobV1ListReqDTO,
    FindJobV1ListRespDTO,
    CheckFindJobV1ReqDTO,
    PersonalV1CheckInDTO,
    PersonalV1RespDTO,
    PhoneNumberListV1RespDTO,
    PointHistoryV1DTO,
    PointHistoryV1ListRespDTO,
    PointHistoryV1ListReqDTO,
    UnlimitedCallCardV1DTO,
    PointCombineV1RespDTO,
    LocationResult,
    Location,
    LocalToken,
    ServerToken,
    StorageValueWrapper,
  ];
}

// Passes the function itself, not its result, so no class is touched at this point. Only the first
// provider is kept and later calls have no effect, which means a different table cannot be swapped
// in afterwards. Until this line has run, lookups use the factory of the requested class instead
// of the table, so the same conversion can succeed before it and give null after it for an
// unregistered record.
JsonConvert.installTable(registeredRecords);

/**
 * Exporting the converter again from here ties its use to the installation above: importing it
 * from this module also runs that line. Importing `json_convert` directly does not, and the table
 * is then present only if something else has loaded this module. `registeredRecords` gives callers
 * the classes themselves in table order, as a new array on each call.
 */
export { JsonConvert, jsonConvert, registeredRecords };
