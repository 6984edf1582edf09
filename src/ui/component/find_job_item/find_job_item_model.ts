import type { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { LocalApi } from '../../../local_api.ts';
import { DateUtil } from '../../../util/date_util.ts';
import { PrefetchedImage } from '../../widget/image_network.tsx';
import { readRequired } from '../find_driver_item/find_driver_item_model.ts';

export interface FindJobItemModelOptions {
  /** Show the owner's action bar under the card. */
  isShowBottomAction?: boolean;
}

function nonEmpty(text: string | null | undefined): string | null {
  return text == null || text === '' ? null : text;
}

function safeDisplayTime(publishTime: string | null): string {
  try {
    return DateUtil.toDisplayTime(publishTime);
  } catch {
    // a time in another form shows no time rather than breaking the card
    return '';
  }
}

/** What a job-seeker card shows, computed once from the post. */
export class FindJobItemModel {
  readonly dto: FindJobDTO;
  readonly isSticky: boolean;
  readonly isSelf: boolean;
  readonly displayName: string;
  readonly displayRegion: string;
  readonly displaySubstitute: boolean;
  readonly displayTime: string;
  readonly hasFound: boolean;
  readonly isShowBottomAction: boolean;
  /** The avatar, fetched ahead by a list that shows the card. */
  readonly avatar: PrefetchedImage;

  constructor(dto: FindJobDTO, options: FindJobItemModelOptions = {}) {
    this.dto = dto;
    this.avatar = new PrefetchedImage(dto.avatar ?? '');
    this.isShowBottomAction = options.isShowBottomAction ?? false;
    this.isSelf = LocalApi.isSelf(dto.accountId);
    this.hasFound = dto.hasFound === true;
    this.isSticky = dto.payTop === true;
    this.displayName = nonEmpty(dto.curriculumVitae?.name) ?? nonEmpty(dto.nickname) ?? '';
    const province = dto.province ?? '';
    const city = dto.city ?? '';
    this.displayRegion = province === '' ? '' : city === '' ? province : `${province}·${city}`;
    this.displaySubstitute = dto.duration === 'SHORT_TERM';
    this.displayTime = safeDisplayTime(readRequired(() => dto.publishTime));
  }

  /** The post id; "" when the answer had none. */
  get id(): string {
    return readRequired(() => this.dto.id) ?? '';
  }

  /** The machine name as the post gives it; "" when the answer had none. */
  get machineryType(): string {
    return readRequired(() => this.dto.machine) ?? '';
  }

  get workRange(): string {
    return this.dto.curriculumVitae?.workRange ?? '';
  }
}
