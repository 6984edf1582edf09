import type {
  CallFindDriverHistoryDTO,
  CallFindJobHistoryDTO,
  CallHistoryListRespDTO,
} from '../../../dto/call_history_dto.ts';
import { FindDriverItemModel } from '../../component/find_driver_item/find_driver_item_model.ts';
import { FindJobItemModel } from '../../component/find_job_item/find_job_item_model.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** The recruitment tab. */
export const recruitmentTab = 0;
/** The job-seeker tab. */
export const huntingJobTab = 1;

/** One call record of a recruitment post with the card model of its post. */
export class CallFindDriverHistoryItemModel {
  readonly dto: CallFindDriverHistoryDTO;
  readonly itemModel: FindDriverItemModel;

  /** Throws when the record has no post. */
  constructor(dto: CallFindDriverHistoryDTO) {
    this.dto = dto;
    this.itemModel = new FindDriverItemModel(dto.recruitmentDTO);
  }
}

/** One call record of a job-hunting post with the card model of its post. */
export class CallFindJobHistoryItemModel {
  readonly dto: CallFindJobHistoryDTO;
  readonly itemModel: FindJobItemModel;

  /** Throws when the record has no post. */
  constructor(dto: CallFindJobHistoryDTO) {
    this.dto = dto;
    this.itemModel = new FindJobItemModel(dto.huntingJobDTO);
  }
}

function build<D, M>(list: readonly D[] | null | undefined, make: (dto: D) => M): M[] {
  return (list ?? []).map(make);
}

const driverItems = (answer: CallHistoryListRespDTO) =>
  build(answer.recruitmentPhoneRecordList, (d) => new CallFindDriverHistoryItemModel(d));
const jobItems = (answer: CallHistoryListRespDTO) =>
  build(answer.huntingJobPhoneRecordList, (d) => new CallFindJobHistoryItemModel(d));

/** Both call histories, each with the count the server gives and whether more can be loaded. */
export class CallHistoryPageModel extends ChangeNotifier {
  isLoading = true;
  isFailed = false;
  /** 0 recruitment records, 1 job-seeker records. */
  selectedTab = recruitmentTab;
  recruitmentCount = 0;
  huntingJobCount = 0;
  huntingJobHasNext = false;
  recruitmentHasNext = false;
  recruitmentRecords: readonly CallFindDriverHistoryItemModel[] = [];
  huntingJobRecords: readonly CallFindJobHistoryItemModel[] = [];

  startLoading(): void {
    this.isLoading = true;
    this.isFailed = false;
    this.notifyListeners();
  }

  /** The first page of both histories; throws, changing nothing, when a record has no post. */
  loadSuccess(answer: CallHistoryListRespDTO): void {
    const recruitment = driverItems(answer);
    const huntingJob = jobItems(answer);
    this.recruitmentRecords = recruitment;
    this.recruitmentCount = answer.recruitmentCount ?? 0;
    this.huntingJobRecords = huntingJob;
    this.huntingJobCount = answer.huntingJobCount ?? 0;
    this.isLoading = false;
    this.isFailed = false;
    this.recruitmentHasNext = answer.recruitmentHasNext ?? false;
    this.huntingJobHasNext = answer.huntingJobHasNext ?? false;
    this.notifyListeners();
  }

  /**
   * The next page of `tab`, the tab that asked for it (which need not be the one shown now); the
   * other tab is untouched. Throws, changing nothing, when a record has no post.
   */
  loadMoreSuccess(answer: CallHistoryListRespDTO, tab: number): void {
    if (tab === huntingJobTab) {
      this.huntingJobRecords = [...this.huntingJobRecords, ...jobItems(answer)];
      this.huntingJobCount = answer.huntingJobCount ?? 0;
      this.huntingJobHasNext = answer.huntingJobHasNext ?? false;
    } else {
      this.recruitmentRecords = [...this.recruitmentRecords, ...driverItems(answer)];
      this.recruitmentCount = answer.recruitmentCount ?? 0;
      this.recruitmentHasNext = answer.recruitmentHasNext ?? false;
    }
    this.notifyListeners();
  }

  loadFailed(): void {
    this.isLoading = false;
    this.isFailed = true;
    this.recruitmentRecords = [];
    this.huntingJobRecords = [];
    this.recruitmentHasNext = false;
    this.huntingJobHasNext = false;
    this.recruitmentCount = 0;
    this.huntingJobCount = 0;
    this.notifyListeners();
  }

  setMySelectedIndex(index: number): void {
    this.selectedTab = index;
    this.notifyListeners();
  }
}
