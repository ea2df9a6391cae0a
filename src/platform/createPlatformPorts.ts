import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInfo } from '@/platform/device/CapacitorDeviceInfo';
import { CapacitorPackageInfo } from '@/platform/device/CapacitorPackageInfo';
import { CapacitorFileStore } from '@/platform/files/CapacitorFileStore';
import { IndexedDbFileStore } from '@/platform/files/IndexedDbFileStore';
import { CapacitorKeyValueStore } from '@/platform/kv/CapacitorKeyValueStore';
import { WebKeyValueStore } from '@/platform/kv/WebKeyValueStore';
import { WebAppLifecycle } from '@/platform/lifecycle/WebAppLifecycle';
import type { PlatformPorts } from '@/platform/Platform';
import { IndexedDbSecureKeyStore } from '@/platform/secure/IndexedDbSecureKeyStore';
import { KeepAwakeWakeLock } from '@/platform/wakelock/KeepAwakeWakeLock';
import { WebWakeLock } from '@/platform/wakelock/WebWakeLock';

/** The real ports for where the app runs: the Android shell or a browser. */
export function createPlatformPorts(): PlatformPorts {
  const native = Capacitor.isNativePlatform();
  return {
    // in a browser the plugin keeps them in local storage, which is read directly
    kv: native ? new CapacitorKeyValueStore() : new WebKeyValueStore(),
    secureKeys: new IndexedDbSecureKeyStore(),
    files: native ? new CapacitorFileStore() : new IndexedDbFileStore(),
    device: new CapacitorDeviceInfo(),
    packageInfo: new CapacitorPackageInfo(),
    lifecycle: new WebAppLifecycle(),
    wakeLock: native ? new KeepAwakeWakeLock() : new WebWakeLock(),
  };
}
