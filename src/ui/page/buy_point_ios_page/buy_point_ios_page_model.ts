import type { PointCardProductDTO } from '../../../dto/mall_dto.ts';
import type { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import type { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import { PriceUtil } from '../../../util/price_util.ts';
import { BuyPointBaseModel } from '../buy_point_page/buy_point_page_model.ts';

/** One App Store point card on sale. */
export class PointItemIosModel {
  readonly discountText: string | undefined;
  readonly displayPrice: string;
  readonly originalDisplayPrice: string | undefined;

  constructor(readonly dto: PointCardProductDTO) {
    this.discountText = PriceUtil.buildDiscountText(dto.discountPrice, dto.originalPrice);
    this.displayPrice = PriceUtil.buildDisplayPrice(dto.discountPrice, dto.originalPrice);
    this.originalDisplayPrice = PriceUtil.buildOriginalDisplayPrice(dto.discountPrice, dto.originalPrice);
  }
}

/** The buying page of the App Store: the user and the point cards. */
export class BuyPointIosPageModel extends BuyPointBaseModel {
  pointItems: readonly PointItemIosModel[] = [];

  /** Throws, changing nothing, when the wallet cannot be shown. */
  loadSuccess(
    personal: PersonalRespDTO | null,
    wallet: PointCombineRespDTO | null,
    cards: readonly PointCardProductDTO[] | null,
  ): void {
    this._loaded(personal, wallet, () => {
      this.pointItems = (cards ?? []).map((c) => new PointItemIosModel(c));
    });
  }

  protected _clearItems(): void {
    this.pointItems = [];
  }
}
