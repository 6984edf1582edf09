/*
 * Holds the answers of the résumé form together with a flag per required answer, and tells its
 * listeners after each change so the view can redraw. setData fills it once from a stored
 * identity; the setters then store one answer, put its flag back to true and notify. On submit,
 * verify walks the required answers in a fixed order and turns one flag false, and buildIdentity
 * turns the state into the object to send. Answers about a machine live in a separate entry per
 * kind, which can outlast the kind's removal from the chosen list until buildIdentity drops it.
 */
import { Constants, IdentityType, IdentityTypeExtension } from '../../../constants.ts';
import {
  type BaseMachine,
  DriverBioDTO,
  DrivingMachine,
  drivingMachineKeyOf,
  drivingMachineKinds,
  IdentitiesDTO,
  type MachineExcavator,
} from '../../../dto/driver_bio_dto.ts';
import { isBlankText, sendableTextOrNull } from '../../../util/sent_text.ts';
import { ChangeNotifier } from '../../kit/change_notifier.ts';
import { DriverBioOptions, excavatorKind } from './driver_bio_options.ts';
import { BaseMachineModel, ExcavatorModel } from './machine_model.ts';
import type { PublishFrom } from './publish_driver_bio_page_args.ts';

/**
 * The excavator's entry carries extra answers, so code that needs them first narrows with
 * instanceof ExcavatorModel.
 */
export type MachineEntry = BaseMachineModel | ExcavatorModel;

/**
 * Whitespace counts as an answer here: ' ' is not empty. The name is checked with isBlankText
 * instead.
 */
const isEmpty = (text: string | null | undefined): boolean => text == null || text === '';

/** The texts of a stored list, without the gaps a record may hold. */
function textsOf(list: readonly (string | null)[] | null | undefined): string[] {
  // A null list gives a new empty array. Order, duplicates and empty strings are kept: ['a', null,
  // ''] becomes ['a', ''].
  return (list ?? []).filter((t): t is string => typeof t === 'string');
}

/** The résumé form: every answer, its valid flag (false once a submit found it missing) and the arguments. */
export class PublishDriverBioPageModel extends ChangeNotifier {
  /**
   * Null means not answered yet. The flags start true so that an untouched form shows no marks
   * before the first verify.
   */
  name: string | null = null;
  nameValid = true;
  phone: string | null = null;
  phoneValid = true;
  /** Store `phone` as the account's contact phone before the résumé. */
  phoneNeedsSave = false;
  partTimeJob: string | null = null;
  partTimeJobValid = true;
  /**
   * Kept when partTimeJob changes, so switching back restores the picks; buildIdentity decides
   * whether they are sent.
   */
  partTimeJobList: string[] | null = null;
  insurance: string | null = null;
  insuranceValid = true;
  scopeWork: string | null = null;
  scopeWorkValid = true;
  /** Expected monthly salary in yuan, the digits as typed. */
  money: string | null = null;
  moneyValid = true;
  eveningJob: string | null = null;
  eveningJobValid = true;
  /** Chosen machine kinds, in the order they were chosen. */
  machines: string[] = [];
  machinesValid = true;
  /**
   * Mirrors machines.length > 0 and has to be updated with every write to machines, because the
   * view picks its layout from it.
   */
  hasMachines = false;
  /** One entry per kind label; a kind whose entry was discarded has none. */
  private readonly _entries = new Map<string, MachineEntry | null>(
    drivingMachineKinds.map(([kind]) => [kind, null]),
  );
  /**
   * The bonus answers (this one, skillList and trailer) are optional: they have no flag and verify
   * does not look at them.
   */
  maintenance: string | null = null;
  skillList: string[] | null = null;
  trailer: string | null = null;
  showSkip = false;
  from: PublishFrom | null = null;
  findJobId: string | null = null;

  /** Prefills the form from the arguments and the identity's résumé. */
  setData(
    from: PublishFrom | null,
    identities: IdentitiesDTO | null,
    showSkip: boolean | null,
    findJobId: string | null,
  ): this {
    this.showSkip = showSkip ?? false;
    this.from = from;
    this.findJobId = findJobId;
    const bio = identities?.driverBio;
    // Without a stored résumé the form stays blank, name and phone included, and no listener is
    // told; the arguments above are already set by then.
    if (!identities || !bio) return this;
    this.name = identities.name ?? null;
    this.phone = identities.phoneNumber ?? null;
    this.partTimeJob = bio.isPartTime ?? null;
    // Empty strings are dropped here, unlike in machines and skills below.
    this.partTimeJobList = textsOf(bio.partTime).filter((t) => t !== '');
    this.insurance = bio.insurance ?? null;
    this.scopeWork = bio.workRange ?? null;
    this.money = bio.salaryExpectation ?? null;
    // Three cases: true and false pick a label, while a missing value leaves the answer open so
    // that verify asks for it. The label for true has to equal DriverBioOptions.acceptNightShift,
    // or buildIdentity would send a stored yes as false.
    if (bio.acceptNightShift === true) this.eveningJob = '接受';
    else if (bio.acceptNightShift === false) this.eveningJob = '不接受';
    this.machines = textsOf(bio.machines);
    this.hasMachines = this.machines.length > 0;
    const driving = bio.drivingMachine;
    // Runs over every kind in the table, chosen or not, so details stored for a kind outside the
    // machines list are loaded too and reappear if the operator adds it.
    for (const [kind, key] of drivingMachineKinds) {
      this._entries.set(
        kind,
        kind === excavatorKind
          ? ExcavatorModel.fromRecord(driving?.excavator)
          : BaseMachineModel.fromRecord(driving?.[key] as BaseMachine | null | undefined),
      );
    }
    this.maintenance = bio.repair ?? null;
    this.skillList = textsOf(bio.skills);
    this.trailer = bio.trailerDriving ?? null;
    // One notification after the last field, so listeners do not see a half-filled form.
    this.notifyListeners();
    return this;
  }

  setName(text: string): void {
    this.name = text;
    this.nameValid = true;
    this.notifyListeners();
  }

  /**
   * The number and its save mark change together, so the mark describes the number currently held.
   */
  setPhone(phone: string | null, phoneNeedsSave: boolean): void {
    this.phone = phone;
    this.phoneValid = true;
    this.phoneNeedsSave = phoneNeedsSave;
    this.notifyListeners();
  }

  setPartTimeJob(label: string): void {
    this.partTimeJob = label;
    this.partTimeJobValid = true;
    this.notifyListeners();
  }

  /**
   * Copies the list, so later changes to the caller's array do not reach the form; null becomes an
   * empty list.
   */
  setPartTimeJobList(list: readonly string[] | null): void {
    this.partTimeJobList = [...(list ?? [])];
    this.notifyListeners();
  }

  setInsurance(label: string): void {
    this.insurance = label;
    this.insuranceValid = true;
    this.notifyListeners();
  }

  setScopeWork(label: string): void {
    this.scopeWork = label;
    this.scopeWorkValid = true;
    this.notifyListeners();
  }

  /**
   * Stores the text unparsed; the restriction to digits is applied by the input field, not here.
   */
  setMoney(text: string): void {
    this.money = text;
    this.moneyValid = true;
    this.notifyListeners();
  }

  setEveningJobPressed(label: string): void {
    this.eveningJob = label;
    this.eveningJobValid = true;
    this.notifyListeners();
  }

  setMaintenance(label: string): void {
    this.maintenance = label;
    this.notifyListeners();
  }

  setTrailer(label: string): void {
    this.trailer = label;
    this.notifyListeners();
  }

  setSkillList(list: readonly string[] | null): void {
    this.skillList = [...(list ?? [])];
    this.notifyListeners();
  }

  /** Chooses the kinds; a kind without an entry gets an empty one, entries of kinds left out stay. */
  setMachines(list: readonly string[]): void {
    this.machines = [...list];
    this.hasMachines = this.machines.length > 0;
    this.machinesValid = true;
    for (const [kind] of drivingMachineKinds) {
      // Entries that exist are left alone, so answers survive a new selection: going from ['挖机']
      // to ['挖机', '卡车'] creates an entry for 卡车 and keeps what was answered for 挖机.
      if (!this.machines.includes(kind) || this._entries.get(kind)) continue;
      // The excavator needs its own class, since the excavator getter and toExcavator test for it
      // with instanceof.
      this._entries.set(kind, kind === excavatorKind ? new ExcavatorModel() : new BaseMachineModel());
    }
    this.notifyListeners();
  }

  /** Removes a kind; its entry stays, so choosing it again brings its answers back. */
  deleteMachine(kind: string): void {
    this.machines = this.machines.filter((m) => m !== kind);
    this.hasMachines = this.machines.length > 0;
    this.machinesValid = true;
    this.notifyListeners();
  }

  /**
   * Without an entry for the kind the label is dropped, though listeners are still notified.
   */
  setOperationCard(kind: string, label: string): void {
    const entry = this.getMachineModel(kind);
    if (entry) {
      entry.operationCard = label;
      entry.operationCardValid = true;
    }
    this.notifyListeners();
  }

  /**
   * Takes the entry itself rather than a kind. It must be the one getMachineModel returns, as a
   * detached entry would change without any effect on the form.
   */
  setDrivingAge(entry: MachineEntry, label: string): void {
    entry.drivingAge = label;
    entry.drivingAgeValid = true;
    this.notifyListeners();
  }

  setExcavatorType(list: readonly string[]): void {
    const entry = this.excavator;
    if (entry) {
      entry.excavatorTypeList = [...list];
      entry.excavatorTypeListValid = true;
    }
    this.notifyListeners();
  }

  setExcavatorDirection(label: string): void {
    const entry = this.excavator;
    if (entry) {
      entry.operationDirection = label;
      entry.operationDirectionValid = true;
    }
    this.notifyListeners();
  }

  setExcavatorDaPaoTouHead(label: string): void {
    const entry = this.excavator;
    if (entry) {
      entry.daPaoTou = label;
      entry.daPaoTouValid = true;
    }
    this.notifyListeners();
  }

  /** The entry of a kind label; none for any other text, or while the kind's entry is discarded. */
  getMachineModel(kind: string): MachineEntry | null {
    return this._entries.get(kind) ?? null;
  }

  get excavator(): ExcavatorModel | null {
    const entry = this._entries.get(excavatorKind);
    return entry instanceof ExcavatorModel ? entry : null;
  }

  /** The first missing answer of a kind, with its flag set false; none when complete. */
  getMachineModelHint(kind: string): string | null {
    // The questions are asked in the order in which the view draws the rows, so the marked row is
    // the topmost one missing.
    const entry = this.getMachineModel(kind);
    if (kind === excavatorKind) {
      const excavator = entry instanceof ExcavatorModel ? entry : null;
      // A missing entry also ends here, with a message but no flag to set; every check below can
      // therefore rely on excavator being non-null.
      if (!excavator?.excavatorTypeList || excavator.excavatorTypeList.length === 0) {
        if (excavator) excavator.excavatorTypeListValid = false;
        return '请选择挖机设备类型';
      }
      if (isEmpty(excavator.operationCard)) {
        excavator.operationCardValid = false;
        return '请选择挖机操作证';
      }
      if (isEmpty(excavator.operationDirection)) {
        excavator.operationDirectionValid = false;
        return '请选择挖机操作方向';
      }
      if (isEmpty(excavator.drivingAge)) {
        excavator.drivingAgeValid = false;
        return '请选择挖机驾龄';
      }
      if (isEmpty(excavator.daPaoTou)) {
        excavator.daPaoTouValid = false;
        return '请选择挖机打炮头';
      }
      return null;
    }
    // Other kinds ask for the driving age before the operation card. A missing entry counts as
    // unanswered.
    if (isEmpty(entry?.drivingAge)) {
      if (entry) entry.drivingAgeValid = false;
      return `请选择${kind}驾龄`;
    }
    if (isEmpty(entry?.operationCard)) {
      if (entry) entry.operationCardValid = false;
      return `请选择${kind}操作证`;
    }
    return null;
  }

  /** The first missing answer's message, its row marked red; none when the form is complete. */
  verify(): string | null {
    const message = this._firstMissing();
    // The checks set flags silently, so this is the one notification that makes the mark visible;
    // a complete form changes nothing and needs none.
    if (message !== null) this.notifyListeners();
    return message;
  }

  private _firstMissing(): string | null {
    // Marking is wrapped in functions so that only the first failing row gets marked. With just
    // the name filled in, the phone row is marked and '请填联系电话' returned, although the later
    // answers are missing too.
    const checks: readonly [boolean, () => void, string][] = [
      [isBlankText(this.name), () => (this.nameValid = false), '请填写姓名'],
      [isEmpty(this.phone), () => (this.phoneValid = false), '请填联系电话'],
      [isEmpty(this.partTimeJob), () => (this.partTimeJobValid = false), '请选择是否兼职'],
      [isEmpty(this.insurance), () => (this.insuranceValid = false), '请选择是否有保险'],
      [isEmpty(this.scopeWork), () => (this.scopeWorkValid = false), '请选择工作范围'],
      [isEmpty(this.money), () => (this.moneyValid = false), '请输入期望薪资'],
      [isEmpty(this.eveningJob), () => (this.eveningJobValid = false), '请选择是否接受晚班'],
      [this.machines.length === 0, () => (this.machinesValid = false), '请选择准驾机械'],
    ];
    for (const [missing, mark, message] of checks) {
      if (!missing) continue;
      mark();
      return message;
    }
    // Goes in table order, not in the order chosen, and runs only after the general answers are
    // complete.
    for (const [kind] of drivingMachineKinds) {
      if (!this.machines.includes(kind)) continue;
      const hint = this.getMachineModelHint(kind);
      if (hint !== null) return hint;
    }
    return null;
  }

  /** Fills the kind's key when the kind is chosen; otherwise discards the kind's entry. */
  setDrivingMachine(record: DrivingMachine, kind: string): void {
    const key = drivingMachineKeyOf(kind);
    // A label without a record key is skipped before its entry is touched.
    if (!key) return;
    if (!this.machines.includes(kind)) {
      // After this, choosing the kind again starts from a blank entry, whereas after deleteMachine
      // alone the old answers return.
      this._entries.set(kind, null);
      return;
    }
    const entry = this.getMachineModel(kind);
    if (kind === excavatorKind) record.excavator = this.toExcavator(entry);
    else (record as unknown as Record<string, BaseMachine | null>)[key] = this.toBase(entry);
  }

  /**
   * A chosen kind without an entry still yields a record, made from a blank model.
   */
  toBase(entry: MachineEntry | null): BaseMachine {
    return (entry ?? new BaseMachineModel()).toRecord();
  }

  toExcavator(entry: MachineEntry | null): MachineExcavator {
    return (entry instanceof ExcavatorModel ? entry : new ExcavatorModel()).toRecord();
  }

  /** The identity to send: the operator's name and phone with the résumé of every chosen kind. */
  buildIdentity(): IdentitiesDTO {
    // Call after verify returned null. This also changes the model: entries of kinds not chosen
    // are discarded on the way, without a notification.
    const identity = new IdentitiesDTO();
    identity.name = sendableTextOrNull(this.name, { multiline: false });
    identity.phoneNumber = this.phone;
    identity.type = IdentityTypeExtension.shortName(IdentityType.DRIVER);
    const bio = new DriverBioDTO();
    bio.isPartTime = this.partTimeJob;
    // kinds picked under "有兼职" before switching to "没兼职" are not the operator's answer any more
    bio.partTime = this.partTimeJob === DriverBioOptions.noPartTime ? [] : this.partTimeJobList;
    bio.insurance = this.insurance;
    bio.workRange = this.scopeWork;
    bio.salaryExpectation = this.money;
    // An unanswered question would also come out as false, which is why verify has to pass first.
    bio.acceptNightShift = this.eveningJob === DriverBioOptions.acceptNightShift;
    bio.machines = [...this.machines];
    const record = new DrivingMachine();
    // Visits all machines rather than the chosen ones, because setDrivingMachine also has to
    // discard the entries of the others.
    for (const kind of Constants.allMachines) this.setDrivingMachine(record, kind);
    bio.drivingMachine = record;
    // Optional answers are assigned only when given; otherwise the DTO's initial value stays.
    if (!isEmpty(this.trailer)) bio.trailerDriving = this.trailer;
    if (!isEmpty(this.maintenance)) bio.repair = this.maintenance;
    if (this.skillList && this.skillList.length > 0) bio.skills = [...this.skillList];
    identity.driverBio = bio;
    return identity;
  }
}
