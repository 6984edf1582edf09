import type { CallCardDTO, PaidPointDTO } from '../../../dto/buy_point_dto.ts';
import type { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import type { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import { PriceUtil } from '../../../util/price_util.ts';
import { WalletUtil } from '../../../util/wallet_util.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

export const buyPointBlue = '#4995F7';
export const buyPointWhite = '#FFFFFF';
/** Scrolled further than this, the page's backdrop turns white. */
const topOffset = 60;

/** The user, the points left and the end of the substitute card. */
export class PersonalHeaderModel {
  readonly avatar: string;
  readonly nickname: string;
  readonly totalPoints: number;
  /** "5小时后", "6-30"; nothing without an active substitute card. */
  readonly expirationTime: string | null;

  /** Throws on an unreadable card time. */
  constructor(personal: PersonalRespDTO | null, wallet: PointCombineRespDTO | null) {
    this.avatar = personal?.avatar ?? '';
    this.nickname = personal?.nickname ?? '';
    this.totalPoints = WalletUtil.totalPoints(wallet);
    this.expirationTime = WalletUtil.expirationTime(wallet);
  }
}

/** One point package on sale. */
export class PointItemModel {
  readonly discountText: string | undefined;
  readonly displayPrice: string;
  readonly originalDisplayPrice: string | undefined;
  /** Points with the gift. */
  readonly totalPoints: number;

  constructor(readonly dto: PaidPointDTO) {
    this.discountText = PriceUtil.buildDiscountText(dto.currentPrice, dto.originalPrice);
    this.displayPrice = PriceUtil.buildDisplayPrice(dto.currentPrice, dto.originalPrice);
    this.originalDisplayPrice = PriceUtil.buildOriginalDisplayPrice(dto.currentPrice, dto.originalPrice);
    this.totalPoints = dto.point + (dto.giftPoint ?? 0);
  }
}

const callCardTexts: Readonly<Record<string, readonly [string, string]>> = {
  DAY: ['包日替班卡', '24小时拨打替班不限量'],
  MONTH: ['包月替班卡', '30天拨打替班不限量'],
};

/** One substitute call card on sale. */
export class CallCardItemModel {
  readonly title: string;
  readonly content: string;
  readonly displayPrice: string;
  readonly originalDisplayPrice: string | undefined;

  constructor(readonly dto: CallCardDTO) {
    const type = dto.type;
    const [title, content] = (type != null && Object.hasOwn(callCardTexts, type)
      ? callCardTexts[type]
      : null) ?? ['其他', '其他'];
    this.title = title;
    this.content = content;
    this.displayPrice = PriceUtil.buildDisplayPrice(dto.currentPrice, dto.originalPrice);
    this.originalDisplayPrice = PriceUtil.buildOriginalDisplayPrice(dto.currentPrice, dto.originalPrice);
  }
}

/** The call cards on sale. */
export class CallCardFooterModel {
  readonly items: readonly CallCardItemModel[];

  constructor(cards: readonly CallCardDTO[] | null | undefined) {
    this.items = (cards ?? []).map((c) => new CallCardItemModel(c));
  }
}

/** What both buying pages hold: the load flags, the user with the wallet, the backdrop colour. */
export abstract class BuyPointBaseModel extends ChangeNotifier {
  isLoading = true;
  isFailed = false;
  header: PersonalHeaderModel | null = null;
  backgroundColor = buyPointBlue;
  isTop = true;
  /** The wallet the header was built from: what a purchase is checked against. */
  wallet: PointCombineRespDTO | null = null;
  private _personal: PersonalRespDTO | null = null;

  startLoading(): void {
    this.isLoading = true;
    this.isFailed = false;
    this.notifyListeners();
  }

  /** The header of a load; throws, changing nothing, when the wallet cannot be shown. */
  protected _loaded(
    personal: PersonalRespDTO | null,
    wallet: PointCombineRespDTO | null,
    items: () => void,
  ): void {
    const header = new PersonalHeaderModel(personal, wallet);
    items();
    this.header = header;
    this._personal = personal;
    this.wallet = wallet;
    this.isLoading = false;
    this.isFailed = false;
    this.notifyListeners();
  }

  /** A wallet read after a purchase; throws, changing nothing, when it cannot be shown. */
  updateWallet(wallet: PointCombineRespDTO): void {
    this.header = new PersonalHeaderModel(this._personal, wallet);
    this.wallet = wallet;
    this.notifyListeners();
  }

  /** Drops what is on sale. */
  protected abstract _clearItems(): void;

  loadFailed(): void {
    this.header = null;
    this._clearItems();
    this.wallet = null;
    this.isLoading = false;
    this.isFailed = true;
    this.notifyListeners();
  }

  calculateBackgroundColor(offset: number): void {
    this.isTop = !(offset > topOffset);
    this.backgroundColor = this.isTop ? buyPointBlue : buyPointWhite;
    this.notifyListeners();
  }
}

/** The Android buying page: the user, the point packages and the call cards. */
export class BuyPointPageModel extends BuyPointBaseModel {
  pointItems: readonly PointItemModel[] = [];
  callCardFooter: CallCardFooterModel | null = null;

  /** Throws, changing nothing, when the wallet cannot be shown. */
  loadSuccess(
    personal: PersonalRespDTO | null,
    wallet: PointCombineRespDTO | null,
    packages: readonly PaidPointDTO[] | null,
    cards: readonly CallCardDTO[] | null,
  ): void {
    this._loaded(personal, wallet, () => {
      this.pointItems = (packages ?? []).map((p) => new PointItemModel(p));
      this.callCardFooter = new CallCardFooterModel(cards);
    });
  }

  protected _clearItems(): void {
    this.pointItems = [];
    this.callCardFooter = null;
  }
}
