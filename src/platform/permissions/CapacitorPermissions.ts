import type { PermissionState } from '@capacitor/core';
import type { PermissionPort, RmPermission, RmPermissionStatus } from './PermissionPort';
import { WebPermissions } from './WebPermissions';

function fromPlugin(state: PermissionState | 'limited' | undefined): RmPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * Permissions on the phone. Pictures go through the camera plugin's photos permission, which on
 * Android is the photos permission from SDK 33 and the storage permission below it, and the camera
 * through its camera permission; the microphone is asked by the web view itself.
 */
export class CapacitorPermissions implements PermissionPort {
  private readonly web = new WebPermissions();

  async status(permission: RmPermission): Promise<RmPermissionStatus> {
    if (permission === 'microphone') return this.web.status(permission);
    const { Camera } = await import('@capacitor/camera');
    const states = await Camera.checkPermissions();
    return fromPlugin(permission === 'camera' ? states.camera : states.photos);
  }

  async request(permission: RmPermission): Promise<RmPermissionStatus> {
    if (permission === 'microphone') return this.web.request(permission);
    const { Camera } = await import('@capacitor/camera');
    if (permission === 'camera') {
      return fromPlugin((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    }
    return fromPlugin((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  }

  async androidSdkLevel(): Promise<number | undefined> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return info.platform === 'android' ? info.androidSDKVersion : undefined;
  }

  async openAppSettings(): Promise<boolean> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const { Capacitor } = await import('@capacitor/core');
    const result =
      Capacitor.getPlatform() === 'ios'
        ? await NativeSettings.openIOS({ option: IOSSettings.App })
        : await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    return result.status;
  }
}
