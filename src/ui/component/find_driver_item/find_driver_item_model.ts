import type { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { UnsetFieldError } from '../../../generated/json/base/json_record.ts';
import { LocalApi } from '../../../local_api.ts';
import { DateUtil } from '../../../util/date_util.ts';
import { displayCardTextLimit, displayLine, displayTextLimit } from '../../../util/display_text.ts';
import { LocationUtil, type Pair } from '../../../util/location/location_util.ts';
import { RichTextUtil } from '../../../util/rich_text_util.ts';
import { PreparedHtml } from '../../kit/safe_html.tsx';
import { findDriverContentStyles } from './find_driver_item_content.ts';

/** shrink: compact card with an address snippet in the content; expand: map, address and distance below it. */
export enum AddressStyle {
  shrink = 'shrink',
  expand = 'expand',
}

export interface FindDriverItemModelOptions {
  addressStyle?: AddressStyle;
  contentMaxLines?: number | null;
  searchAccommodationTags?: readonly string[] | null;
  searchDurationTags?: readonly string[] | null;
  searchMachineTags?: readonly string[] | null;
  searchOperationTags?: readonly string[] | null;
  searchSeniorityTags?: readonly string[] | null;
}

const locationImage = '<img class="location" src="asset:assets/image/location_map.png"/>';

/** Text for HTML text and attribute content. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A required field of a gateway record that may still be missing from the answer. */
export function readRequired<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    if (e instanceof UnsetFieldError) return null;
    throw e;
  }
}

function texts(list: readonly unknown[] | null | undefined): string[] {
  return (list ?? []).filter((t): t is string => typeof t === 'string');
}

/** Up to five characters after the first "市"; the first five when there is none or it ends the address. */
export function addressSnippet(address: string): string {
  // five characters take at most ten code units: an address of any length is read no further
  const five = (from: number) =>
    Array.from(address.slice(from, from + 10))
      .slice(0, 5)
      .join('');
  const i = address.indexOf('市');
  if (i < 0 || i === address.length - 1) return five(0);
  return five(i + 1);
}

export function safeDisplayTime(publishTime: string | null): string {
  try {
    return DateUtil.toDisplayTime(publishTime);
  } catch {
    // a time the gateway wrote in another form shows no time rather than breaking the card
    return '';
  }
}

/** What a recruitment card shows, computed once from the post. */
export class FindDriverItemModel {
  readonly dto: FindDriverDTO;
  readonly isSelf: boolean;
  readonly isSticky: boolean;
  readonly hasFound: boolean;
  readonly hasAddress: boolean;
  readonly displayContent: string;
  /** The content's sanitised markup, made once (ahead of the card's rendering where a list prepares it). */
  readonly content: PreparedHtml;
  readonly displayMachineTags: readonly string[];
  readonly displayRegion: string;
  readonly displaySubstitute: boolean;
  readonly displayTime: string;
  /** Degrees: x latitude, y longitude. */
  readonly displayLocation: Pair<number, number> | null;
  readonly contentMaxLines: number | null;
  readonly addressStyle: AddressStyle;

  constructor(dto: FindDriverDTO, options: FindDriverItemModelOptions = {}) {
    this.dto = dto;
    this.contentMaxLines = options.contentMaxLines ?? null;
    this.addressStyle = options.addressStyle ?? AddressStyle.shrink;
    const searchMachineTags = texts(options.searchMachineTags);
    const searchDurationTags = texts(options.searchDurationTags);
    const searchOperationTags = texts(options.searchOperationTags);
    const searchAccommodationTags = texts(options.searchAccommodationTags);
    const searchSeniorityTags = texts(options.searchSeniorityTags);
    const tags = dto.displayTags;

    this.isSelf = LocalApi.isSelf(dto.accountId);
    this.isSticky = dto.payTop === true;
    this.hasFound = dto.hasFound === true;
    const address = dto.address ?? '';
    const lat = dto.lat ?? 0;
    const lon = dto.lon ?? 0;
    this.hasAddress = address !== '' && lat > 0 && lon > 0;

    const displayTime = safeDisplayTime(readRequired(() => dto.publishTime));

    const prefixItems: string[] = [];
    const wage = texts(tags?.wageTags);
    prefixItems.push(...wage);
    const operation = texts(tags?.operationTags);
    if (operation.length > 0) prefixItems.push(...operation);
    else if (searchOperationTags.includes('正手')) prefixItems.push('正手');
    else if (searchOperationTags.includes('反手')) prefixItems.push('反手');
    const accommodation = texts(tags?.accommodationTags);
    if (accommodation.length > 0) prefixItems.push(...accommodation);
    else if (searchAccommodationTags.includes('包吃或包住')) prefixItems.push('包吃住');
    const seniority = texts(tags?.seniorityTags);
    if (seniority.length > 0) prefixItems.push(...seniority);
    else if (searchSeniorityTags.includes('要二把刀')) prefixItems.push('要二把刀');
    const escaped = prefixItems.map((item) => escapeHtml(displayLine(item)));
    if (this.hasAddress && this.addressStyle === AddressStyle.shrink) {
      escaped.push(`${locationImage}${escapeHtml(addressSnippet(address))}...查看位置`);
    }
    const tagPrefix = escaped.length === 0 ? '' : `<span class="prefix">[ ${escaped.join(' | ')} ]</span> `;
    const ownerPrefix = this.isSelf
      ? `<span class="prefix">[  ${escapeHtml(displayTime)}我发布的  ]</span> `
      : '';
    const content = readRequired(() => dto.content);
    this.displayContent = `<div class="content">${ownerPrefix}${tagPrefix}${RichTextUtil.toHtml(content, this.addressStyle === AddressStyle.expand ? displayTextLimit : displayCardTextLimit)}</div>`;
    this.content = new PreparedHtml(this.displayContent, findDriverContentStyles(this.contentMaxLines));

    this.displayMachineTags = machineChips(texts(tags?.machineTags), searchMachineTags);

    const province = dto.province ?? '';
    const city = dto.city ?? '';
    this.displayRegion = province === '' ? '' : city === '' ? province : `${province}·${city}`;

    this.displaySubstitute =
      searchDurationTags.includes('含替班') || texts(tags?.durationTags).includes('替班');
    this.displayTime = displayTime;
    this.displayLocation = this.hasAddress ? LocationUtil.doubleCoordinate(lat, lon) : null;
  }

  /** The post id; "" when the answer had none. */
  get id(): string {
    return readRequired(() => this.dto.id) ?? '';
  }
}

function machineChips(postTags: readonly string[], search: readonly string[]): string[] {
  if (postTags.length === 0) return [...search];
  const wanted = [...search];
  if (wanted.includes('板/挂') || wanted.includes('自卸车')) wanted.push('运输车');
  const matching = wanted.filter((t) => postTags.includes(t));
  return (matching.length > 0 ? matching : postTags).slice(0, 3);
}
