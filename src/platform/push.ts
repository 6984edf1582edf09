import { Capacitor, registerPlugin } from '@capacitor/core';

/** A notification as the push service delivers it: a map from texts to any values. */
export type PushNotificationEvent = Record<string, unknown>;

/** The answer of an alias operation, as the push service gives it. */
export type PushAliasResult = Record<string, unknown>;

export interface PushSetup {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

export interface PushAuthorizationOptions {
  readonly alert: boolean;
  readonly sound: boolean;
  readonly badge: boolean;
}

/** The operations of the push service that the app uses. */
export interface PushService {
  /** Registers the callback for notifications the user opened. */
  addOpenNotificationHandler(handler: (event: PushNotificationEvent) => void): void;
  setup(setup: PushSetup): Promise<void>;
  /** Asks the system for permission to show notifications (an iOS dialog). */
  requestNotificationAuthorization(options: PushAuthorizationOptions): Promise<void>;
  /** The notification that launched the app (iOS), or null. */
  getLaunchAppNotification(): Promise<PushNotificationEvent | null>;
  setAlias(alias: string): Promise<PushAliasResult>;
  deleteAlias(): Promise<PushAliasResult>;
  setBadge(badge: number): Promise<void>;
  isNotificationEnabled(): Promise<boolean>;
  openSettingsForNotification(): Promise<void>;
}

/** The native side in the phone shells, registered under "PushService". */
interface PushPlugin {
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
  private readonly plugin = registerPlugin<PushPlugin>('PushService');

  addOpenNotificationHandler(handler: (event: PushNotificationEvent) => void): void {
    void this.plugin.addListener('notificationOpened', handler).catch(() => undefined);
  }

  setup(setup: PushSetup): Promise<void> {
    return this.plugin.setup({ ...setup });
  }

  requestNotificationAuthorization(options: PushAuthorizationOptions): Promise<void> {
    return this.plugin.requestAuthorization({ ...options });
  }

  async getLaunchAppNotification(): Promise<PushNotificationEvent | null> {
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

let current: PushService | null = null;

export function getPushService(): PushService {
  current ??= Capacitor.isNativePlatform() ? new NativePushService() : new BrowserPushService();
  return current;
}

/** Replaces the push service; null restores the real one. */
export function setPushServiceForTest(impl: PushService | null): void {
  current = impl;
}
