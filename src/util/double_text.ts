/**
 * A double as the app's native side writes it: the shortest text that reads back as the same
 * number, whole numbers with ".0" ("114.0"), exponents as JavaScript writes them ("1e-7").
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
