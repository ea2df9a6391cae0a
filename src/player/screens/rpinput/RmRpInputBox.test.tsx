import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import { RmTolviController } from '@/session/controller/RmTolviController';
import { TolviStreamingEndEvent } from '@/session/event/TolviStreamingEndEvent';
import {
  RmRpInputBloc,
  RpAiWriterTap,
  RpLoadingCompleted,
  RpLoadingStarted,
  RpTextChanged,
} from './RmRpInputBloc';
import { RmRpInputBox, type RmRpInputBoxViewHandle } from './RmRpInputBox';

// the waves animation draws on a canvas the test document does not have
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const TAG = 'tolvi_page_9';
/** A family emoji: three people joined into one character. */
const FAMILY = '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}';

function fakeSession(streamingComplete = true) {
  const session = {
    rebuild: new RmRebuildNotifier(),
    isStreamingComplete: streamingComplete,
    // the page on screen
    isVisible: true,
  };
  Get.put(session as unknown as RmTolviController, { tag: TAG, as: RmTolviController });
  return session;
}

const field = () => screen.getByRole('textbox', { name: 'Say something...' }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

function renderBox() {
  const onSend = vi.fn();
  const onAiWriterTap = vi.fn();
  const view = createRef<RmRpInputBoxViewHandle>();
  render(<RmRpInputBox tag={TAG} onSend={onSend} onAiWriterTap={onAiWriterTap} viewKey={view} />);
  return { onSend, onAiWriterTap, view };
}

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('RmRpInputBloc', () => {
  it('an AI-writer tap loads for 3 s while other events go on beside it', async () => {
    vi.useFakeTimers();
    const bloc = new RmRpInputBloc();
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new RpAiWriterTap());
    bloc.add(new RpLoadingStarted());
    bloc.add(new RpTextChanged('Hi'));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual({ text: 'Hi', isLoading: true, showAvatar: false });
    await vi.advanceTimersByTimeAsync(3000);
    expect(bloc.state).toEqual({ text: 'Hi', isLoading: false, showAvatar: false });
    bloc.add(new RpLoadingCompleted());
    bloc.add(new RpTextChanged('Hi'));
    await vi.advanceTimersByTimeAsync(0);
    // equal states are not emitted again
    expect(states).toHaveLength(3);
  });
});

describe('RmRpInputBox', () => {
  it('keeps the AI writer while the text is blank and offers send once there is text', () => {
    fakeSession();
    renderBox();
    expect(screen.getByTestId('rp_input_box_ai_writer_gesture')).toBeTruthy();
    type('   ');
    expect(screen.getByTestId('rp_input_box_ai_writer_gesture')).toBeTruthy();
    expect(screen.queryByTestId('rp_input_box_send_message_gesture')).toBeNull();
    type(' hi ');
    expect(screen.queryByTestId('rp_input_box_ai_writer_gesture')).toBeNull();
    expect(screen.getByTestId('rp_input_box_send_message_gesture')).toBeTruthy();
  });

  it('sends the text untrimmed and leaves an empty, unfocused field', () => {
    fakeSession();
    const { onSend } = renderBox();
    field().focus();
    type(' *waves* hello ');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSend).toHaveBeenCalledWith(' *waves* hello ');
    expect(field().value).toBe('');
    expect(document.activeElement).not.toBe(field());
  });

  it.each([
    ['a joined emoji that would end past 1200 is left out', `${'a'.repeat(1195)}${FAMILY}`, 'a'.repeat(1195)],
    [
      'a joined emoji that ends at 1200 is kept whole',
      `${'a'.repeat(1192)}${FAMILY}`,
      `${'a'.repeat(1192)}${FAMILY}`,
    ],
    ['a long paste stops at 1200', 'b'.repeat(1500), 'b'.repeat(1200)],
  ])('holds its text at 1200 characters: %s', (_case, typed, kept) => {
    fakeSession();
    const { onSend } = renderBox();
    type(typed);
    expect(field().value).toBe(kept);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSend).toHaveBeenCalledWith(kept);
  });

  it.each([
    ['an empty field', '', 0, '**', 1],
    ['the end of a word', 'Run', 3, 'Run**', 4],
    ['the middle', 'ab', 1, 'a**b', 2],
    // a pair that would pass the limit is not put in; the cursor stays where it was
    ['a full field', 'c'.repeat(1199), 5, 'c'.repeat(1199), 5],
  ])(
    'the asterisk at %s inserts a pair with the cursor between, when the pair fits',
    async (_c, before, at, after, cursor) => {
      vi.useFakeTimers();
      fakeSession();
      renderBox();
      type(before);
      field().focus();
      field().setSelectionRange(at, at);
      fireEvent.click(screen.getByRole('button', { name: 'Action' }));
      await act(async () => vi.advanceTimersByTimeAsync(20));
      expect(field().value).toBe(after);
      expect(field().selectionStart).toBe(cursor);
      expect(field().selectionEnd).toBe(cursor);
    },
  );

  it('shows the waves while the session answers and keeps the text typed before', () => {
    const session = fakeSession(true);
    renderBox();
    type('half a thought');
    act(() => {
      session.isStreamingComplete = false;
      session.rebuild.update(['message_input_box']);
    });
    expect(screen.getByTestId('disabled_input').dataset.shown).toBe('true');
    expect(screen.getByTestId('enabled_input').dataset.shown).toBe('false');
    act(() => {
      session.isStreamingComplete = true;
      session.rebuild.update(['message_input_box']);
    });
    expect(screen.getByTestId('enabled_input').dataset.shown).toBe('true');
    expect(field().value).toBe('half a thought');
  });

  it('opens the keyboard when the session ends streaming, unfocused, at most once in 3 s', async () => {
    vi.useFakeTimers();
    fakeSession();
    renderBox();
    const focus = vi.spyOn(field(), 'focus');
    const end = async () => {
      RmEventBus.instance.fire(new TolviStreamingEndEvent());
      await act(async () => vi.advanceTimersByTimeAsync(20));
    };
    await end();
    expect(focus).toHaveBeenCalledTimes(1);
    field().blur();
    await end();
    expect(focus).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    field().blur();
    await end();
    expect(focus).toHaveBeenCalledTimes(2);
    // already focused: nothing
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    field().focus();
    focus.mockClear();
    await end();
    expect(focus).not.toHaveBeenCalled();
  });

  it('leaves the keyboard shut when its page is not the one on screen', async () => {
    // a world kept open next to the one on screen hears that world's stream end too: taking the
    // focus would scroll the feed over to it
    vi.useFakeTimers();
    const session = fakeSession();
    session.isVisible = false;
    renderBox();
    const focus = vi.spyOn(field(), 'focus');
    RmEventBus.instance.fire(new TolviStreamingEndEvent());
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(focus).not.toHaveBeenCalled();
    session.isVisible = true;
    RmEventBus.instance.fire(new TolviStreamingEndEvent());
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('a suggestion lands in the field, unless the user typed after the AI-writer tap', async () => {
    fakeSession();
    const { view, onAiWriterTap } = renderBox();
    fireEvent.click(screen.getByTestId('rp_input_box_ai_writer_gesture'));
    expect(onAiWriterTap).toHaveBeenCalledTimes(1);
    act(() => view.current!.bloc.add(new RpTextChanged('I draw my sword.')));
    await act(async () => {});
    expect(field().value).toBe('I draw my sword.');

    act(() => view.current!.handleAiWriterTap());
    type('my own words');
    act(() => view.current!.bloc.add(new RpTextChanged('A late suggestion')));
    await act(async () => {});
    expect(field().value).toBe('my own words');
    expect(view.current!.bloc.state.text).toBe('my own words');
  });

  it('while loading, the field and its buttons take no input', async () => {
    fakeSession();
    const { view, onAiWriterTap } = renderBox();
    act(() => view.current!.bloc.add(new RpLoadingStarted()));
    await act(async () => {});
    expect(field().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('rp_input_box_ai_writer_gesture'));
    fireEvent.click(screen.getByRole('button', { name: 'Action' }));
    expect(onAiWriterTap).not.toHaveBeenCalled();
    expect(field().value).toBe('');
  });
});
