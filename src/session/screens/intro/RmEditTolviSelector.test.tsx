/*
 * Drives the title editor through its entry point, editTolviTitleIntro, inside a rendered
 * navigator, with the repository calls spied on. The tests cover confirming, closing, and
 * overlapping or failed AI writer requests, and then the save function on its own with its overlay
 * and toast. The navigator, the dependency container and open dialogs can outlive a single test,
 * so the hooks clear them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { CreateRepository } from '@/create/CreateRepository';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { RmItemModel } from '@/player/model/RmItemModel';
import { TolviIntroInfo } from '@/session/model/TolviIntroInfo';
import { TolviRepository } from '@/session/TolviRepository';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { editTolviTitleIntro, updateTolviTitleIntro } from './RmEditTolviSelector';

const world = () => {
  const item = new RmItemModel();
  item.realmoId = 2001;
  item.title = 'Harbor';
  item.intro = 'Ships trade in light.';
  return item;
};

const titleField = () => screen.getByPlaceholderText("What's its name?") as HTMLInputElement;
/**
 * Null while the field shows its loading skeleton, which is why this queries instead of getting: a
 * get would throw.
 */
const introField = () =>
  screen.queryByPlaceholderText(/Set the scene for your Roleplay/) as HTMLTextAreaElement | null;
const confirmLook = () =>
  document.querySelector('[data-rm-bottom-action]')!.getAttribute('data-rm-bottom-action');
const tapConfirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

/**
 * A promise settled from outside, so a test can choose the order in which two replies arrive. The
 * executor runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const replyOf = (title: string, intro: string) =>
  new BaseResult<TolviIntroInfo>(ResponseCode.success, '', TolviIntroInfo.fromJson({ title, intro }));

beforeEach(() => {
  Platform.useFakes();
  Get.reset();
  StackNavigator.resetInstance();
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmTolviPreview', page: () => <p>preview</p> }]);
  navigator.start('/rmTolviPreview');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
});

// Real timers come back here because the save tests install fake ones and don't remove them. The
// AI writer tests end with the sheet still open, so leftover dialogs are closed as well.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const dialog of RmOverlay.dialogs) dialog.close();
  StackNavigator.resetInstance();
  Get.reset();
});

/** Opens the editor through the card's edit flow; the promise ends when the sheet has closed. */
function open(onPlayingChanged = vi.fn(), onUpdated = vi.fn()) {
  let closed = false;
  // The flow's promise lasts as long as the sheet, so it isn't awaited; void keeps it from act,
  // which would otherwise wait for a close that nobody has asked for yet.
  act(() => void editTolviTitleIntro(world(), onUpdated, onPlayingChanged).then(() => (closed = true)));
  return { onPlayingChanged, onUpdated, closed: () => closed };
}

describe('title editor', () => {
  it('starts with the world’s texts; Confirm waits for both to hold more than blanks and sends them trimmed', async () => {
    const save = vi
      .spyOn(CreateRepository, 'updateDraft')
      .mockResolvedValue(new BaseResult(ResponseCode.success, '', new RmItemModel()));
    const flow = open();
    expect(flow.onPlayingChanged).toHaveBeenCalledWith(false);
    await screen.findByTestId('rm-edit-tolvi');
    expect([titleField().value, introField()!.value]).toEqual(['Harbor', 'Ships trade in light.']);
    expect(confirmLook()).toBe('primary');

    // Three blanks trim to nothing, so Confirm is disabled although the field isn't empty; the tap
    // then shows that no save gets through.
    fireEvent.change(titleField(), { target: { value: '   ' } });
    expect(confirmLook()).toBe('disabled');
    tapConfirm();
    expect(save).not.toHaveBeenCalled();

    fireEvent.change(titleField(), { target: { value: '  Night Harbor ' } });
    fireEvent.change(introField()!, { target: { value: ' Lanterns everywhere.  ' } });
    tapConfirm();
    // Real time for the sheet to finish closing; closed() turns true once the flow's promise
    // resolves.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(save).toHaveBeenCalledTimes(1);
    const [id, update, options] = save.mock.calls[0];
    expect([id, update.title, update.intro, options]).toEqual([
      2001,
      'Night Harbor',
      'Lanterns everywhere.',
      { isTypeTolvi: true },
    ]);
    expect(flow.closed()).toBe(true);
    expect(flow.onPlayingChanged).toHaveBeenLastCalledWith(true);
  });

  it('closed by its icon saves nothing and lets play go on', async () => {
    const save = vi.spyOn(CreateRepository, 'updateDraft');
    const flow = open();
    await screen.findByTestId('rm-edit-tolvi');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(save).not.toHaveBeenCalled();
    expect(flow.closed()).toBe(true);
    // The whole call list is compared, so an extra pause or resume would fail too.
    expect(flow.onPlayingChanged.mock.calls).toEqual([[false], [true]]);
  });

  it('two quick AI writer taps: the first reply is dropped, the second fills both fields and ends the busy state', async () => {
    const first = deferred<BaseResult<TolviIntroInfo>>();
    const second = deferred<BaseResult<TolviIntroInfo>>();
    const write = vi
      .spyOn(TolviRepository, 'generateTolviTitleIntro')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    open();
    await screen.findByTestId('rm-edit-tolvi');
    fireEvent.click(screen.getByTestId('rm-ai-writer'));
    fireEvent.click(screen.getByTestId('rm-ai-writer'));
    // Both taps ask for the same world; the second one aborts the signal of the first.
    expect(write.mock.calls.map((call) => call[1])).toEqual([2001, 2001]);
    expect(write.mock.calls[0][0]?.aborted).toBe(true);
    // while it writes, the intro shows its skeleton and Confirm waits
    expect(introField()).toBeNull();
    expect(confirmLook()).toBe('disabled');
    // The newer reply comes in first and the abandoned one after it. Without the aborted check in
    // generate, 'First title' would overwrite the second reply.
    await act(async () => second.resolve(replyOf('Second title', 'Second intro')));
    await act(async () => first.resolve(replyOf('First title', 'First intro')));
    expect([titleField().value, introField()!.value]).toEqual(['Second title', 'Second intro']);
    expect(confirmLook()).toBe('primary');
  });

  // A failure arrives in two ways, as a result with an error code and as a rejection, and they
  // take different paths in generate to the same restore.
  it.each([
    [
      'answers without data',
      () => Promise.resolve(new BaseResult<TolviIntroInfo>(ResponseCode.internalServerError, 'x')),
    ],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('keeps the user’s texts when the AI writer %s', async (_case, reply) => {
    vi.spyOn(TolviRepository, 'generateTolviTitleIntro').mockImplementation(reply);
    open();
    await screen.findByTestId('rm-edit-tolvi');
    // Typing before the tap shows that the texts given back are those in the fields, not the
    // item's: otherwise 'Harbor' would return.
    fireEvent.change(titleField(), { target: { value: 'Mine' } });
    await act(async () => fireEvent.click(screen.getByTestId('rm-ai-writer')));
    expect([titleField().value, introField()!.value]).toEqual(['Mine', 'Ships trade in light.']);
    expect(confirmLook()).toBe('primary');
  });
});

describe('saving the title and intro', () => {
  it.each([
    ['an accepted save reports the update', ResponseCode.success, 1, undefined],
    ['a refused save says so instead', ResponseCode.badRequest, 0, 'Something went wrong. Please try again.'],
  ])('%s; the overlay goes a second later', async (_case, code, updates, toast) => {
    // Faked before the save starts, so the overlay's closing timeout is caught. Just the timeout
    // functions are replaced; promises still settle normally, so the save can be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(CreateRepository, 'updateDraft').mockResolvedValue(new BaseResult(code, ''));
    const onUpdated = vi.fn();
    await updateTolviTitleIntro(world(), 'T', 'I', onUpdated);
    expect(onUpdated).toHaveBeenCalledTimes(updates);
    expect(RmOverlay.snapshot.toast?.title).toBe(toast);
    expect(RmLoadingOverlay.isShowing).toBe(true);
    // The overlay is still up when the save's promise resolves, and goes once the full 1000 ms
    // have passed.
    act(() => vi.advanceTimersByTime(1000));
    expect(RmLoadingOverlay.isShowing).toBe(false);
  });
});
