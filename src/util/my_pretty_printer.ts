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
        : this.formatStackTrace(new Error().stack ?? '', this.methodCount);
    const error =
      event.error === undefined || event.error === null ? null : maskSecrets(errorText(event.error));
    return this._formatAndPrint(event.level, messageText, this.getTime(), error, stackText);
  }

  stringifyMessage(message: unknown): string {
    let text: string;
    if (message !== null && typeof message === 'object' && !(message instanceof Error)) {
      try {
        text =
          JSON.stringify(message, (_key, value: unknown) => this.toEncodable(value), 2) ?? String(message);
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

  private toEncodable(value: unknown): unknown {
    if (typeof value === 'bigint' || typeof value === 'function' || typeof value === 'symbol') {
      return this.toEncodableFallback(value);
    }
    if (value instanceof Map) return Object.fromEntries(value);
    if (value instanceof Set) return [...value];
    if (value instanceof Error) return this.toEncodableFallback(value);
    return value;
  }
}
