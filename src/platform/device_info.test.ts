/*
 * Checks how raw device data becomes the app's description, with the Capacitor plugin mocked and
 * the operating system set by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceInfoSource, iosModelName } from './device_info.ts';
import { setOperatingSystemForTest } from './operating_system.ts';

// Vitest hoists this call above the imports. That works with the later `currentModel` because the
// variable is read only when getInfo() runs, which also lets each test change it.
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: vi.fn(async () => ({
      model: currentModel,
      manufacturer: 'Apple',
      operatingSystem: 'ios',
      osVersion: '17.4.1',
      platform: 'ios',
      isVirtual: false,
      webViewVersion: '',
    })),
  },
}));

let currentModel = 'iPhone14,2';

afterEach(() => setOperatingSystemForTest(null));

describe('iosModelName', () => {
  // Only the trailing run of digits and commas is cut: in x86_64 the underscore ends the run, so
  // 86 stays.
  it.each([
    ['iPhone14,2', 'iPhone'],
    ['iPad13,18', 'iPad'],
    ['iPod9,1', 'iPod'],
    ['x86_64', 'x86_'],
    ['', ''],
  ])('%j → %j', (machine, name) => {
    expect(iosModelName(machine)).toBe(name);
  });
});

describe('CapacitorDeviceInfoSource', () => {
  it('describes an iOS device by model name and hardware code', async () => {
    setOperatingSystemForTest('ios');
    currentModel = 'iPhone14,2';
    expect(await new CapacitorDeviceInfoSource().read()).toEqual({
      brand: 'iPhone',
      model: 'iPhone14,2',
      systemName: 'iOS',
      systemVersion: '17.4.1',
    });
  });

  it('describes an Android device by manufacturer and model', async () => {
    // The mock still reports Apple and ios: brand follows the manufacturer, while systemName
    // follows the operating system set here.
    setOperatingSystemForTest('android');
    currentModel = 'Pixel 7';
    expect(await new CapacitorDeviceInfoSource().read()).toMatchObject({
      brand: 'Apple',
      model: 'Pixel 7',
      systemName: 'Android',
    });
  });
});
