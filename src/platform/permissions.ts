import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** The runtime permissions the app asks for. */
export type RuntimePermission = 'location';

export interface RuntimePermissions {
  /** Whether the permission is granted now; never asks the user. */
  isGranted(permission: RuntimePermission): Promise<boolean>;
  /** Asks the user when the permission is not yet granted; answers whether it is granted afterwards. */
  request(permission: RuntimePermission): Promise<boolean>;
}

/** The shell's own permission dialogs, through the Capacitor geolocation plugin. */
export class ShellRuntimePermissions implements RuntimePermissions {
  async isGranted(_permission: RuntimePermission): Promise<boolean> {
    const status = await Geolocation.checkPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted';
  }

  async request(_permission: RuntimePermission): Promise<boolean> {
    const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    return status.location === 'granted' || status.coarseLocation === 'granted';
  }
}

const PERMISSION_DENIED = 1;

/**
 * Browsers have no request call of their own: asking for a position is what raises the prompt.
 * Any answer but a refusal (a fix, a time-out, no fix available) means the permission was given.
 */
export class BrowserRuntimePermissions implements RuntimePermissions {
  async isGranted(_permission: RuntimePermission): Promise<boolean> {
    return (await this.state()) === 'granted';
  }

  async request(_permission: RuntimePermission): Promise<boolean> {
    const state = await this.state();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return false;
    return new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== PERMISSION_DENIED),
        // The time-out only starts once the permission is settled; a cached fix will do.
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      );
    });
  }

  private async state(): Promise<PermissionState | 'unknown'> {
    try {
      const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
      return status?.state ?? 'unknown';
    } catch {
      return 'unknown';
    }
  }
}

let current: RuntimePermissions | null = null;

export function getRuntimePermissions(): RuntimePermissions {
  current ??= Capacitor.isNativePlatform() ? new ShellRuntimePermissions() : new BrowserRuntimePermissions();
  return current;
}

/** Replaces the runtime permissions; null restores the real ones. */
export function setRuntimePermissionsForTest(impl: RuntimePermissions | null): void {
  current = impl;
}
