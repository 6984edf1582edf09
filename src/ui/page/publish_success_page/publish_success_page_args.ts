import type { PublishType } from '../../../constants.ts';
import type { FindDriverDTO } from '../../../dto/find_driver_dto.ts';
import type { FindJobDTO } from '../../../dto/find_job_dto.ts';
import type { RecommendListNumberDTO } from '../../../dto/publish_dto.ts';

export const publishSuccessPageRouteName = 'PublishSuccessPage';

/** Which body the after-publish page shows; the publishing flow decides. */
export enum PageType {
  showTop = 'showTop',
  showRecommendJob = 'showRecommendJob',
  showRecommendDriver = 'showRecommendDriver',
  showNumbers = 'showNumbers',
}

/** "PageType.showTop" and so on, as the log writes it. */
export function pageTypeText(type: PageType): string {
  return `PageType.${type}`;
}

/** What a publishing flow hands to the after-publish page. */
export class PublishSuccessPageArgs {
  readonly publishType: PublishType;
  readonly pageType: PageType;
  /** The operator has a résumé (job-hunting posts with the top-slot offer only). */
  readonly isHas: boolean | null;
  /** The stored post. */
  readonly id: string;
  readonly numbers: RecommendListNumberDTO | null;
  readonly jobList: readonly FindJobDTO[] | null;
  readonly driverList: readonly FindDriverDTO[] | null;

  constructor({
    publishType,
    pageType,
    isHas = null,
    id,
    numbers = null,
    jobList = null,
    driverList = null,
  }: {
    publishType: PublishType;
    pageType: PageType;
    isHas?: boolean | null;
    id: string;
    numbers?: RecommendListNumberDTO | null;
    jobList?: readonly FindJobDTO[] | null;
    driverList?: readonly FindDriverDTO[] | null;
  }) {
    this.publishType = publishType;
    this.pageType = pageType;
    this.isHas = isHas;
    this.id = id;
    this.numbers = numbers;
    this.jobList = jobList;
    this.driverList = driverList;
  }
}
