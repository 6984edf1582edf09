import { Capacitor, registerPlugin } from '@capacitor/core';

export interface CrashReporterStartOptions {
  readonly appId: string;
  readonly channel: string;
  /** The reporter's own upgrade check. */
  readonly autoCheckUpgrade: boolean;
}

/** Told of every error that nothing else caught, with its stack text when there is one. */
export type UncaughtErrorHandler = (error: unknown, stackTrace: string | null) => void;

/** The crash reporter: a guarded start of the interface, and uploads of error and stack texts. */
export interface CrashReporter {
  /**
   * Runs `body`; from then on every error thrown and not caught, and every promise rejected without
   * a handler, goes to `handler` instead of ending anything.
   */
  runGuarded(body: () => void, handler: UncaughtErrorHandler): void;
  /** Answers whether the reporter started. Nothing is uploaded before it has. */
  start(options: CrashReporterStartOptions): Promise<boolean>;
  /** Uploads one error. The caller passes texts that are fit to leave the device. */
  report(errorText: string, stackText: string): void;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** Catches what escapes through the window's error and unhandled-rejection events. */
function guard(body: () => void, handler: UncaughtErrorHandler): void {
  const deliver = (error: unknown) => {
    try {
      handler(error, stackOf(error));
    } catch (e) {
      console.error('uncaught error handler failed', e);
    }
  };
  window.addEventListener('error', (event) => {
    event.preventDefault();
    deliver(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    deliver(event.reason);
  });
  try {
    body();
  } catch (e) {
    deliver(e);
  }
}

/** The native side in the phone shell, registered under "CrashReporter". */
interface CrashReporterPlugin {
  start(options: { appId: string; channel: string; autoCheckUpgrade: boolean }): Promise<{ value: boolean }>;
  report(options: { error: string; stack: string }): Promise<void>;
}

const CrashReporterPluginImpl = registerPlugin<CrashReporterPlugin>('CrashReporter');

export class NativeCrashReporter implements CrashReporter {
  private started = false;

  runGuarded(body: () => void, handler: UncaughtErrorHandler): void {
    guard(body, handler);
  }

  async start(options: CrashReporterStartOptions): Promise<boolean> {
    const { value } = await CrashReporterPluginImpl.start({ ...options });
    this.started = value;
    return value;
  }

  report(errorText: string, stackText: string): void {
    if (!this.started) return;
    CrashReporterPluginImpl.report({ error: errorText, stack: stackText }).catch(() => {});
  }
}

/** A browser has no crash reporter: errors are guarded all the same, and uploads go nowhere. */
export class BrowserCrashReporter implements CrashReporter {
  runGuarded(body: () => void, handler: UncaughtErrorHandler): void {
    guard(body, handler);
  }

  async start(): Promise<boolean> {
    return true;
  }

  report(): void {}
}

let current: CrashReporter | null = null;

export function getCrashReporter(): CrashReporter {
  current ??= Capacitor.isNativePlatform() ? new NativeCrashReporter() : new BrowserCrashReporter();
  return current;
}

/** Replaces the crash reporter; null restores the real one. */
export function setCrashReporterForTest(impl: CrashReporter | null): void {
  current = impl;
}
