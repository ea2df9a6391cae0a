/*
 * Exercises the detailed form, the quick sheet and the app-bar button through the rendered screen,
 * with requests answered by a test bed. Each test sets bed.http.answer to choose the server's
 * reply, then reads bed.http.requests to see what was sent. In the form suite the picker, the
 * upload address and the uploader are replaced as well, so the whole path from picking to sending
 * runs without a device or network. The overlay and the app's navigator are shared objects, so the
 * suites clear them after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResult } from '@/core/request/BaseResult';
import { FileUploader } from '@/core/upload/FileUploader';
import { PresignedModel } from '@/core/upload/PresignedModel';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { opened, renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmReportEntityType } from './RmReportEntityType';
import { RmReportPanel } from './RmReportPanel';
import { RmSubmitReportEntityType } from './RmSubmitReportEntityType';
import {
  buildActionReportButton,
  feedbackReportParams,
  RmSubmitReportPage,
  standardReportParams,
  type RmSubmitReportPrams,
} from './RmSubmitReportPage';

/**
 * Tests read requests[0] and expect a length of 0, so they depend on an empty record at the start
 * of each one.
 */
const bed = requestTestBedPerTest();
const ok = { status: 200, data: { code: 0, success: true, message: 'success', data: null } };
/**
 * The HTTP status is 200 here too. Only the body's code and success tell a refusal from a success,
 * so this covers a rejected report and not a broken connection.
 */
const refused = {
  status: 200,
  data: { code: 500, success: false, message: 'No more reports today', data: null },
};
/**
 * The body is recorded as JSON text. Without an index this reads the first request, even when a
 * retry has sent another.
 */
const sent = (index = 0) => JSON.parse(String(bed.http.requests[index].data));

/**
 * Reads the general toast from the overlay's snapshot; overlayToast below reads the loading
 * overlay's own toast from the DOM. The form uses both, so a test must pick the right one.
 */
const toastTitle = () => RmOverlay.snapshot.toast?.title;

/**
 * A click toggles, so ticking the same reason twice leaves it unchosen.
 */
function tick(reason: string) {
  fireEvent.click(screen.getByRole('checkbox', { name: reason }));
}

const picture = (n: number): PickedFile => ({
  name: `shot${n}.jpg`,
  mimeType: 'image/jpeg',
  webPath: `blob:${n}`,
});
/**
 * Replaces the step that would fetch the picture's blob address and write the bytes to the
 * temporary folder.
 */
const keep = async (file: PickedFile) => `temporary://${file.name}`;
const overlayToast = () => document.querySelector('[data-rm-loading-toast]')?.textContent ?? null;

describe('the report form', () => {
  // The upload stub reads this when it is called, so a test can fail one try and let the next
  // succeed without installing a new stub.
  let uploadOk = true;
  let picks = 0;

  beforeEach(() => {
    uploadOk = true;
    picks = 0;
    // One pick yields a pair made from the same picture, and the tests expect one screenshot from
    // it, not two.
    vi.spyOn(RmImageUtils, 'onImportImage').mockImplementation(async () => {
      picks += 1;
      return [picture(picks), picture(picks)];
    });
    // Starts again at 0 for each test, so the first address asked for is always r1 and the second
    // r2.
    let key = 0;
    vi.spyOn(RmUploadRepository, 'getUpLoadURL').mockImplementation(async () => {
      key += 1;
      // The first address carries the signed query, the second is the bare prefix. Keeping them
      // different lets a test prove which one ends up in the report.
      return BaseResult.success(
        new PresignedModel(
          `https://s3.test/userUpload/report/r${key}?X-Sig=s`,
          `https://s3.test/userUpload/report/r${key}`,
        ),
      );
    });
    // The callback runs before the promise resolves. The uploading code reads the outcome right
    // after its await, so a stub that called back later would count as a failed upload.
    vi.spyOn(FileUploader, 'uploadFile').mockImplementation(async (_address, _path, done) =>
      done(uploadOk, uploadOk ? 'ok' : 'Upload failed with status: 403'),
    );
  });

  // The loading overlay outlives the rendered page; left showing, it would spoil the isShowing
  // checks of the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    RmLoadingOverlay.dismiss();
  });

  function openPage(params: RmSubmitReportPrams) {
    const navigator = renderNavigator();
    act(() => {
      void navigator.push({ page: () => <RmSubmitReportPage params={params} keep={keep} /> });
    });
  }

  // The count is the total expected after the pick, not the number of pictures to add.
  const addImage = async (count: number) => {
    fireEvent.click(screen.getByRole('button', { name: 'Add image' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Remove image' })).toHaveLength(count));
  };

  it('collects the reasons in the order ticked and the details as typed, without the overlay, and sends nothing', async () => {
    const navigator = renderNavigator();
    // Held as a promise and awaited only after the click on Submit, which is what settles it.
    const answers = opened(() => RmSubmitReportPage.show(feedbackReportParams(77), { navigator }));
    await screen.findByText('Feedback');
    expect(screen.queryByText('Add Screenshot (Optional)')).toBeNull();
    tick('Repetitive plot');
    tick('Logical inconsistency');
    fireEvent.change(screen.getByPlaceholderText('Add details or note a different issue.'), {
      target: { value: '  too slow ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(RmLoadingOverlay.isShowing).toBe(false);
    // The reasons keep the order of ticking, although ReportTexts lists "Logical inconsistency"
    // before "Repetitive plot". The spaces around the details survive too.
    await expect(answers).resolves.toEqual({
      reasons: ['Repetitive plot', 'Logical inconsistency'],
      details: '  too slow ',
      images: [],
    });
    expect(bed.http.requests).toHaveLength(0);
  });

  it('asks for a reason for 2 s even with a target chosen, and sends nothing', async () => {
    openPage(standardReportParams(RmSubmitReportEntityType.editCover, 5));
    // A target alone must not count as a reason.
    fireEvent.click(await screen.findByRole('radio', { name: 'BGM' }));
    expect(
      screen
        .getByRole('button', { name: 'Report' })
        .closest('[data-rm-bottom-action]')
        ?.getAttribute('data-rm-bottom-action'),
    ).toBe('primary');
    // Faked only after findByRole has finished, since its polling needs real timers. Promises are
    // left alone, so awaits still work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Report' }));
      expect(overlayToast()).toBe('Please select at least one reason');
      act(() => vi.advanceTimersByTime(1990));
      expect(overlayToast()).toBe('Please select at least one reason');
      // 1990 ms and these 10 ms make exactly 2000, so the two checks pin the toast's end from both
      // sides.
      act(() => vi.advanceTimersByTime(10));
      // An empty async act lets pending promise callbacks and renders finish before the toast is
      // looked for.
      await act(async () => {});
      expect(overlayToast()).toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave fake timers to stall the tests that
      // follow.
      vi.useRealTimers();
    }
    expect(bed.http.requests).toHaveLength(0);
  });

  it('sends the reasons in their order with the target last and the details as typed, with no "images" key; a refusal keeps the form with the message; success thanks', async () => {
    bed.http.answer = () => refused;
    openPage(standardReportParams(RmSubmitReportEntityType.editCover, 2001));
    await screen.findByText('Select your report target*');
    // Violence goes on, off and on again around Explicit Content, so it ends up chosen and comes
    // second.
    tick('Violence');
    tick('Explicit Content');
    tick('Violence');
    tick('Violence');
    fireEvent.click(screen.getByRole('radio', { name: 'Voice' }));
    fireEvent.change(screen.getByPlaceholderText('Tell us more about the problem.'), {
      target: { value: ' rude ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await waitFor(() => expect(toastTitle()).toBe('No more reports today'));
    expect(bed.http.requests[0].url).toBe('https://api.test/report/generalReport');
    // The chosen target, Voice, has no field of its own: it travels as the last entry of
    // reportReason. The details are not trimmed.
    expect(sent()).toEqual({
      entityId: 2001,
      entityType: 'EDITCOVER',
      reportReason: ['Explicit Content', 'Violence', 'Voice'],
      otherReason: ' rude ',
      extra: {},
    });
    expect(screen.getByTestId('rm-submit-report')).toBeTruthy();

    // Nothing is ticked or typed again: the second click sends what the form kept after the
    // refusal.
    bed.http.answer = () => ok;
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByTestId('rm-report-success')).toBeTruthy();
    expect(screen.getByText('THANK YOU')).toBeTruthy();
    expect(screen.getByText("Thanks for your feedback! We'll look into it and follow up soon.")).toBeTruthy();
  });

  it('a failed upload sends nothing and keeps the screenshots; the next try sends them by their storage prefix beside the extra', async () => {
    bed.http.answer = () => ok;
    openPage({
      ...standardReportParams(RmSubmitReportEntityType.tolviDialogue, 2001),
      maxImages: 1,
      extra: { text: 'Hi there' },
    });
    await screen.findByText('Add Screenshot (Optional)');
    await addImage(1);
    // the limit reached, the add tile goes
    expect(screen.queryByRole('button', { name: 'Add image' })).toBeNull();
    expect(screen.getByTestId('rm-screenshots-count').textContent).toBe('1/1');
    tick('Misinformation');
    // Switched off after the picture was picked, because the upload starts with the click on
    // Report.
    uploadOk = false;
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await waitFor(() => expect(toastTitle()).toBe('Some images failed to upload. Please try again.'));
    expect(bed.http.requests).toHaveLength(0);
    expect(RmLoadingOverlay.isShowing).toBe(false);

    uploadOk = true;
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await screen.findByTestId('rm-report-success');
    // The failed try used up r1 and the retry asked for a fresh address, hence r2. It goes out
    // without the signed query, and images joins the caller's text inside extra instead of
    // replacing it.
    expect(sent()).toEqual({
      entityId: 2001,
      entityType: 'TOLVIDIALOGUE',
      reportReason: ['Misinformation'],
      otherReason: '',
      extra: { text: 'Hi there', images: ['https://s3.test/userUpload/report/r2'] },
    });
    expect(vi.mocked(RmUploadRepository.getUpLoadURL).mock.calls[0][0]).toBe('');
  });
  it('keeps the form through a back while the report is on its way, then thanks', async () => {
    // A placeholder until the request is made; only then does reply hold the real resolver, so the
    // test waits for one recorded request before calling it.
    let reply = (_answer: typeof ok) => {};
    bed.http.answer = () => new Promise((resolve) => (reply = resolve));
    const navigator = renderNavigator();
    act(() => {
      void navigator.push({
        page: () => <RmSubmitReportPage params={standardReportParams(RmSubmitReportEntityType.comment, 9)} />,
      });
    });
    await screen.findByText('Submit a Report');
    tick('Violence');
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await waitFor(() => expect(bed.http.requests).toHaveLength(1));
    expect(RmLoadingOverlay.isShowing).toBe(true);
    let outcome = '';
    // The back arrives while the answer is still pending, and the form must turn it down so that
    // the result has a page to appear on.
    await act(async () => void (outcome = await navigator.handleBack()));
    expect(outcome).toBe('refused');
    expect(screen.getByTestId('rm-submit-report')).toBeTruthy();
    await act(async () => reply(ok));
    expect(await screen.findByTestId('rm-report-success')).toBeTruthy();
    expect(RmLoadingOverlay.isShowing).toBe(false);
  });

  it('a second tap on "Add image" while a picture is being picked picks no second one', async () => {
    let handOver = (_files: [PickedFile, PickedFile] | null) => {};
    // Overrides the suite's picker with one that stays open until handOver is called, so that the
    // second tap falls within the first pick.
    vi.mocked(RmImageUtils.onImportImage).mockImplementation(
      () => new Promise((resolve) => (handOver = resolve)),
    );
    openPage({ ...standardReportParams(RmSubmitReportEntityType.comment, 9), maxImages: 1 });
    const add = await screen.findByRole('button', { name: 'Add image' });
    fireEvent.click(add);
    fireEvent.click(add);
    expect(RmImageUtils.onImportImage).toHaveBeenCalledTimes(1);
    await act(async () => handOver([picture(1), picture(1)]));
    expect(screen.getByTestId('rm-screenshots-count').textContent).toBe('1/1');
    expect(screen.getAllByRole('button', { name: 'Remove image' })).toHaveLength(1);
  });
});

describe('the quick report sheet', () => {
  it('reports a chatbot with the chosen reason, keeps the choice after a refusal and thanks after success', async () => {
    const navigator = renderNavigator();
    act(() => {
      void RmBottomSheet.show(() => <RmReportPanel entityType={RmReportEntityType.chatBot} entityId={42} />, {
        navigator,
      });
    });
    expect(await screen.findByText('Report this Chatbot')).toBeTruthy();
    expect(screen.getByText('Why are you reporting this Chatbot?')).toBeTruthy();
    const report = screen.getByRole('button', { name: 'Report' }) as HTMLButtonElement;
    expect(report.disabled).toBe(true);
    // A click on a disabled button must do nothing, which the empty request record confirms.
    fireEvent.click(report);
    expect(bed.http.requests).toHaveLength(0);

    bed.http.answer = () => refused;
    fireEvent.click(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Other' }).getAttribute('aria-checked')).toBe('true'),
    );
    expect(bed.http.requests[0].url).toBe('https://api.test/report/reportEntity');
    // This sheet sends numbers where the detailed form sends texts. The 4 matches the zero-based
    // place of "Other" among the quick reasons.
    expect(sent()).toEqual({ entityId: 42, entityType: 6, reportReason: 4, reportDetail: null });

    bed.http.answer = () => ok;
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByText('THANK YOU')).toBeTruthy();
  });
});

describe('the app-bar report icon', () => {
  // The button pushes on the shared navigator, so each row of the table needs a new one.
  afterEach(() => {
    vi.restoreAllMocks();
    StackNavigator.resetInstance();
  });

  // The row with id 0 checks that zero is passed on as a real id and not taken for a missing one.
  it.each([
    [RmSubmitReportEntityType.character, 41],
    [RmSubmitReportEntityType.avatar, 0],
    [RmSubmitReportEntityType.backgroundImage, 7],
  ])('opens the detailed report form for %s %d', async (type, id) => {
    // A spy without a replacement still calls the real push, so the form can open as well as the
    // call be recorded.
    const push = vi.spyOn(RmSubmitReportPage, 'push');
    const navigator = StackNavigator.instance;
    navigator.setRoutes([
      { name: '/rmHome', page: () => <header>{buildActionReportButton(id, type)}</header> },
    ]);
    navigator.start('/rmHome');
    render(<NavigatorHost navigator={navigator} />);
    const icon = screen.getByRole('button', { name: 'Report' });
    expect(icon.querySelector('img')?.getAttribute('src')).toContain('ic_share_report_tolvi.png');
    fireEvent.click(icon);
    expect(push).toHaveBeenCalledWith(standardReportParams(type, id), { navigator });
    expect(await screen.findByText('Submit a Report')).toBeTruthy();
  });
});
