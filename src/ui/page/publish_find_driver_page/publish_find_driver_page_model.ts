import type { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import { graphemeLength } from '../../component/long_text_input_popup/grapheme_text.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** Work-type codes of stored posts and the labels the form keeps and sends. */
export const durationLabelOfCode: Readonly<Record<string, string>> = {
  SHORT_TERM: '替班',
  LONG_TERM: '长期',
  ALL_TERM: '长替都要',
};
export const durationLabels = ['替班', '长期', '长替都要'] as const;
export const noRegionText = '未选择';

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The recruitment form: machine kind, work type, place, text, and whether it may be submitted. */
export class PublishFindDriverPageModel extends ChangeNotifier {
  machine = '挖机';
  duration = '替班';
  province: string | null = null;
  /** None means the whole province. */
  city: string | null = null;
  /** A precise address: from the location fix, the edited post or the place picker. */
  address: string | null = null;
  /** Degrees × 10^10. */
  latitude: number | null = null;
  longitude: number | null = null;
  displayRegion = noRegionText;
  /** The post being modified; none for a new post. */
  id: string | null = null;
  content: string | null = null;
  contentLength = 0;
  /** A precise place is known, so the place row opens the map picker rather than the region popup. */
  autoLocation = false;
  canSubmit = false;

  get isNew(): boolean {
    return !present(this.id);
  }

  /** Shows the post to edit. */
  setData(post: FindDriverDTO): void {
    this.id = post.id;
    const machine = post.displayTags?.machineTags?.[0];
    if (post.displayTags?.machineTags && post.displayTags.machineTags.length > 0 && machine)
      this.setMachine(machine);
    const duration = post.duration;
    if (present(duration)) {
      const label = durationLabelOfCode[duration];
      if (label) this.setDuration(label);
    }
    this.setContent(post.content);
    this.setAddress(post.province ?? null, post.city ?? null, {
      address: post.address ?? null,
      latitude: post.lat ?? null,
      longitude: post.lon ?? null,
    });
  }

  setAddress(
    province: string | null,
    city: string | null,
    {
      address = null,
      latitude = null,
      longitude = null,
    }: { address?: string | null; latitude?: number | null; longitude?: number | null } = {},
  ): void {
    this.province = province;
    this.city = city;
    this.address = address;
    this.latitude = latitude;
    this.longitude = longitude;
    this.displayRegion = this._buildDisplayRegion(province, city, address);
    this.autoLocation = this._buildAutoLocation(address, latitude, longitude);
    this.notifyListeners();
  }

  private _buildDisplayRegion(province: string | null, city: string | null, address: string | null): string {
    if (present(address)) return address;
    if (present(city)) return `${province ?? ''} ${city}`;
    if (present(province)) return province;
    return noRegionText;
  }

  private _buildAutoLocation(
    address: string | null,
    latitude: number | null,
    longitude: number | null,
  ): boolean {
    return present(address) && latitude !== null && longitude !== null;
  }

  setContent(text: string | null): void {
    this.content = text;
    this.contentLength = text === null ? 0 : graphemeLength(text);
    this.notifyListeners();
  }

  setDuration(label: string): void {
    this.duration = label;
    this.notifyListeners();
  }

  setMachine(label: string): void {
    this.machine = label;
    this.notifyListeners();
  }

  /** A province is known and the phone has 11 characters beginning with "1". */
  verify(phone: string): void {
    this.canSubmit = this.province !== null && phone.length === 11 && phone.startsWith('1');
    this.notifyListeners();
  }
}
