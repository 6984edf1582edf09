import { displayCardTextLimit } from '../../../../util/display_text.ts';
import { RichTextUtil } from '../../../../util/rich_text_util.ts';
import { readRequired } from '../../../component/find_driver_item/find_driver_item_model.ts';
import type { FindDriverV1DTO } from '../dto/find_driver_dto_v1.ts';
import { machineLabelOf } from '../util/constants.ts';
import { displayRegionOf, displayTimeOf, isOwnPost, isSubstitute } from '../util/display_util.ts';

const otherMachine = '其他';

/** What a simplified recruitment card shows, computed once from the post. */
export class FindDriverItemModel {
  readonly dto: FindDriverV1DTO;
  /** HTML for the safe renderer: the post text with its emoticons, nothing before it. */
  readonly displayContent: string;
  /** One machine tag: "挖机", "铲车" or "其他". */
  readonly displayMachineTags: string;
  readonly displayRegion: string;
  readonly displaySubstitute: boolean;
  readonly displayTime: string;

  constructor(dto: FindDriverV1DTO) {
    this.dto = dto;
    this.displayContent = `<div class="content">${RichTextUtil.toHtml(
      readRequired(() => dto.content),
      displayCardTextLimit,
    )}</div>`;
    this.displayMachineTags = machineLabelOf(dto.machinery) ?? otherMachine;
    this.displayRegion = displayRegionOf(dto.province, dto.city);
    this.displaySubstitute = isSubstitute(dto.duration);
    this.displayTime = displayTimeOf(dto.publishTime);
  }

  /** The post id; "" when the answer had none. */
  get id(): string {
    return readRequired(() => this.dto.id) ?? '';
  }

  /** Whether the logged-in user published it. */
  get isSelf(): boolean {
    return isOwnPost(this.dto.userId);
  }

  get hasFound(): boolean {
    return this.dto.hasFound === true;
  }
}
