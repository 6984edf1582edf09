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
