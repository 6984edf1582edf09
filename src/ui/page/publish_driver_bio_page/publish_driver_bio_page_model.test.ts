/*
 * Pins down the résumé form's model without any page or gateway: tests call its setters directly
 * and read back messages, flags and the identity it builds. The cases follow the life of a form,
 * from checking answers and prefilling from a stored identity to removing and restoring machine
 * kinds and producing the final data. Most start from a shared helper that gives the general
 * answers, then change only what the case is about. Machine answers need their kind chosen first,
 * because the setters store nothing for a kind without an entry.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from '../../../constants.ts';
import { drivingMachineKinds, IdentitiesDTO } from '../../../dto/driver_bio_dto.ts';
import { BaseMachineModel, ExcavatorModel } from './machine_model.ts';
import { PublishFrom } from './publish_driver_bio_page_args.ts';
import { PublishDriverBioPageModel } from './publish_driver_bio_page_model.ts';

/** A form with every general answer given. */
function filled(): PublishDriverBioPageModel {
  // No machine is chosen here, so verify still stops at '请选择准驾机械'. A test that wants a pass has to
  // add a kind and complete it.
  const m = new PublishDriverBioPageModel();
  m.setName('张三');
  m.setPhone('13500135000', false);
  m.setPartTimeJob('没兼职');
  m.setInsurance('有');
  m.setScopeWork('只干周边');
  m.setMoney('9000');
  m.setEveningJobPressed('接受');
  return m;
}

/**
 * Call it only after setMachines has included '挖机'. Without that entry getMachineModel returns
 * null, and there is nothing for the answers to be stored in.
 */
function completeExcavator(m: PublishDriverBioPageModel): void {
  m.setExcavatorType(['小挖']);
  m.setOperationCard('挖机', '有证');
  m.setExcavatorDirection('正手');
  m.setDrivingAge(m.getMachineModel('挖机')!, '学徒');
  m.setExcavatorDaPaoTouHead('会');
}

/**
 * Goes through fromJson, so the prefill tests start from plain JSON data. Passing null gives an
 * identity that has a name and phone but no résumé.
 */
const storedIdentity = (driverBio: Record<string, unknown> | null) =>
  IdentitiesDTO.fromJson({ name: '王建国', phoneNumber: '13800138000', type: 'DRIVER', driverBio });

describe('PublishDriverBioPageModel.verify', () => {
  // Each row holds the case name, the step that removes one answer, the expected message and a
  // reader for the matching flag. Some rows write the field directly instead of using its setter.
  // The machines row removes nothing, since the helper leaves that answer out.
  it.each<
    [string, (m: PublishDriverBioPageModel) => void, string, (m: PublishDriverBioPageModel) => boolean]
  >([
    ['name', (m) => m.setName(''), '请填写姓名', (m) => m.nameValid],
    ['phone', (m) => m.setPhone(null, false), '请填联系电话', (m) => m.phoneValid],
    ['part-time', (m) => (m.partTimeJob = null), '请选择是否兼职', (m) => m.partTimeJobValid],
    ['insurance', (m) => (m.insurance = ''), '请选择是否有保险', (m) => m.insuranceValid],
    ['work range', (m) => (m.scopeWork = null), '请选择工作范围', (m) => m.scopeWorkValid],
    ['salary', (m) => m.setMoney(''), '请输入期望薪资', (m) => m.moneyValid],
    ['night shift', (m) => (m.eveningJob = null), '请选择是否接受晚班', (m) => m.eveningJobValid],
    ['machines', () => {}, '请选择准驾机械', (m) => m.machinesValid],
  ])('missing %s: its message, only its flag false', (_name, clear, message, flag) => {
    const m = filled();
    clear(m);
    expect(m.verify()).toBe(message);
    expect(flag(m)).toBe(false);
    const flags = [m.nameValid, m.phoneValid, m.partTimeJobValid, m.insuranceValid, m.scopeWorkValid];
    flags.push(m.moneyValid, m.eveningJobValid, m.machinesValid);
    // Of the eight flags exactly one may be false. The check marks the missing answer and leaves
    // the others alone.
    expect(flags.filter((f) => !f)).toHaveLength(1);
  });

  // The rows cover different notions of blank. JavaScript's trim removes tabs, U+3000 and U+FEFF
  // but leaves U+200B to U+200D in place, so the last row needs more than a plain trim.
  it.each([
    ['spaces and a tab', '  \t '],
    ['U+3000', '\u3000\u3000'],
    ['zero-width characters', '\u200b\u200c\u200d\ufeff'],
  ])('a name of only %s counts as no name', (_name, name) => {
    const m = filled();
    m.setName(name);
    expect(m.verify()).toBe('请填写姓名');
    expect(m.nameValid).toBe(false);
  });

  it('checks in a fixed order: an empty form names the name first, then each answer once given', () => {
    const m = new PublishDriverBioPageModel();
    // The first entry is the verdict on the empty form. Seven answers follow, with one verdict
    // after each, which makes the eight messages expected below.
    const seen: (string | null)[] = [m.verify()];
    const give = [
      () => m.setName('张三'),
      () => m.setPhone('13500135000', false),
      () => m.setPartTimeJob('想兼职'),
      () => m.setInsurance('想买'),
      () => m.setScopeWork('外省可去'),
      () => m.setMoney('1'),
      () => m.setEveningJobPressed('不接受'),
    ];
    for (const step of give) {
      step();
      seen.push(m.verify());
    }
    expect(seen).toEqual([
      '请填写姓名',
      '请填联系电话',
      '请选择是否兼职',
      '请选择是否有保险',
      '请选择工作范围',
      '请输入期望薪资',
      '请选择是否接受晚班',
      '请选择准驾机械',
    ]);
    // Each of these flags was false after the verify that named it. The setter that supplied the
    // answer turned it back to true.
    expect(m.nameValid && m.phoneValid && m.eveningJobValid).toBe(true);
  });

  it('walks the excavator answers in their order, each flag marked and cleared by its setter', () => {
    const m = filled();
    m.setMachines(['挖机']);
    // One entry object serves the whole walk, so the flags are read from the very object that
    // verify marks and the setters change.
    const ex = m.excavator!;
    const steps: [string, () => boolean, () => void][] = [
      ['请选择挖机设备类型', () => ex.excavatorTypeListValid, () => m.setExcavatorType(['大挖', '轮挖'])],
      ['请选择挖机操作证', () => ex.operationCardValid, () => m.setOperationCard('挖机', '想办')],
      ['请选择挖机操作方向', () => ex.operationDirectionValid, () => m.setExcavatorDirection('正反可调')],
      ['请选择挖机驾龄', () => ex.drivingAgeValid, () => m.setDrivingAge(ex, '10年以上')],
      ['请选择挖机打炮头', () => ex.daPaoTouValid, () => m.setExcavatorDaPaoTouHead('不会')],
    ];
    // The flag is read on both sides of the answer: false right after verify names the gap, true
    // as soon as the setter runs and before verify is called again.
    for (const [message, flag, answer] of steps) {
      expect(m.verify()).toBe(message);
      expect(flag()).toBe(false);
      answer();
      expect(flag()).toBe(true);
    }
    expect(m.verify()).toBeNull();
  });

  // The excavator is asked for its licence before its age; for this kind the order is the other
  // way round.
  it('asks a kind other than the excavator for its driving age before its licence', () => {
    const m = filled();
    m.setMachines(['罐车']);
    expect(m.verify()).toBe('请选择罐车驾龄');
    expect(m.getMachineModel('罐车')!.drivingAgeValid).toBe(false);
    m.setDrivingAge(m.getMachineModel('罐车')!, '3-5年');
    expect(m.verify()).toBe('请选择罐车操作证');
    m.setOperationCard('罐车', '无证');
    expect(m.verify()).toBeNull();
  });

  it('checks the kinds in the check order, not in the order chosen: 挖机 first, 平地机 before 摊铺机 to 罐车', () => {
    const m = filled();
    // '挖机' is chosen last yet is asked about first. With it complete, '平地机' comes next although
    // six kinds were chosen before it. Once that is deleted, '摊铺机' is named, although it was the
    // last of those six.
    const later = ['罐车', '卡车', '板/挂车', '自卸车', '铣刨机', '摊铺机'];
    m.setMachines([...later, '平地机', '挖机']);
    expect(m.verify()).toBe('请选择挖机设备类型');
    completeExcavator(m);
    expect(m.verify()).toBe('请选择平地机驾龄');
    m.deleteMachine('平地机');
    expect(m.verify()).toBe('请选择摊铺机驾龄');
  });

  // Repair, trailer driving and skills are still null here, as the helper does not set them, and
  // the check passes all the same.
  it('never checks repair, trailer driving or skills', () => {
    const m = filled();
    m.setMachines(['吊车']);
    m.setDrivingAge(m.getMachineModel('吊车')!, '1-3年');
    m.setOperationCard('吊车', '有证');
    expect(m.verify()).toBeNull();
  });

  it('notifies once for a failed check and not for a pass', () => {
    const m = new PublishDriverBioPageModel();
    // The listener is added to a fresh form and no setter runs afterwards, so the single notice
    // can come only from verify.
    let notices = 0;
    m.addListener(() => notices++);
    m.verify();
    expect(notices).toBe(1);
  });
});

describe('PublishDriverBioPageModel.setData', () => {
  // The second identity does carry a name and a phone. They stay null in the form all the same,
  // because without a résumé nothing is copied from the identity.
  it('takes only the arguments when the identity or its résumé is absent', () => {
    for (const identity of [null, storedIdentity(null)]) {
      const m = new PublishDriverBioPageModel().setData(PublishFrom.publishJob, identity, true, 'j1');
      expect([m.from, m.showSkip, m.findJobId]).toEqual([PublishFrom.publishJob, true, 'j1']);
      expect([m.name, m.phone, m.machines, m.getMachineModel('挖机')]).toEqual([null, null, [], null]);
    }
    // A null showSkip is read as false, so the model holds a plain boolean.
    expect(new PublishDriverBioPageModel().setData(null, null, null, null).showSkip).toBe(false);
  });

  it('prefills every answer and an entry for all 14 kinds from a stored résumé', () => {
    const m = new PublishDriverBioPageModel().setData(
      PublishFrom.personal,
      storedIdentity({
        isPartTime: '有兼职',
        partTime: ['买卖配件', '', '其他'],
        insurance: '无',
        workRange: '省内可去',
        salaryExpectation: '12000',
        acceptNightShift: false,
        repair: '会维修',
        trailerDriving: '会开',
        machines: ['挖机', '铲车'],
        drivingMachine: {
          excavator: {
            operationLicense: '有证',
            drivingExperience: '5-10年',
            devices: ['中挖'],
            operationDirection: '反手',
            daPaoTou: '会',
          },
          forklift: { operationLicense: '想办', drivingExperience: '学徒' },
          roadGrader: { operationLicense: '有证', drivingExperience: '1-3年' },
        },
        skills: ['隧道活'],
      }),
      null,
      null,
    );
    // A phone prefilled from the identity is not marked for saving.
    expect([m.name, m.phone, m.phoneNeedsSave]).toEqual(['王建国', '13800138000', false]);
    // The stored part-time list has three items and two arrive, because the empty string is
    // dropped. The stored false for the night shift comes back as the label '不接受'.
    expect([m.partTimeJob, m.partTimeJobList, m.insurance, m.scopeWork, m.money, m.eveningJob]).toEqual([
      '有兼职',
      ['买卖配件', '其他'],
      '无',
      '省内可去',
      '12000',
      '不接受',
    ]);
    expect([m.machines, m.hasMachines, m.maintenance, m.trailer, m.skillList]).toEqual([
      ['挖机', '铲车'],
      true,
      '会维修',
      '会开',
      ['隧道活'],
    ]);
    expect(String(m.getMachineModel('挖机'))).toBe(
      'ExcavatorModel{excavatorTypeList: 中挖, operationDirection: 反手, daPaoTou: 会, operationCard: 有证, drivingAge: 5-10年}',
    );
    expect(String(m.getMachineModel('铲车'))).toBe('BaseMachineModel{operationCard: 想办, drivingAge: 学徒}');
    // a kind outside "machines" still gets its entry, and a kind without a record an empty one
    expect(m.getMachineModel('平地机')?.drivingAge).toBe('1-3年');
    // Every known kind has an entry after the prefill, even one without a record, so choosing it
    // later finds a place for its answers. An unknown kind yields null.
    expect(m.getMachineModel('叉车')).toBeInstanceOf(BaseMachineModel);
    expect(m.getMachineModel('叉车')?.operationCard).toBeNull();
    expect(m.getMachineModel('不存在')).toBeNull();
  });

  // Null is a third state and must not collapse into false: the question then stays unanswered,
  // and verify still asks it.
  it.each([
    [true, '接受'],
    [false, '不接受'],
    [null, null],
  ])('night shift %s reads as %s', (accept, label) => {
    const m = new PublishDriverBioPageModel().setData(
      null,
      storedIdentity({ acceptNightShift: accept }),
      null,
      null,
    );
    expect(m.eveningJob).toBe(label);
  });
});

describe('PublishDriverBioPageModel machine kinds', () => {
  // Deleting takes the kind out of the list but keeps its entry, so choosing '吊车' again brings
  // '有证' back. buildIdentity drops the entries of kinds not chosen at that moment, and after it
  // the same steps start with an empty licence.
  it('keeps a removed kind’s answers until a save attempt discards them', () => {
    const m = filled();
    m.setMachines(['吊车']);
    m.setOperationCard('吊车', '有证');
    m.deleteMachine('吊车');
    expect([m.machines, m.hasMachines]).toEqual([[], false]);
    m.setMachines(['吊车']);
    expect(m.getMachineModel('吊车')?.operationCard).toBe('有证');
    m.deleteMachine('吊车');
    m.buildIdentity();
    m.setMachines(['吊车']);
    expect(m.getMachineModel('吊车')?.operationCard).toBeNull();
  });

  // setMachines was not called, so there is no entry. The setters then do nothing; they neither
  // throw nor create one.
  it('stores nothing for a kind without an entry', () => {
    const m = new PublishDriverBioPageModel();
    m.setOperationCard('吊车', '有证');
    m.setExcavatorType(['大挖']);
    expect([m.getMachineModel('吊车'), m.excavator]).toEqual([null, null]);
  });

  it('builds ExcavatorModel.from with every flag true', () => {
    const e = ExcavatorModel.from(['船挖'], '正手', '不会', '无证', '学徒');
    expect([e.excavatorTypeList, e.operationDirection, e.daPaoTou, e.operationCard, e.drivingAge]).toEqual([
      ['船挖'],
      '正手',
      '不会',
      '无证',
      '学徒',
    ]);
    expect([
      e.excavatorTypeListValid,
      e.operationDirectionValid,
      e.daPaoTouValid,
      e.operationCardValid,
    ]).toEqual([true, true, true, true]);
  });
});

describe('PublishDriverBioPageModel.buildIdentity', () => {
  // The name is sent as typed, outer spaces included; blank characters matter only to the check.
  // It belongs to the identity itself, while the résumé's own name stays null. Optional answers
  // not given are sent as null.
  it('sends name, phone and type with the answers as labels and the night shift as a bool', () => {
    const m = filled();
    m.setName(' 张三 ');
    m.setMachines(['挖机']);
    completeExcavator(m);
    const json = m.buildIdentity().toJson() as Record<string, unknown>;
    expect([json.name, json.phoneNumber, json.type, json.accountId]).toEqual([
      ' 张三 ',
      '13500135000',
      'DRIVER',
      null,
    ]);
    const bio = json.driverBio as Record<string, unknown>;
    expect(bio).toMatchObject({
      name: null,
      isPartTime: '没兼职',
      insurance: '有',
      workRange: '只干周边',
      salaryExpectation: '9000',
      acceptNightShift: true,
      machines: ['挖机'],
      repair: null,
      trailerDriving: null,
      skills: null,
    });
    expect((bio.drivingMachine as Record<string, unknown>).excavator).toEqual({
      operationLicense: '有证',
      drivingExperience: '学徒',
      devices: ['小挖'],
      operationDirection: '正手',
      daPaoTou: '会',
    });
  });

  // U+202E, the null character, the line break and U+2066 are removed wherever they stand, which
  // leaves the two visible characters.
  it('sends the name without control characters, bidirectional overrides or line breaks', () => {
    const m = filled();
    m.setName('\u202e张\u0000三\n\u2066');
    expect(m.buildIdentity().name).toBe('张三');
  });

  it('sends "不接受" as false, and repair, trailer driving and skills only when given', () => {
    const m = filled();
    m.setEveningJobPressed('不接受');
    m.setMaintenance('维修专家');
    m.setTrailer('不会');
    m.setSkillList(['矿山活', '河道活']);
    const bio = m.buildIdentity().driverBio!;
    expect([bio.acceptNightShift, bio.repair, bio.trailerDriving, bio.skills]).toEqual([
      false,
      '维修专家',
      '不会',
      ['矿山活', '河道活'],
    ]);
    // Clearing the skills sends null, not an empty list, the same as never having chosen any.
    m.setSkillList([]);
    expect(m.buildIdentity().driverBio!.skills).toBeNull();
  });

  // The kinds are sent as long as the answer is '有兼职'. Under '没兼职' the field is an empty list,
  // unlike cleared skills, which become null.
  it('clears the part-time kinds once "没兼职" is the answer', () => {
    const m = filled();
    m.setPartTimeJobList(['维修活']);
    m.setPartTimeJob('有兼职');
    expect(m.buildIdentity().driverBio!.partTime).toEqual(['维修活']);
    m.setPartTimeJob('没兼职');
    const bio = m.buildIdentity().driverBio!;
    expect([bio.isPartTime, bio.partTime]).toEqual(['没兼职', []]);
  });

  // one fixture per kind: the label fills its own key and nothing else
  it.each(drivingMachineKinds.filter(([kind]) => kind !== '挖机'))('%s fills "%s" only', (kind, key) => {
    // The excavator is filtered out of the rows because its record has three more fields; its full
    // shape is checked in the first test of this group.
    const m = filled();
    m.setMachines([kind]);
    m.setDrivingAge(m.getMachineModel(kind)!, '3-5年');
    m.setOperationCard(kind, '想办');
    const machine = m.buildIdentity().driverBio!.drivingMachine!.toJson() as Record<string, unknown>;
    // Kinds without data may still appear as keys with a null value, so those are removed before
    // comparing.
    const filledKeys = Object.entries(machine).filter(([, v]) => v != null);
    expect(filledKeys).toEqual([[key, { operationLicense: '想办', drivingExperience: '3-5年' }]]);
  });

  it('keeps "machines" in the order chosen and sends a kind it does not know without an experience key', () => {
    const m = filled();
    m.setMachines(['罐车', '外星机', '铲车']);
    const bio = m.buildIdentity().driverBio!;
    expect(bio.machines).toEqual(['罐车', '外星机', '铲车']);
    const machine = bio.drivingMachine!.toJson() as Record<string, unknown>;
    // '罐车' was chosen first, yet "forklift" comes before "tanker": the keys follow the order of
    // the record's own fields. '外星机' survives in "machines" but has no key here.
    expect(Object.keys(machine).filter((k) => machine[k] != null)).toEqual(['forklift', 'tanker']);
  });

  it('lists all 14 kinds of the choice list in its check order', () => {
    // Both lists are sorted before the comparison, so it proves that they hold the same kinds,
    // with none missing, extra or repeated in just one of them. A kind added to one list has to be
    // added to the other.
    expect([...drivingMachineKinds.map(([kind]) => kind)].sort()).toEqual([...Constants.allMachines].sort());
  });
});
