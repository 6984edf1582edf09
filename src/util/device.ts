import { JsonTypes } from '../generated/json/base/json_type.ts';
import { getDeviceInfo } from '../platform/device_info.ts';
import { getOperatingSystem } from '../platform/operating_system.ts';
import { StorageUtil } from './storage/storage_util.ts';
import { UUIDUtil } from './uuid_util.ts';

const deviceIdKey = 'DEVICE_ID';

// The ids this app makes are UUIDs; anything else under the key was damaged and would break the
// "Ex-Device-Id" header of every request.
const wellFormedId = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The identity of this installation and a short description of the device. */
export class Device {
  private static _instance: Device | null = null;
  private static _building: Promise<Device> | null = null;

  private constructor(
    readonly id: string,
    readonly brand: string,
    readonly model: string,
    readonly osType: string,
    readonly osName: string,
  ) {}

  /** Built on the first call; callers arriving during the build share it. */
  static get instance(): Promise<Device> {
    if (Device._instance) return Promise.resolve(Device._instance);
    Device._building ??= Device._build().then(
      (device) => {
        Device._instance = device;
        Device._building = null;
        return device;
      },
      (error: unknown) => {
        Device._building = null;
        throw error;
      },
    );
    return Device._building;
  }

  private static async _build(): Promise<Device> {
    const os = getOperatingSystem();
    if (os === 'android') return Device._loadAndroidInfo();
    if (os === 'ios') return Device._loadIosInfo();
    throw new Error(`unsupported platform: ${os}`);
  }

  private static async _loadAndroidInfo(): Promise<Device> {
    const info = await getDeviceInfo().read();
    const id = await Device._loadId();
    return new Device(id, info.brand, info.model, 'android', `Android ${info.systemVersion}`);
  }

  private static async _loadIosInfo(): Promise<Device> {
    const info = await getDeviceInfo().read();
    const id = await Device._loadId();
    return new Device(id, info.brand, info.model, 'ios', `${info.systemName} ${info.systemVersion}`);
  }

  private static async _loadId(): Promise<string> {
    const stored = await StorageUtil.getOrNull(deviceIdKey, JsonTypes.String);
    if (stored !== null && wellFormedId.test(stored)) return stored;
    const id = UUIDUtil.random();
    await StorageUtil.set(deviceIdKey, id);
    return id;
  }

  toString(): string {
    return `Device{id: ${this.id}, brand: ${this.brand}, model: ${this.model}, osType: ${this.osType}, osName: ${this.osName}}`;
  }

  /** Forgets the built record, as a new process would. */
  static _resetForTest(): void {
    Device._instance = null;
    Device._building = null;
  }
}
