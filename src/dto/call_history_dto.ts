import { field } from '../generated/json/base/json_field';
import { definePlainRecord, defineRecord } from '../generated/json/base/json_record';
import { FindDriverDTO } from './find_driver_dto';
import { FindJobDTO } from './find_job_dto';

/** One call record of a job-hunting post. */
export class CallFindJobHistoryDTO extends definePlainRecord('CallFindJobHistoryDTO', {
  content: field.string.optional(),
  createTime: field.string.required(),
  /** The paging cursor of this history. */
  id: field.string.required(),
  status: field.string.optional(),
  type: field.string.optional(),
  hasFound: field.bool.withDefault(false),
  infoId: field.string.optional(),
  huntingJobDTO: field.record(() => FindJobDTO).required(),
}) {}

/** One call record of a recruitment post. */
export class CallFindDriverHistoryDTO extends definePlainRecord('CallFindDriverHistoryDTO', {
  content: field.string.optional(),
  createTime: field.string.required(),
  id: field.string.required(),
  status: field.string.optional(),
  type: field.string.optional(),
  hasFound: field.bool.withDefault(false),
  infoId: field.string.optional(),
  recruitmentDTO: field.record(() => FindDriverDTO).required(),
}) {}

/** The call-history query; absent cursor and type ask for the first page of both histories. */
export class CallHistoryListReqDTO extends defineRecord('CallHistoryListReqDTO', {
  recordId: field.string.optional(),
  /** "RECRUITMENT" or "HUNTING_JOB". */
  infoType: field.string.optional(),
  size: field.int.withDefault(20),
}) {}

/** Both call histories. */
export class CallHistoryListRespDTO extends defineRecord('CallHistoryListRespDTO', {
  huntingJobHasNext: field.bool.optional(),
  recruitmentHasNext: field.bool.optional(),
  huntingJobCount: field.int.optional(),
  recruitmentCount: field.int.optional(),
  huntingJobPhoneRecordList: field.list(field.record(() => CallFindJobHistoryDTO)).optional(),
  recruitmentPhoneRecordList: field.list(field.record(() => CallFindDriverHistoryDTO)).optional(),
}) {}
