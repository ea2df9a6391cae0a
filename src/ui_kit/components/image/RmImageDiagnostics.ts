import type { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import type { RmFirebase } from '@/core/analytics/RmFirebase';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmImageCacheManager } from '@/ui_kit/components/image/RmImageCacheManager';

/** What the image diagnostics read from the rest of the app. */
export interface RmImageDiagnosticsDeps {
  /** Percentages of the feature flags "image_error_upload" and "image_size_detect" (0 when unset). */
  imageErrorUpload(): number;
  imageSizeDetect(): number;
  /** Sends a product-analytics event. */
  logEvent(name: string, parameters: Record<string, unknown>): void;
  /** The name of the current route. */
  currentRoute(): string | undefined;
  /** A whole number from 0 to 99. */
  random(): number;
  /** Milliseconds of a monotonic clock. */
  now(): number;
  cachedFileSize(url: string): Promise<number | undefined>;
}

export const imageDisplayErrorEvent = 'image_display_error';
const minGapSeconds = 5;
const sizeLimitBytes = 2 * 1024 * 1024;

// The flags and analytics are loaded with the first diagnostic: images on the first screen draw
// without them.
let flags: typeof GrowthbookUtil | undefined;
let analytics: typeof RmFirebase | undefined;

async function loadAnalytics(): Promise<void> {
  if (flags && analytics) return;
  const [growthbook, firebase] = await Promise.all([
    import('@/core/analytics/GrowthbookUtil'),
    import('@/core/analytics/RmFirebase'),
  ]);
  flags = growthbook.GrowthbookUtil;
  analytics = firebase.RmFirebase;
}

const defaults: RmImageDiagnosticsDeps = {
  imageErrorUpload: () => flags?.getImageErrorUpload() ?? 0,
  imageSizeDetect: () => flags?.getImageSizeDetect() ?? 0,
  logEvent: (name, parameters) => void analytics?.gaLogEventCore(name, parameters),
  currentRoute: () => StackNavigator.instance.current?.name,
  random: () => Math.floor(Math.random() * 100),
  now: () => performance.now(),
  cachedFileSize: (url) => RmImageCacheManager.instance.cachedFileSize(url),
};
let deps = defaults;

/** The flags and analytics, loaded when the diagnostics read them. */
async function ready(): Promise<void> {
  const own =
    deps.imageErrorUpload === defaults.imageErrorUpload ||
    deps.imageSizeDetect === defaults.imageSizeDetect ||
    deps.logEvent === defaults.logEvent;
  if (own) await loadAnalytics();
}

// Process-wide and never cleared: each address is reported and measured at most once a run.
const checkedUrlsForError = new Set<string>();
const checkedUrlsForSize = new Set<string>();
let lastErrorReport: number | undefined;
let lastSizeCheck: number | undefined;

function tooSoon(last: number | undefined): boolean {
  return last !== undefined && Math.trunc((deps.now() - last) / 1000) < minGapSeconds;
}

function safeRandom(): number {
  return deps.random();
}

/**
 * Sampled diagnostics of network images: display errors and cached files over 2 MiB go to
 * product analytics, at most one report and one size check per 5 s across the app.
 */
export const RmImageDiagnostics = {
  configure(overrides: Partial<RmImageDiagnosticsDeps>): void {
    deps = { ...deps, ...overrides };
  },

  async reportDisplayError(
    url: string,
    error: unknown,
    scene?: string,
    extraParams?: Record<string, unknown>,
  ): Promise<void> {
    try {
      await ready();
      if (checkedUrlsForError.has(url)) return;
      if (tooSoon(lastErrorReport)) return;
      if (!(deps.imageErrorUpload() >= safeRandom())) return;
      checkedUrlsForError.add(url);
      lastErrorReport = deps.now();
      deps.logEvent(imageDisplayErrorEvent, {
        url,
        error: error instanceof Error ? error.message : String(error),
        scene: scene ?? 'unknown',
        route: deps.currentRoute() ?? '',
        ...extraParams,
      });
    } catch {
      // diagnostics never reach the image's caller
    }
  },

  async checkSize(url: string, scene?: string, extraParams?: Record<string, unknown>): Promise<void> {
    try {
      await ready();
      if (checkedUrlsForSize.has(url) || url.includes('.gif?')) return;
      if (tooSoon(lastSizeCheck)) return;
      if (!(deps.imageSizeDetect() >= safeRandom())) return;
      checkedUrlsForSize.add(url);
      lastSizeCheck = deps.now();
    } catch {
      return;
    }
    try {
      const size = await deps.cachedFileSize(url);
      if (size === undefined || size <= sizeLimitBytes) return;
      const kb = (size / 1024).toFixed(2);
      RmLog.i(`Image size over 1MB: ${kb}KB, url=${url}, scene=${scene ?? ''}`, LogTag.imageUtil);
      await RmImageDiagnostics.reportDisplayError(url, `image_size_over_${kb}KB`, scene, extraParams);
    } catch (error) {
      RmLog.e(`Failed to get image file size: ${error}, url=${url}`, LogTag.imageUtil);
    }
  },
};
