/*
 * Checks how a profile picture travels from its source through a temporary file and the upload to
 * the account. The storage platform is faked and the network calls, toasts and analytics are spied
 * on, while the controller's own steps run for real except in the picking test, which stops at
 * uploadImage. The tests follow which name, bytes and address reach each step, and what the user
 * is told when one of them fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmAccountController } from '@/account/RmAccountController';
import { BasicProfileController } from '@/account/profile/BasicProfileController';
import { RmEditProfileController } from '@/account/profile/RmEditProfileController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { FileUploader } from '@/core/upload/FileUploader';
import { PresignedModel } from '@/core/upload/PresignedModel';
import { RmFileType } from '@/core/upload/RmFileType';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import * as toasts from '@/ui_kit/components/toast/showCustomToast';

/**
 * The first address is signed and meant for the transfer, the second is the plain one for the
 * account; they differ so that a mix-up shows.
 */
const PRESIGNED = new PresignedModel(
  'https://store.test/s3/object/userUpload/background/u_avatar_5.png?X-Tolvi-Signature=secret',
  'https://store.test/s3/object/userUpload/background/u_avatar_5.png',
);
const PNG = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

describe('BasicProfileController', () => {
  let events: [string, Record<string, unknown>][];
  let shown: string[];
  let account: RmAccountController;
  beforeEach(() => {
    // Gives each test fresh fake storage, from which the bytes the controller wrote can be read
    // back.
    Platform.useFakes();
    events = [];
    // A call without parameters is recorded with an empty object; the page name and track type are
    // left out.
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
      events.push([name, (options?.parameters ?? {}) as Record<string, unknown>]);
    });
    shown = [];
    vi.spyOn(toasts, 'showSuccessToast').mockImplementation((title) => void shown.push(`ok:${title}`));
    vi.spyOn(toasts, 'showErrorToast').mockImplementation((title) => void shown.push(`error:${title}`));
    // The controller looks the account up through Get and reports a failure when there is none, so
    // it has to be registered first.
    account = Get.put(new RmAccountController(), { permanent: true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });

  it('uploads the fifth built-in picture as "avatar_5.png" of the kind "background" and sets its plain address', async () => {
    const url = vi.spyOn(RmUploadRepository, 'getUpLoadURL').mockResolvedValue(BaseResult.success(PRESIGNED));
    let uploaded: { address: string; bytes: Uint8Array } | undefined;
    // Reads the file back before reporting success, because the address and bytes handed over are
    // what the test compares. Calling done is what makes the controller start the account update.
    vi.spyOn(FileUploader, 'uploadFile').mockImplementation(async (address, path, done) => {
      const file = RmFilePath.parse(path);
      uploaded = { address, bytes: await Platform.files.readBytes(file.folder, file.path) };
      done(true, 'Upload successful');
    });
    // Stores the address as well as returning true, so that the edit page has a new picture to
    // pick up when it is asked to reload.
    const setAvatar = vi.spyOn(account, 'updateUserAvatar').mockImplementation(async (address) => {
      account.userInfo.avatarUrl = address;
      return true;
    });
    const edit = Get.put(new RmEditProfileController());
    const assets = vi.fn(async () => PNG);
    const controller = new BasicProfileController(assets);

    // Indexes start at 0 and file names at 1, so index 4 gives avatar_5.png.
    await controller.uploadDefaultAvatar(4);
    await controller.lastUpdate;

    expect(assets).toHaveBeenCalledWith('packages/realmo/assets/images/avatar_5.png');
    expect(url).toHaveBeenCalledWith('avatar_5.png', RmFileType.background);
    expect(uploaded).toEqual({ address: PRESIGNED.presignedUrl, bytes: PNG });
    // the signed address is a credential: the account gets the plain one, analytics neither
    expect(setAvatar).toHaveBeenCalledWith(PRESIGNED.s3Prefix);
    // The order counts: the avatar event is logged before the upload report. The "error" parameter
    // carries the transfer's message on success too.
    expect(events).toEqual([
      ['profile_page_edit_avatar_result', { method: 'default' }],
      [
        'file_upload_image_result',
        {
          result: 0,
          fileName: 'avatar_5.png',
          fileType: 'background',
          page: 'BasicProfileController',
          error: 'Upload successful',
        },
      ],
    ]);
    expect(shown).toEqual(['ok:Profile picture updated']);
    // the open edit page shows the new picture
    expect(edit.avatarUrl).toBe(PRESIGNED.s3Prefix);
  });

  // The columns are: transfer succeeded, account accepts, toasts expected, account calls expected.
  // In the second row the account would accept, but a failed transfer never asks it, hence 0 calls
  // and no toast.
  it.each([
    ['the account refuses the picture', true, false, ['error:Failed to update profile picture'], 1],
    ['the transfer fails', false, true, [], 0],
  ])(
    'when %s the picture stays and the user is told only what happened',
    async (_case, sent, took, toastsShown, updates) => {
      vi.spyOn(RmUploadRepository, 'getUpLoadURL').mockResolvedValue(BaseResult.success(PRESIGNED));
      vi.spyOn(FileUploader, 'uploadFile').mockImplementation(async (_a, _p, done) =>
        done(sent, sent ? 'ok' : 'HTTP 403'),
      );
      const setAvatar = vi.spyOn(account, 'updateUserAvatar').mockResolvedValue(took);
      const controller = new BasicProfileController(async () => PNG);
      await controller.uploadDefaultAvatar(0);
      await controller.lastUpdate;
      expect(setAvatar).toHaveBeenCalledTimes(updates);
      expect(shown).toEqual(toastsShown);
      // The upload report is the last event either way, and its result follows the transfer alone:
      // 0 even when the account then refuses the picture.
      expect(events.at(-1)?.[1]).toMatchObject({ result: sent ? 0 : 1 });
    },
  );

  it('uploads a picked and cropped picture under the picked name; a cancelled pick uploads nothing', async () => {
    const bytes = new Uint8Array([255, 216, 255, 1]);
    const picked = { name: 'IMG_0042.HEIC', mimeType: 'image/heic', webPath: 'blob:picked' };
    // With a blob present its bytes are read directly, so the made-up webPath is never fetched.
    const cropped = {
      name: 'IMG_0042_cropped.jpg',
      mimeType: 'image/jpeg',
      webPath: 'blob:cropped',
      blob: new Blob([bytes]),
    };
    // The first pick is cancelled, the second returns the original together with its cropped copy.
    const pick = vi
      .spyOn(RmImageUtils, 'pickAvatarAndCropImage')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce([picked, cropped]);
    // Replaced on the prototype, so the instance made below uses it and the test ends at the
    // arguments it receives.
    const upload = vi.spyOn(BasicProfileController.prototype, 'uploadImage').mockResolvedValue(true);
    const controller = new BasicProfileController();
    await controller.pickAndSelectImage({ mounted: true });
    expect(upload).not.toHaveBeenCalled();
    await controller.pickAndCameraImage({ mounted: true });
    expect(pick.mock.calls.map((call) => call[1])).toEqual(['gallery', 'camera']);
    const [name, path, method] = upload.mock.calls[0];
    // The upload keeps the picked file's name, while the temporary file takes the cropped one's,
    // hence the .jpg ending and the cropped bytes below.
    expect([name, method]).toEqual(['IMG_0042.HEIC', 'camera']);
    const file = RmFilePath.parse(path);
    expect(file.folder).toBe('temporary');
    expect(path).toMatch(/\.jpg$/);
    expect(await Platform.files.readBytes(file.folder, file.path)).toEqual(bytes);
  });

  // uploadImage returns before the transfer when the address request fails, so neither the account
  // nor a toast is reached.
  it('ends quietly when no upload address comes', async () => {
    vi.spyOn(RmUploadRepository, 'getUpLoadURL').mockResolvedValue(
      BaseResult.failure(ResponseCode.internalServerError, 'x'),
    );
    const upload = vi.spyOn(FileUploader, 'uploadFile');
    await new BasicProfileController(async () => PNG).uploadDefaultAvatar(0);
    expect(upload).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('offers an empty path for a built-in picture it cannot read', async () => {
    const controller = new BasicProfileController(async () => {
      throw new Error('gone');
    });
    // The reader's error is caught inside the method: the caller sees an empty path and no
    // rejection.
    expect(await controller.loadAndUploadImage(BasicProfileController.imagePath(2), 2)).toBe('');
  });
});
