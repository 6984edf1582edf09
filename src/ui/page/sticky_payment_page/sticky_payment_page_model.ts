import { PublishType } from '../../../constants.ts';
import type { TopPositionDTO } from '../../../dto/sticky_payment_dto.ts';
import { PriceUtil } from '../../../util/price_util.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

export const stickyPaymentWhite = '#FFFFFF';
/** Behind the content while it is scrolled down from its top. */
export const stickyPaymentScrolled = '#FCFCFC';

const durationLabels: Readonly<Record<number, string>> = {
  24: '置顶1天',
  48: '置顶2天',
  72: '置顶3天',
};

/** One top-slot package as its tile shows it. */
export class StickyPaymentItemModel {
  /** "置顶1天" for 24 hours, "置顶2天" for 48, "置顶3天" for 72, "其他" for any other duration. */
  readonly label: string;
  /** In yuan: the current price, else the list price. */
  readonly displayPrice: string;
  /** The list price in yuan, struck through beside a current price; nothing without one. */
  readonly strikePrice: string | undefined;

  /** Throws on a package without a list price. */
  constructor(readonly dto: TopPositionDTO) {
    const duration = dto.duration;
    this.label =
      (duration != null && Object.hasOwn(durationLabels, duration) ? durationLabels[duration] : null) ??
      '其他';
    this.displayPrice = PriceUtil.buildDisplayPrice(dto.currentPrice, dto.originalPrice);
    this.strikePrice = PriceUtil.buildOriginalDisplayPrice(dto.currentPrice, dto.originalPrice);
  }
}

/** The packages of one kind of post and the one chosen. */
export class StickyPaymentPageModel extends ChangeNotifier {
  /** End of the heading. */
  readonly typeLabel: string;
  isLoading = true;
  isFailed = false;
  items: readonly StickyPaymentItemModel[] = [];
  topPositionId: string | null = null;
  backgroundColor = stickyPaymentWhite;

  constructor(readonly type: PublishType) {
    super();
    this.typeLabel = type === PublishType.findDriver ? '司机' : '工作';
  }

  startLoading(): void {
    this.isLoading = true;
    this.isFailed = false;
    this.notifyListeners();
  }

  /** The packages in the gateway's order, the first one chosen. Throws, changing nothing, when none can be shown. */
  loadSuccess(list: readonly TopPositionDTO[]): void {
    const items = list.map((dto) => new StickyPaymentItemModel(dto));
    const first = items[0];
    if (!first) throw new Error('no top-slot package offered');
    const topPositionId = first.dto.id;
    this.items = items;
    this.topPositionId = topPositionId;
    this.isLoading = false;
    this.isFailed = false;
    this.notifyListeners();
  }

  loadFailed(): void {
    this.items = [];
    this.topPositionId = null;
    this.isLoading = false;
    this.isFailed = true;
    this.notifyListeners();
  }

  setTopPositionId(id: string): void {
    this.topPositionId = id;
    this.notifyListeners();
  }

  setBackgroundColor(color: string): void {
    if (color === this.backgroundColor) return;
    this.backgroundColor = color;
    this.notifyListeners();
  }
}
