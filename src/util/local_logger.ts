/*
 * Filters log calls by level, has a printer turn the accepted ones into lines, and passes those
 * lines to an output. PrefixPrinter wraps another printer, so formatting and level marks can be
 * combined freely. Nothing is printed or formatted for a call below the threshold.
 */
import { type LogLevel, type LogPrinter, logLevels, type PrintedLevel } from './my_pretty_printer.ts';

const longestName = 7;

/** Each line gets the level's name in capitals, padded on the left to 7, and one space. */
export class PrefixPrinter implements LogPrinter {
  constructor(private readonly inner: LogPrinter) {}

  static prefixOf(level: PrintedLevel): string {
    // For 'info' this gives three spaces, INFO and one space: eight characters, as for VERBOSE, so
    // the columns line up.
    return level.toUpperCase().padStart(longestName) + ' ';
  }

  log(event: Parameters<LogPrinter['log']>[0]): string[] {
    const prefix = PrefixPrinter.prefixOf(event.level);
    return this.inner.log(event).map((line) => prefix + line);
  }
}

export type LogOutput = (lines: readonly string[]) => void;

export const consoleOutput: LogOutput = (lines) => {
  for (const line of lines) console.log(line);
};

/** A level filter, a printer and an output. */
export class LocalLogger {
  constructor(
    readonly threshold: LogLevel,
    private readonly printer: LogPrinter,
    private readonly output: LogOutput = consoleOutput,
  ) {}

  verbose(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.write('verbose', message, error, stackTrace);
  }

  info(message: unknown): void {
    this.write('info', message);
  }

  error(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.write('error', message, error, stackTrace);
  }

  private write(level: PrintedLevel, message: unknown, error?: unknown, stackTrace?: string | null): void {
    // The position in logLevels decides the rank; a level equal to the threshold is still written.
    if (logLevels.indexOf(level) < logLevels.indexOf(this.threshold)) return;
    this.output(this.printer.log({ level, message, error, stackTrace }));
  }
}
