/*
 * Exercises the share panel and the share overlay against fake platform ports. The panel tests
 * choose which apps count as installed, render, then compare the tile labels or what the fake
 * launcher and share sheet recorded. Order matters in the setup: the ports must be faked before
 * the installation service is created anew, and that service must be ready before the first
 * render. The overlay tests call its `show` and `hide` directly.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { appInstallationService, resetAppInstallationService } from '@/core/share/AppInstallationService';
import { ShareApp } from '@/core/share/ShareApp';
import { Platform } from '@/platform/Platform';
import { AttributionPlatform } from '@/platform/attribution/AttributionPlatform';
import { SharePlatform, type FakeSharePorts } from '@/platform/share/SharePlatform';
// loaded up front: the toast mounts its host after a test may already have ended
import '@/ui_kit/components/overlay/mountRmOverlayHost';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmShareOverlay } from './RmShareOverlay';
import { RmShareUtil } from './RmShareUtil';
import { RmSharePanel, type RmSharePanelProps } from './RmSharePanel';

/**
 * Already has a query, so channel parameters are joined on with `&` in the expected links.
 */
const link = 'https://tolvi.example/story?id=123';

/**
 * The fakes are installed while the caller evaluates the `ports` argument, before the body runs,
 * so the new service detects apps through them. Waiting for `ready` means the panel's first render
 * already has the final app list.
 */
async function renderPanel(ports: FakeSharePorts, props: Partial<RmSharePanelProps> = {}) {
  resetAppInstallationService();
  await appInstallationService().ready;
  render(
    <RmAppThemeProvider>
      <RmSharePanel
        title="Share"
        userIdText="45"
        link={link}
        contentType="story"
        contentId="123"
        {...props}
      />
    </RmAppThemeProvider>,
  );
  return ports;
}

/**
 * Reads the tiles in document order, so the comparisons check their order as well as which ones
 * are there.
 */
const labels = () =>
  within(screen.getByTestId('share-apps'))
    .getAllByRole('button')
    .map((item) => item.textContent);

describe('RmSharePanel', () => {
  beforeEach(async () => {
    Platform.useFakes();
    AppsflyerUtil.reset();
    // Makes the invite link request fail, so the links expected below are the given one, with any
    // channel parameters appended to it.
    AttributionPlatform.useFake().inviteAnswer = new Error('offline');
    await AppsflyerUtil.init();
  });
  afterEach(() => {
    AttributionPlatform.reset();
    AppsflyerUtil.reset();
    SharePlatform.reset();
  });

  it('with only SMS installed lists SMS, Save Video and More', async () => {
    await renderPanel(SharePlatform.useFakes([]));
    expect(labels()).toEqual(['SMS', 'Save Video', 'More']);
  });

  it('with an extra section lists no Save Video', async () => {
    await renderPanel(SharePlatform.useFakes([]), { extraBuilder: () => <p>extra</p> });
    expect(labels()).toEqual(['SMS', 'More']);
    expect(screen.getByText('extra')).toBeTruthy();
  });

  it('puts Save Video right after SMS among installed apps', async () => {
    await renderPanel(SharePlatform.useFakes(['whatsapp', 'twitter']));
    // X comes before SMS and WhatsApp although the fake lists whatsapp first: the order doesn't
    // follow the installed list.
    expect(labels()).toEqual(['X', 'SMS', 'Save Video', 'WhatsApp', 'More']);
  });

  it('a tapped app is reported once its link is ready, then gets the link with its channel', async () => {
    const onShareApp = vi.fn();
    const ports = await renderPanel(SharePlatform.useFakes(['whatsapp']), { onShareApp, shareText: 'Look' });
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(ports.appLauncher.opened).toHaveLength(1));
    expect(onShareApp).toHaveBeenCalledWith(ShareApp.whatsapp);
    // The launcher gets a percent-encoded URL; decoding it lets the text, the line break and the
    // link be compared as plain text.
    expect(decodeURIComponent(ports.appLauncher.opened[0])).toBe(
      `whatsapp://send?text=Look\n${link}&af_channel=whatsapp&af_sub3=whatsapp`,
    );
  });

  it.each(['WhatsApp', 'More'])('a second tap on %s while its link is built shares once', async (name) => {
    const onShareApp = vi.fn();
    const onShareLink = vi.fn();
    const ports = await renderPanel(SharePlatform.useFakes(['whatsapp']), { onShareApp, onShareLink });
    // A placeholder until the mocked builder runs; each call then swaps in the `resolve` of its
    // own promise, so the test decides when the link is ready.
    let linkReady = (_: string) => {};
    const building = vi
      .spyOn(RmShareUtil, 'getLinkWithChannel')
      .mockImplementation(() => new Promise<string>((resolve) => (linkReady = resolve)));
    try {
      const tile = screen.getByRole('button', { name });
      await userEvent.click(tile);
      // Lands while the first link is still pending, which is the moment the guard has to cover.
      await userEvent.click(tile);
      await act(async () => linkReady(link));
      // WhatsApp is recorded by the launcher and "More" by the share sheet, so the sum serves both
      // rows of the table.
      await waitFor(() => expect(ports.appLauncher.opened.length + ports.share.shared.length).toBe(1));
      // One build shows that the second tap was dropped, not queued until the first had ended.
      expect(building).toHaveBeenCalledTimes(1);
      expect(onShareApp.mock.calls.length + onShareLink.mock.calls.length).toBe(1);
      // once shared, the tile shares again
      await userEvent.click(tile);
      await act(async () => linkReady(link));
      await waitFor(() => expect(ports.appLauncher.opened.length + ports.share.shared.length).toBe(2));
    } finally {
      // Restored even when an assertion fails, or later tests would wait for a link that nobody
      // resolves.
      building.mockRestore();
    }
  });

  it('"More" opens the system sheet with the text and link, then reports it', async () => {
    const onShareLink = vi.fn();
    const ports = await renderPanel(SharePlatform.useFakes([]), { onShareLink });
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(onShareLink).toHaveBeenCalledTimes(1));
    // No `shareText` was passed, so the shared text is the link alone.
    expect(ports.share.shared).toEqual([{ text: link, title: 'Tolvi' }]);
  });
});

describe('RmShareOverlay', () => {
  afterEach(() => {
    // The overlay's entry lives in module state, so a card left open would make the next `show` do
    // nothing.
    act(() => RmShareOverlay.hide());
  });

  it('shows one card however often it is asked, and hide with nothing shown does nothing', async () => {
    act(() => RmShareOverlay.hide());
    // Both calls run in the same tick, so the second must be refused before React has had a chance
    // to finish drawing the first.
    await act(async () => {
      RmShareOverlay.show(<p>card</p>);
      RmShareOverlay.show(<p>card</p>);
    });
    expect(screen.getAllByText('card')).toHaveLength(1);
    await act(async () => RmShareOverlay.hide());
    expect(screen.queryByText('card')).toBeNull();
    expect(RmShareOverlay.isShowing).toBe(false);
  });
});
