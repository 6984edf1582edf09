import { maskSecrets } from './log_mask.ts';

/** Levels in rank order; "nothing" is only a threshold. */
export const logLevels = ['verbose', 'debug', 'info', 'warning', 'error', 'wtf', 'nothing'] as const;
export type LogLevel = (typeof logLevels)[number];
export type PrintedLevel = Exclude<LogLevel, 'nothing'>;

export interface LogEvent {
  readonly level: PrintedLevel;
  readonly message: unknown;
  readonly error?: unknown;
  readonly stackTrace?: string | null;
}

/** Turns one event into the lines to print. */
export interface LogPrinter {
  log(event: LogEvent): string[];
}

const lineLength = 120;
const topBorder = '┌' + '─'.repeat(lineLength - 1);
const middleBorder = '├' + '┄'.repeat(lineLength - 1);
const bottomBorder = '└' + '─'.repeat(lineLength - 1);
const vertical = '│ ';

/** Frames of the logging code itself and of the runtime are never shown. */
const ownFrame = /\/src\/(?:log\.ts|util\/(?:my_pretty_printer|local_logger|log_mask)\.ts)\b/;
const runtimeFrame = /(?:node:internal|\/node_modules\/|\(native\)|<anonymous>)/;
const v8Frame = /^\s*at\s+/;
const geckoFrame = /^[^@\s]*@\S+/;
const frameNumber = /#\d+\s+/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Frames captured for the caller's stack: enough for 20 of the caller's own after the logging
 * frames and the runtime's are left out. The engine's default (10 in V8) would leave only a few.
 */
const capturedFrames = 100;

function currentStack(): string {
  const saved: unknown = Error.stackTraceLimit;
  // Engines without the setting have no such cap.
  if (typeof saved !== 'number' || saved >= capturedFrames) return new Error().stack ?? '';
  Error.stackTraceLimit = capturedFrames;
  try {
    return new Error().stack ?? '';
  } finally {
    Error.stackTraceLimit = saved;
  }
}

/** Maps (plain objects, `Map`) and other collections (arrays, `Set`); records and errors are not. */
function isCollection(value: unknown): boolean {
  if (Array.isArray(value) || value instanceof Map || value instanceof Set) return true;
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
  return String(error);
}

/** Boxed, uncoloured lines: error, stack, time and message, with an 800-character message chunking. */
export class MyPrettyPrinter implements LogPrinter {
  static _startTime: number | null = null;

  readonly stackTraceBeginIndex = 0;
  readonly methodCount = 20;
  readonly errorMethodCount = 50;
  readonly lineLength = lineLength;
  readonly colors = false;
  readonly printEmojis = false;
  readonly printTime = true;
  readonly chunkLength = 800;
  readonly includeBox: Readonly<Record<PrintedLevel, boolean>> = {
    verbose: true,
    debug: true,
    info: true,
    warning: true,
    error: true,
    wtf: true,
  };

  constructor(private readonly now: () => Date = () => new Date()) {
    MyPrettyPrinter._startTime ??= performance.now();
  }

  log(event: LogEvent): string[] {
    const messageText = this.stringifyMessage(event.message);
    const stackText =
      event.stackTrace != null
        ? this.formatStackTrace(event.stackTrace, this.errorMethodCount)
        : this.formatStackTrace(currentStack(), this.methodCount);
    const error =
      event.error === undefined || event.error === null ? null : maskSecrets(errorText(event.error));
    return this._formatAndPrint(event.level, messageText, this.getTime(), error, stackText);
  }

  stringifyMessage(message: unknown): string {
    let text: string;
    if (isCollection(message)) {
      const printer = this;
      try {
        text =
          JSON.stringify(
            message,
            function (this: Record<string, unknown>, key: string, value: unknown) {
              // `this[key]` is the value before its own toJSON ran (a Date's, say)
              return printer.toEncodable(this[key], value);
            },
            2,
          ) ?? String(message);
      } catch {
        text = String(message);
      }
    } else {
      text = message instanceof Error ? errorText(message) : String(message);
    }
    text = maskSecrets(text);
    const chunks: string[] = [];
    while (text.length > this.chunkLength) {
      chunks.push(text.slice(0, this.chunkLength));
      text = text.slice(this.chunkLength);
    }
    chunks.push(text);
    return chunks.join('\n');
  }

  /** A value JSON cannot encode is written as its text form. */
  toEncodableFallback(object: unknown): string {
    return String(object);
  }

  getTime(): string {
    const t = this.now();
    const clock = `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}.${pad(t.getMilliseconds(), 3)}`;
    const start = MyPrettyPrinter._startTime ?? performance.now();
    const micros = Math.max(0, Math.round((performance.now() - start) * 1000));
    return `${clock} (+${MyPrettyPrinter.elapsedText(micros)})`;
  }

  /** Unpadded hours, then minutes, seconds and six digits of microseconds. */
  static elapsedText(micros: number): string {
    const totalSeconds = Math.floor(micros / 1_000_000);
    const hours = Math.floor(totalSeconds / 3600);
    const minutes = Math.floor(totalSeconds / 60) % 60;
    return `${hours}:${pad(minutes, 2)}:${pad(totalSeconds % 60, 2)}.${pad(micros % 1_000_000, 6)}`;
  }

  formatStackTrace(stackTrace: string, count: number): string | null {
    const kept: string[] = [];
    for (const line of stackTrace.split('\n')) {
      if (kept.length >= count) break;
      if (line.trim() === '') continue;
      const isFrame = v8Frame.test(line) || geckoFrame.test(line.trim()) || frameNumber.test(line.trim());
      if (!isFrame || ownFrame.test(line) || runtimeFrame.test(line)) continue;
      if (kept.length < this.stackTraceBeginIndex) continue;
      const frame = line.trim().replace(v8Frame, '').replace(frameNumber, '');
      kept.push(`#${kept.length}   ${frame}`);
    }
    return kept.length === 0 ? null : maskSecrets(kept.join('\n'));
  }

  _formatAndPrint(
    _level: PrintedLevel,
    message: string,
    time: string,
    error: string | null,
    stack: string | null,
  ): string[] {
    const lines = [topBorder];
    if (error !== null) {
      for (const l of error.split('\n')) lines.push(vertical + l);
      lines.push(middleBorder);
    }
    if (stack !== null) {
      for (const l of stack.split('\n')) lines.push(vertical + l);
      lines.push(middleBorder);
    }
    lines.push(vertical + time, middleBorder);
    for (const l of message.split('\n')) lines.push(vertical + l);
    lines.push(bottomBorder);
    return lines;
  }

  /** Collections are written as JSON; any other object, like a value JSON can't hold, by its text form. */
  private toEncodable(raw: unknown, value: unknown): unknown {
    if (typeof raw === 'bigint' || typeof raw === 'function' || typeof raw === 'symbol') {
      return this.toEncodableFallback(raw);
    }
    if (raw instanceof Map) return Object.fromEntries(raw);
    if (raw instanceof Set) return [...raw];
    if (raw !== null && typeof raw === 'object' && !isCollection(raw)) return this.toEncodableFallback(raw);
    return value;
  }
}
