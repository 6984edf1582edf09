import { Capacitor, registerPlugin } from '@capacitor/core';

/** The permissions asked for once, at the first start. */
export type DevicePermission = 'storage' | 'phone';

export interface DevicePermissions {
  /** Whether the permission is granted now; never asks the user. */
  isGranted(permission: DevicePermission): Promise<boolean>;
  /** Asks for all the given permissions in one system request; resolves once the user has answered. */
  request(permissions: readonly DevicePermission[]): Promise<void>;
}

/** The native side in the phone shell, registered under "DevicePermissions". */
interface DevicePermissionsPlugin {
  check(options: { permission: DevicePermission }): Promise<{ granted: boolean }>;
  request(options: { permissions: DevicePermission[] }): Promise<void>;
}

export class ShellDevicePermissions implements DevicePermissions {
  private readonly plugin = registerPlugin<DevicePermissionsPlugin>('DevicePermissions');

  async isGranted(permission: DevicePermission): Promise<boolean> {
    const { granted } = await this.plugin.check({ permission });
    return granted;
  }

  async request(permissions: readonly DevicePermission[]): Promise<void> {
    await this.plugin.request({ permissions: [...permissions] });
  }
}

/** A browser has neither permission: both count as granted, so nothing is ever asked. */
export class BrowserDevicePermissions implements DevicePermissions {
  async isGranted(_permission: DevicePermission): Promise<boolean> {
    return true;
  }

  async request(_permissions: readonly DevicePermission[]): Promise<void> {}
}

let current: DevicePermissions | null = null;

export function getDevicePermissions(): DevicePermissions {
  current ??= Capacitor.isNativePlatform() ? new ShellDevicePermissions() : new BrowserDevicePermissions();
  return current;
}

/** Replaces the device permissions; null restores the real ones. */
export function setDevicePermissionsForTest(impl: DevicePermissions | null): void {
  current = impl;
}
