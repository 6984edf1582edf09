import { Device } from '@capacitor/device';
import { getOperatingSystem } from './operating_system.ts';

/** Hardware and system description; a value the platform does not report is ''. */
export interface DeviceDetails {
  /** Android: the build brand. iOS: the model name ("iPhone", "iPad"). */
  readonly brand: string;
  /** Android: the build model. iOS: the hardware model code ("iPhone14,2"). */
  readonly model: string;
  /** "Android", "iOS", … */
  readonly systemName: string;
  /** The release version text ("13", "17.4.1"). */
  readonly systemVersion: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceDetails>;
}

/** "iPhone14,2" → "iPhone": the model name is the hardware code without its numbers. */
export function iosModelName(machine: string): string {
  return machine.replace(/[\d,]+$/, '');
}

export class CapacitorDeviceInfoSource implements DeviceInfoSource {
  async read(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    const model = info.model ?? '';
    const systemVersion = info.osVersion ?? '';
    const os = getOperatingSystem();
    if (os === 'ios') {
      return { brand: iosModelName(model), model, systemName: 'iOS', systemVersion };
    }
    // A browser build pretending to be Android also lands here, with what the user agent tells.
    return {
      brand: info.manufacturer ?? '',
      model,
      systemName: os === 'android' ? 'Android' : (info.operatingSystem ?? ''),
      systemVersion,
    };
  }
}

let current: DeviceInfoSource | null = null;

export function getDeviceInfo(): DeviceInfoSource {
  current ??= new CapacitorDeviceInfoSource();
  return current;
}

/** Replaces the device information; null restores the real source. */
export function setDeviceInfoForTest(impl: DeviceInfoSource | null): void {
  current = impl;
}
