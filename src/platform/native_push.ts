/*
 * Adapts the app's push interface to the native plugin of the phone shells. Plain arguments are
 * wrapped into the single options object that the plugin methods take, and result objects are
 * unwrapped on the way back. The adapter holds nothing but the plugin it was given, and a rejected
 * plugin call reaches the caller, except when the open handler is registered.
 */
import type {
  PushAliasResult,
  PushAuthorizationOptions,
  PushNotificationEvent,
  PushService,
  PushSetup,
} from './push_types.ts';

/** The native side in the phone shells, registered under "PushService". */
export interface PushPlugin {
  addListener(
    eventName: 'notificationOpened',
    listener: (event: PushNotificationEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
  setup(options: PushSetup): Promise<void>;
  requestAuthorization(options: PushAuthorizationOptions): Promise<void>;
  getLaunchNotification(): Promise<{ notification?: PushNotificationEvent | null }>;
  setAlias(options: { alias: string }): Promise<PushAliasResult>;
  deleteAlias(): Promise<PushAliasResult>;
  setBadge(options: { badge: number }): Promise<void>;
  isNotificationEnabled(): Promise<{ enabled: boolean }>;
  openSettingsForNotification(): Promise<void>;
}

export class NativePushService implements PushService {
  /** The plugin comes from the caller, whose Capacitor is already loaded. */
  constructor(private readonly plugin: PushPlugin) {}

  addOpenNotificationHandler(handler: (event: PushNotificationEvent) => void): void {
    // The method returns nothing, so nobody could handle a failed registration; the catch keeps it
    // from becoming an unhandled rejection. The handle with remove() is dropped too, so a handler
    // cannot be taken off through this class.
    void this.plugin.addListener('notificationOpened', handler).catch(() => undefined);
  }

  setup(setup: PushSetup): Promise<void> {
    return this.plugin.setup({ ...setup });
  }

  requestNotificationAuthorization(options: PushAuthorizationOptions): Promise<void> {
    return this.plugin.requestAuthorization({ ...options });
  }

  async getLaunchAppNotification(): Promise<PushNotificationEvent | null> {
    // A missing notification and an explicit null both come out as null, so callers have one case
    // to test.
    return (await this.plugin.getLaunchNotification()).notification ?? null;
  }

  setAlias(alias: string): Promise<PushAliasResult> {
    return this.plugin.setAlias({ alias });
  }

  deleteAlias(): Promise<PushAliasResult> {
    return this.plugin.deleteAlias();
  }

  setBadge(badge: number): Promise<void> {
    return this.plugin.setBadge({ badge });
  }

  async isNotificationEnabled(): Promise<boolean> {
    return (await this.plugin.isNotificationEnabled()).enabled;
  }

  openSettingsForNotification(): Promise<void> {
    return this.plugin.openSettingsForNotification();
  }
}
