import type {
  PushAliasResult,
  PushAuthorizationOptions,
  PushNotificationEvent,
  PushService,
  PushSetup,
} from '../push.ts';

/**
 * Test double: records every call in order and keeps the alias the device would be bound to.
 * `setAliasAnswer` decides each alias attempt (answer or throw, possibly after a delay);
 * `open(event)` plays a notification the user opened.
 */
export class PushServiceFake implements PushService {
  readonly calls: string[] = [];
  setupOptions: PushSetup | null = null;
  authorization: PushAuthorizationOptions | null = null;
  launchNotification: PushNotificationEvent | null = null;
  notificationEnabled = true;
  /** The alias bound at the service, as far as the calls so far tell. */
  alias: string | null = null;
  badge: number | null = null;
  setAliasAnswer: (alias: string) => Promise<PushAliasResult> = async (alias) => ({ alias });
  deleteFailWith: Error | null = null;
  private readonly handlers: ((event: PushNotificationEvent) => void)[] = [];

  get openHandlerCount(): number {
    return this.handlers.length;
  }

  open(event: PushNotificationEvent): void {
    for (const handler of this.handlers) handler(event);
  }

  addOpenNotificationHandler(handler: (event: PushNotificationEvent) => void): void {
    this.calls.push('addOpenNotificationHandler');
    this.handlers.push(handler);
  }

  async setup(setup: PushSetup): Promise<void> {
    this.calls.push('setup');
    this.setupOptions = setup;
  }

  async requestNotificationAuthorization(options: PushAuthorizationOptions): Promise<void> {
    this.calls.push('requestNotificationAuthorization');
    this.authorization = options;
  }

  async getLaunchAppNotification(): Promise<PushNotificationEvent | null> {
    this.calls.push('getLaunchAppNotification');
    return this.launchNotification;
  }

  async setAlias(alias: string): Promise<PushAliasResult> {
    this.calls.push(`setAlias ${alias}`);
    const result = await this.setAliasAnswer(alias);
    this.alias = alias;
    return result;
  }

  async deleteAlias(): Promise<PushAliasResult> {
    this.calls.push('deleteAlias');
    if (this.deleteFailWith) throw this.deleteFailWith;
    this.alias = null;
    return {};
  }

  async setBadge(badge: number): Promise<void> {
    this.calls.push(`setBadge ${badge}`);
    this.badge = badge;
  }

  async isNotificationEnabled(): Promise<boolean> {
    this.calls.push('isNotificationEnabled');
    return this.notificationEnabled;
  }

  async openSettingsForNotification(): Promise<void> {
    this.calls.push('openSettingsForNotification');
  }
}
