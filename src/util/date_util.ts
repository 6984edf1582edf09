/** Thrown for a text that is not an ISO-8601 date-time. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';

  constructor(readonly source: string) {
    super('Invalid date format ' + source);
  }
}

// Extended or basic form: date, optionally a time (minutes, seconds and a fraction optional) and a zone.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([Zz]|[+-]\d\d(?::?\d\d)?))?)?$/;

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Display times and countdowns of server records. Gateway times with a zone ("Z" or an offset) are
 * moments and are shown and compared in the device's local time; times without one are local times.
 */
export class DateUtil {
  static parseISO8601(text: string): Date {
    const m = ISO_8601.exec(text);
    if (m === null) throw new DateFormatError(text);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new DateFormatError(text);
    if (hour > 23 || minute > 59 || second > 59) throw new DateFormatError(text);

    const date = new Date(0);
    if (zone === undefined) {
      // setFullYear rather than the constructor: it keeps years 0 to 99 as they are.
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millis);
      return date;
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = Number(digits.slice(2) || '0');
      if (offsetHours > 23 || offsetMins > 59) throw new DateFormatError(text);
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    return new Date(date.getTime() - offsetMinutes * MINUTE);
  }

  /**
   * Local fields by a date pattern: y (yy: last two digits), M, d, H, m, s; a doubled letter pads
   * to two digits. Every other character stands for itself.
   */
  static format(date: Date, pattern: string): string {
    return pattern.replace(/y+|M+|d+|H+|m+|s+/g, (token) => {
      const width = token.length;
      switch (token[0]) {
        case 'y': {
          const year = date.getFullYear();
          return width === 2 ? pad(Math.abs(year) % 100, 2) : pad(year, width);
        }
        case 'M':
          return pad(date.getMonth() + 1, width);
        case 'd':
          return pad(date.getDate(), width);
        case 'H':
          return pad(date.getHours(), width);
        case 'm':
          return pad(date.getMinutes(), width);
        default:
          return pad(date.getSeconds(), width);
      }
    });
  }

  static isSameYear(a: Date, b: Date = new Date()): boolean {
    return a.getFullYear() === b.getFullYear();
  }

  static isSameMonth(a: Date, b: Date): boolean {
    return DateUtil.isSameYear(a, b) && a.getMonth() === b.getMonth();
  }

  static isSameDay(a: Date, b: Date = new Date()): boolean {
    return DateUtil.isSameMonth(a, b) && a.getDate() === b.getDate();
  }

  static isYesterday(a: Date): boolean {
    return DateUtil.isSameDay(a, new Date(Date.now() - 24 * HOUR));
  }

  static isTomorrow(a: Date): boolean {
    return DateUtil.isSameDay(a, new Date(Date.now() + 24 * HOUR));
  }

  /** "今天 9:05", "昨日 23:59", "明日 0:00", "3-7 14:30" or "23-12-31 8:00"; "" for nothing. */
  static toDisplayTime(text: string | null | undefined): string {
    if (text == null || text === '') return '';
    const t = DateUtil.parseISO8601(text);
    if (DateUtil.isSameDay(t)) return '今天 ' + DateUtil.format(t, 'H:mm');
    if (DateUtil.isYesterday(t)) return '昨日 ' + DateUtil.format(t, 'H:mm');
    if (DateUtil.isTomorrow(t)) return '明日 ' + DateUtil.format(t, 'H:mm');
    if (DateUtil.isSameYear(t)) return DateUtil.format(t, 'M-d H:mm');
    return DateUtil.format(t, 'yy-M-d H:mm');
  }

  /** Time left until a moment: "5小时后", "12分钟后", "45秒后", its date past a day, "" once over. */
  static toPointTime(moment: Date): string {
    const d = moment.getTime() - Date.now();
    const hours = Math.trunc(d / HOUR);
    const minutes = Math.trunc(d / MINUTE);
    const seconds = Math.trunc(d / SECOND);
    if (hours > 23) return DateUtil.format(moment, 'M-d');
    if (hours >= 1) return hours + '小时后';
    if (minutes >= 1) return minutes + '分钟后';
    if (seconds <= 1) return '';
    return seconds + '秒后';
  }
}
