import { Capacitor } from '@capacitor/core';
import { isProdBuild } from './launch_params.ts';
import { getUrlLauncher } from './url_launcher.ts';

/** Hands a phone number to the system dialler. */
export interface Dialler {
  /** True when the dialler took the number; fails when handing it over failed. */
  dial(phoneNumber: string): Promise<boolean>;
}

/** The phone shell: the system's answer to the "tel:" address is the answer. */
export class ShellDialler implements Dialler {
  dial(phoneNumber: string): Promise<boolean> {
    return getUrlLauncher().launch(`tel:${phoneNumber}`);
  }
}

declare global {
  interface Window {
    /** Numbers handed to the dialler, in development builds only (a browser shows no dialler). */
    __dialled?: string[];
  }
}

/**
 * A browser cannot tell whether anything took the "tel:" address, so a launch that did not fail
 * counts as accepted. Development builds only note the number where a test can read it: a page
 * that navigates to "tel:" stays in a navigation that never ends in a browser without a dialler,
 * and takes no more input.
 */
export class BrowserDialler implements Dialler {
  async dial(phoneNumber: string): Promise<boolean> {
    if (!isProdBuild() && typeof window !== 'undefined') {
      window.__dialled ??= [];
      window.__dialled.push(phoneNumber);
      return true;
    }
    await getUrlLauncher().launch(`tel:${phoneNumber}`);
    return true;
  }
}

let current: Dialler | null = null;

export function getDialler(): Dialler {
  current ??= Capacitor.isNativePlatform() ? new ShellDialler() : new BrowserDialler();
  return current;
}

/** Replaces the dialler; null restores the real one. */
export function setDiallerForTest(impl: Dialler | null): void {
  current = impl;
}
