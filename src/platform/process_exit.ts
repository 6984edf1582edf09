import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { getOperatingSystem } from './operating_system.ts';

/** Ends the application process. */
export interface ProcessExit {
  /** Never resolves: whoever awaits it does not go on. */
  exit(code: number): Promise<never>;
}

type Teardown = () => void;

const teardowns: Teardown[] = [];

/**
 * Registers work to undo when the process ends without the system's help (a browser, iOS): the
 * app root registers its unmount, long-lived services their timers and workers. Answers a function
 * that removes the registration.
 */
export function onProcessExit(teardown: Teardown): () => void {
  teardowns.push(teardown);
  return () => {
    const i = teardowns.indexOf(teardown);
    if (i >= 0) teardowns.splice(i, 1);
  };
}

const never = (): Promise<never> => new Promise<never>(() => {});

interface Scheduling {
  setTimeout: unknown;
  setInterval: unknown;
  requestAnimationFrame?: unknown;
  fetch?: unknown;
}

/** After the end, new timers, frames and requests are accepted and never run. */
export function silenceScheduling(target: Scheduling): void {
  target.setTimeout = () => 0;
  target.setInterval = () => 0;
  if ('requestAnimationFrame' in target) target.requestAnimationFrame = () => 0;
  if ('fetch' in target) target.fetch = never;
}

/**
 * Takes the interface down in place: runs the registered teardowns (newest first), clears every
 * timer, empties the page and records the exit code on the root element ("data-exit-code").
 */
export function tearDownInterface(code: number): void {
  for (const teardown of teardowns.splice(0).reverse()) {
    try {
      teardown();
    } catch (e) {
      console.error('teardown failed', e);
    }
  }
  // Timer ids are small increasing integers; the id of a fresh timer bounds every live one.
  const highest = Number(setTimeout(() => {}, 0));
  if (Number.isFinite(highest)) {
    for (let id = 0; id <= highest; id++) {
      clearTimeout(id);
      clearInterval(id);
    }
  }
  document.body.replaceChildren();
  document.title = '';
  document.documentElement.dataset.exitCode = String(code);
}

export class ShellProcessExit implements ProcessExit {
  async exit(code: number): Promise<never> {
    // Only Android lets an app end itself; iOS keeps it running, so it is taken down in place.
    if (getOperatingSystem() === 'android') {
      await App.exitApp();
    } else {
      tearDownInterface(code);
      silenceScheduling(window);
    }
    return never();
  }
}

export class BrowserProcessExit implements ProcessExit {
  async exit(code: number): Promise<never> {
    tearDownInterface(code);
    silenceScheduling(window);
    return never();
  }
}

let current: ProcessExit | null = null;

export function getProcessExit(): ProcessExit {
  current ??= Capacitor.isNativePlatform() ? new ShellProcessExit() : new BrowserProcessExit();
  return current;
}

/** Replaces the process exit; null restores the real one. */
export function setProcessExitForTest(impl: ProcessExit | null): void {
  current = impl;
}
