/*
 * Turns one job-hunting post, and the résumé it may carry, into the ready-made texts and lists
 * that the résumé page shows. The page model does this in a single pass from its constructor: post
 * fields are mapped first, and résumé fields are added only when there is a résumé. Stored codes
 * go through small mapping functions that answer an empty string for anything they don't
 * recognise. That empty string is the common sign for "nothing to show".
 */
import {
  type BaseMachine,
  type DriverBioDTO,
  type DrivingMachine,
  drivingMachineKeyOf,
  MachineExcavator,
} from '../../../dto/driver_bio_dto.ts';
import type { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { displayLine } from '../../../util/display_text.ts';
import { RichTextUtil } from '../../../util/rich_text_util.ts';
import { escapeHtml, readRequired } from '../../component/find_driver_item/find_driver_item_model.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';

/** The experience record of a machine name; none for a name the résumé doesn't know. */
export function buildDealMachine(
  drivingMachine: DrivingMachine | null | undefined,
  name: string,
): MachineExcavator | BaseMachine | null {
  // A name without a key, a résumé without experience records and a key without a record all end
  // as null, so callers have one case to handle.
  const key = drivingMachineKeyOf(name);
  if (!drivingMachine || !key) return null;
  return (drivingMachine[key] as MachineExcavator | BaseMachine | null | undefined) ?? null;
}

/** One machine the operator can drive, with the experience shown for it. */
export class DriverDetailMachineItem {
  readonly displayLicense: string = '';
  readonly displayExperience: string = '';
  readonly displayDevices: string = '';
  readonly displayDirection: string = '';
  readonly displayBreaker: string = '';

  constructor(
    readonly name: string,
    readonly machine: MachineExcavator | BaseMachine | null,
  ) {
    if (!machine) return;
    const license = machine.operationLicense ?? '';
    // The stored value for "no licence" is blanked, so it reads the same as a missing licence and
    // gives no tag.
    this.displayLicense = license === '无证' ? '' : license;
    this.displayExperience = machine.drivingExperience ?? '';
    // The check is on the class, not on the fields: a record that is not a MachineExcavator
    // instance keeps these three texts empty.
    if (machine instanceof MachineExcavator) {
      const devices = (machine.devices ?? []).filter((d): d is string => typeof d === 'string');
      this.displayDevices = devices.join(';');
      this.displayDirection = machine.operationDirection ?? '';
      this.displayBreaker = machine.daPaoTou === '会' ? '会炮头' : '';
    }
  }
}

function buildJobTypeStr(duration: string | null | undefined): string {
  switch (duration) {
    case 'SHORT_TERM':
      return '只干替班';
    case 'LONG_TERM':
      return '只干长期';
    case 'ALL_TERM':
      return '长替都要';
    default:
      return '';
  }
}

function buildRepairStr(repair: string | null | undefined): string {
  if (repair === '会维修') return '会维修';
  if (repair === '专家') return '维修专家';
  return '';
}

export function buildDisplayRegion(
  province: string | null | undefined,
  city: string | null | undefined,
): string {
  // Equal names are shown once: 北京 and 北京 give 北京, while 广东 and 深圳 give 广东深圳. If one is null, the
  // other stands alone.
  if (province != null && city != null) return province === city ? province : `${province}${city}`;
  return province ?? city ?? '';
}

function buildMachineList(dto: FindJobDTO, bio: DriverBioDTO | null): DriverDetailMachineItem[] {
  const machines = (bio?.machines ?? []).filter((m): m is string => typeof m === 'string');
  if (!bio || machines.length === 0) return [];
  const names = [...machines];
  const first = names.indexOf(readRequired(() => dto.machine) ?? '');
  // Moves the post's own machine to the front and keeps the rest in order: [A, B, C] with C in the
  // post becomes [C, A, B]. An index of 0 or -1 needs no move.
  if (first > 0) names.unshift(...names.splice(first, 1));
  return names.map((name) => new DriverDetailMachineItem(name, buildDealMachine(bio.drivingMachine, name)));
}

/** What the résumé page shows, computed once from the post and the résumé it carries. */
export class DriverDetailsPageModel extends ChangeNotifier {
  readonly dto: FindJobDTO;
  readonly driverBio: DriverBioDTO | null;
  displayNightShift = '';
  displayJobType = '';
  displayRepair = '';
  displayRegion = '';
  displayTrailer = '';
  displayName = '';
  displayWorkRange = '';
  displaySalary = '';
  displayContent = '';
  displayContentPrefix = '';
  skills: readonly string[] = [];
  machineList: readonly DriverDetailMachineItem[] = [];

  constructor(dto: FindJobDTO) {
    super();
    this.dto = dto;
    this.driverBio = dto.curriculumVitae ?? null;
    this.initData();
  }

  private initData(): void {
    const dto = this.dto;
    const bio = this.driverBio;
    this.displayJobType = buildJobTypeStr(dto.duration);
    this.displayRegion = buildDisplayRegion(dto.province, dto.city);
    // With a résumé, a missing name stays empty; the nickname is used only for a post without one.
    this.displayName = bio ? (bio.name ?? '') : (dto.nickname ?? '');
    this.displayContent = RichTextUtil.toHtml(dto.content);
    // The name goes into markup on the next step, so it is escaped here; the view passes the
    // prefix on as HTML.
    const machine = escapeHtml(displayLine(readRequired(() => dto.machine)));
    this.displayContentPrefix = `<span class="prefix_find_job">[ ${machine}求职 ]</span> `;
    if (!bio) return;
    this.displayNightShift = bio.acceptNightShift === true ? '接受夜班' : '';
    this.displayRepair = buildRepairStr(bio.repair);
    this.displayTrailer = bio.trailerDriving === '会开' ? '会开拖车' : '';
    this.displayWorkRange = bio.workRange ?? '';
    // Compared with null rather than by truthiness, so a salary of 0 still gives a text.
    this.displaySalary = bio.salaryExpectation != null ? `期望薪资${bio.salaryExpectation}/月` : '';
    this.skills = (bio.skills ?? []).filter((s): s is string => typeof s === 'string');
    this.machineList = buildMachineList(dto, bio);
  }
}
