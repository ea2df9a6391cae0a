import { RmAccountController } from '@/account/RmAccountController';
import { RmEditProfileController } from '@/account/profile/RmEditProfileController';
import { ProfileEditTexts as T } from '@/account/profile/profileEditTexts';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { FileUploader } from '@/core/upload/FileUploader';
import { cleanFileName, RmFileType } from '@/core/upload/RmFileType';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import type { ImageSource, PickedFile } from '@/platform/pickers/PickedFile';
import { assetUrl, RmAssets } from '@/ui_kit/common/RmAssets';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import type { RmBuildContext } from '@/ui_kit/components/picker/RmBuildContext';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast/showCustomToast';

/** How a picture was chosen, as the analytics name it. */
export type AvatarMethod = 'gallery' | 'camera' | 'default';

const UPLOAD_FOLDER = 'avatar_upload';

/** Reads an app asset's bytes (the web build serves them; a phone's web view too). */
export type AssetReader = (path: string) => Promise<Uint8Array>;

const readAsset: AssetReader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** The own profile picture: picked, cropped or built in, uploaded, then set on the account. */
export class BasicProfileController {
  /** The avatar update the last upload started (whether the account took it); tests wait for it. */
  lastUpdate: Promise<boolean> = Promise.resolve(false);

  constructor(private readonly assets: AssetReader = readAsset) {}

  static imageName(index: number): string {
    return `avatar_${index + 1}.png`;
  }

  static imagePath(index: number): string {
    return `${RmAssets.builtInAvatarFolder}${BasicProfileController.imageName(index)}`;
  }

  /** Resolves to whether the picture picked became the account's (false when none was picked). */
  pickAndSelectImage(context: RmBuildContext): Promise<boolean> {
    return this.pick(context, 'gallery');
  }

  pickAndCameraImage(context: RmBuildContext): Promise<boolean> {
    return this.pick(context, 'camera');
  }

  private async pick(context: RmBuildContext, source: ImageSource): Promise<boolean> {
    const files = await RmImageUtils.pickAvatarAndCropImage(context, source);
    if (!files) return false;
    const [picked, cropped] = files;
    const path = await this.keep(cropped);
    return this.uploadImage(picked.name, path, source);
  }

  /** The cropped picture as a file of the app's temporary folder; "" when it cannot be written. */
  private async keep(file: PickedFile): Promise<string> {
    try {
      const bytes = file.blob
        ? new Uint8Array(await file.blob.arrayBuffer())
        : new Uint8Array(await (await fetch(file.webPath)).arrayBuffer());
      const name = `${UPLOAD_FOLDER}/${Date.now()}_${cleanFileName(file.name)}`;
      await Platform.files.writeBytes('temporary', name, bytes);
      return RmFilePath.of('temporary', name);
    } catch (error) {
      RmLog.e(`Error loading image: ${String(error)}`);
      return '';
    }
  }

  async uploadDefaultAvatar(index: number): Promise<boolean> {
    const path = await this.loadAndUploadImage(BasicProfileController.imagePath(index), index);
    return this.uploadImage(BasicProfileController.imageName(index), path, 'default');
  }

  /** Copies a built-in picture to the temporary folder; "" on any failure (the upload then fails). */
  async loadAndUploadImage(assetPath: string, index: number): Promise<string> {
    try {
      const bytes = await this.assets(assetPath);
      const name = `${UPLOAD_FOLDER}/${BasicProfileController.imageName(index)}`;
      await Platform.files.writeBytes('temporary', name, bytes);
      return RmFilePath.of('temporary', name);
    } catch (error) {
      RmLog.e(`Error loading image: ${String(error)}`);
      return '';
    }
  }

  /** Resolves to whether the account took the uploaded picture. */
  async uploadImage(fileName: string, path: string, method: AvatarMethod): Promise<boolean> {
    RmLoadingOverlay.show();
    const reply = await RmUploadRepository.getUpLoadURL(fileName, RmFileType.background);
    const presigned = reply.data;
    if (reply.code !== ResponseCode.success || !presigned || !presigned.presignedUrl) {
      RmLoadingOverlay.dismiss();
      return false;
    }
    let update: Promise<boolean> = Promise.resolve(false);
    // the signed address is a write credential: nothing keeps or reports it after the upload
    const report = (result: number, error: string) =>
      void RmFirebase.gaLogEvent(T.uploadResult, {
        pageName: T.profilePage,
        trackType: TrackType.result,
        parameters: { result, fileName, fileType: 'background', page: 'BasicProfileController', error },
      });
    await FileUploader.uploadFile(presigned.presignedUrl, path, (ok, message) => {
      if (ok) {
        RmLog.i('File uploaded successfully');
        update = this.updateUserAvatar(presigned.s3Prefix);
        this.lastUpdate = update;
        void RmFirebase.gaLogEvent(T.avatarResult, {
          pageName: T.profilePage,
          trackType: TrackType.result,
          parameters: { method },
        });
        report(0, message);
      } else {
        report(1, message);
        RmLog.e('Failed to upload file');
      }
      RmLoadingOverlay.dismiss();
    });
    return update;
  }

  /** Sets the uploaded picture's plain address on the account and tells the user how it went. */
  async updateUserAvatar(url: string): Promise<boolean> {
    const account = Get.findOrNull(RmAccountController);
    const took = account ? await account.updateUserAvatar(url) : false;
    if (took) showSuccessToast(T.pictureUpdated);
    else showErrorToast(T.pictureFailed);
    Get.findOrNull(RmEditProfileController)?.requestData();
    return took;
  }
}
