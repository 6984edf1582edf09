/*
 * Builds call records and list answers for tests, passing the JSON through the real DTO parser.
 */
import { CallHistoryListRespDTO } from '../../../dto/call_history_dto.ts';

/** Call records as the gateway sends them, for this page's tests. */
export const time = '2024-03-07T14:30:00+08:00';
/**
 * The post id differs from the record id, p-1 against 1, so a test can tell which one was used.
 */
export const driverRecord = (id: string) => ({
  id,
  createTime: time,
  recruitmentDTO: { id: `p-${id}`, content: '急招挖机司机', publishTime: time, accountId: 'other' },
});
export const jobRecord = (id: string) => ({
  id,
  createTime: time,
  huntingJobDTO: { id: `j-${id}`, machineryType: '挖机', publishTime: time, accountId: 'other' },
});
export const answer = (json: Record<string, unknown>) => CallHistoryListRespDTO.fromJson(json);
