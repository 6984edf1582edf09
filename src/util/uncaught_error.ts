import { Log } from '../log.ts';
import { getCrashReporter } from '../platform/crash_reporter.ts';
import { errorAsText, stackAsText } from './error_text.ts';

/**
 * The program's handler of errors nothing else caught: one error line in the local log, and the
 * error and stack texts (in the form fit to leave the device) to the crash reporter. It never fails.
 */
export function reportUncaughtError(error: unknown, stackTrace: string | null): void {
  try {
    Log.local.error('uncaught exception', error, stackTrace);
  } catch {
    // the local log is the last resort; nothing to tell
  }
  try {
    getCrashReporter().report(errorAsText(error), stackAsText(stackTrace));
  } catch {
    // same as above
  }
}
