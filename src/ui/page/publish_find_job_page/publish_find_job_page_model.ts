/*
 * Holds the values of the job-hunting form and tells its listeners about each change made through
 * the setters. The values shown and the values sent are kept side by side and are set together, so
 * the two stay in step. Edits of the post's fields also recompute whether the form can be
 * submitted; loading a post and résumé changes do not.
 */
import type { IdentitiesDTO } from '../../../dto/driver_bio_dto.ts';
import type { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { graphemeLength } from '../../component/long_text_input_popup/grapheme_text.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** The work types of a job-hunting post: the label is shown, the code is sent. */
export const durations: readonly (readonly [label: string, code: string])[] = [
  ['替班', 'SHORT_TERM'],
  ['长期', 'LONG_TERM'],
  ['长替都要', 'ALL_TERM'],
];

export const durationLabels: readonly string[] = durations.map(([label]) => label);

/**
 * An unknown label or null gives null; '长期' gives 'LONG_TERM'.
 */
export function durationCodeOf(label: string | null): string | null {
  return durations.find(([l]) => l === label)?.[1] ?? null;
}

export function durationLabelOf(code: string | null | undefined): string | null {
  return durations.find(([, c]) => c === code)?.[0] ?? null;
}

/** "浙江 杭州", "浙江", or "未选择". */
export function buildDisplayRegion(province: string | null, city: string | null): string {
  // A city is shown only together with a province; a city alone gives "未选择".
  if (province && city) return `${province} ${city}`;
  return province ?? '未选择';
}

export class PublishFindJobPageModel extends ChangeNotifier {
  machine = '挖机';
  /**
   * This label and the code below are a pair: changing one default means changing the other.
   */
  displayDuration: string | null = '替班';
  submitDuration: string | null = 'SHORT_TERM';
  province: string | null = null;
  city: string | null = null;
  displayRegion = '未选择';
  id: string | null = null;
  content: string | null = null;
  contentLength = 0;
  phone: string | null = null;
  phoneNeedsSave = false;
  canSubmit = false;
  hasDriverBio = false;
  identities: IdentitiesDTO | null = null;

  /**
   * Null leaves the defaults of a new post in place. Listeners are told but verify is not run, so
   * canSubmit waits for the next edit or phone.
   */
  setFindJob(post: FindJobDTO | null): void {
    if (!post) return;
    this.id = post.id;
    this.machine = post.machine;
    // A code outside the durations table leaves no label but is kept as the code. With a null
    // label verify refuses the form until the user picks a work type.
    this.displayDuration = durationLabelOf(post.duration);
    this.submitDuration = post.duration ?? null;
    this.province = post.province ?? null;
    this.city = post.city ?? null;
    this.content = post.content || null;
    this.contentLength = this.content === null ? 0 : graphemeLength(this.content);
    this.displayRegion = buildDisplayRegion(this.province, this.city);
    this.notifyListeners();
  }

  setHasDriverBio(has: boolean): void {
    this.hasDriverBio = has;
    this.notifyListeners();
  }

  setIdentititsDTO(identities: IdentitiesDTO | null): void {
    // The loose comparison covers both a null answer and an answer without a résumé.
    this.hasDriverBio = identities?.driverBio != null;
    this.identities = identities;
    this.notifyListeners();
  }

  setAddress(province: string | null, city: string | null): void {
    this.province = province;
    this.city = city;
    this.displayRegion = buildDisplayRegion(province, city);
    this._changed();
  }

  setDuration(label: string): void {
    this.displayDuration = label;
    this.submitDuration = durationCodeOf(label);
    this._changed();
  }

  setPhone(phone: string | null, needsSave: boolean): void {
    this.phone = phone;
    this.phoneNeedsSave = needsSave;
    this._changed();
  }

  setMachine(label: string): void {
    this.machine = label;
    this._changed();
  }

  setContent(text: string | null): void {
    this.content = text || null;
    this.contentLength = this.content === null ? 0 : graphemeLength(this.content);
    this._changed();
  }

  /**
   * Machine and text play no part in this: a work type label, a province and a non-empty phone are
   * enough.
   */
  verify(): void {
    this.canSubmit = this.displayDuration !== null && this.province !== null && !!this.phone;
    this.notifyListeners();
  }

  /**
   * Listeners are called twice, first with the new value and again once canSubmit has been
   * recomputed from it.
   */
  private _changed(): void {
    this.notifyListeners();
    this.verify();
  }
}
