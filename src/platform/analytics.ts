import { Capacitor, registerPlugin } from '@capacitor/core';

/** The analytics service: launch and custom events and manually reported page starts and ends. */
export interface Analytics {
  /** Starts the service with the key of each system and the distribution channel. */
  start(androidKey: string, iosKey: string, channel: string): Promise<void>;
  /** Page starts and ends come only from `pageStart` and `pageEnd`, never from the service's own tracking. */
  setManualPageCollection(): Promise<void>;
  pageStart(name: string): Promise<void>;
  pageEnd(name: string): Promise<void>;
  event(name: string, properties: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The native side in the phone shell, registered under "Analytics". */
interface AnalyticsPlugin {
  start(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  setManualPageCollection(): Promise<void>;
  pageStart(options: { name: string }): Promise<void>;
  pageEnd(options: { name: string }): Promise<void>;
  event(options: { name: string; properties: Record<string, unknown> }): Promise<void>;
}

const AnalyticsPluginImpl = registerPlugin<AnalyticsPlugin>('Analytics');

export class NativeAnalytics implements Analytics {
  start(androidKey: string, iosKey: string, channel: string): Promise<void> {
    return AnalyticsPluginImpl.start({ androidKey, iosKey, channel });
  }
  setManualPageCollection(): Promise<void> {
    return AnalyticsPluginImpl.setManualPageCollection();
  }
  pageStart(name: string): Promise<void> {
    return AnalyticsPluginImpl.pageStart({ name });
  }
  pageEnd(name: string): Promise<void> {
    return AnalyticsPluginImpl.pageEnd({ name });
  }
  event(name: string, properties: Readonly<Record<string, unknown>>): Promise<void> {
    return AnalyticsPluginImpl.event({ name, properties: { ...properties } });
  }
}

/** A browser has no analytics service: every call is accepted and forgotten. */
export class BrowserAnalytics implements Analytics {
  async start(): Promise<void> {}
  async setManualPageCollection(): Promise<void> {}
  async pageStart(): Promise<void> {}
  async pageEnd(): Promise<void> {}
  async event(): Promise<void> {}
}

let current: Analytics | null = null;

export function getAnalytics(): Analytics {
  current ??= Capacitor.isNativePlatform() ? new NativeAnalytics() : new BrowserAnalytics();
  return current;
}

/** Replaces the analytics service; null restores the real one. */
export function setAnalyticsForTest(impl: Analytics | null): void {
  current = impl;
}
