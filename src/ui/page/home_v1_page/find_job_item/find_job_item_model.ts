import { readRequired } from '../../../component/find_driver_item/find_driver_item_model.ts';
import type { FindJobV1DTO } from '../dto/find_job_dto_v1.ts';
import { machineLabelOf } from '../util/constants.ts';
import { displayRegionOf, displayTimeOf, isOwnPost, isSubstitute } from '../util/display_util.ts';

/** What a simplified job-seeker card shows, computed once from the post. */
export class FindJobItemModel {
  readonly dto: FindJobV1DTO;
  readonly displayName: string;
  readonly displayRegion: string;
  readonly displaySubstitute: boolean;
  readonly displayTime: string;
  /** "挖机" or "铲车"; null for any other machine code. */
  readonly machineName: string | null;
  /** The post text, shown as plain text. */
  readonly content: string;

  constructor(dto: FindJobV1DTO) {
    this.dto = dto;
    this.displayName = dto.nickname ?? '';
    this.displayRegion = displayRegionOf(dto.province, dto.city);
    this.displaySubstitute = isSubstitute(dto.duration);
    this.displayTime = displayTimeOf(dto.publishTime);
    this.machineName = machineLabelOf(readRequired(() => dto.machine));
    this.content = readRequired(() => dto.content) ?? '';
  }

  /** The post id; "" when the answer had none. */
  get id(): string {
    return readRequired(() => this.dto.id) ?? '';
  }

  /** Whether the logged-in user published it. */
  get isSelf(): boolean {
    return isOwnPost(this.dto.userId);
  }
}
