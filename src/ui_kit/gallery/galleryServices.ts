import { TagListController } from '@/characters/TagListController';
import { GuestSignIn } from '@/core/auth/GuestSignIn';
import { AppProvider } from '@/core/request/BaseApiConfig';
import { RequestInterceptors } from '@/core/request/interceptors/RequestInterceptors';
import { RequestHelper } from '@/core/request/RequestHelper';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';

let started: Promise<void> | null = null;

/**
 * The service behind the gallery's parts that talk to it (scenario rows, the tag sheet): the
 * request layer as the app sets it up, a guest session, and the story-world tag controller that a
 * create flow would register.
 */
export function galleryServices(): Promise<void> {
  started ??= (async () => {
    await SpUtil.getInstance();
    await RequestHelper.init(new AppProvider(), RequestInterceptors.base());
    RequestHelper.addInterceptor(RequestInterceptors.token());
    if (!SpUtil.getString(SpKeys.authToken)) await GuestSignIn.run();
    if (!Get.isRegistered(TagListController)) Get.put(new TagListController());
  })();
  return started;
}
