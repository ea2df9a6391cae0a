/*
 * Renders the menu inside a real sheet on a test navigator, then checks the dividers and what a
 * tap on an entry or on the cancel pill does. The sheet's promise is handed back, so a test can
 * see how it was closed.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { opened, renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { RmMenuBottomSheet } from './RmMenuBottomSheet';

function openMenu(titles: string[]) {
  const navigator = renderNavigator();
  // One mock per title at the same index, so `taps[1]` belongs to the second entry.
  const taps = titles.map(() => vi.fn());
  const result = opened(() =>
    RmBottomSheet.showUniversal(
      0xff1f1f1f,
      <RmMenuBottomSheet items={titles.map((title, i) => ({ title, onTap: taps[i] }))} cancelText="Cancel" />,
      { navigator },
    ),
  );
  return { result, taps };
}

describe('RmMenuBottomSheet', () => {
  // Dividers only stand between entries: one entry gives 0, three give 2.
  it.each([
    [['Report'], 0],
    [['Report', 'Block', 'Copy'], 2],
  ])('with entries %j shows %d dividers', (titles, dividers) => {
    openMenu(titles);
    expect(screen.queryAllByRole('separator')).toHaveLength(dividers);
  });

  it('an entry runs its action; the cancel pill closes the sheet without a result', async () => {
    const user = userEvent.setup();
    const { result, taps } = openMenu(['Report', 'Block']);
    await user.click(screen.getByRole('button', { name: 'Block' }));
    expect(taps[1]).toHaveBeenCalledTimes(1);
    // The pill is still there to click because tapping an entry runs its action without closing
    // the sheet.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeNull();
  });
});
