import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmKeyboardHeightManager } from '@/core/utils/RmKeyboardHeightManager';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { HybridTexts as T } from '@/discover/hybrid/hybridTexts';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { PermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import type { RmPermission } from '@/platform/permissions/PermissionPort';
import { Platform } from '@/platform/Platform';
import { SharePlatform } from '@/platform/share/SharePlatform';
import type { WebViewPermissionRequest } from '@/platform/webview/WebViewHost';
import { WebViewPlatform } from '@/platform/webview/WebViewPlatform';

const tag = LogTag.webview;

/** Clears the web views' cache and cookies, logging how it went. */
export async function clearWebViewCache(): Promise<void> {
  RmLog.i(T.clearingCache, tag);
  try {
    const cleared = await WebViewPlatform.host.clearCache();
    RmLog.i(cleared ? T.cacheCleared : T.cacheNotClearable, tag);
  } catch (error) {
    RmLog.e(`${T.cacheError}${String(error)}`, tag);
  }
}

/**
 * The keyboard as the container and onboarding pages report it: a height above 0 that differs
 * from the last one, and the first 0 after a height. The last height starts from the stored one.
 */
export class KeyboardReporter {
  lastKeyboardHeight = 0;
  private stopped = false;

  constructor(private readonly send: (visible: boolean, height: number) => void) {}

  /** Listens from now on; the stored height becomes the last one when it comes while listening. */
  start(): () => void {
    void RmKeyboardHeightManager.instance.getKeyboardHeight().then((stored) => {
      if (stored === undefined || this.stopped) return;
      this.lastKeyboardHeight = stored;
      RmLog.i(`Loaded stored keyboard height: ${stored}`, tag);
    });
    const unsubscribe = KeyboardPlatform.keyboard.subscribe((state) =>
      this.onInset(state.visible ? state.height : 0),
    );
    return () => {
      this.stopped = true;
      unsubscribe();
    };
  }

  onInset(height: number): void {
    if (this.stopped) return;
    if (height > 0) {
      RmLog.i(`Keyboard shown with height: ${height}`, tag);
      void RmKeyboardHeightManager.instance.tryRecordKeyboardHeight(height);
      if (height !== this.lastKeyboardHeight) {
        this.lastKeyboardHeight = height;
        this.send(true, height);
      }
    } else if (this.lastKeyboardHeight > 0) {
      RmLog.i('Keyboard hidden', tag);
      this.send(false, 0);
      this.lastKeyboardHeight = 0;
    }
  }
}

/** Follows the app moving to the background and back; returns the stop function. */
export function listenVisibility(send: (visible: boolean) => void): () => void {
  if (!Platform.isConfigured('lifecycle')) return () => {};
  return Platform.lifecycle.addStateListener((isActive) => {
    RmLog.i(`App lifecycle state changed: ${isActive ? 'resumed' : 'paused'}`, tag);
    RmLog.i(isActive ? 'WebView app moved to foreground' : 'WebView app moved to background', tag);
    send(isActive);
  });
}

const RUNTIME: Record<string, RmPermission> = { camera: 'camera', microphone: 'microphone' };

/**
 * A page's camera and microphone request: only an https page of the app web hosts, only these two
 * devices, and only when every runtime permission asked for is given.
 */
export async function decidePermission(request: WebViewPermissionRequest): Promise<boolean> {
  RmLog.i(`onPermissionRequest for ${request.resources.join(', ')}`, tag);
  if (!AppWebHosts.isAppWebAddress(request.origin)) return false;
  if (request.resources.length === 0 || request.resources.some((r) => !Object.hasOwn(RUNTIME, r)))
    return false;
  const permissions = PermissionPlatform.permissions;
  const answers = await Promise.all(request.resources.map((r) => permissions.request(RUNTIME[r])));
  return answers.every((status) => status === 'granted' || status === 'limited');
}

/** An address of another scheme the page asked for: the system's to open. */
export function openOutside(url: string): void {
  RmLog.i(`WebView should override URL loading: ${url.split(':')[0]}:`, tag);
  void SharePlatform.appLauncher.openUrl(url).catch((error: unknown) => {
    RmLog.e(`The system could not open the address: ${String(error)}`, tag);
  });
}
