import type { RuntimePermission, RuntimePermissions } from '../permissions.ts';

/** Test double: `granted` is the state before asking, `grantOnRequest` what the user answers. */
export class FakeRuntimePermissions implements RuntimePermissions {
  granted = true;
  grantOnRequest = true;
  readonly checks: RuntimePermission[] = [];
  readonly requests: RuntimePermission[] = [];

  async isGranted(permission: RuntimePermission): Promise<boolean> {
    this.checks.push(permission);
    return this.granted;
  }

  async request(permission: RuntimePermission): Promise<boolean> {
    this.requests.push(permission);
    if (!this.granted) this.granted = this.grantOnRequest;
    return this.granted;
  }
}
