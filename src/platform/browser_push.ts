import type {
  PushAliasResult,
  PushAuthorizationOptions,
  PushNotificationEvent,
  PushService,
  PushSetup,
} from './push_types.ts';

/**
 * Browser: no push service. Every operation succeeds and does nothing; notifications count as
 * enabled, so pages behave as on a phone that allows them.
 */
export class BrowserPushService implements PushService {
  addOpenNotificationHandler(_handler: (event: PushNotificationEvent) => void): void {}

  async setup(_setup: PushSetup): Promise<void> {}

  async requestNotificationAuthorization(_options: PushAuthorizationOptions): Promise<void> {}

  async getLaunchAppNotification(): Promise<PushNotificationEvent | null> {
    return null;
  }

  async setAlias(alias: string): Promise<PushAliasResult> {
    return { alias };
  }

  async deleteAlias(): Promise<PushAliasResult> {
    return {};
  }

  async setBadge(_badge: number): Promise<void> {}

  async isNotificationEnabled(): Promise<boolean> {
    return true;
  }

  async openSettingsForNotification(): Promise<void> {}
}
