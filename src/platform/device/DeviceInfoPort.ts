export interface DeviceInfo {
  platform: 'web' | 'android' | 'ios';
  model: string;
  manufacturer: string;
  operatingSystem: string;
  osVersion: string;
  isVirtual: boolean;
  webViewVersion: string;
}

/** What the platform says about the device it runs on. */
export interface DeviceInfoPort {
  getInfo(): Promise<DeviceInfo>;
  /** The platform's stable identifier of this install or device. */
  getId(): Promise<string>;
  /** Two-letter language code, for example "en". */
  getLanguageCode(): Promise<string>;
  /** Language tag with region, for example "en-US". */
  getLanguageTag(): Promise<string>;
}
