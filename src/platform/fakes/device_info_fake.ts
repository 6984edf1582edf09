/*
 * Answers device details from memory; a test can override single fields, replace the whole object
 * or make reads fail.
 */
import type { DeviceDetails, DeviceInfoSource } from '../device_info.ts';

export class DeviceInfoFake implements DeviceInfoSource {
  details: DeviceDetails;
  failWith: Error | null = null;
  reads = 0;

  constructor(details: Partial<DeviceDetails> = {}) {
    this.details = {
      brand: 'HUAWEI',
      model: 'NOH-AN00',
      systemName: 'Android',
      systemVersion: '13',
      ...details,
    };
  }

  async read(): Promise<DeviceDetails> {
    // Counted before the failure check, so failed reads count too.
    this.reads++;
    if (this.failWith) throw this.failWith;
    return this.details;
  }
}
