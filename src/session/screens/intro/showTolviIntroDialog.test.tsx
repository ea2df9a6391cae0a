/*
 * Checks which taps close the intro dialog: one on its text must leave it open, one on the
 * full-screen area around the card must close it and settle the returned promise. Each outcome is
 * read twice, from that promise and from the overlay's own dialog list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { RmItemModel } from '@/player/model/RmItemModel';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { showTolviIntroDialog } from './RmTolviIntroWidget';

const item = () =>
  RmItemModel.fromJson({
    realmoId: 2001,
    contentType: 1,
    templateId: 1,
    title: 'Harbor of Lost Stars',
    intro: 'A harbor where the stars come down to drink.',
    chars: [],
  });

afterEach(() => {
  act(() => {
    // Ends only because each close() shortens the list; it clears what a failed test left open.
    while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
  });
  StackNavigator.resetInstance();
});

describe('showTolviIntroDialog', () => {
  it('stays open for a tap on the card and closes for a tap beside it', async () => {
    render(<RmOverlayHost />);
    let closed = false;
    act(() => {
      void showTolviIntroDialog(item(), false).then(() => (closed = true));
    });
    act(() => screen.getByText('A harbor where the stars come down to drink.').click());
    // Gives a then callback already due its turn, so closed is not false merely for being read too
    // early.
    await Promise.resolve();
    expect(closed).toBe(false);
    expect(RmOverlay.dialogs).toHaveLength(1);

    // the card's full-screen area, outside the card itself
    act(() => screen.getByTestId('rm-tolvi-intro-dialog').click());
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(RmOverlay.dialogs).toHaveLength(0);
  });
});
