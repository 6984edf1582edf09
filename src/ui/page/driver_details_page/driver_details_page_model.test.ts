/*
 * Tests how the résumé model turns a job-hunting post into display texts and an ordered machine
 * list. The posts are parsed from JSON, so the DTO parsing is exercised along with the model. The
 * first group covers the texts and their HTML escaping, the second the order of the machines and
 * the experience record found for each.
 */
import { describe, expect, it } from 'vitest';
import { BaseMachine, MachineExcavator } from '../../../dto/driver_bio_dto.ts';
import { FindJobDTO } from '../../../dto/find_job_dto.ts';
import { DriverDetailsPageModel } from './driver_details_page_model.ts';

const base = { id: 'j1', machineryType: '挖机', publishTime: '2024-03-07T14:30:00+08:00' };
/**
 * A case's fields override the base, so each case states only what matters to it and otherwise
 * describes a post for 挖机.
 */
const model = (json: Record<string, unknown>) =>
  new DriverDetailsPageModel(FindJobDTO.fromJson({ ...base, ...json }));

/**
 * Pairs each machine name with the key of its record in drivingMachine. A key cannot be had by
 * translating the name: 铲车 goes with forklift and 叉车 with fork.
 */
const allMachines: readonly [string, string][] = [
  ['挖机', 'excavator'],
  ['铲车', 'forklift'],
  ['叉车', 'fork'],
  ['吊车', 'crane'],
  ['压路机', 'roller'],
  ['推土机', 'bulldozer'],
  ['摊铺机', 'paver'],
  ['铣刨机', 'milling'],
  ['自卸车', 'dump'],
  ['板/挂车', 'dockOrTrailer'],
  ['罐车', 'tanker'],
  ['四不像', 'siBuXiang'],
  ['卡车', 'truck'],
  ['平地机', 'roadGrader'],
];

describe('résumé sections', () => {
  it('a post without a résumé: nickname, job type, region, text; nothing of a résumé', () => {
    const m = model({
      nickname: '小王',
      duration: 'LONG_TERM',
      province: '浙江',
      city: '杭州',
      content: '能吃苦',
    });
    // Zero-width non-joiners (U+200C) are stripped from the content before comparing, since they
    // are invisible in the text and would break plain equality.
    expect({
      name: m.displayName,
      jobType: m.displayJobType,
      region: m.displayRegion,
      content: m.displayContent.replace(/\u200c/g, ''),
      prefix: m.displayContentPrefix,
      rest: [m.displayNightShift, m.displayWorkRange, m.displaySalary, m.displayRepair, m.displayTrailer],
      machines: m.machineList.length,
      skills: m.skills.length,
    }).toEqual({
      name: '小王',
      jobType: '只干长期',
      region: '浙江杭州',
      content: '能吃苦',
      prefix: '<span class="prefix_find_job">[ 挖机求职 ]</span> ',
      rest: ['', '', '', '', ''],
      machines: 0,
      skills: 0,
    });
  });

  // Each case gives the fields to add to the base post and the display values expected. A résumé
  // without a name shows none: the nickname serves only when there is no résumé at all. Equal
  // province and city collapse into one, so 北京 and 北京 give 北京, while 浙江 and an empty city give 浙江.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof DriverDetailsPageModel, unknown>>]>([
    [
      'a résumé name beats the nickname',
      { nickname: '小王', curriculumVitae: { name: '王师傅' } },
      { displayName: '王师傅' },
    ],
    ['a résumé without a name shows none', { nickname: '小王', curriculumVitae: {} }, { displayName: '' }],
    ['substitute only', { duration: 'SHORT_TERM' }, { displayJobType: '只干替班' }],
    ['both', { duration: 'ALL_TERM' }, { displayJobType: '长替都要' }],
    ['unknown duration', { duration: 'X' }, { displayJobType: '' }],
    ['a municipality shows once', { province: '北京', city: '北京' }, { displayRegion: '北京' }],
    ['an empty city', { province: '浙江', city: '' }, { displayRegion: '浙江' }],
    ['city alone', { city: '杭州' }, { displayRegion: '杭州' }],
    ['no region', {}, { displayRegion: '' }],
    ['salary', { curriculumVitae: { salaryExpectation: '8000' } }, { displaySalary: '期望薪资8000/月' }],
    ['night shift', { curriculumVitae: { acceptNightShift: true } }, { displayNightShift: '接受夜班' }],
    ['no night shift', { curriculumVitae: { acceptNightShift: false } }, { displayNightShift: '' }],
    ['expert', { curriculumVitae: { repair: '专家' } }, { displayRepair: '维修专家' }],
    ['repairs', { curriculumVitae: { repair: '会维修' } }, { displayRepair: '会维修' }],
    ['no repairs', { curriculumVitae: { repair: '不会' } }, { displayRepair: '' }],
    ['trailer', { curriculumVitae: { trailerDriving: '会开' } }, { displayTrailer: '会开拖车' }],
    ['work range', { curriculumVitae: { workRange: '全国' } }, { displayWorkRange: '全国' }],
    ['skills', { curriculumVitae: { skills: ['电焊', '驾照'] } }, { skills: ['电焊', '驾照'] }],
  ])('%s', (_, json, expected) => {
    // Only the named properties are compared, but an expected array such as skills must match in
    // full.
    expect(model(json)).toMatchObject(expected);
  });

  it('escapes the machine name and the text before they reach the HTML', () => {
    const m = model({ machineryType: '<img src=x onerror=alert(1)>', content: '<script>x</script>' });
    // The prefix is HTML with a span of its own, so the machine name has to be escaped before it
    // is inserted. The angle brackets turn into entities and the rest of the name stays readable.
    expect(m.displayContentPrefix).toBe(
      '<span class="prefix_find_job">[ &lt;img src=x onerror=alert(1)&gt;求职 ]</span> ',
    );
    expect(m.displayContent).not.toContain('<script>');
  });

  it('a post missing its machine still builds its prefix', () => {
    // Built without the model helper, whose base post would supply a machine.
    const m = new DriverDetailsPageModel(FindJobDTO.fromJson({ id: 'j1' }));
    expect(m.displayContentPrefix).toBe('<span class="prefix_find_job">[ 求职 ]</span> ');
  });
});

describe('machine list', () => {
  const names = (json: Record<string, unknown>) => model(json).machineList.map((i) => i.name);

  // Only the first match of the post's machine moves: from 铲车, 挖机, 吊车, 挖机 the entry at index 1
  // goes to the front and the later 挖机 keeps its place. A post machine that the résumé does not
  // list is not added.
  it.each<[string, string, string[], string[]]>([
    ['the post machine moves to the front', '挖机', ['铲车', '挖机'], ['挖机', '铲车']],
    ['only its first occurrence', '挖机', ['铲车', '挖机', '吊车', '挖机'], ['挖机', '铲车', '吊车', '挖机']],
    ['a machine not listed keeps the order', '罐车', ['铲车', '挖机'], ['铲车', '挖机']],
  ])('%s', (_, machineryType, machines, expected) => {
    expect(names({ machineryType, curriculumVitae: { machines } })).toEqual(expected);
  });

  it('is empty without a résumé or machines', () => {
    expect(names({})).toEqual([]);
    expect(names({ curriculumVitae: { machines: [] } })).toEqual([]);
  });

  it.each(allMachines)('%s reads the %s record', (name, key) => {
    const record = key === 'excavator' ? { drivingExperience: '5年' } : { drivingExperience: '5年' };
    const [item] = model({
      curriculumVitae: { machines: [name], drivingMachine: { [key]: record } },
    }).machineList;
    // The class depends on the key: the excavator has a record type of its own and the other kinds
    // share BaseMachine. Since only one key is filled, reading 5年 shows that the name led to the
    // right record.
    expect(item?.machine).toBeInstanceOf(key === 'excavator' ? MachineExcavator : BaseMachine);
    expect(item?.displayExperience).toBe('5年');
  });

  // An excavator record is supplied on purpose: a lookup that fell back to it would show 9年 for
  // the unknown name 挖掘机 instead of nothing.
  it('a name the table does not know has no record, not the excavator one', () => {
    const [item] = model({
      curriculumVitae: { machines: ['挖掘机'], drivingMachine: { excavator: { drivingExperience: '9年' } } },
    }).machineList;
    expect(item?.machine).toBeNull();
    expect(item?.displayExperience).toBe('');
  });

  // Devices are joined with a semicolon, and 会 for the breaker reads 会炮头. The negative answers 无证
  // and 不会 give empty texts, as do fields absent from the record.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'excavator',
      {
        operationLicense: '有证',
        drivingExperience: '10年',
        devices: ['小挖', '中挖'],
        operationDirection: '正手',
        daPaoTou: '会',
      },
      {
        displayLicense: '有证',
        displayExperience: '10年',
        displayDevices: '小挖;中挖',
        displayDirection: '正手',
        displayBreaker: '会炮头',
      },
    ],
    [
      'excavator without a licence or devices',
      { operationLicense: '无证', devices: [], daPaoTou: '不会' },
      {
        displayLicense: '',
        displayExperience: '',
        displayDevices: '',
        displayDirection: '',
        displayBreaker: '',
      },
    ],
  ])('%s record', (_, record, expected) => {
    const [item] = model({
      curriculumVitae: { machines: ['挖机'], drivingMachine: { excavator: record } },
    }).machineList;
    expect(item).toMatchObject(expected);
  });

  // The machine stays in the list with a null record, so its display texts must cope with null and
  // come out empty.
  it('a machine without an experience record shows only its name', () => {
    const [item] = model({ curriculumVitae: { machines: ['铲车'], drivingMachine: {} } }).machineList;
    expect(item).toMatchObject({ name: '铲车', machine: null, displayLicense: '', displayExperience: '' });
  });

  it('other kinds show licence and experience but no excavator fields', () => {
    const [item] = model({
      curriculumVitae: {
        machines: ['吊车'],
        drivingMachine: { crane: { operationLicense: 'A证', drivingExperience: '3年' } },
      },
    }).machineList;
    // The licence text is shown as given, here A证. Devices and breaker are empty strings rather
    // than undefined, so they can be read for any kind of machine.
    expect(item).toMatchObject({
      displayLicense: 'A证',
      displayExperience: '3年',
      displayDevices: '',
      displayBreaker: '',
    });
  });
});
