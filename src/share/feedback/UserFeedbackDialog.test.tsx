/*
 * Drives the feedback dialog through its visible controls and checks what leaves it. Picking,
 * address requests and the storage upload are replaced by mocks, whose state in picks, uploads and
 * uploadOk is reset before each test. The dialog's own submission code runs between them, while
 * the test bed records log lines and analytics events. The last group tests the file name and
 * message builders on their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { UserFileUploader } from '@/core/feedback/UserFileUploader';
import { BaseResult } from '@/core/request/BaseResult';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { FileUploader } from '@/core/upload/FileUploader';
import { PresignedModel } from '@/core/upload/PresignedModel';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import { PackageUtil } from '@/core/utils/PackageUtil';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { feedbackLogFileName, feedbackMessage } from './FeedbackSubmission';
import { UserFeedbackDialog } from './UserFeedbackDialog';

const bed = requestTestBedPerTest();
const picture = (n: number): PickedFile => ({
  name: `shot${n}.jpg`,
  mimeType: 'image/jpeg',
  webPath: `blob:${n}`,
});
/**
 * Replaces the writing of a picked file; the picture's name ends up in the upload path, so a test
 * can tell which one was sent.
 */
const keep = async (file: PickedFile) => `temporary://${file.name}`;
const toast = () => RmOverlay.snapshot.toast;

let picks = 0;
let uploads: { address: string; path: string }[] = [];
/**
 * Read when the upload mock runs, not when it is installed, so a test can change it midway.
 */
let uploadOk = true;

beforeEach(() => {
  picks = 0;
  uploads = [];
  uploadOk = true;
  vi.spyOn(RmImageUtils, 'onImportImage').mockImplementation(async () => {
    picks += 1;
    // The dialog keeps only the second entry of the pair; here both are the same picture.
    return [picture(picks), picture(picks)];
  });
  // Gives each request its own key, k1, k2 and so on, so a retry can be told from the first try.
  // The signed address and the bare prefix differ only in the query.
  let key = 0;
  vi.spyOn(RmUploadRepository, 'getUpLoadURL').mockImplementation(async () => {
    key += 1;
    return BaseResult.success(
      new PresignedModel(
        `https://s3.test/userUpload/report/k${key}?X-Sig=secret`,
        `https://s3.test/userUpload/report/k${key}`,
      ),
    );
  });
  vi.spyOn(FileUploader, 'uploadFile').mockImplementation(async (address, path, done) => {
    uploads.push({ address, path });
    // A failed upload is reported through the callback; the promise itself still resolves.
    done(uploadOk, uploadOk ? 'Upload successful' : 'Upload failed with status: 403');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The user manager is a shared instance that restoring mocks does not reset, so a signed-in user
  // would leak into the next test.
  RmUserManager.instance.userInfo = null;
});

async function open(onSubmit?: (text: string, images: string[]) => Promise<void>) {
  const navigator = renderNavigator();
  let closed!: Promise<void>;
  act(() => {
    closed = UserFeedbackDialog.show({ navigator, onSubmit, keep });
  });
  await screen.findByText("We'd love your feedback");
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and open would not finish until the dialog had closed.
  return { closed };
}

const type = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Tell us what you liked or what could improve…'), {
    target: { value: text },
  });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
const addImage = async () => {
  // There is one remove button per screenshot, so one more button means the pick has arrived.
  // queryAll gives an empty list for the first image, where getAll would throw.
  const before = screen.queryAllByRole('button', { name: 'Remove image' }).length;
  fireEvent.click(screen.getByRole('button', { name: 'Add image' }));
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: 'Remove image' })).toHaveLength(before + 1),
  );
};

describe('the feedback dialog', () => {
  it('enables "Submit" for blanks but asks for feedback; five screenshots take the add tile away', async () => {
    const upload = vi.spyOn(UserFileUploader, 'uploadFile').mockResolvedValue();
    await open();
    // Three blanks have a length, so the button becomes active, but trimming leaves nothing and
    // the submission stops at the toast.
    type('   ');
    submit();
    expect(toast()?.title).toBe('Please enter your feedback');
    expect(upload).not.toHaveBeenCalled();
    // Five picks reach the limit, which hides the add tile; removing one brings it back at 4/5.
    for (let i = 0; i < 5; i++) await addImage();
    expect(screen.getByTestId('rm-screenshots-count').textContent).toBe('5/5');
    expect(screen.queryByRole('button', { name: 'Add image' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove image' })[0]);
    expect(screen.getByTestId('rm-screenshots-count').textContent).toBe('4/5');
    expect(screen.getByRole('button', { name: 'Add image' })).toBeTruthy();
  });

  it('a second tap on "Add image" while a picture is being picked picks no second one', async () => {
    // Captures the resolver, so the pick stays open until the test calls handOver.
    let handOver = (_files: [PickedFile, PickedFile] | null) => {};
    vi.mocked(RmImageUtils.onImportImage).mockImplementation(
      () => new Promise((resolve) => (handOver = resolve)),
    );
    await open();
    const add = screen.getByRole('button', { name: 'Add image' });
    fireEvent.click(add);
    fireEvent.click(add);
    expect(RmImageUtils.onImportImage).toHaveBeenCalledTimes(1);
    // Both taps together add one picture, hence 1/5.
    await act(async () => handOver([picture(1), picture(1)]));
    expect(screen.getByTestId('rm-screenshots-count').textContent).toBe('1/5');
    // the pick over, the tile picks again
    fireEvent.click(screen.getByRole('button', { name: 'Add image' }));
    expect(RmImageUtils.onImportImage).toHaveBeenCalledTimes(2);
  });

  it('writes the header, logs the event, uploads the log with the screenshots by their storage prefix, thanks and closes 1 s later', async () => {
    RmUserManager.instance.userInfo = Object.assign(new RmUserInfo(), { userId: 77, userName: 'Mira' });
    // Set before PackageUtil.init, so that the log file name carries 1.4.0.
    bed.ports.packageInfo.info = { ...bed.ports.packageInfo.info, version: '1.4.0' };
    await PackageUtil.init();
    const upload = vi.spyOn(UserFileUploader, 'uploadFile').mockResolvedValue();
    const { closed } = await open();
    type('  Loved the ending ');
    await addImage();
    submit();
    await waitFor(() => expect(toast()?.title).toBe('Thank you for your feedback!'));
    // The thanks appear while the dialog is still up; closed settles only after the closing delay.
    expect(screen.getByTestId('rm-feedback-dialog')).toBeTruthy();
    await closed;
    await waitFor(() => expect(screen.queryByTestId('rm-feedback-dialog')).toBeNull());

    const lines = bed.printed.map((p) => p.line);
    // each header line after the one before it
    let at = -1;
    for (const part of [
      '-'.repeat(80),
      'userId: 77',
      'userName: Mira',
      'deviceID: ',
      'advertisingID: null',
      'isLowRamAndroidDevice: ',
      'deviceInfo: ',
      '-'.repeat(80),
      '-------------- Appsflyer Parameters --------------',
      '{}',
      '-------------- Appsflyer Parameters --------------',
    ]) {
      // Searching strictly after the last hit makes the two rule lines count as separate lines.
      // Starting from -1 lets index 0 match.
      const next = lines.findIndex((line, i) => i > at && line.includes(part));
      // findIndex gives -1 when nothing is found, which fails here too; the second argument of
      // expect names the missing part.
      expect(next, part).toBeGreaterThan(at);
      at = next;
    }

    const [event] = bed.firebase.eventsNamed('feedback_dialog_click_submit');
    // The event's comment is trimmed, whereas the upload message below keeps the blanks at both
    // ends.
    expect(event).toMatchObject({
      user_id: '77',
      user_name: 'anonymous',
      comment: 'Loved the ending',
      advertising_id: '',
    });

    expect(upload).toHaveBeenCalledOnce();
    // The skipped second argument is the path of the log file.
    const [fileName, , message, options] = upload.mock.calls[0];
    expect(fileName).toMatch(/^Tolvi_v1\.4\.0_prod_\d{8}T\d{6}Z\.log$/);
    expect(message).toBe('@Mira@: \n  Loved the ending \nhttps://s3.test/userUpload/report/k1');
    expect(options).toBeUndefined();
    // The signed query is needed for the upload itself but must not show up in the log.
    expect(lines.join('\n')).not.toContain('X-Sig');
    expect(uploads).toEqual([
      { address: 'https://s3.test/userUpload/report/k1?X-Sig=secret', path: 'temporary://shot1.jpg' },
    ]);
    expect(vi.mocked(RmUploadRepository.getUpLoadURL).mock.calls[0][0]).toMatch(/^feedback_image_\d+$/);
  });

  it('hands the text and prefixes to the caller: no header, no event, no toast; a failed upload sends nothing', async () => {
    const upload = vi.spyOn(UserFileUploader, 'uploadFile').mockResolvedValue();
    const got: [string, string[]][] = [];
    // void drops push's return value, the new length, so the callback resolves to nothing.
    const { closed } = await open(async (text, images) => void got.push([text, images]));
    type(' meh ');
    await addImage();
    await addImage();
    uploadOk = false;
    submit();
    await waitFor(() => expect(toast()?.title).toBe('Some images failed to upload. Please try again.'));
    // The second image is still tried after the first has failed.
    expect(uploads).toHaveLength(2);
    expect(got).toEqual([]);
    // Both screenshots stay in the dialog, so the user can press "Submit" again without picking
    // anew.
    expect(screen.getAllByRole('button', { name: 'Remove image' })).toHaveLength(2);

    uploadOk = true;
    act(() => RmOverlay.dismissToasts());
    submit();
    await closed;
    // The failed try used up k1 and k2, so the retry hands over k3 and k4.
    expect(got).toEqual([
      [' meh ', ['https://s3.test/userUpload/report/k3', 'https://s3.test/userUpload/report/k4']],
    ]);
    expect(bed.printed.some((p) => p.line.includes('userName: '))).toBe(false);
    expect(bed.firebase.eventsNamed('feedback_dialog_click_submit')).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
    expect(toast()?.title).not.toBe('Thank you for your feedback!');
  });
});

describe('the feedback log', () => {
  // The second row ends in .999 to show that the stamp stays at 09 seconds and does not round up.
  it.each([
    ['1.4.0', '2025-03-01T08:15:02Z', 'Tolvi_v1.4.0_prod_20250301T081502Z.log'],
    ['2.0.1', '2024-12-31T23:59:09.999Z', 'Tolvi_v2.0.1_prod_20241231T235909Z.log'],
  ])('names version %s at %s in UTC', (version, at, name) => {
    expect(feedbackLogFileName(version, new Date(at))).toBe(name);
  });

  it('puts the text as typed under the name, the screenshots after it', () => {
    expect(feedbackMessage('Ann', ' hi ', [])).toBe('@Ann@: \n hi ');
  });
});
