import { consoleOutput, LocalLogger, type LogOutput, PrefixPrinter } from './util/local_logger.ts';
import { MyPrettyPrinter } from './util/my_pretty_printer.ts';

/** The logging facade. */
export class Log {
  /** The debug flag. */
  static isDebug = false;

  private static _localLogger: LocalLogger | null = null;

  /**
   * The console logger. Its threshold is taken from `isDebug` at the first use and kept for the
   * life of the process: a logger first used before the flag is known stays silent.
   */
  static get local(): LocalLogger {
    Log._localLogger ??= Log._createLocalLogger(Log.isDebug);
    return Log._localLogger;
  }

  static _createLocalLogger(debug: boolean, output: LogOutput = consoleOutput): LocalLogger {
    return new LocalLogger(debug ? 'verbose' : 'nothing', new PrefixPrinter(new MyPrettyPrinter()), output);
  }

  /** Forgets the local logger, so that the next use builds one from the current flag. */
  static _resetLocalForTest(): void {
    Log._localLogger = null;
  }
}
