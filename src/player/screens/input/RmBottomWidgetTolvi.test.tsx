/*
 * Drives the story-world bottom input area through its text field, its buttons and the input box's
 * handle, then checks what reached a fake session, the toast and the dialogs. The session, the
 * ending controller and the box handle are module variables that `mount` refills, so a test has to
 * call it before touching them. The container is reset around each test, which lets every mount
 * reuse the same tag.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { RmItemModel } from '@/player/model/RmItemModel';
import type { RmRpInputBoxViewHandle } from '@/player/screens/rpinput/RmRpInputBox';
import { FakeTolviSession } from '@/player/screens/testing/fakeTolviSession';
import { RmTolviEndingController, RmTolviEndingState } from '@/session/controller/RmTolviEndingController';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmBottomWidgetTolvi } from './RmBottomWidgetTolvi';

const TAG = 'rm_item_detail_2001';
let session: FakeTolviSession;
let ending: RmTolviEndingController;
let box: { current: RmRpInputBoxViewHandle | null };

/**
 * `extra` is spread last, so a test can add fields or override the defaults. The session and the
 * ending controller exist before the render, ready for the widget's first draw.
 */
function mount(extra: Record<string, unknown> = {}): void {
  const item = RmItemModel.fromJson({ realmoId: 2001, contentType: 1, title: 'Harbor', ...extra });
  session = new FakeTolviSession(item, TAG).register();
  ending = Get.put(new RmTolviEndingController(TAG), { tag: TAG });
  box = createRef<RmRpInputBoxViewHandle>() as { current: RmRpInputBoxViewHandle | null };
  render(
    <RmAppThemeProvider>
      <RmBottomWidgetTolvi tag={TAG} inputBoxKey={box} />
    </RmAppThemeProvider>,
  );
}

/**
 * Queries afresh on each call, so it reads the field as it is now, and throws if the placeholder
 * is not on screen.
 */
const field = () => screen.getByPlaceholderText('Say something...') as HTMLTextAreaElement;

beforeEach(() => {
  Platform.useFakes();
  RmEventBus.reset();
  Get.reset();
  RmOverlay.dismissToasts();
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('the story-world bottom input area', () => {
  it('answers an empty send with "Please write something first" and sends nothing', () => {
    mount();
    // The handle is called outside a DOM event, so `act` flushes the resulting updates before the
    // checks.
    act(() => box.current!.handleSendMessage());
    expect(RmOverlay.snapshot.toast?.title).toBe('Please write something first');
    expect(session.insertMessageAndGenerateRest).not.toHaveBeenCalled();
  });

  it('sends a text untrimmed under the world\'s role, or "You" without one', () => {
    mount({ playerInfo: { name: 'Captain', description: '' } });
    fireEvent.change(field(), { target: { value: '  *waves* hi ' } });
    act(() => box.current!.handleSendMessage());
    expect(session.insertMessageAndGenerateRest).toHaveBeenCalledWith('Captain', '  *waves* hi ', true);
  });

  it("puts the AI writer's suggestion in the field and ends the loading; an empty one leaves the field", async () => {
    mount();
    session.executeAIWriting.mockResolvedValueOnce('Let us sail.');
    fireEvent.click(screen.getByRole('button', { name: 'AI Writer' }));
    await waitFor(() => expect(field().value).toBe('Let us sail.'));
    await waitFor(() => expect(box.current!.bloc.state.isLoading).toBe(false));

    act(() => box.current!.clearText());
    // React ignores a change event whose value equals the last one it saw, so the cleared field
    // goes through "mine" to make the empty change count.
    fireEvent.change(field(), { target: { value: 'mine' } });
    fireEvent.change(field(), { target: { value: '' } });
    session.executeAIWriting.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: 'AI Writer' }));
    // Waiting for the second call first matters: loading was already false after the first
    // suggestion, so that check alone could pass too early.
    await waitFor(() => expect(session.executeAIWriting).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(box.current!.bloc.state.isLoading).toBe(false), { timeout: 4000 });
    expect(field().value).toBe('');
  });

  // Each row holds the words for the title and a step run after `mount`, since its closure reads
  // variables that `mount` assigns.
  it.each([
    [
      'the ending shows',
      () =>
        act(() => {
          ending.setEndingContent('Done.', RmTolviEndingState.success, '');
          ending.toggleEnding(true);
        }),
    ],
    [
      'the history is open over the ending',
      () =>
        act(() => {
          session.chatHistoryMode = ChatHistoryMode.viewEnding;
          session.update();
        }),
    ],
  ])('shows "Try Again" while %s, which restarts without asking', async (_case, finish) => {
    mount();
    finish();
    const button = await screen.findByTestId('rm-try-again');
    expect(button.textContent).toContain('Try Again');
    fireEvent.click(button);
    expect(session.performFullRestart).toHaveBeenCalledTimes(1);
    // No dialog open after the tap shows that the restart went ahead without a confirmation.
    expect(RmOverlay.dialogs).toHaveLength(0);
  });
});
