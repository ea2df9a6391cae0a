import type { DeviceInfoPort } from '@/platform/device/DeviceInfoPort';
import type { PackageInfoPort } from '@/platform/device/PackageInfoPort';
import { FakeDeviceInfo } from '@/platform/device/FakeDeviceInfo';
import { FakePackageInfo } from '@/platform/device/FakePackageInfo';
import type { FileStore } from '@/platform/files/FileStore';
import { FakeFileStore } from '@/platform/files/FakeFileStore';
import type { KeyValueStore } from '@/platform/kv/KeyValueStore';
import { FakeKeyValueStore } from '@/platform/kv/FakeKeyValueStore';
import type { AppLifecyclePort } from '@/platform/lifecycle/AppLifecyclePort';
import { FakeAppLifecycle } from '@/platform/lifecycle/FakeAppLifecycle';
import type { SecureKeyStore } from '@/platform/secure/SecureKeyStore';
import { FakeSecureKeyStore } from '@/platform/secure/FakeSecureKeyStore';
import type { WakeLockPort } from '@/platform/wakelock/WakeLockPort';
import { FakeWakeLock } from '@/platform/wakelock/FakeWakeLock';

/** Every platform facility the app runs on, one port each. */
export interface PlatformPorts {
  kv: KeyValueStore;
  secureKeys: SecureKeyStore;
  files: FileStore;
  device: DeviceInfoPort;
  packageInfo: PackageInfoPort;
  lifecycle: AppLifecyclePort;
  wakeLock: WakeLockPort;
}

/** The in-memory ports `Platform.useFakes()` installs, typed so tests can drive them. */
export interface FakePlatformPorts extends PlatformPorts {
  kv: FakeKeyValueStore;
  secureKeys: FakeSecureKeyStore;
  files: FakeFileStore;
  device: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
  lifecycle: FakeAppLifecycle;
  wakeLock: FakeWakeLock;
}

export function createFakePorts(): FakePlatformPorts {
  return {
    kv: new FakeKeyValueStore(),
    secureKeys: new FakeSecureKeyStore(),
    files: new FakeFileStore(),
    device: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    lifecycle: new FakeAppLifecycle(),
    wakeLock: new FakeWakeLock(),
  };
}

let current: Partial<PlatformPorts> = {};

function port<K extends keyof PlatformPorts>(name: K): PlatformPorts[K] {
  const found = current[name];
  if (!found) {
    throw new Error(
      `Platform port "${name}" is not configured: call Platform.configure(...) at start-up, or Platform.useFakes() in tests`,
    );
  }
  return found;
}

/**
 * The current platform ports. Start-up sets them once with `configure(createPlatformPorts())`;
 * tests call `useFakes()`. Core singletons read a port when they need it, so they follow this.
 */
export const Platform = {
  /** Sets the given ports; ports not given keep their current value. */
  configure(ports: Partial<PlatformPorts>): void {
    current = { ...current, ...ports };
  },

  /** Installs fresh in-memory fakes for every port and returns them. */
  useFakes(): FakePlatformPorts {
    const fakes = createFakePorts();
    current = { ...fakes };
    return fakes;
  },

  /** Forgets every port (tests). */
  reset(): void {
    current = {};
  },

  isConfigured(name: keyof PlatformPorts): boolean {
    return current[name] !== undefined;
  },

  get kv(): KeyValueStore {
    return port('kv');
  },
  get secureKeys(): SecureKeyStore {
    return port('secureKeys');
  },
  get files(): FileStore {
    return port('files');
  },
  get device(): DeviceInfoPort {
    return port('device');
  },
  get packageInfo(): PackageInfoPort {
    return port('packageInfo');
  },
  get lifecycle(): AppLifecyclePort {
    return port('lifecycle');
  },
  get wakeLock(): WakeLockPort {
    return port('wakeLock');
  },
};
