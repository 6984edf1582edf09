import type { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import type { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

export const hasFoundReason = '对方已找到';
export const otherReason = '其他原因';

/** The reasons offered after "我没谈成", in their order; the text itself is sent as the remark. */
export const uselessReasons: readonly string[] = [
  hasFoundReason,
  '骗人信息',
  '显示空号',
  '未接通',
  '位置不对',
  otherReason,
];

/** What the feedback panel shows: the question, then the reasons. */
export enum ContentType {
  step1 = 'step1',
  step2 = 'step2',
}

export class CallFeedbackPopupModel extends ChangeNotifier {
  private _contentType: ContentType;

  constructor(
    /** Set when a recruitment post was called. */
    readonly findDriverDTO: FindDriverDTO | null,
    /** Set when a job-hunting post was called. */
    readonly findJobDTO: FindJobDTO | null,
    contentType: ContentType = ContentType.step1,
  ) {
    super();
    this._contentType = contentType;
  }

  get contentType(): ContentType {
    return this._contentType;
  }

  /** On to the reasons; there is no way back to the question. */
  setContentType(): void {
    this._contentType = ContentType.step2;
    this.notifyListeners();
  }
}
