/*
 * Checks the share sheet's action row: which tiles an owner and another user get, in what order
 * and with which pictures, and how taps behave while the sheet closes. Each test renders the panel
 * with fresh mock handlers. The two closing tests open it through RmBottomSheet on a test
 * navigator, because they need a sheet that can really close.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { SharePanelWidget, type SharePanelWidgetProps } from './SharePanelWidget';

const handlers = (): Omit<SharePanelWidgetProps, 'isOwner'> => ({
  onSaveVideo: vi.fn(),
  onEdit: vi.fn(),
  onViewCharacters: vi.fn(),
  onBgm: vi.fn(),
  onAudienceSettings: vi.fn(),
  onDelete: vi.fn(),
  onBlockUser: vi.fn(),
  onReport: vi.fn(),
});

/**
 * Reads the accessible names in document order. These hold a space where the panel's label has a
 * line break, so "Audience\nsettings" is expected as "Audience settings".
 */
const tiles = () =>
  within(screen.getByTestId('share-actions'))
    .getAllByRole('button')
    .map((tile) => tile.getAttribute('aria-label'));

describe('the story share sheet’s action row', () => {
  it.each([
    [true, ['Save Video', 'Edit Story', 'View all characters', 'BGM', 'Audience settings', 'Delete']],
    [false, ['Save Video', 'View all characters', 'BGM', 'Block this user', 'Report']],
  ])('owner %s sees its tiles', (isOwner, expected) => {
    renderNavigator('/rmHome', () => <SharePanelWidget isOwner={isOwner} {...handlers()} />);
    expect(tiles()).toEqual(expected);
  });

  it.each([
    [
      true,
      ['ic_save', 'ic_share_edit', 'ic_share_view', 'ic_share_bgm', 'ic_share_audience', 'ic_share_delete'],
    ],
    [false, ['ic_save', 'ic_share_view', 'ic_share_bgm', 'ic_share_block', 'ic_share_report']],
  ])('owner %s: each tile is its own round picture, 48 across, with no backdrop', (isOwner, names) => {
    render(<SharePanelWidget isOwner={isOwner} {...handlers()} />);
    const row = screen.getByTestId('share-actions');
    const pictures = Array.from(row.querySelectorAll('img'));
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(
      names.map((name) => `/assets/images/${name}.png`),
    );
    for (const img of pictures) {
      expect(img.closest('[data-round]')?.getAttribute('data-round')).toBe('false');
      // closest starts at the image itself and climbs, so the 48px may sit on the image or on a
      // wrapper that sets a width.
      expect(img.closest('[style*="width"]')?.getAttribute('style')).toContain('48px');
    }
  });

  it('shows "Edit Story" to the owner even without an edit handler', () => {
    // The undefined has to come after the spread, which would otherwise put the mock handler back.
    render(<SharePanelWidget isOwner {...handlers()} onEdit={undefined} />);
    expect(tiles()).toContain('Edit Story');
  });

  it('a tile closes its sheet before its action starts', async () => {
    const navigator = renderNavigator();
    // Stays undefined if the handler never runs, so the final check for false also proves that the
    // action ran.
    let openWhenActing: boolean | undefined;
    const own = handlers();
    own.onReport = () => {
      openWhenActing =
        screen.queryByTestId('share-actions') !== null && navigator.current?.name !== '/rmHome';
    };
    let closed!: Promise<unknown>;
    act(() => {
      closed = RmBottomSheet.show(() => <SharePanelWidget isOwner={false} {...own} />, { navigator });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Report' }));
    await closed;
    expect(openWhenActing).toBe(false);
  });

  it('a second tap while the sheet slides away does nothing, on the same tile or another', async () => {
    const navigator = renderNavigator();
    const own = handlers();
    let closed!: Promise<unknown>;
    act(() => {
      closed = RmBottomSheet.show(() => <SharePanelWidget isOwner={false} {...own} />, { navigator });
    });
    const save = await screen.findByRole('button', { name: 'Save Video' });
    const report = screen.getByRole('button', { name: 'Report' });
    // The three taps are fired with no await between them, so the later two land before the test
    // lets the closing finish. The first one wins: save counts one call, report none.
    fireEvent.click(save);
    fireEvent.click(save);
    fireEvent.click(report);
    await closed;
    expect(own.onSaveVideo).toHaveBeenCalledTimes(1);
    expect(own.onReport).not.toHaveBeenCalled();
  });
});
