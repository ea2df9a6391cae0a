/** Free space of the volume that holds the app's temporary folder. */
export interface FreeSpacePort {
  /** Megabytes, or none when the platform cannot tell. */
  freeMegabytes(): Promise<number | undefined>;
}

const MIB = 1024 * 1024;

/**
 * The web view's storage estimate (quota less usage): the device plugin of this Capacitor line no
 * longer reports disk space, and the web view's quota follows the volume's free space.
 */
export class DeviceFreeSpace implements FreeSpacePort {
  async freeMegabytes(): Promise<number | undefined> {
    try {
      const estimate = await globalThis.navigator?.storage?.estimate?.();
      if (estimate?.quota === undefined) return undefined;
      return Math.max(0, estimate.quota - (estimate.usage ?? 0)) / MIB;
    } catch {
      return undefined;
    }
  }
}

export class FakeFreeSpace implements FreeSpacePort {
  megabytes: number | undefined = 100_000;

  async freeMegabytes(): Promise<number | undefined> {
    return this.megabytes;
  }
}

/** The free-space query: the device's unless start-up or a test set another. */
export class FreeSpacePlatform {
  private static current: FreeSpacePort | undefined;

  static get port(): FreeSpacePort {
    return (FreeSpacePlatform.current ??= new DeviceFreeSpace());
  }

  static useFake(): FakeFreeSpace {
    const fake = new FakeFreeSpace();
    FreeSpacePlatform.current = fake;
    return fake;
  }

  static reset(): void {
    FreeSpacePlatform.current = undefined;
  }
}
