import type { PermissionPort, RmPermission, RmPermissionStatus } from './PermissionPort';

/**
 * Permissions in a web view: the microphone is asked through the media API; pictures and storage need
 * none, because files come only through the system pickers.
 */
export class WebPermissions implements PermissionPort {
  async request(permission: RmPermission): Promise<RmPermissionStatus> {
    if (permission !== 'microphone') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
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
}
