/**
 * Machine kinds of job alerts by name, with their codes. The list filters pair names and codes
 * differently ("FORKLIFT" is 铲车 there, 叉车 here); each side keeps its own table.
 */
const machineCodes: ReadonlyArray<readonly [name: string, code: string]> = [
  ['挖机', 'EXCAVATOR'],
  ['铲车', 'LOADER'],
  ['自卸车', 'DUMPER'],
  ['叉车', 'FORKLIFT'],
  ['吊车', 'CRANE'],
  ['压路机', 'ROAD_ROLLER'],
  ['推土机', 'BULLDOZER'],
  ['摊铺机', 'PAVER'],
  ['铣刨机', 'ROAD_MILLING'],
  ['板/挂', 'TRAILER'],
  ['卡车', 'RUCK'],
  ['罐车', 'TANKER'],
  ['四不像', 'SIBUXIANG'],
  ['平地机', 'ROAD_GRADER'],
];

const durationCodes: ReadonlyArray<readonly [label: string, code: string]> = [
  ['替班', 'SHORT_TERM'],
  ['长期', 'LONG_TERM'],
  ['长替都要', 'ALL_TERM'],
];

export const durationLabels: readonly string[] = durationCodes.map(([label]) => label);
export const workRanges: readonly string[] = ['只干周边', '省内可去', '外省可去'];

const codeOf = (table: typeof machineCodes, name: string | null | undefined) =>
  table.find(([n]) => n === name)?.[1] ?? null;
const nameOf = (table: typeof machineCodes, code: string | null | undefined) =>
  table.find(([, c]) => c === code)?.[0] ?? null;

export const SubscriptionCodes = {
  machineCode: (name: string | null | undefined) => codeOf(machineCodes, name),
  machineName: (code: string | null | undefined) => nameOf(machineCodes, code),
  durationCode: (label: string | null | undefined) => codeOf(durationCodes, label),
  durationLabel: (code: string | null | undefined) => nameOf(durationCodes, code),
} as const;
