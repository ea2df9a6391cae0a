/*
 * Two parts of a story world are checked here by what they put on screen: the ending card, with
 * its headline and colours for each end state, and the dialog shown on leaving a preview, with the
 * answer each way out gives. The dialog tests need RmOverlayHost rendered first, because the
 * dialog is opened through the overlay and not by a component under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '@/platform/Platform';
import { RmTolviEndingState } from '@/session/controller/RmTolviEndingController';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { RmEndingMessageWidget } from './RmEndingMessageWidget';
import {
  PreviewQuitConfirmResult,
  showPreviewQuitConfirmDialog,
} from '@/session/dialogs/showPreviewQuitConfirmDialog';

describe('ending card of the chat history', () => {
  it.each([
    [RmTolviEndingState.failed, 'Failed!', '#FF484F', '#FF0000'],
    [RmTolviEndingState.success, 'Success!', '#B5FF29', '#008542'],
  ])('for %s says "%s" between rules of %s, its texts glowing %s', (state, headline, rule, glow) => {
    render(<RmEndingMessageWidget endState={state} recap="The tide turned." />);
    const rules = screen.getAllByTestId('rm-ending-rule');
    expect(rules).toHaveLength(2);
    // The leading # is cut and the style upper-cased, so '#B5FF29' is looked up as 'B5FF29'
    // whatever the letter case of the style.
    for (const each of rules) expect(each.style.background.toUpperCase()).toContain(rule.slice(1));
    expect(screen.getByText(headline).style.textShadow).toContain(glow);
    expect(screen.getByText('The tide turned.').style.textShadow).toContain(glow);
  });

  it('with an empty recap keeps only the recap’s padding', () => {
    render(<RmEndingMessageWidget endState={RmTolviEndingState.failed} recap="" />);
    const recap = screen.getByTestId('rm-ending-banner').querySelector('p')!;
    expect(recap.textContent).toBe('');
  });
});

describe('preview quit dialog', () => {
  beforeEach(() => {
    Platform.useFakes();
    render(<RmOverlayHost />);
  });
  afterEach(() => {
    // Open dialogs live on RmOverlay, so one left by a failed test would otherwise reach the next
    // test's host.
    for (const dialog of RmOverlay.dialogs) dialog.close();
  });

  it.each([
    ['Post this Tolvi', PreviewQuitConfirmResult.post],
    ['Continue Playing', PreviewQuitConfirmResult.continuePlaying],
    ['Exit Tolvi', PreviewQuitConfirmResult.exit],
  ])('"%s" answers %s', async (button, expected) => {
    let answer: PreviewQuitConfirmResult | undefined;
    act(() => void showPreviewQuitConfirmDialog().then((result) => (answer = result)));
    expect(await screen.findByText('Leaving Tolvi?')).not.toBeNull();
    expect(screen.getByText('Exiting now will reset your progress.')).not.toBeNull();
    // The async act also lets the dialog's promise settle, so answer is already set on the next
    // line.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(answer).toBe(expected);
  });

  it('dismissed by a tap outside, answers continuePlaying', async () => {
    let answer: PreviewQuitConfirmResult | undefined;
    act(() => void showPreviewQuitConfirmDialog().then((result) => (answer = result)));
    await screen.findByText('Leaving Tolvi?');
    // Closing without a value stands for the tap outside; the missing result is then turned into
    // continuePlaying.
    await act(async () => RmOverlay.dialogs.at(-1)!.close());
    expect(answer).toBe(PreviewQuitConfirmResult.continuePlaying);
  });
});
