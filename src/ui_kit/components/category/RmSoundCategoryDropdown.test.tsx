/*
 * Checks the category picker through its check boxes, chips, limit toast and reported selection.
 * Each test renders it with a limit of 3 through `show`, taps rows or crosses, and reads the
 * outcome from the helpers that call returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmSoundCategoryDropdown } from '@/ui_kit/components/category/RmSoundCategoryDropdown';
import { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';

/**
 * Ids start at 1: Calm 1, Epic 2, Funny 3, Spooky 4, Sad 5. The tests pass these numbers as the
 * initial choice.
 */
const categories = ['Calm', 'Epic', 'Funny', 'Spooky', 'Sad'].map(
  (name, i) => new RmCategoryModel(i + 1, name),
);

function show(initial: number[]) {
  const changed = vi.fn();
  const toasts: string[] = [];
  // The stub keeps toasts off the screen and records their titles for the limit checks.
  vi.spyOn(RmOverlay, 'showToast').mockImplementation((t) => void toasts.push(t.title));
  render(
    <RmSoundCategoryDropdown
      categories={categories}
      initialSelectedIds={initial}
      onSelectionChanged={changed}
      maxSelections={3}
      listBackgroundColor={0xff818181}
    />,
  );
  // Reads only the latest report and throws if nothing has been reported yet, so call it after a
  // tap.
  const names = () => changed.mock.calls.at(-1)![0].map((c: RmCategoryModel) => c.name);
  // A missing chip row reads as an empty list. The cross is an icon without text, so a chip's text
  // is just the name.
  const chips = () =>
    [...(screen.queryByTestId('rm-category-chips')?.children ?? [])].map((c) => c.textContent);
  const row = (name: string) => screen.getByRole('checkbox', { name });
  return { changed, toasts, names, chips, row };
}

describe('RmSoundCategoryDropdown', () => {
  it('with 3 chosen refuses a fourth with the limit toast and still reports the same 3', () => {
    const { toasts, names, row, chips } = show([1, 2, 3]);
    expect(screen.getByText('Category (choose up to 3)')).toBeTruthy();
    fireEvent.click(row('Spooky'));
    expect(toasts).toEqual(['You can only select up to 3 categories.']);
    expect(names()).toEqual(['Calm', 'Epic', 'Funny']);
    expect(row('Spooky').getAttribute('aria-checked')).toBe('false');
    // chips in reverse order of the list
    expect(chips()).toEqual(['Funny', 'Epic', 'Calm']);
  });

  it('unchecks a chosen category from the list and drops its chip; a chip’s cross does the same', () => {
    const { names, row, chips } = show([2, 4]);
    // Removing id 2 from [2, 4] leaves [4], which is Spooky.
    fireEvent.click(row('Epic'));
    expect(names()).toEqual(['Spooky']);
    expect(chips()).toEqual(['Spooky']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Spooky' }));
    expect(names()).toEqual([]);
    expect(screen.queryByTestId('rm-category-chips')).toBeNull();
  });

  it('counts an unknown chosen id towards the limit without a chip', () => {
    const { toasts, names, row, chips } = show([99, 1]);
    expect(chips()).toEqual(['Calm']);
    fireEvent.click(row('Sad'));
    expect(names()).toEqual(['Calm', 'Sad']);
    // The ids are now [99, 1, 5], already three, so Funny is refused although only two names are
    // reported.
    fireEvent.click(row('Funny'));
    expect(toasts).toHaveLength(1);
    expect(names()).toEqual(['Calm', 'Sad']);
  });

  it('shows no chip row while nothing is chosen, and reports choices in the list’s order', () => {
    const { names, row } = show([]);
    expect(screen.queryByTestId('rm-category-chips')).toBeNull();
    // Tapped in the order Sad, Calm, the ids are [5, 1]; the report still follows the offered
    // list.
    fireEvent.click(row('Sad'));
    fireEvent.click(row('Calm'));
    expect(names()).toEqual(['Calm', 'Sad']);
  });
});
