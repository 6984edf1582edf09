import type { DriverBioDTO, IdentitiesDTO } from '../../../dto/driver_bio_dto.ts';
import type { FindDriverDTO, MyFindDriverListRespDTO } from '../../../dto/find_driver_dto.ts';
import { FindJobDTO } from '../../../dto/find_job_dto.ts';
import type { MyFindJobRespDTO } from '../../../dto/my_find_job_dto.ts';
import type { PersonalRespDTO } from '../../../dto/personal_dto.ts';
import type { PointCombineRespDTO } from '../../../dto/point_history_dto.ts';
import { WalletUtil } from '../../../util/wallet_util.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';
import { FindDriverItemModel } from '../find_driver_item/find_driver_item_model.ts';

/** The substitute call card's line when none is running. */
export const notSubscribed = '未订购';

const durationTags: Readonly<Record<string, string>> = {
  SHORT_TERM: '替班',
  LONG_TERM: '长期',
  ALL_TERM: '长替都要',
};

const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** "浙江 杭州", "浙江", or "---" without a region. */
export function buildDisplayRegion(
  province: string | null | undefined,
  city: string | null | undefined,
): string {
  if (present(city)) return present(province) ? `${province} ${city}` : city;
  if (present(province)) return province;
  return '---';
}

/** "未订购", or when the running substitute card ends followed by "到期"; throws on an unreadable time. */
export function buildExpirationTime(wallet: PointCombineRespDTO | null | undefined): string {
  const end = WalletUtil.expirationTime(wallet);
  return end === null ? notSubscribed : `${end}到期`;
}

/** The active job-hunting post as the edit page and the pinning flow take it. */
export function convertFindJobDTO(post: MyFindJobRespDTO): FindJobDTO {
  const dto = new FindJobDTO();
  dto.id = post.id;
  dto.content = post.content;
  dto.province = post.province;
  dto.city = post.city;
  dto.machine = post.machineryTypeName;
  dto.duration = post.durationType;
  dto.publishTime = post.publishTime;
  dto.hasFound = false;
  dto.payTop = post.topPositionEndTime != null;
  dto.userId = post.userId;
  dto.accountId = post.accountId;
  dto.nickname = post.nickname;
  dto.avatar = post.avatar;
  dto.curriculumVitae = post.driverIdentity?.driverBio ?? null;
  return dto;
}

function resumeTags(bio: DriverBioDTO): string[] {
  const tags: string[] = [];
  if (present(bio.insurance)) tags.push(`${bio.insurance}保险`);
  if (present(bio.workRange)) tags.push(bio.workRange);
  if (present(bio.isPartTime)) tags.push(bio.isPartTime);
  if (bio.acceptNightShift === true) tags.push('夜班');
  return tags;
}

/** The personal centre: the user, the active job-hunting post, points and the own recruitment posts. */
export class PersonalModel extends ChangeNotifier {
  isLoading = false;
  isFailed = false;
  avatar: string | null = null;
  userName: string | null = null;
  /** Set by the first visible load only. */
  address: string | null = null;
  contactPhoneNumber: string | null = null;
  hasDriverBio = false;
  tags: readonly string[] = [];
  driverIdentity: IdentitiesDTO | null = null;
  findDriverCount = 0;
  recruitingCount = 0;
  recruitingList: readonly FindDriverDTO[] | null = null;
  /** The cards of `recruitingList`. */
  recruitingItems: readonly FindDriverItemModel[] = [];
  /** The own posts could not be read: the section offers a retry. */
  isFindDriverFailed = false;
  findJobDTO: FindJobDTO | null = null;
  findJobContent: string | null = null;
  isFindJobSticky = false;
  hasFindJob = false;
  point = 0;
  expirationTime: string | null = null;

  startLoading(): void {
    this.isLoading = true;
    this.isFailed = false;
    this.notifyListeners();
  }

  loadFailed(): void {
    this.isLoading = false;
    this.isFailed = true;
    this.notifyListeners();
  }

  /** Throws, changing nothing, when a record cannot be shown. */
  loadSuccess(
    user: PersonalRespDTO | null,
    findJob: MyFindJobRespDTO | null,
    primary: IdentitiesDTO | null,
    wallet: PointCombineRespDTO | null,
  ): void {
    const findJobDTO = findJob ? convertFindJobDTO(findJob) : null;
    const identity = findJob?.driverIdentity ?? null;
    const bio = identity?.driverBio ?? null;
    let avatar: string | null;
    let userName: string | null;
    let tags: string[] = [];
    if (findJob && bio) {
      avatar = identity?.avatar ?? null;
      userName = identity?.name ?? null;
      tags = resumeTags(bio);
    } else if (findJob) {
      avatar = findJob.avatar;
      userName = findJob.nickname;
      tags = ['司机'];
      const duration = findJob.durationType;
      if (present(duration) && Object.hasOwn(durationTags, duration)) tags.push(durationTags[duration] ?? '');
    } else if (primary) {
      avatar = primary.avatar;
      userName = primary.name;
    } else {
      avatar = user?.avatar ?? null;
      userName = user?.nickname ?? null;
    }
    const point = WalletUtil.totalPoints(wallet);
    const expirationTime = buildExpirationTime(wallet);

    this.isLoading = false;
    this.isFailed = false;
    this.contactPhoneNumber = user?.contactPhoneNumber ?? null;
    this.findJobDTO = findJobDTO;
    this.hasFindJob = findJobDTO !== null;
    this.findJobContent = findJobDTO ? (findJobDTO.content ?? '') : null;
    this.isFindJobSticky = findJobDTO?.payTop ?? false;
    this.driverIdentity = identity;
    this.hasDriverBio = bio !== null;
    this.avatar = avatar;
    this.userName = userName;
    this.tags = tags;
    this.point = point;
    this.expirationTime = expirationTime;
    this.notifyListeners();
  }

  setAddress(province: string | null | undefined, city: string | null | undefined): void {
    this.address = buildDisplayRegion(province, city);
    this.notifyListeners();
  }

  /** Throws, changing nothing, when a post cannot be shown as a card. */
  setFindDriverList(list: MyFindDriverListRespDTO | null): void {
    const recruiting = list?.recruitmentList ?? [];
    const items = recruiting.map((dto) => new FindDriverItemModel(dto, { contentMaxLines: 3 }));
    this.recruitingList = recruiting;
    this.recruitingItems = items;
    this.recruitingCount = recruiting.length;
    this.findDriverCount = recruiting.length + (list?.hasFoundList?.length ?? 0);
    this.isFindDriverFailed = false;
    this.notifyListeners();
  }

  /** The own posts could not be read: counted as none, with a retry in their section. */
  findDriverListFailed(): void {
    this.recruitingList = [];
    this.recruitingItems = [];
    this.recruitingCount = 0;
    this.findDriverCount = 0;
    this.isFindDriverFailed = true;
    this.notifyListeners();
  }

  /** The job-hunting post was marked found: its row goes until the next load. */
  hasFoundFindDriver(): void {
    this.hasFindJob = false;
    this.notifyListeners();
  }
}
