import { consoleOutput, LocalLogger, type LogOutput, PrefixPrinter } from './local_logger.ts';
import { MyPrettyPrinter } from './my_pretty_printer.ts';

/**
 * The console logger and the debug flag it is built from, below every service so that each can
 * log locally; `Log.local` and `Log.isDebug` are the same two.
 */
export class LocalLog {
  /** The debug flag. */
  static isDebug = false;

  private static _logger: LocalLogger | null = null;

  /**
   * The console logger. Its threshold is taken from `isDebug` at the first use and kept for the
   * life of the process: a logger first used before the flag is known stays silent.
   */
  static get local(): LocalLogger {
    LocalLog._logger ??= LocalLog.create(LocalLog.isDebug);
    return LocalLog._logger;
  }

  static create(debug: boolean, output: LogOutput = consoleOutput): LocalLogger {
    return new LocalLogger(debug ? 'verbose' : 'nothing', new PrefixPrinter(new MyPrettyPrinter()), output);
  }

  /** Forgets the logger, so that the next use builds one from the current flag. */
  static _resetForTest(): void {
    LocalLog._logger = null;
  }
}
