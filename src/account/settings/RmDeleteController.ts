import { RmSettingController } from '@/account/RmSettingController';
import { SettingsTexts } from '@/account/settings/settingsTexts';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { Get } from '@/platform/di/DependencyContainer';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showSuccessToast } from '@/ui_kit/components/toast/showCustomToast';

/** The deletion of the own account. */
export class RmDeleteController {
  /** One deletion request at a time: a second success would log out twice. */
  private deleting = false;

  /** Deletes the account and logs out when the service says it is done; anything else changes nothing. */
  async onDeleteAccount(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    let deleted = false;
    // the page says nothing else while the service works: without a cover a slow answer looks
    // like a tap that was not taken
    RmLoadingOverlay.show();
    try {
      const result = await RmRepository.deleteAccount().finally(() => RmLoadingOverlay.dismiss());
      deleted = result.code === ResponseCode.success && result.data === true;
      if (!deleted) return;
      showSuccessToast(SettingsTexts.accountDeleted);
      Get.find(RmSettingController).logOut();
    } catch (error) {
      RmLog.e(`[RmDeleteController] onDeleteAccount error: ${String(error)}`);
    } finally {
      // after a deletion the page goes away with the logout; it sends nothing more
      if (!deleted) this.deleting = false;
    }
  }
}
