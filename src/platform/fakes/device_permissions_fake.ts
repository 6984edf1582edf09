import type { DevicePermission, DevicePermissions } from '../device_permissions.ts';

/** Test double: `granted` holds the permissions granted before asking; `requests` every request made. */
export class DevicePermissionsFake implements DevicePermissions {
  readonly granted = new Set<DevicePermission>();
  readonly checks: DevicePermission[] = [];
  readonly requests: DevicePermission[][] = [];
  /** What the user answers to a request. */
  grantOnRequest = false;

  async isGranted(permission: DevicePermission): Promise<boolean> {
    this.checks.push(permission);
    return this.granted.has(permission);
  }

  async request(permissions: readonly DevicePermission[]): Promise<void> {
    this.requests.push([...permissions]);
    if (this.grantOnRequest) for (const p of permissions) this.granted.add(p);
  }
}
