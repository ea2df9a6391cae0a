import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';

const tag = LogTag.keyboardHeight;

/**
 * Remembers the soft keyboard's height across runs, so inputs can be sized before it opens. The
 * first height above 50 is kept; afterwards it only grows, by steps of more than 5.
 */
export class RmKeyboardHeightManager {
  private static singleton: RmKeyboardHeightManager | undefined;

  static get instance(): RmKeyboardHeightManager {
    return (this.singleton ??= new RmKeyboardHeightManager());
  }

  /** Forgets the cached height (tests). */
  static reset(): void {
    this.singleton = undefined;
  }

  private cached: number | undefined;

  async tryRecordKeyboardHeight(height: number): Promise<boolean> {
    if (height <= 50) return false;
    return this.recordKeyboardHeight(height);
  }

  /** True when a height is stored already; a height more than 5 above it replaces it. */
  async hasRecordedKeyboardHeight(height: number): Promise<boolean> {
    try {
      const stored = SpUtil.getDouble(SpKeys.deviceKeyboardHeight);
      if (stored <= 0) return false;
      if (height > stored + 5) {
        RmLog.i(`Updating keyboard height from ${stored} to ${height} (increase > 5px)`, tag);
        await SpUtil.putDouble(SpKeys.deviceKeyboardHeight, height);
        this.cached = height;
      } else if (height < stored) {
        RmLog.d(`Ignoring smaller keyboard height: ${height} < ${stored}`, tag);
      }
      return true;
    } catch (e) {
      RmLog.e('Failed to check keyboard height record: ' + String(e), tag);
      return false;
    }
  }

  /** True only when this height became the first remembered one. */
  async recordKeyboardHeight(height: number): Promise<boolean> {
    try {
      if (await this.hasRecordedKeyboardHeight(height)) {
        RmLog.d('Keyboard height already recorded, skipping', tag);
        return false;
      }
      if (height <= 0) {
        RmLog.e('Invalid keyboard height: ' + height, tag);
        return false;
      }
      await SpUtil.putDouble(SpKeys.deviceKeyboardHeight, height);
      this.cached = height;
      RmLog.i('First keyboard height recorded: ' + height, tag);
      return true;
    } catch (e) {
      RmLog.e('Failed to record keyboard height: ' + String(e), tag);
      return false;
    }
  }

  async getKeyboardHeight(): Promise<number | undefined> {
    try {
      if (this.cached !== undefined) return this.cached;
      const stored = SpUtil.getDouble(SpKeys.deviceKeyboardHeight);
      if (stored > 0) {
        this.cached = stored;
        return stored;
      }
      return undefined;
    } catch (e) {
      RmLog.e('Failed to get keyboard height: ' + String(e), tag);
      return undefined;
    }
  }
}
