/*
 * Holds the answers of the details step, decides which of them are required, and turns them into
 * the request. The machine and work type of the form's model are fixed for the page's life and
 * select the branches in both `verify` and `setData`. Changes pass through `_set`, which notifies
 * listeners after the fields are updated. `verify` lowers a row's flag when its answer is missing,
 * and the row's value setter raises it again. `buildRequest` does no checking, so a caller sending
 * details has to run `verify` first.
 */
import { PublishFindDriverReqDTO } from '../../../dto/publish_dto.ts';
import { sendableTextOrNull } from '../../../util/sent_text.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';
import {
  excavator,
  hasNightShift,
  noNightShift,
  noviceUnwelcome,
  noviceWelcome,
  substitute,
} from './find_driver_extra_options.ts';
import type { PublishFindDriverModel } from './publish_find_driver_model.ts';

/**
 * Also a type guard: after a false result the compiler knows the text is a non-empty string.
 */
const isEmpty = (text: string | null | undefined): text is null | undefined | '' =>
  text === null || text === undefined || text === '';

/** Digits as typed to the integer sent; an empty field sends nothing. */
function integerOf(text: string | null): number | null {
  if (isEmpty(text)) return null;
  const value = Number.parseInt(text, 10);
  // '8000' gives 8000. Text without leading digits parses to NaN and a number above 2^53 − 1 is
  // not exact; both send nothing.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The details of a recruitment post: each answer exactly as its button reads (none until chosen)
 * and the validity flag of each required one, false only once "直接发布" stopped at it.
 */
export class PublishFindDriverExtraPageModel extends ChangeNotifier {
  excavatorSize: string | null = null;
  isExcavatorSize = true;
  operationDirection: string | null = null;
  isOperationDirection = true;
  insurance: string | null = null;
  isInsurance = true;
  /**
   * Has no flag because it is optional, like the other welfare, novice and skills answers:
   * `verify` does not ask for them.
   */
  specialExcavator: string | null = null;
  /** Yuan a month, the digits as typed. */
  money: string | null = null;
  isMoney = true;
  foodLive: string | null = null;
  isFoodLive = true;
  otherWelfare: string | null = null;
  workTime: string | null = null;
  isWorkTime = true;
  /** Days, the digits as typed. */
  timeLength: string | null = null;
  isTimeLength = true;
  eveningJob: string | null = null;
  isEveningJob = true;
  novice: string | null = null;
  skillList: string[] | null = null;
  /** An edited post's stored details are being read. */
  loading = false;
  /** Reading an edited post's stored details failed; nothing may be sent until a retry reads them. */
  loadFailed = false;

  constructor(readonly findDriverModel: PublishFindDriverModel) {
    super();
  }

  /**
   * Compares the exact label; it adds the size and direction checks and lets the size, direction
   * and special kind be loaded.
   */
  get isExcavator(): boolean {
    return this.findDriverModel.machine === excavator;
  }

  /**
   * True for '替班' alone. '长替都要' is false here and so needs salary, lodging and hours.
   */
  get isSubstitute(): boolean {
    return this.findDriverModel.duration === substitute;
  }

  /** Sending is allowed: a new post, or an edited one whose stored details are loaded. */
  get canSend(): boolean {
    return !this.loading && !this.loadFailed;
  }

  /**
   * Listeners run after `apply`, so they see a value and its flag change together, in one
   * notification.
   */
  private _set(apply: () => void): void {
    apply();
    this.notifyListeners();
  }

  /**
   * As in the other setters of required answers, storing a value also clears the red mark,
   * whatever the value is; a null is not reported until the next `verify`.
   */
  setExcavatorSize(v: string | null): void {
    this._set(() => {
      this.excavatorSize = v;
      this.isExcavatorSize = true;
    });
  }
  setOperationDirection(v: string | null): void {
    this._set(() => {
      this.operationDirection = v;
      this.isOperationDirection = true;
    });
  }
  setInsurance(v: string | null): void {
    this._set(() => {
      this.insurance = v;
      this.isInsurance = true;
    });
  }
  setSpecialExcavator(v: string | null): void {
    this._set(() => {
      this.specialExcavator = v;
    });
  }
  setMoney(v: string | null): void {
    this._set(() => {
      this.money = v;
      this.isMoney = true;
    });
  }
  setFoodLive(v: string | null): void {
    this._set(() => {
      this.foodLive = v;
      this.isFoodLive = true;
    });
  }
  setOtherWelfare(v: string | null): void {
    this._set(() => {
      this.otherWelfare = v;
    });
  }
  setWorkTime(v: string | null): void {
    this._set(() => {
      this.workTime = v;
      this.isWorkTime = true;
    });
  }
  setTimeLength(v: string | null): void {
    this._set(() => {
      this.timeLength = v;
      this.isTimeLength = true;
    });
  }
  setEveningJob(v: string | null): void {
    this._set(() => {
      this.eveningJob = v;
      this.isEveningJob = true;
    });
  }
  setNovice(v: string | null): void {
    this._set(() => {
      this.novice = v;
    });
  }
  setSkillList(list: readonly string[] | null): void {
    this._set(() => {
      // Copied, so later changes to the caller's list do not slip in without a notification.
      this.skillList = list === null ? null : [...list];
    });
  }

  /**
   * Despite its name this takes no value and lowers the flag, which marks the row as missing. The
   * seven like it below do the same for their rows.
   */
  setIsExcavatorSize(): void {
    this._set(() => {
      this.isExcavatorSize = false;
    });
  }
  setIsOperationDirection(): void {
    this._set(() => {
      this.isOperationDirection = false;
    });
  }
  setIsInsurance(): void {
    this._set(() => {
      this.isInsurance = false;
    });
  }
  setIsMoney(): void {
    this._set(() => {
      this.isMoney = false;
    });
  }
  setIsFoodLive(): void {
    this._set(() => {
      this.isFoodLive = false;
    });
  }
  setIsWorkTime(): void {
    this._set(() => {
      this.isWorkTime = false;
    });
  }
  setIsTimeLength(): void {
    this._set(() => {
      this.isTimeLength = false;
    });
  }
  setIsEveningJob(): void {
    this._set(() => {
      this.isEveningJob = false;
    });
  }

  /**
   * Both flags change in one step: (true, false) while reading, (false, true) after a failure,
   * (false, false) once the details are in. A new post keeps the last pair from the start.
   */
  setLoadState(loading: boolean, failed: boolean): void {
    this._set(() => {
      this.loading = loading;
      this.loadFailed = failed;
    });
  }

  /** The first required answer missing, in the rows' order: marks it and answers its message. */
  verify(): string | null {
    // The order of these checks must follow the order of the rows, because the first gap found is
    // the one the user is sent to. Later gaps keep their flags, so one title is marked per press.
    if (this.isExcavator) {
      if (this.excavatorSize === null)
        return this._invalid(() => this.setIsExcavatorSize(), '请选择挖机大小');
      if (this.operationDirection === null)
        return this._invalid(() => this.setIsOperationDirection(), '请选择挖机操作方向');
    }
    if (this.insurance === null) return this._invalid(() => this.setIsInsurance(), '请选择设备保险');
    if (this.isSubstitute) {
      // A text field can be cleared back to '', so null and '' both count as missing here; button
      // answers are compared with null alone.
      if (isEmpty(this.timeLength)) return this._invalid(() => this.setIsTimeLength(), '请选择时间长度');
      if (this.eveningJob === null) return this._invalid(() => this.setIsEveningJob(), '请选择是否晚班');
    } else {
      if (isEmpty(this.money)) return this._invalid(() => this.setIsMoney(), '请选择期望薪资');
      if (this.foodLive === null) return this._invalid(() => this.setIsFoodLive(), '请选择吃住福利');
      if (this.workTime === null) return this._invalid(() => this.setIsWorkTime(), '请选择工作时间');
    }
    return null;
  }

  private _invalid(mark: () => void, message: string): string {
    mark();
    return message;
  }

  /** Loads an edited post's stored details; each answer goes through its setter and so reads as valid. */
  setData(details: PublishFindDriverReqDTO): void {
    // The size, direction and special kind are taken over for an excavator only, so stored values
    // of hidden rows do not enter the model and are not sent back.
    if (this.isExcavator) {
      this.setExcavatorSize(details.machinerySize ?? null);
      this.setOperationDirection(details.operation ?? null);
      this.setInsurance(details.insurance ?? null);
      this.setSpecialExcavator(details.excavatorType ?? null);
    } else {
      this.setInsurance(details.insurance ?? null);
    }
    if (this.isSubstitute) {
      // `== null` covers undefined too and keeps a zero: 5 becomes '5', 0 becomes '0', and no
      // value becomes ''.
      this.setTimeLength(details.workDay == null ? '' : String(details.workDay));
      // Tested against null rather than for truth, since a stored false is an answer, '无晚班'. An
      // absent value leaves the row unanswered.
      if (details.containNightShift != null)
        this.setEveningJob(details.containNightShift ? hasNightShift : noNightShift);
    } else {
      // A stored wage of 9000 becomes '9000', but only in this branch; for substitute work it is
      // dropped and the request carries no wage.
      this.setMoney(details.wage == null ? '' : String(details.wage));
      this.setFoodLive(details.accommodation ?? null);
      this.setOtherWelfare(details.welfare ?? null);
      this.setWorkTime(details.shift ?? null);
    }
    if (details.containNovice != null)
      this.setNovice(details.containNovice ? noviceWelcome : noviceUnwelcome);
    // An empty stored list leaves `skillList` as it was, so "no skills" stays null instead of
    // turning into an empty list.
    if (details.skills && details.skills.length > 0) this.setSkillList(details.skills);
  }

  /** The request: the form's values always; the answers too when `withDetails`, as held, whichever rows show. */
  buildRequest(withDetails: boolean): PublishFindDriverReqDTO {
    const f = this.findDriverModel;
    const request = new PublishFindDriverReqDTO();
    // The part both ways of sending share. The form has a single phone number while the request
    // takes a list.
    const base: Partial<PublishFindDriverReqDTO> = {
      machinery: f.machine,
      duration: f.duration,
      province: f.province,
      city: f.city,
      address: f.address,
      lat: f.latitude,
      lon: f.longitude,
      phoneNumbers: [f.phoneNumber],
      content: sendableTextOrNull(f.content, { multiline: true }),
    };
    // Leaves the detail fields as the new request has them, so nothing answered on the page gets
    // into a skipped post.
    if (!withDetails) return Object.assign(request, base);
    // Unanswered details go in as null. The two yes-or-no answers have three states: for the night
    // shift, '有晚班' gives true, '无晚班' false and no answer null, so "no" is not confused with "not
    // asked".
    return Object.assign(request, {
      ...base,
      machinerySize: this.excavatorSize,
      operation: this.operationDirection,
      insurance: this.insurance,
      excavatorType: this.specialExcavator,
      wage: integerOf(this.money),
      accommodation: this.foodLive,
      welfare: this.otherWelfare,
      shift: this.workTime,
      workDay: integerOf(this.timeLength),
      containNightShift: isEmpty(this.eveningJob) ? null : this.eveningJob === hasNightShift,
      containNovice: isEmpty(this.novice) ? null : this.novice === noviceWelcome,
      skills: this.skillList,
    } satisfies Partial<PublishFindDriverReqDTO>);
  }
}
