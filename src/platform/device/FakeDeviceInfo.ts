import type { DeviceInfo, DeviceInfoPort } from '@/platform/device/DeviceInfoPort';

export class FakeDeviceInfo implements DeviceInfoPort {
  info: DeviceInfo = {
    platform: 'web',
    model: 'Test Phone',
    manufacturer: 'Test',
    operatingSystem: 'android',
    osVersion: '14',
    isVirtual: true,
    webViewVersion: '120.0',
  };
  id = 'test-device-id';
  languageCode = 'en';
  languageTag = 'en-US';

  async getInfo(): Promise<DeviceInfo> {
    return { ...this.info };
  }
  async getId(): Promise<string> {
    return this.id;
  }
  async getLanguageCode(): Promise<string> {
    return this.languageCode;
  }
  async getLanguageTag(): Promise<string> {
    return this.languageTag;
  }
}
