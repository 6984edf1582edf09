import { V1ListModel } from '../component/v1_list_model.ts';
import type { FindDriverV1ListRespDTO } from '../dto/find_driver_dto_v1.ts';
import { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';
import {
  excavatorCode,
  excavatorLabel,
  forkliftCode,
  forkliftLabel,
  substituteCode,
  substituteLabel,
} from '../util/constants.ts';

function cardsOf(page: FindDriverV1ListRespDTO | null): FindDriverItemModel[] {
  return (page?.recruitmentList ?? []).map((dto) => new FindDriverItemModel(dto));
}

/**
 * The simplified recruitment list: its cards and its filters. Each toggle is given its current label:
 * an empty one switches it on, any other off. The machine codes keep the order the toggles were
 * switched on in.
 */
export class FindDriverListModel extends V1ListModel<FindDriverItemModel, FindDriverV1ListRespDTO> {
  /** Null until "替班" is first used; then "SHORT_TERM" or "". */
  durationCode: string | null = null;
  readonly machineCodes: string[] = [];
  durationLabel = '';
  excavatorLabel = '';
  forkliftLabel = '';

  loadSuccess(page: FindDriverV1ListRespDTO | null): void {
    this.showPage(cardsOf(page), page?.hasNext === true);
  }

  loadMoreSuccess(page: FindDriverV1ListRespDTO | null): void {
    this.appendPage(cardsOf(page), page?.hasNext === true);
  }

  setExcavator(label: string): void {
    this.excavatorLabel = this._switchMachine(label, excavatorLabel, excavatorCode);
    this.notifyListeners();
  }

  setForklift(label: string): void {
    this.forkliftLabel = this._switchMachine(label, forkliftLabel, forkliftCode);
    this.notifyListeners();
  }

  setDuration(label: string): void {
    const on = label === '';
    this.durationCode = on ? substituteCode : '';
    this.durationLabel = on ? substituteLabel : '';
    this.notifyListeners();
  }

  /** The toggle's new label. */
  private _switchMachine(label: string, text: string, code: string): string {
    const at = this.machineCodes.indexOf(code);
    if (at >= 0) this.machineCodes.splice(at, 1);
    if (label !== '') return '';
    this.machineCodes.push(code);
    return text;
  }
}
