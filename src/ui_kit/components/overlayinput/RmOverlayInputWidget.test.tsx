/*
 * Drives the input panel through its real DOM: each test builds a widget with spied callbacks,
 * opens it, acts on the field or buttons as a user would, then checks the callbacks and whether
 * the panel is still in the page. The current widget sits in a shared variable so that the cleanup
 * after each test can dispose it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { RmOverlayInputWidget } from '@/ui_kit/components/overlayinput/RmOverlayInputWidget';

let widget: RmOverlayInputWidget | undefined;

afterEach(async () => {
  // Disposing also hides a panel the test left open, so the next test's queries can't find it.
  await act(async () => widget?.dispose());
  widget = undefined;
});

function make() {
  const calls = { submit: vi.fn(), show: vi.fn(), hide: vi.fn() };
  widget = new RmOverlayInputWidget({ onSubmit: calls.submit, onShow: calls.show, onHide: calls.hide });
  return { widget, ...calls };
}

/**
 * show() toggles, so calling this on an open panel closes it.
 */
const open = (w: RmOverlayInputWidget) => act(async () => w.show());
const panel = () => screen.queryByTestId('rm-overlay-input');
const field = () => screen.getByPlaceholderText('Write your label') as HTMLInputElement;
/**
 * A change event sets the value directly and isn't held back by the input's maxLength.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

describe('RmOverlayInputWidget', () => {
  it('opens with the focus in an empty field, and a second show hides it', async () => {
    const { widget, show, hide } = make();
    await open(widget);
    expect(panel()).not.toBeNull();
    expect(document.activeElement).toBe(field());
    expect(show).toHaveBeenCalledOnce();
    await open(widget);
    expect(panel()).toBeNull();
    // No exact count here: hidePanel reports on every call, and the focus listener can call it
    // again during one close.
    expect(hide).toHaveBeenCalled();
    expect(show).toHaveBeenCalledOnce();
  });

  it('"Done" submits the trimmed word, the keyboard’s done action the text as typed', async () => {
    const { widget, submit } = make();
    await open(widget);
    type('  word  ');
    await act(async () => screen.getByRole('button', { name: 'Done' }).click());
    expect(submit).toHaveBeenLastCalledWith('word');
    expect(panel()).toBeNull();
    await open(widget);
    type('  word  ');
    await act(async () => void fireEvent.keyDown(field(), { key: 'Enter' }));
    // Only the button's handler trims; Enter passes the controller's text on with its spaces.
    expect(submit).toHaveBeenLastCalledWith('  word  ');
    expect(panel()).toBeNull();
  });

  it('takes no 51st character and counts 50/50', async () => {
    const { widget } = make();
    await open(widget);
    // The slice in onChange does the cutting here: 51 characters come in, 50 are kept, and the
    // counter reads the kept text.
    type('x'.repeat(51));
    expect(field().value).toHaveLength(50);
    expect(screen.getByTestId('rm-overlay-counter').textContent).toBe('50/50');
  });

  it('after "Done" still gives the submitted text in onHide; the next show starts empty', async () => {
    const seen: string[] = [];
    const { widget, hide } = make();
    // Reads the text at the moment onHide runs, which shows that hiding doesn't clear it; show()
    // does.
    hide.mockImplementation(() => seen.push(widget.text));
    await open(widget);
    type('Pirates');
    await act(async () => screen.getByRole('button', { name: 'Done' }).click());
    expect(seen.at(-1)).toBe('Pirates');
    await open(widget);
    expect(field().value).toBe('');
    expect(widget.text).toBe('');
  });

  it('closes when the field loses the focus (the system closed the keyboard) and on a tap outside', async () => {
    const { widget, hide } = make();
    await open(widget);
    await act(async () => field().blur());
    expect(panel()).toBeNull();
    expect(hide).toHaveBeenCalled();
    await open(widget);
    // panel() is the full layer around the input box; clicks inside the box stop before reaching
    // it.
    await act(async () => panel()!.click());
    expect(panel()).toBeNull();
  });

  it('"Cancel" hides without submitting; the clear button empties the field', async () => {
    const { widget, submit } = make();
    await open(widget);
    type('abc');
    await act(async () => screen.getByRole('button', { name: 'Clear' }).click());
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'Cancel' }).click());
    expect(panel()).toBeNull();
    expect(submit).not.toHaveBeenCalled();
  });
});
