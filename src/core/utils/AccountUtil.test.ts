/*
 * Checks the signed-in-user comparison and the removal of controllers against the shared `Get`
 * registry. The registry is reset after each case, so a controller put by one case is not found by
 * the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RmAccountController } from '@/account/RmAccountController';
import { AccountUtil } from '@/core/utils/AccountUtil';
import { ControllerUtil } from '@/core/utils/ControllerUtil';
import { Get } from '@/platform/di/DependencyContainer';

afterEach(() => Get.reset());

describe('AccountUtil.isSelf', () => {
  it('is false without an account controller, and compares with the signed-in user', () => {
    // Nothing is registered yet, so the optional chain gives undefined, which does not equal even
    // the id 0.
    expect(AccountUtil.isSelf(0)).toBe(false);
    const account = new RmAccountController();
    account.userInfo.userId = 42;
    Get.put(account, { permanent: true });
    expect(AccountUtil.isSelf(42)).toBe(true);
    expect(AccountUtil.isSelf(7)).toBe(false);
  });
});

describe('ControllerUtil.safeDelete', () => {
  class PlayerController {}

  it('deletes a registered controller under its tag only, and ignores a missing one', () => {
    Get.put(new PlayerController(), { tag: 'a' });
    Get.put(new PlayerController(), { tag: 'b' });
    ControllerUtil.safeDelete(PlayerController, 'a');
    ControllerUtil.safeDelete(PlayerController, 'missing');
    expect(Get.isRegistered(PlayerController, 'a')).toBe(false);
    expect(Get.isRegistered(PlayerController, 'b')).toBe(true);
  });
});
