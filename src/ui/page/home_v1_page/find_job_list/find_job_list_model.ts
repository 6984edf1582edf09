import { V1ListModel } from '../component/v1_list_model.ts';
import type { FindJobV1ListRespDTO } from '../dto/find_job_dto_v1.ts';
import { FindJobItemModel } from '../find_job_item/find_job_item_model.ts';
import { machineCodeOf, substituteCode, substituteLabel } from '../util/constants.ts';

function cardsOf(page: FindJobV1ListRespDTO | null): FindJobItemModel[] {
  return (page?.huntingJobList ?? []).map((dto) => new FindJobItemModel(dto));
}

/**
 * The simplified job-seeker list: its cards and its filters. The machine toggles are kept by their
 * texts and their codes, both in the order they were switched on; every switch makes new lists, so
 * the filter bar sees the change.
 */
export class FindJobListModel extends V1ListModel<FindJobItemModel, FindJobV1ListRespDTO> {
  selectedMachines: readonly string[] = [];
  machineCodes: readonly string[] = [];
  /** "替班" while the toggle is on. */
  durationLabel: string | null = null;
  /** Null until "替班" is first used; then "SHORT_TERM" or "". */
  durationCode: string | null = null;

  loadSuccess(page: FindJobV1ListRespDTO | null): void {
    this.showPage(cardsOf(page), page?.hasNext === true);
  }

  loadMoreSuccess(page: FindJobV1ListRespDTO | null): void {
    this.appendPage(cardsOf(page), page?.hasNext === true);
  }

  /** Given "挖机" or "铲车". */
  switchMachine(text: string): void {
    const code = machineCodeOf(text);
    if (code === null) return;
    if (this.selectedMachines.includes(text)) {
      this.selectedMachines = this.selectedMachines.filter((t) => t !== text);
      this.machineCodes = this.machineCodes.filter((c) => c !== code);
    } else {
      this.selectedMachines = [...this.selectedMachines, text];
      this.machineCodes = [...this.machineCodes, code];
    }
    this.notifyListeners();
  }

  switchDuration(): void {
    const on = this.durationLabel !== substituteLabel;
    this.durationLabel = on ? substituteLabel : null;
    this.durationCode = on ? substituteCode : '';
    this.notifyListeners();
  }
}
