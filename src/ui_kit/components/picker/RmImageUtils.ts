import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { PermissionUtil } from '@/core/storage/PermissionUtil';
import { PermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import type { RmPermissionStatus } from '@/platform/permissions/PermissionPort';
import type { ImageSource, PickedFile } from '@/platform/pickers/PickedFile';
import { PickerPlatform } from '@/platform/pickers/PickerPlatform';
import { showExitDialog } from '@/ui_kit/components/dialog';
import { RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { CropAspectPresets, CropStyle, type CropSettings } from './CropSettings';
import { pickerTexts } from './pickerTexts';
import type { RmBuildContext } from './RmBuildContext';
import { screenCropper, type RmImageCropper } from './RmImageCropper';

const allowed = (status: RmPermissionStatus) => status === 'granted' || status === 'limited';

/** Picking a picture from the gallery or the camera and cropping it, once the app may read photos. */
export class RmImageUtils {
  /** The crop screen; tests put their own in. */
  static cropper: RmImageCropper = screenCropper;

  /** True when the app may read photos: asked for when it may not yet. */
  static async checkAndRequestPermission(): Promise<boolean> {
    try {
      const port = PermissionPlatform.permissions;
      let sdk: number | undefined;
      try {
        sdk = await port.androidSdkLevel();
      } catch (error) {
        RmLog.d(`${pickerTexts.androidVersionError}${String(error)}`);
        // read as an older Android: the storage permission
        sdk = 0;
      }
      const permission = PermissionUtil.galleryPermission(sdk);
      if (allowed(await port.status(permission))) return true;
      return allowed(await port.request(permission));
    } catch (error) {
      RmLog.e(`${pickerTexts.permissionError}${String(error)}`);
      return false;
    }
  }

  /** The picked picture, or null when the user cancels or picking fails. */
  static async pickImage(source: ImageSource): Promise<PickedFile | null> {
    try {
      const file = await PickerPlatform.images.pickImage(source);
      if (!file) RmLog.i(pickerTexts.noImageSelected, LogTag.imageUtil);
      return file;
    } catch (error) {
      RmLog.e(`${pickerTexts.pickError}${String(error)}`);
      return null;
    }
  }

  /**
   * Without photo access, while the caller is still shown, asks the user to allow it in the settings
   * and ends the operation. True when picking may go on.
   */
  private static async permissionStep(context: RmBuildContext): Promise<boolean> {
    if (await RmImageUtils.checkAndRequestPermission()) return true;
    if (!context.mounted) return true;
    const toSettings = await showExitDialog(pickerTexts.photoAccessTitle, {
      content: pickerTexts.photoAccessContent,
      positiveText: pickerTexts.goToSettings,
      negativeText: pickerTexts.cancel,
    });
    if (toSettings === true) await PermissionPlatform.permissions.openAppSettings();
    return false;
  }

  /** [the picture as picked, the cropped picture], or null. */
  static async basePickAndCropImage(
    context: RmBuildContext,
    aspectX: number,
    aspectY: number,
    {
      cropStyle = CropStyle.rectangle,
      source = 'gallery',
      toolbarTitle,
    }: {
      cropStyle?: CropStyle;
      source?: ImageSource;
      toolbarTitle?: string;
      /** The toolbar stays black. */
      toolbarColor?: RmColor;
    } = {},
  ): Promise<[PickedFile, PickedFile] | null> {
    if (!(await RmImageUtils.permissionStep(context))) return null;
    try {
      const picked = await RmImageUtils.pickImage(source);
      if (!picked) {
        RmLog.i(pickerTexts.noImageSelected, LogTag.imageUtil);
        return null;
      }
      // the one preset is the locked aspect itself
      const preset =
        cropStyle === CropStyle.circle ? CropAspectPresets.square : CropAspectPresets.of(aspectX, aspectY);
      const settings: CropSettings = {
        aspectRatioX: aspectX,
        aspectRatioY: aspectY,
        maxWidth: 1820,
        maxHeight: 1024,
        compressQuality: 85,
        title: toolbarTitle ?? pickerTexts.cropImage,
        toolbarColor: RmColors.black,
        toolbarWidgetColor: RmColors.white,
        lockAspectRatio: true,
        cropStyle,
        presets: [preset],
        initialPreset: preset,
      };
      const cropped = await RmImageUtils.cropper.crop(picked, settings);
      if (!cropped) {
        RmLog.i(pickerTexts.noCroppedImage, LogTag.imageUtil);
        return null;
      }
      return [picked, cropped];
    } catch (error) {
      RmLog.e(`${pickerTexts.pickOrCropError}${String(error)}`);
      return null;
    }
  }

  /** A picture from the gallery cropped to x : y (9 : 16 by default) under the given title. */
  static onImportImage(
    context: RmBuildContext,
    {
      aspectRatioX = 9,
      aspectRatioY = 16,
      toolbarTitle = '',
    }: { aspectRatioX?: number; aspectRatioY?: number; toolbarTitle?: string } = {},
  ): Promise<[PickedFile, PickedFile] | null> {
    return RmImageUtils.basePickAndCropImage(context, aspectRatioX, aspectRatioY, {
      cropStyle: CropStyle.rectangle,
      source: 'gallery',
      toolbarTitle,
      toolbarColor: RmColors.black,
    });
  }

  /** A square picture under a circle mask, from the given source. */
  static pickAvatarAndCropImage(
    context: RmBuildContext,
    source: ImageSource,
  ): Promise<[PickedFile, PickedFile] | null> {
    return RmImageUtils.basePickAndCropImage(context, 1, 1, { cropStyle: CropStyle.circle, source });
  }

  /** A picture from the gallery, freely cropped; only the cropped file, or null. */
  static async oldPickAndCropImage(
    context: RmBuildContext,
    _options: { toolbarWidgetColor?: RmColor } = {},
  ): Promise<PickedFile | null> {
    if (!(await RmImageUtils.permissionStep(context))) return null;
    try {
      const picked = await RmImageUtils.pickImage('gallery');
      if (!picked) {
        RmLog.i(pickerTexts.noImageSelected, LogTag.imageUtil);
        return null;
      }
      const cropped = await RmImageUtils.cropper.crop(picked, {
        aspectRatioX: 9,
        aspectRatioY: 16,
        maxWidth: 1024,
        maxHeight: 1820,
        compressQuality: 85,
        title: pickerTexts.cropImage,
        toolbarColor: RmColors.black,
        toolbarWidgetColor: RmColors.white,
        lockAspectRatio: false,
        cropStyle: CropStyle.rectangle,
        presets: [
          CropAspectPresets.original,
          CropAspectPresets.square,
          CropAspectPresets.ratio3x2,
          CropAspectPresets.ratio4x3,
          CropAspectPresets.ratio16x9,
        ],
        initialPreset: CropAspectPresets.original,
      });
      if (!cropped) {
        RmLog.i(pickerTexts.noCroppedImage, LogTag.imageUtil);
        return null;
      }
      return cropped;
    } catch (error) {
      RmLog.d(`${pickerTexts.pickOrCropError}${String(error)}`);
      return null;
    }
  }
}
