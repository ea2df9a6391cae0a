/*
 * Checks how a broadcast value is parsed, sorted into dialog or page, shown and acted on. Each
 * manager test writes a raw value into the fake flag client, asks the manager to show or classify
 * it, then clicks the rendered buttons. Restarts are only counted and links go to a fake launcher.
 * Flags, navigator, overlay and restarter are shared across the app, so setup and teardown reset
 * them around each manager test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import type { FakeFlagClient } from '@/platform/flags/FakeFlagClient';
import { FlagPlatform } from '@/platform/flags/FlagPlatform';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { AppRestart } from '@/shell/broadcast/AppRestart';
import { RmBroadcast } from '@/shell/broadcast/RmBroadcast';
import { RESTART_WAIT_MS } from '@/shell/broadcast/RmBroadcastPage';
import { RmBroadcatsManager } from '@/shell/broadcast/RmBroadcatsManager';
import { tapDialogShade } from '@/ui_kit/components/overlay/tapDialogShade';

describe('RmBroadcast', () => {
  it('is a dialog without a close icon unless told otherwise', () => {
    const broadcast = RmBroadcast.fromJson({ title: 'Hi', content: 'News' });
    expect([broadcast.isDialog, broadcast.showClose, broadcast.primaryButtonText]).toEqual([
      true,
      false,
      undefined,
    ]);
    // toJson writes null for the absent fields and fromJson reads null as undefined, so the round
    // trip gives an equal broadcast.
    expect(RmBroadcast.fromJson(broadcast.toJson())).toEqual(broadcast);
  });

  it.each([
    ['without a title', { content: 'News' }],
    ['with a mistyped flag', { title: 'Hi', content: 'News', isDialog: 'no' }],
  ])('cannot be read %s', (_case, json) => {
    expect(() => RmBroadcast.fromJson(json)).toThrow(TypeError);
  });
});

describe('RmBroadcatsManager', () => {
  let flags: FakeFlagClient;
  let restarts: number;
  let navigator: StackNavigator;

  // Changes the fake's value directly; the manager reads it anew on each call, so no refresh is
  // needed before asking.
  async function setBroadcast(value: unknown) {
    flags.values.set('broadcast', value);
  }

  // The fake client must be in place before GrowthbookUtil.init. The counting restarter replaces
  // the default one, which would reload the window.
  beforeEach(async () => {
    vi.useFakeTimers();
    GrowthbookUtil.reset();
    flags = FlagPlatform.useFake();
    await GrowthbookUtil.init({});
    restarts = 0;
    AppRestart.use(() => restarts++);
    SharePlatform.useFakes();
    StackNavigator.resetInstance();
    navigator = StackNavigator.instance;
    navigator.setRoutes([{ name: '/rmSplash', page: () => <p>splash</p> }]);
    navigator.start('/rmSplash');
  });

  afterEach(() => {
    // Iterates over a copy, since closing a dialog takes it out of the list being walked.
    for (const dialog of [...RmOverlay.dialogs]) dialog.close();
    AppRestart.use(null);
    FlagPlatform.reset();
    GrowthbookUtil.reset();
    StackNavigator.resetInstance();
    vi.useRealTimers();
  });

  // Null and an empty object both mean no broadcast. A value that cannot be parsed throws inside
  // the manager, which logs it and answers false to both questions, so it neither blocks the app
  // nor opens a dialog.
  it.each([
    ['none', null, false, false],
    ['an empty object', {}, false, false],
    ['a dialog (no isDialog)', { title: 'T', content: 'C' }, false, true],
    ['a page', { title: 'T', content: 'C', isDialog: false }, true, false],
    ['one without a title', { content: 'C', isDialog: false }, false, false],
    ['not an object', 'hello', false, false],
  ])('with %s: page %s, dialog %s', async (_case, value, page, dialog) => {
    await setBroadcast(value);
    expect(RmBroadcatsManager.shouldShowBroadCastPage()).toBe(page);
    expect(RmBroadcatsManager.shouldShowBroadCastDialog()).toBe(dialog);
  });

  it('shows a dialog that a tap outside does not close and its "close" button does', async () => {
    render(<RmOverlayHost />);
    await setBroadcast({
      title: 'Maintenance',
      content: 'Back soon',
      primaryButtonText: 'OK',
      primaryButtonUrl: 'close',
    });
    let closed: boolean | undefined;
    void RmBroadcatsManager.showBroadCastDialog().then((value) => (closed = value));
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'Maintenance' })).toBeTruthy();
    await tapDialogShade();
    expect(RmOverlay.dialogs).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(RmOverlay.dialogs).toHaveLength(0);
    // The button closes without passing a result, and the manager turns that undefined into false.
    expect(closed).toBe(false);
  });

  it('opens a link button in another app and a restart button restarts the app', async () => {
    render(<RmOverlayHost />);
    await setBroadcast({
      title: 'Update',
      content: 'New version',
      primaryButtonText: 'Get it',
      primaryButtonUrl: 'https://example.org/app',
      secondaryButtonText: 'Restart',
      secondaryButtonUrl: 'restart',
    });
    const opened = vi.spyOn(SharePlatform.appLauncher, 'openUrl');
    void RmBroadcatsManager.showBroadCastDialog();
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Get it' }));
    expect(opened).toHaveBeenCalledWith('https://example.org/app');
    // The link click left the dialog open, so the second button is still there. In the dialog form
    // a restart runs at once, with no timer to advance.
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    expect(restarts).toBe(1);
  });

  it('blocks with a page that back cannot leave; restart waits for the operators to remove it', async () => {
    render(<NavigatorHost navigator={navigator} />);
    await setBroadcast({
      title: 'Down',
      content: 'Wait',
      isDialog: false,
      primaryButtonText: 'Retry',
      primaryButtonUrl: 'restart',
    });
    // The page form resolves with true right after the push, without waiting for the page to go
    // away.
    await act(async () => expect(await RmBroadcatsManager.showBroadCastDialog()).toBe(true));
    expect(navigator.current?.name).toBe('/rmBroadcast');
    await act(async () => expect(await navigator.handleBack()).toBe('refused'));

    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(retry);
    fireEvent.click(retry); // one sequence at a time
    // The second click returned early because the restarting flag was set before the first await,
    // hence one refresh. After 3000 ms the page broadcast is still due, so no restart follows and
    // the flag is cleared for the next click.
    await act(async () => vi.advanceTimersByTimeAsync(RESTART_WAIT_MS));
    expect(flags.refreshes).toBe(1);
    expect(restarts).toBe(0);

    // With the value gone, the next sequence finds no page due after its wait and restarts once.
    flags.values.delete('broadcast');
    fireEvent.click(retry);
    await act(async () => vi.advanceTimersByTimeAsync(RESTART_WAIT_MS));
    expect(restarts).toBe(1);
  });
});
