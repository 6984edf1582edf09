/** The kind of post a simplified call is for: it chooses the phone-number operation. */
export enum PublishType {
  findDriver = 'findDriver',
  findJob = 'findJob',
}

/** Machine codes of the simplified lists and cards (not the publishing forms' names). */
export const excavatorCode = 'EXCAVATOR';
export const forkliftCode = 'FORKLIFT';
export const excavatorLabel = '挖机';
export const forkliftLabel = '铲车';

/** The filter toggle of substitute work, and its duration code. */
export const substituteLabel = '替班';
export const substituteCode = 'SHORT_TERM';

/** The code of a machine toggle's text. */
export function machineCodeOf(label: string): string | null {
  if (label === excavatorLabel) return excavatorCode;
  if (label === forkliftLabel) return forkliftCode;
  return null;
}

/** The text of a machine code, or null for any other code. */
export function machineLabelOf(code: string | null | undefined): string | null {
  if (code === excavatorCode) return excavatorLabel;
  if (code === forkliftCode) return forkliftLabel;
  return null;
}
