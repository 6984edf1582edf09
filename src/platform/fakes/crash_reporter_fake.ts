import type { CrashReporter, CrashReporterStartOptions, UncaughtErrorHandler } from '../crash_reporter.ts';

/**
 * Runs the guarded body inline and keeps the handler, so a test can raise an "uncaught" error with
 * `throwUncaught`; records starts and every report it receives, started or not.
 */
export class CrashReporterFake implements CrashReporter {
  readonly starts: CrashReporterStartOptions[] = [];
  readonly reports: { errorText: string; stackText: string }[] = [];
  handler: UncaughtErrorHandler | null = null;

  runGuarded(body: () => void, handler: UncaughtErrorHandler): void {
    this.handler = handler;
    try {
      body();
    } catch (e) {
      this.throwUncaught(e);
    }
  }

  async start(options: CrashReporterStartOptions): Promise<boolean> {
    this.starts.push(options);
    return true;
  }

  report(errorText: string, stackText: string): void {
    this.reports.push({ errorText, stackText });
  }

  /** Hands `error` to the guarded handler, as an uncaught error would reach it. */
  throwUncaught(error: unknown): void {
    if (!this.handler) throw new Error('nothing runs guarded');
    this.handler(error, error instanceof Error ? (error.stack ?? null) : null);
  }
}
