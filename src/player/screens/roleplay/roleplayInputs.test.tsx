/*
 * Renders the chat input, the recommended line card, the character text and the source link one at
 * a time. The input gets a fake keyboard and a stub sheet, so how it closes is read from the
 * arguments of the close spy. The card runs on fake timers, with its controller registered under
 * the tag that the card looks up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RmRepository } from '@/core/repository/RmRepository';
import { Get } from '@/platform/di/DependencyContainer';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import type { FakeKeyboard } from '@/platform/keyboard/FakeKeyboard';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmPopup } from '@/ui_kit/components/popup/RmPopup';
import { SheetContext } from '@/ui_kit/components/sheet/SheetContext';
import type { SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import { RmRoleplayRecommendAnimationController } from '@/player/turns/RmRoleplayRecommendAnimationController';
import { RmChatInputWidget, roleListNames } from './RmChatInputWidget';
import { RmRoleplayCharText } from './RmRoleplayCharText';
import { RmRoleplayRecommendMessage } from './RmRoleplayRecommendMessage';
import { RmRoleplaySource } from './RmRoleplaySource';

let keyboard: FakeKeyboard;

/** A family emoji: three people joined into one character. */
const FAMILY = '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}';

beforeEach(() => {
  keyboard = KeyboardPlatform.useFake();
});

afterEach(() => {
  KeyboardPlatform.reset();
  // The spies on showPopup, the safe area and the repository would otherwise carry over into later
  // tests.
  vi.restoreAllMocks();
});

/**
 * The given props are spread last, so they win over the defaults, including the onSend spy
 * returned here.
 */
function renderInput(props: Partial<Parameters<typeof RmChatInputWidget>[0]> = {}) {
  const close = vi.fn();
  const onSend = vi.fn();
  // The panel uses only close from its sheet, so a partial handle with a cast is enough.
  const sheet = { close, route: undefined } as unknown as SheetHandle<unknown>;
  render(
    <SheetContext.Provider value={sheet}>
      <RmChatInputWidget defaultCharName="Tess" charNames={['Juniper', 'Tess']} onSend={onSend} {...props} />
    </SheetContext.Provider>,
  );
  return { close, onSend, field: screen.getByPlaceholderText('Type a message...') as HTMLTextAreaElement };
}

describe('RmChatInputWidget', () => {
  it('starts empty with "0/1000", no send button, and the field focused', () => {
    const { field } = renderInput();
    expect(screen.getByTestId('rm-chat-counter').textContent).toBe('0/1000');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  // The family emoji is 8 UTF-16 units long: three people of 2 each and two joiners. After 995
  // letters it would end at 1003 and is dropped whole; after 992 it ends exactly at 1000 and
  // stays.
  it.each([
    ['a joined emoji that would end past 1000 is left out', `${'a'.repeat(995)}${FAMILY}`, 'a'.repeat(995)],
    [
      'a joined emoji that ends at 1000 is kept whole',
      `${'a'.repeat(992)}${FAMILY}`,
      `${'a'.repeat(992)}${FAMILY}`,
    ],
    ['a long paste stops at 1000', 'b'.repeat(1200), 'b'.repeat(1000)],
  ])('holds its text at 1000 characters: %s', (_case, typed, kept) => {
    const { field } = renderInput();
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    expect(screen.getByTestId('rm-chat-counter').textContent).toBe(`${kept.length}/1000`);
  });

  it('sends a text of blanks unchanged as the current role, then closes its sheet with true', () => {
    const { field, onSend, close } = renderInput();
    // Only an empty string hides the send button and nothing is trimmed, so two blanks can be
    // sent.
    fireEvent.change(field, { target: { value: '  ' } });
    expect(screen.getByTestId('rm-chat-counter').textContent).toBe('2/1000');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('Tess', '  ');
    expect(close).toHaveBeenCalledWith(true);
  });

  it('starts with the given text in full and counts it at once', () => {
    renderInput({ initialText: '*waves* Hello' });
    expect(screen.getByDisplayValue('*waves* Hello')).toBeTruthy();
    expect(screen.getByTestId('rm-chat-counter').textContent).toBe('13/1000');
  });

  it('sends "" as the role when none was preselected or chosen', () => {
    const { field, onSend } = renderInput({ defaultCharName: '' });
    expect(screen.getByTestId('rm-current-role').textContent).toBe(':');
    fireEvent.change(field, { target: { value: 'Hi' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('', 'Hi');
  });

  it('a quick second tap on "Switch role" opens one role list, and the role chosen there is taken', async () => {
    // Holds the resolver of the newest role list, so the test decides when a role is chosen.
    let choose: (name: string | null) => void = () => undefined;
    const lists = vi
      .spyOn(RmPopup, 'showPopup')
      .mockImplementation(() => new Promise((resolve) => (choose = resolve)));
    renderInput();
    const chip = screen.getByRole('button', { name: 'Switch role' });
    fireEvent.click(chip);
    fireEvent.click(chip);
    expect(lists).toHaveBeenCalledOnce();
    // The async act lets switchRole run on after its await, so the new role is rendered and the
    // flag that blocks a second list is cleared before the next click.
    await act(async () => choose('Juniper'));
    expect(screen.getByTestId('rm-current-role').textContent).toBe('Juniper:');
    fireEvent.click(chip);
    expect(lists).toHaveBeenCalledTimes(2);
  });

  it('closes without a result from its close button', () => {
    const { close } = renderInput();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Called with no argument at all, which sets this close apart from the close(true) after a
    // send.
    expect(close).toHaveBeenCalledWith();
  });

  // The lift is the larger of the covering height and the safe area: 300 against 0 gives 300, 20
  // against 34 gives 34. A hidden keyboard counts as 0.
  it.each([
    ['a keyboard covering 300 px', { visible: true, height: 300 }, 0, 300],
    ['a keyboard lower than the safe area', { visible: true, height: 20 }, 34, 34],
    ['a keyboard that covers nothing', { visible: true, height: 0 }, 34, 34],
    ['no keyboard at all', { visible: false, height: 0 }, 0, 0],
    ['no keyboard, above the safe area', { visible: false, height: 0 }, 34, 34],
  ])('with %s it stands on the keyboard or at the bottom edge', (_, state, safeArea, lift) => {
    // The getter is replaced before rendering because the panel reads it while it renders.
    vi.spyOn(RmScreenUtil, 'bottomBarHeight', 'get').mockReturnValue(safeArea);
    renderInput();
    act(() => keyboard.set(state));
    const panel = screen.getByTestId('rm-chat-input');
    // 252 is the panel height, 220 + 2 * 16. The lift goes into both the maximum height and the
    // bottom padding, so the visible part keeps its size.
    expect(panel.style.maxHeight).toBe(`calc(${lift}px + calc(var(--rm-sw) * 252px))`);
    expect(panel.style.paddingBottom).toBe(`${lift}px`);
  });

  it('comes back to the bottom edge when the keyboard is dismissed while the field keeps the focus', () => {
    const { field } = renderInput();
    act(() => keyboard.show(300));
    // The lift follows the reported keyboard state, not the focus, so the panel must come down
    // although the field is still focused.
    act(() => keyboard.set({ visible: false, height: 0 }));
    expect(document.activeElement).toBe(field);
    const panel = screen.getByTestId('rm-chat-input');
    expect(panel.style.paddingBottom).toBe('0px');
    expect(panel.style.maxHeight).toBe('calc(0px + calc(var(--rm-sw) * 252px))');
  });

  // "Narrator" is appended first, then the preselected name is put in front. A name missing from
  // the list, such as Wren, is still added, and a story that already has a "Narrator" lists it
  // twice.
  it.each([
    [['Juniper', 'Tess'], 'Tess', ['Tess', 'Juniper', 'Narrator']],
    [['Juniper'], 'Wren', ['Wren', 'Juniper', 'Narrator']],
    [['Narrator'], 'Juniper', ['Juniper', 'Narrator', 'Narrator']],
    [[], '', ['', 'Narrator']],
  ])('lists %j with %j preselected as %j', (names, preselected, expected) => {
    expect(roleListNames(names, preselected)).toEqual(expected);
  });
});

describe('RmRoleplayRecommendMessage', () => {
  const tag = 'rm_item_1002';
  let bar: RmRoleplayRecommendAnimationController;

  beforeEach(() => {
    // The fake clock is installed before the controller exists, so the bar's run is timed by the
    // test.
    vi.useFakeTimers();
    bar = Get.put(new RmRoleplayRecommendAnimationController(), { tag });
  });

  afterEach(() => {
    // Removes the controller so that the next test registers a bar of its own under the same tag.
    Get.delete(RmRoleplayRecommendAnimationController, { tag });
    vi.useRealTimers();
  });

  const card = (content: string, onTap = vi.fn()) => (
    <RmRoleplayRecommendMessage
      content={content}
      action=""
      name="Tess"
      tag={tag}
      onTap={onTap}
      onEdit={vi.fn()}
    />
  );

  it('accepts the line by itself after 10 s, and at once on a tap', () => {
    const onTap = vi.fn();
    render(card('Should I stop it?', onTap));
    // 9.9 s is just short of the full run; the next 0.2 s carries it past 10 s.
    act(() => vi.advanceTimersByTime(9900));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onTap).toHaveBeenCalledWith(true);
    // The bubble itself has the button role and comes before the edit button nested in it, so
    // index 0 is the card.
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(onTap).toHaveBeenLastCalledWith(false);
  });

  it('restarts the bar for a new line but not for the same one, and empties it when gone', () => {
    const onTap = vi.fn();
    const { rerender, unmount } = render(card('First', onTap));
    act(() => vi.advanceTimersByTime(6000));
    // The same content must not restart the bar: 6 s before this render and 4.1 s after it make
    // 10.1 s, one full run. A restarted bar would be only 4.1 s in.
    rerender(card('First', onTap));
    act(() => vi.advanceTimersByTime(4100));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(card('Second', onTap));
    act(() => vi.advanceTimersByTime(6000));
    // 6 s into the second line's own 10 s the bar is past half, and the count stays at the first
    // line's single call.
    expect(bar.progress).toBeGreaterThan(0.5);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Unmounting stops the bar and removes the listener, so another 10 s accepts nothing.
    unmount();
    expect(bar.progress).toBe(0);
    act(() => vi.advanceTimersByTime(10_000));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the action between asterisks only when there is one', () => {
    render(
      <RmRoleplayRecommendMessage
        content="Hello"
        action="waves"
        name="Tess"
        tag={tag}
        onTap={vi.fn()}
        onEdit={vi.fn()}
      />,
    );
    expect(screen.getByTestId('rm-recommend').textContent).toContain('*waves* Hello');
  });
});

describe('RmRoleplayCharText', () => {
  // The comparison ignores case, so "You" and "ME" both drop the name part, while "Tess" keeps it.
  it.each([
    ['You', 'At this moment,\nyou will...'],
    ['ME', 'At this moment,\nyou will...'],
    ['Tess', 'At this moment,\nas Tess,\nyou will...'],
  ])('for %s reads %j', (name, text) => {
    render(<RmRoleplayCharText charName={name} />);
    expect(screen.getByTestId('rm-roleplay-char-text').textContent).toBe(text);
  });
});

describe('RmRoleplaySource', () => {
  // An undefined id and ids below 1 give the empty placeholder, and the effect returns before the
  // request.
  it.each([undefined, 0, -3])('shows and asks nothing for the source id %s', (sourceId) => {
    const load = vi.spyOn(RmRepository, 'getRealmoInfoById');
    render(<RmRoleplaySource sourceId={sourceId} />);
    expect(screen.getByTestId('rm-roleplay-source-empty')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText('Chatted from')).toBeNull();
  });
});
