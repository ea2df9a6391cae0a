/*
 * Runs the pick-and-crop flow, the crop size arithmetic and the audio picker against fake platform
 * ports, so no device, dialog from the system or real crop page is involved. The setup swaps in
 * fake permissions and pickers plus a cropper that records its settings and gives a preset answer,
 * while log spies collect messages. Tests of the flow queue picker outcomes first, call a static
 * method, then check both the result and what the fakes recorded. The teardown puts the shared
 * static state back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { RmLog } from '@/core/log/RmLog';
import type { FakePermissions } from '@/platform/permissions/FakePermissions';
import { PermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import type { FakeAudioFilePicker, FakeImagePicker } from '@/platform/pickers/FakePickers';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { PickerPlatform } from '@/platform/pickers/PickerPlatform';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { AudioPicker } from '@/ui_kit/components/picker/AudioPicker';
import { croppedSize, CropStyle, type CropSettings } from '@/ui_kit/components/picker/CropSettings';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { screenCropper } from '@/ui_kit/components/picker/RmImageCropper';

let permissions: FakePermissions;
let images: FakeImagePicker;
let audio: FakeAudioFilePicker;
let crops: CropSettings[];
/**
 * Read when the cropper is called, so a test can set it to null after the setup to act as a user
 * backing out of the crop.
 */
let cropAnswer: PickedFile | null;
let infos: string[];
let errors: string[];

const photo: PickedFile = { name: 'beach.png', mimeType: 'image/png', webPath: 'blob:beach' };
const cropped: PickedFile = { name: 'beach_cropped.jpg', mimeType: 'image/jpeg', webPath: 'blob:crop' };
/**
 * Stands for a calling screen that is still on display, the condition for the settings dialog to
 * appear when access is refused.
 */
const shown = { mounted: true };

beforeEach(() => {
  permissions = PermissionPlatform.useFake();
  ({ images, audio } = PickerPlatform.useFakes());
  crops = [];
  cropAnswer = cropped;
  // A static field shared by all callers: it outlives a test unless the teardown puts the real
  // cropper back.
  RmImageUtils.cropper = {
    crop: async (_file, settings) => {
      crops.push(settings);
      return cropAnswer;
    },
  };
  infos = [];
  errors = [];
  vi.spyOn(RmLog, 'i').mockImplementation((m) => void infos.push(String(m)));
  vi.spyOn(RmLog, 'e').mockImplementation((m) => void errors.push(String(m)));
  // Debug messages are silenced but not collected, so a failure logged at that level, such as an
  // unreadable Android version, leaves `errors` empty.
  vi.spyOn(RmLog, 'd').mockImplementation(() => {});
});

afterEach(() => {
  RmImageUtils.cropper = screenCropper;
  PermissionPlatform.reset();
  PickerPlatform.reset();
});

describe('RmImageUtils.checkAndRequestPermission', () => {
  it('on Android 14 with photo access granted asks nothing and picking starts at once', async () => {
    permissions.sdkLevel = 34;
    // `currentStatuses` is what the app finds before asking; `statuses`, used further down, is the
    // answer given to a request. Granted here means the request is skipped.
    permissions.currentStatuses.set('photos', 'granted');
    images.outcomes.push(photo);
    expect(await RmImageUtils.onImportImage(shown)).toEqual([photo, cropped]);
    expect(permissions.requested).toEqual([]);
  });

  // The rows sit on both sides of the switch in permissions: SDK 32 asks for storage, 33 for
  // photos. The first row also shows that "limited" counts as allowed, just like "granted".
  it.each([
    [32, 'limited', 'storage', true],
    [33, 'granted', 'photos', true],
    [33, 'denied', 'photos', false],
  ] as const)('on SDK %s an answer %s to the %s request gives %s', async (sdk, answer, asked, expected) => {
    permissions.sdkLevel = sdk;
    permissions.statuses.set(asked, answer);
    expect(await RmImageUtils.checkAndRequestPermission()).toBe(expected);
    expect(permissions.requested).toEqual([asked]);
  });

  it('asks for storage when the Android version cannot be read, and answers false on a failing port', async () => {
    // The failed version lookup is caught on its own and read as SDK 0, which leads to the storage
    // permission instead of ending the check.
    permissions.sdkLevelError = new Error('no device info');
    permissions.statuses.set('storage', 'granted');
    expect(await RmImageUtils.checkAndRequestPermission()).toBe(true);
    expect(permissions.requested).toEqual(['storage']);
    // A failing status call reaches the outer catch, which logs an error and answers false.
    // `errors` then holds this one message, as the version failure was logged at debug level.
    vi.spyOn(permissions, 'status').mockRejectedValue(new Error('boom'));
    expect(await RmImageUtils.checkAndRequestPermission()).toBe(false);
    expect(errors).toEqual(['请求权限时发生错误: Error: boom']);
  });
});

describe('RmImageUtils pickers', () => {
  it('on Android 12 with storage denied for good asks to go to the settings and returns nothing', async () => {
    render(<RmOverlayHost />);
    permissions.sdkLevel = 31;
    permissions.statuses.set('storage', 'permanentlyDenied');
    let result: Promise<unknown> | undefined;
    // The promise is kept rather than awaited here: it stays pending until the dialog is answered,
    // so waiting for it now would never reach the button.
    act(() => {
      result = RmImageUtils.onImportImage(shown);
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'Photo Access Needed' });
    expect(dialog.textContent).toContain('Please enable phot access in your device settings to continue');
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    act(() => within(dialog).getByRole('button', { name: 'Go to settings' }).click());
    // Going to the settings still ends this attempt with null; the user has to start the import
    // again after allowing access.
    expect(await result).toBeNull();
    expect(permissions.requested).toEqual(['storage']);
    expect(permissions.settingsOpened).toBe(1);
    expect(images.sources).toEqual([]);
  });

  // With no mounted screen to show the dialog over, the permission step answers true despite the
  // refusal, and the outcome is left to the picker.
  it('goes on to the picker when the calling screen is already gone', async () => {
    permissions.statuses.set('photos', 'denied');
    images.outcomes.push(photo);
    expect(await RmImageUtils.onImportImage({ mounted: false })).toEqual([photo, cropped]);
  });

  it('crops an imported picture to x : y within 1820 × 1024 at JPEG 85, passing its empty title on', async () => {
    permissions.currentStatuses.set('photos', 'granted');
    images.outcomes.push(photo);
    await RmImageUtils.onImportImage(shown);
    expect(images.sources).toEqual(['gallery']);
    // The box is wider than tall although the aspect is upright, so height is the limit: a 9 : 16
    // crop filling it measures 576 × 1024.
    expect(crops[0]).toMatchObject({
      aspectRatioX: 9,
      aspectRatioY: 16,
      maxWidth: 1820,
      maxHeight: 1024,
      compressQuality: 85,
      title: '',
      toolbarColor: 0xff000000,
      toolbarWidgetColor: 0xffffffff,
      lockAspectRatio: true,
      cropStyle: CropStyle.rectangle,
    });
    expect(crops[0].presets).toEqual([{ label: '9:16', ratio: 9 / 16 }]);
    images.outcomes.push(photo);
    await RmImageUtils.basePickAndCropImage(shown, 3, 4);
    // No title is given here, so the default applies. The empty title of the import above is kept
    // because `??` replaces only null and undefined.
    expect(crops[1].title).toBe('Crop Image');
  });

  it('offers an avatar only the square preset under a circle mask, from the source given', async () => {
    permissions.currentStatuses.set('photos', 'granted');
    images.outcomes.push(photo);
    await RmImageUtils.pickAvatarAndCropImage(shown, 'camera');
    expect(images.sources).toEqual(['camera']);
    expect(crops[0]).toMatchObject({ aspectRatioX: 1, aspectRatioY: 1, cropStyle: CropStyle.circle });
    // The circle style picks the square preset by itself, in place of one labelled from the 1 : 1
    // aspect.
    expect(crops[0].presets.map((p) => p.label)).toEqual(['Square']);
  });

  it('returns nothing for a cancelled crop though a picture was picked, and for a cancelled pick', async () => {
    permissions.currentStatuses.set('photos', 'granted');
    // Outcomes are used up in order: the first import gets the photo and then a cancelled crop,
    // the second gets a cancelled pick.
    images.outcomes.push(photo, null);
    cropAnswer = null;
    expect(await RmImageUtils.onImportImage(shown)).toBeNull();
    expect(infos).toEqual(['No cropped image']);
    expect(await RmImageUtils.onImportImage(shown)).toBeNull();
    // One cancelled pick is logged twice, once by `pickImage` and once by the caller that receives
    // its null. The slice drops the crop message from the first import.
    expect(infos.slice(1)).toEqual(['No image selected', 'No image selected']);
  });

  it('logs a failing picker and returns nothing', async () => {
    permissions.currentStatuses.set('photos', 'granted');
    images.outcomes.push(new Error('camera busy'));
    expect(await RmImageUtils.onImportImage(shown)).toBeNull();
    // `pickImage` catches the failure itself and returns null, so the outer catch with its own
    // "picking or cropping" message doesn't run.
    expect(errors).toEqual(['Error in picking image: Error: camera busy']);
  });

  it('crops the older way freely, 9 : 16 within 1024 × 1820, the picture’s own proportions first', async () => {
    permissions.currentStatuses.set('photos', 'granted');
    images.outcomes.push(photo);
    // This method returns the cropped file alone, not the pair of picked and cropped that the
    // other methods give.
    expect(await RmImageUtils.oldPickAndCropImage(shown)).toBe(cropped);
    expect(crops[0]).toMatchObject({
      maxWidth: 1024,
      maxHeight: 1820,
      lockAspectRatio: false,
      title: 'Crop Image',
    });
    expect(crops[0].presets.map((p) => p.label)).toEqual(['Original', 'Square', '3:2', '4:3', '16:9']);
    // The ratio can be the word "original" instead of a number, so code that reads a preset must
    // handle both.
    expect(crops[0].initialPreset.ratio).toBe('original');
  });
});

describe('croppedSize', () => {
  // The smaller of the two scales wins and never exceeds 1. For 3000 × 2000 they are about 0.607
  // and 0.512, so 0.512 gives 1536 × 1024; for 4000 × 1000 the width decides with 0.455, giving
  // 1820 × 455. An area of 900 × 600 already fits and isn't enlarged.
  it.each([
    [
      { x: 0, y: 0, width: 3000, height: 2000 },
      { width: 1536, height: 1024 },
    ],
    [
      { x: 0, y: 0, width: 4000, height: 1000 },
      { width: 1820, height: 455 },
    ],
    [
      { x: 10, y: 10, width: 900, height: 600 },
      { width: 900, height: 600 },
    ],
  ])('fits %o into 1820 × 1024 as %o', (area, size) => {
    expect(croppedSize(area, 1820, 1024)).toEqual(size);
  });
});

describe('AudioPicker', () => {
  it('hands back the chosen file, nothing when cancelled, and lets a platform failure through', async () => {
    const song: PickedFile = { name: 'song.mp3', mimeType: 'audio/mpeg', webPath: 'blob:song' };
    audio.outcomes.push(song, null, new Error('no picker'));
    expect(await AudioPicker.pickAudio()).toBe(song);
    expect(await AudioPicker.pickAudio()).toBeNull();
    // Unlike image picking, which turns a failure into null, the audio picker rejects, so its
    // callers have to handle the error.
    await expect(AudioPicker.pickAudio()).rejects.toThrow('no picker');
  });
});
