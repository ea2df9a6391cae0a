import type { PermissionPort, RmPermission, RmPermissionStatus } from './PermissionPort';

/**
 * Permissions in a web view: the camera and the microphone are asked through the media API;
 * pictures and storage need none, because files come only through the system pickers.
 */
export class WebPermissions implements PermissionPort {
  async status(permission: RmPermission): Promise<RmPermissionStatus> {
    if (permission !== 'microphone' && permission !== 'camera') return 'granted';
    try {
      const state = (await navigator.permissions?.query({ name: permission as PermissionName }))?.state;
      return state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(permission: RmPermission): Promise<RmPermissionStatus> {
    if (permission !== 'microphone' && permission !== 'camera') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        permission === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      return error instanceof DOMException && error.name === 'NotAllowedError'
        ? 'permanentlyDenied'
        : 'denied';
    }
  }

  async androidSdkLevel(): Promise<number | undefined> {
    return undefined;
  }

  /** A browser has no settings page of its own for a site. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
