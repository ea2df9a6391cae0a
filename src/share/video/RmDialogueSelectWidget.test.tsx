/*
 * Drives the line chooser through its rendered rows and button: ticks are clicks on rows, and the
 * outcome is read from the button's label, its disabled flag, the callback and the mocked toast.
 * The label carries the counts, so finding the button by its exact name already checks them. Rows
 * are looked up again for each click, after the previous click's render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmDialogueSelectWidget } from './RmDialogueSelectWidget';

/**
 * Hoisted because vi.mock is moved above the imports; a plain const would not exist yet when the
 * factory runs.
 */
const toasts = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('@/ui_kit/components/toast', () => ({ showErrorToast: toasts.error }));

const lines = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new RmItemDialogue({ character: `C${i}`, content: `line ${i}`, prefix: i === 0 ? 'nods' : '' }),
  );
const rows = () => screen.getAllByTestId('share-video-line');

describe('RmDialogueSelectWidget', () => {
  it('hands over the lines in the order they were ticked, and counts them on the button', () => {
    const offered = lines(12);
    const onCreate = vi.fn();
    render(<RmDialogueSelectWidget lines={offered} onCreate={onCreate} />);
    const create = screen.getByRole('button', { name: 'Create video(0/12)' });
    expect((create as HTMLButtonElement).disabled).toBe(true);
    // Ticked out of list order, so a result sorted by position would fail the check below.
    for (const i of [5, 2, 9]) fireEvent.click(rows()[i]);
    fireEvent.click(screen.getByRole('button', { name: 'Create video(3/12)' }));
    expect(onCreate).toHaveBeenCalledWith([offered[5], offered[2], offered[9]]);
  });

  it('a second tap unticks; a line without action text shows no asterisks', () => {
    render(<RmDialogueSelectWidget lines={lines(3)} onCreate={vi.fn()} />);
    fireEvent.click(rows()[1]);
    fireEvent.click(rows()[1]);
    expect((screen.getByRole('button', { name: 'Create video(0/3)' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(rows()[0].textContent).toContain('*nods*');
    expect(rows()[1].textContent).not.toContain('*');
  });

  it('refuses a 41st line with "Select up to 40 conversations" and greys the other ticks until one is unticked', () => {
    render(<RmDialogueSelectWidget lines={lines(41)} onCreate={vi.fn()} />);
    for (let i = 0; i < 40; i++) fireEvent.click(rows()[i]);
    // Reads the icon address, or the row's whole markup when no img is rendered, so the check on
    // the icon name works both ways.
    const tick = (i: number) => rows()[i].querySelector('img')?.getAttribute('src') ?? rows()[i].innerHTML;
    expect(tick(40)).toContain('icon_radio_disable');
    fireEvent.click(rows()[40]);
    expect(toasts.error).toHaveBeenCalledWith('Select up to 40 conversations');
    expect((screen.getByRole('button', { name: 'Create video(40/41)' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    fireEvent.click(rows()[0]);
    expect(tick(40)).toContain('icon_radio_unselect');
  });

  it('with nothing offered only the disabled button shows, counting 0 of 0', () => {
    render(<RmDialogueSelectWidget lines={[]} onCreate={vi.fn()} />);
    expect(screen.queryAllByTestId('share-video-line')).toHaveLength(0);
    expect((screen.getByRole('button', { name: 'Create video(0/0)' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });
});
