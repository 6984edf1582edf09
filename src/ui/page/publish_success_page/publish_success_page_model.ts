/*
 * Holds the data of the after-publish page. The constructor copies the route arguments once,
 * turning missing counts into 0 and missing lists into empty ones, so the view needs no null
 * checks. The top-slot product comes later through setTopPosition, which keeps the display form
 * and the id needed for the purchase in step.
 */
import type { PublishType } from '../../../constants.ts';
import type { TopPositionDTO } from '../../../dto/sticky_payment_dto.ts';
import { PriceUtil } from '../../../util/price_util.ts';
import { FindDriverItemModel } from '../../component/find_driver_item/find_driver_item_model.ts';
import { FindJobItemModel } from '../../component/find_job_item/find_job_item_model.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';
import type { PageType, PublishSuccessPageArgs } from './publish_success_page_args.ts';

/**
 * Keyed by hours: 24 is one day, 48 two, 72 three.
 */
const cardNames: Readonly<Record<number, string>> = { 24: '1日卡', 48: '2日卡', 72: '3日卡' };

/** What the offer popup shows of one top-slot product. */
export class TopPositionModel {
  /** Hours. */
  readonly duration: number;
  readonly cardName: string;
  /** Yuan. */
  readonly displayPrice: string;

  constructor(dto: TopPositionDTO) {
    this.duration = dto.duration ?? 0;
    // A duration of 48 gives '2日卡'; one without an entry, such as 96 or the 0 used for a missing
    // duration, gives '其他'.
    this.cardName = cardNames[this.duration] ?? '其他';
    this.displayPrice = PriceUtil.buildDisplayPrice(dto.currentPrice, dto.originalPrice);
  }
}

export class PublishSuccessPageModel extends ChangeNotifier {
  readonly machineOwnerCount: number;
  readonly recruitmentCount: number;
  readonly resellMachineCount: number;
  readonly publishType: PublishType;
  readonly pageType: PageType;
  readonly isHas: boolean;
  readonly findId: string;
  readonly findJobItems: readonly FindJobItemModel[];
  readonly findDriverItems: readonly FindDriverItemModel[];
  topPosition: TopPositionModel | null = null;
  topPositionId: string | null = null;

  constructor(args: PublishSuccessPageArgs) {
    super();
    this.machineOwnerCount = args.numbers?.machineOwner ?? 0;
    this.recruitmentCount = args.numbers?.recruitment ?? 0;
    this.resellMachineCount = args.numbers?.resellMachine ?? 0;
    this.publishType = args.publishType;
    this.pageType = args.pageType;
    // An argument left null counts as false, so for a job-hunting post the popup then offers the
    // free slot for completing the bio, not the purchase.
    this.isHas = args.isHas ?? false;
    this.findId = args.id;
    this.findJobItems = (args.jobList ?? []).map((dto) => new FindJobItemModel(dto));
    this.findDriverItems = (args.driverList ?? []).map((dto) => new FindDriverItemModel(dto));
  }

  /**
   * No product clears both the product and its id, so a failed second fetch never offers the product
   * of the first one with an id that is gone.
   */
  setTopPosition(dto: TopPositionDTO | null): void {
    // The two fields change together; the purchase sends the id while the popup shows the product.
    // No listener is notified here, since the page reads the product itself right afterwards.
    if (dto) {
      this.topPosition = new TopPositionModel(dto);
      this.topPositionId = dto.id;
    } else {
      this.topPosition = null;
      this.topPositionId = null;
    }
  }
}
