/**
 * The in-app purchase service (iOS point cards). Android has none, and the app has no purchase
 * adapter yet, so the start does nothing on any system until one is plugged in.
 */
export class IapUtil {
  static async init(): Promise<void> {}
}
