/*
 * Checks the labelled text field in its one-line and multi-line forms, and the titled cell around
 * the latter. The helper renders a field with a maximum of 5 and returns the controller, the focus
 * node and ways to type, so a test can change the text from the user's side or the caller's. Much
 * of it turns on that difference: an edit in the one-line input is reported by the input as well
 * as by the controller listener, a change by the caller through the listener alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CellContainer } from '@/ui_kit/components/textfield/CellContainer';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
  type RmCharacterTextFiledProps,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';

/**
 * Renders the one-line form with a counter unless a test overrides it. The overrides are spread
 * before the controller and node, so the returned ones are those the field really uses.
 */
function field(overrides: Partial<RmCharacterTextFiledProps> = {}) {
  const controller = overrides.controller ?? new RmTextEditingController();
  const focusNode = overrides.focusNode ?? new RmFocusNode();
  const onChanged = vi.fn();
  render(
    <RmCharacterTextFiled
      title="Name"
      type={RmCharacterTextFiledType.singleLine}
      backgroundColor={0xff282828}
      inputBackgroundColor={0xff1e1e1e}
      maxLength={5}
      hintText="Your name"
      maxLines={4}
      minLines={2}
      isLoading={false}
      onChanged={onChanged}
      showCounter
      {...overrides}
      controller={controller}
      focusNode={focusNode}
    />,
  );
  const input = () => screen.getByPlaceholderText('Your name') as HTMLInputElement | HTMLTextAreaElement;
  // Sends the whole new text as one change, as a paste would, and not key by key.
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  return { controller, focusNode, onChanged, input, type };
}

/**
 * Gives null when there is no counter, so absence can be asserted.
 */
const counter = () => screen.queryByTestId('rm-text-counter');
/**
 * Both forms put this test id on the element that carries the tint, so one helper serves both.
 */
const fill = () => screen.getByTestId('rm-text-field').style.background;

describe('RmCharacterTextFiled', () => {
  it('starts from the controller’s text: counter at its length, no empty tint', () => {
    const { input } = field({
      controller: new RmTextEditingController('Ada'),
      highlightWhenEmpty: true,
      alwaysShowCounter: true,
      type: RmCharacterTextFiledType.multiLine,
    });
    expect(input().value).toBe('Ada');
    expect(counter()?.textContent).toBe('3/5');
    // The multi-line box takes the input background; the one-line row takes the cell background,
    // #282828.
    expect(fill()).toBe('#1e1e1e');
  });

  it('turns the counter red exactly at the maximum and takes nothing beyond it', () => {
    const { input, type } = field({ alwaysShowCounter: true, type: RmCharacterTextFiledType.multiLine });
    type('abcd');
    expect(counter()?.textContent).toBe('4/5');
    // 4 of 5 is below the maximum, so the mark for a full field is absent.
    expect(counter()?.querySelector('[data-full]')).toBeNull();
    type('abcde');
    expect((counter()?.firstElementChild as HTMLElement).style.color).toBe('#f44336');
    // Seven characters arrive over a text of five; the field keeps what it had and the counter
    // stays at 5/5.
    type('abcdefg');
    expect(input().value).toBe('abcde');
    expect(counter()?.textContent).toBe('5/5');
  });

  it('keeps a joined emoji that passes the maximum out whole, not cut into a broken one', () => {
    const { input, type } = field({ alwaysShowCounter: true });
    // This emoji is 8 units long: three figures of 2 and two joiners of 1. A plain cut at 5 would
    // keep "ab", one figure and a dangling joiner, so the whole emoji has to go.
    type('ab👩‍👩‍👧');
    expect(input().value).toBe('ab');
    // A single emoji is 2 units, so the text is 4 long and fits under 5.
    type('ab😀');
    expect(input().value).toBe('ab😀');
  });

  it('with highlightWhenEmpty tints the emptied field and reports the empty text; typing removes the tint', () => {
    const { type, onChanged, controller } = field({
      controller: new RmTextEditingController('x'),
      highlightWhenEmpty: true,
    });
    expect(fill()).toBe('#282828');
    type('');
    // The tint is 0xffff3e55 at an alpha of 0.2, that is 255, 62, 85.
    expect(fill()).toBe('rgba(255, 62, 85, 0.2)');
    expect(onChanged).toHaveBeenLastCalledWith('');
    type('y');
    expect(fill()).toBe('#282828');
    // a change made by the caller also reports the turn to empty
    onChanged.mockClear();
    // Bypasses the input's change handler, so the listener's report is the only one and the count
    // is exactly one.
    act(() => controller.clear());
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('');
    expect(fill()).toBe('rgba(255, 62, 85, 0.2)');
  });

  it('in the one-line form the first character reports twice, a further one once', () => {
    const { type, onChanged } = field();
    type('a');
    // One call comes from the listener, as the text stops being empty, and one from the input's
    // own edit report.
    expect(onChanged.mock.calls).toEqual([['a'], ['a']]);
    type('ab');
    // Two calls for the first character plus one for the second: "a" to "ab" is no turn between
    // empty and filled.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it('in the multi-line form reports only the turns between empty and not empty', () => {
    const { type, onChanged } = field({ type: RmCharacterTextFiledType.multiLine });
    type('a');
    type('ab');
    // This form gives its input no edit callback, so "ab" goes unreported and the listener's
    // single call remains.
    expect(onChanged.mock.calls).toEqual([['a']]);
  });

  it('shows the counter only with focus, and never without showCounter or inputOnly', () => {
    const { input } = field();
    expect(counter()).toBeNull();
    act(() => input().focus());
    // An empty text still shows its length once the field has focus.
    expect(counter()?.textContent).toBe('0/5');
    act(() => input().blur());
    expect(counter()).toBeNull();
  });

  it.each([RmCharacterTextFiledType.singleLine, RmCharacterTextFiledType.multiLine])(
    '%s form without showCounter and inputOnly shows no counter even with focus',
    (type) => {
      // alwaysShowCounter is set on purpose: it lifts the need for focus but must not bring back a
      // counter that was never asked for.
      const { input } = field({ showCounter: false, alwaysShowCounter: true, type });
      act(() => input().focus());
      expect(counter()).toBeNull();
    },
  );

  it('with a trailing element shows it in the title row and the counter inside the box while focused', () => {
    const { input } = field({
      type: RmCharacterTextFiledType.multiLine,
      trailing: <button type="button">AI write</button>,
    });
    const cell = screen.getByTestId('cell-container');
    // Title and trailing element are the row's whole text, so no counter has been added beside
    // them.
    expect(cell.firstElementChild?.textContent).toBe('NameAI write');
    expect(counter()).toBeNull();
    act(() => input().focus());
    const box = screen.getByTestId('rm-text-field');
    expect(box.contains(counter())).toBe(true);
    expect(counter()?.parentElement?.style.bottom).toContain('12px');
    // the last line stays clear of the counter: the padding under it does not scroll
    expect(box.style.paddingBottom).toContain('28px');
    // Losing focus hides the counter and gives back its 16 extra pixels, 28 down to 12.
    act(() => input().blur());
    expect(box.style.paddingBottom).toContain('12px');
  });

  it('uses maxLines for both limits when minLines is larger', () => {
    const { input } = field({ type: RmCharacterTextFiledType.multiLine, minLines: 6, maxLines: 3 });
    // The smaller of 6 and 3 is taken, so the limits never cross.
    expect(input().getAttribute('rows')).toBe('3');
    expect(input().style.minHeight).toContain('3 * 1.2em');
  });

  it('while loading shows an empty right side in one line, and the three-bar skeleton in multi-line', () => {
    field({ isLoading: true });
    expect(screen.queryByPlaceholderText('Your name')).toBeNull();
    expect(screen.queryByTestId('rm-text-skeleton')).toBeNull();
    // Unmounts the first field, so the queries below cannot find parts of both forms.
    cleanup();
    field({ isLoading: true, type: RmCharacterTextFiledType.multiLine });
    expect(screen.getByTestId('rm-text-skeleton').children).toHaveLength(3);
    expect(screen.queryByPlaceholderText('Your name')).toBeNull();
  });

  it('hands focus and text to the caller’s node and controller', () => {
    const { input, focusNode, controller } = field();
    act(() => focusNode.requestFocus());
    // Focus asked for through the node has to reach the real element, which shows that the node is
    // attached to it.
    expect(document.activeElement).toBe(input());
    expect(focusNode.hasFocus).toBe(true);
    // No change event is involved: the input has to redraw because it listens to the controller.
    act(() => (controller.text = 'Zed'));
    expect(input().value).toBe('Zed');
  });
});

describe('CellContainer', () => {
  it('with an empty title puts the trailing element at the right end of the row', () => {
    const onTap = vi.fn();
    render(<CellContainer title="" trailing={<span>edit</span>} subtitle="More" onTap={onTap} />);
    const row = screen.getByTestId('cell-container').firstElementChild!;
    // The empty title leaves no placeholder behind, so the trailing wrapper is the row's sole
    // child.
    expect(row.children).toHaveLength(1);
    expect(row.firstElementChild?.className).toContain('cellTrailing');
    // The click lands on the subtitle and reaches the handler by bubbling to the cell.
    fireEvent.click(screen.getByText('More'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
