/*
 * Checks when the two end-of-story offers may open, what they pass on and when their guards are
 * released. The tests run the real navigator and sheet code, and replace only the views inside
 * with small ones that a test can press or read. Navigator, guide mark, storyline guards and view
 * table are shared between tests, so the hooks reset them around each one. The storyline tests
 * also freeze the clock, because that offer is limited by time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { Platform } from '@/platform/Platform';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemModel } from '@/player/model/RmItemModel';
import { useSheet } from '@/ui_kit/components/sheet/SheetContext';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmGuideManager } from '@/shell/guide/RmGuideManager';
import { RmRegenerAlert } from './RmRegenerAlert';
import {
  RmRegenerAlertViews,
  type CreateNewEpisodePageProps,
  type EpisodeWidgetProps,
} from './RmRegenerAlertViews';

/**
 * A copy taken before any test swaps a view; the hooks put it back with Object.assign, since the
 * table itself is shared and changed in place.
 */
const defaultViews = { ...RmRegenerAlertViews };

/**
 * Closes the sheet with a text for a chosen continuation, or with nothing for a dismissal, the two
 * outcomes startCreateEpisode tells apart.
 */
function ContinueModal() {
  const sheet = useSheet<string>();
  return (
    <div>
      <button onClick={() => sheet.close('The hero returns')}>write next</button>
      <button onClick={() => sheet.close()}>dismiss</button>
    </div>
  );
}

function EpisodePage({ continuationText }: CreateNewEpisodePageProps) {
  return <p>writing: {continuationText}</p>;
}

/**
 * The props of the latest render, kept so that a test can call the callbacks the sheet was given;
 * undefined until the widget has rendered.
 */
let episodeProps: EpisodeWidgetProps | undefined;
function EpisodeWidget(props: EpisodeWidgetProps) {
  episodeProps = props;
  return <p>storyline of {props.realmoId}</p>;
}

/**
 * The instance is reset first and then fetched, because startCreateEpisode is called here without
 * a navigator and falls back on the shared one. Returns that navigator so that tests can read its
 * stack.
 */
function setUp(start: string) {
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes(
    ['/rmHome', '/rmDetail', '/rmStoryline', '/rmUserProfile', '/rmInnerFeed'].map((name) => ({
      name,
      page: () => <p>{name}</p>,
    })),
  );
  navigator.start(start);
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  return navigator;
}

function signIn(isTourist = false) {
  UserInfoUtil.setUserInfo(RmUserInfo.fromJson({ userId: 7, isTourist }));
}

const story = () => new RmItemModel();

/**
 * Starts the request without waiting for it to finish. The promise stays pending as long as the
 * sheet is up, so awaiting it inside act would block the test before it could press a button.
 */
function startCreateEpisode() {
  let done!: Promise<void>;
  act(() => {
    done = RmRegenerAlert.startCreateEpisode([], [], story(), false, null);
  });
  return done;
}

describe('RmRegenerAlert.startCreateEpisode', () => {
  beforeEach(() => {
    Platform.useFakes();
    UserInfoUtil.reset();
    RmRegenerAlert.reset();
    RmRegenerAlertViews.continueStoryModal = ContinueModal;
    RmRegenerAlertViews.createNewEpisodePage = EpisodePage;
  });
  afterEach(() => {
    Object.assign(RmRegenerAlertViews, defaultViews);
    StackNavigator.resetInstance();
  });

  it('does nothing from a page that is not in its list, also for a signed-in user', async () => {
    const navigator = setUp('/rmUserProfile');
    // Signed in, so that the refusal can only come from the route and not from the guest check.
    signIn();
    await startCreateEpisode();
    expect(navigator.stack).toHaveLength(1);
    expect(RmRegenerAlert.isShowing).toBe(false);
  });

  it('opens nothing while the continue mark is set elsewhere (a story’s delete confirmation)', async () => {
    const navigator = setUp('/rmDetail');
    signIn();
    // The route and the user are fine here; the mark alone has to stop the request.
    RmGuideManager.instance.setShowingPlotPromptDialog(true);
    await startCreateEpisode();
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'write next' })).toBeNull();
  });

  it('sends a guest to the auth page and shows no sheet', async () => {
    const navigator = setUp('/rmDetail');
    signIn(true);
    await startCreateEpisode();
    // Lets promises that are still pending settle before the route is read.
    await act(async () => {});
    expect(navigator.current?.name).toBe('/RmAuthPage');
    expect(screen.queryByRole('button', { name: 'write next' })).toBeNull();
  });

  it('a second request while the sheet is up does nothing', async () => {
    setUp('/rmDetail');
    signIn();
    // Not awaited, as it ends only when the sheet closes. The second call can be awaited because
    // the guard returns at once.
    void startCreateEpisode();
    await startCreateEpisode();
    expect(screen.getAllByRole('button', { name: 'write next' })).toHaveLength(1);
  });

  it('closing the sheet without a result opens no page and clears the guard', async () => {
    const navigator = setUp('/rmDetail');
    signIn();
    const done = startCreateEpisode();
    // The mark is set before the first await, so it is already visible right after the call.
    expect(RmRegenerAlert.isShowing).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'dismiss' }));
    await done;
    expect(navigator.current?.name).toBe('/rmDetail');
    expect(RmRegenerAlert.isShowing).toBe(false);
  });

  it('a chosen continuation opens the new-episode page and completes when it closes', async () => {
    const navigator = setUp('/rmStoryline');
    signIn();
    const done = startCreateEpisode();
    fireEvent.click(screen.getByRole('button', { name: 'write next' }));
    // The sheet's result reaches startCreateEpisode through a promise, so the page is pushed only
    // after this turn.
    await act(async () => {});
    expect(navigator.current?.name).toBe('/rmCreateNewEpisodePage');
    expect(screen.getByText('writing: The hero returns')).toBeTruthy();
    // The mark covers the page as well as the sheet, and is cleared only once the page is popped.
    expect(RmRegenerAlert.isShowing).toBe(true);

    act(() => void navigator.pop());
    await done;
    expect(RmRegenerAlert.isShowing).toBe(false);
  });

  it('says plainly when continuing is not available yet', () => {
    // The beforeEach hook has put the test views in, so the real defaults have to be restored for
    // this case.
    Object.assign(RmRegenerAlertViews, defaultViews);
    setUp('/rmDetail');
    signIn();
    void startCreateEpisode();
    expect(screen.getByRole('status').textContent).toContain('not available');
  });
});

describe('RmRegenerAlert.showStoryline', () => {
  const onContinue = vi.fn();
  const onEpisode = vi.fn();

  // Passes the navigator explicitly and returns the pending promise, which resolves when the sheet
  // closes.
  function request(navigator: StackNavigator) {
    let done!: Promise<void>;
    act(() => {
      done = RmRegenerAlert.showStoryline(true, 3, onContinue, onEpisode, 42, { navigator });
    });
    return done;
  }
  const sheetOpen = (navigator: StackNavigator) => navigator.current?.name === '/rmStoryLineBottomSheet';

  beforeEach(() => {
    // Fake timers also control Date.now, which showStoryline reads to measure the second.
    vi.useFakeTimers();
    Platform.useFakes();
    RmRegenerAlert.reset();
    RmRegenerAlertViews.episodeWidget = EpisodeWidget;
    episodeProps = undefined;
  });
  afterEach(() => {
    Object.assign(RmRegenerAlertViews, defaultViews);
    StackNavigator.resetInstance();
    vi.useRealTimers();
  });

  it('the first request of the run shows the sheet, as at the end of the first story', async () => {
    const navigator = setUp('/rmDetail');
    const shown = request(navigator);
    expect(sheetOpen(navigator)).toBe(true);
    expect(screen.getByText('storyline of 42')).toBeTruthy();

    // Calls the widget's callbacks directly to show that they reach the caller's functions with
    // the id unchanged.
    act(() => episodeProps!.onEpisode(43));
    expect(onEpisode).toHaveBeenCalledWith(43);
    act(() => episodeProps!.onContinue());
    expect(onContinue).toHaveBeenCalledTimes(1);

    act(() => void navigator.pop());
    await shown;
  });

  it('shows at most once within one second on the same route', async () => {
    const navigator = setUp('/rmDetail');
    const first = request(navigator);
    // The first sheet must be gone, otherwise the guard for an open sheet would refuse the next
    // request and the time limit would go untested.
    act(() => void navigator.pop());
    await first;

    // 999 ms is below the limit of 1000, so the request is dropped; one more millisecond makes the
    // difference equal to the limit, which is allowed.
    act(() => vi.advanceTimersByTime(999));
    void request(navigator);
    expect(sheetOpen(navigator)).toBe(false);

    act(() => vi.advanceTimersByTime(1));
    void request(navigator);
    expect(sheetOpen(navigator)).toBe(true);
  });

  it('a request from another route records that route; a repeat there shows the sheet', async () => {
    const navigator = setUp('/rmUserProfile');
    // Refused, but it records its route. A refusal does not record a time, so the requests below
    // need no clock advance.
    void request(navigator);
    act(() => void navigator.pushNamed('/rmInnerFeed'));
    // The recorded route still names the profile page, so this one is refused and records the
    // feed; the next finds the same route and shows the sheet.
    void request(navigator);
    expect(sheetOpen(navigator)).toBe(false);
    void request(navigator);
    expect(sheetOpen(navigator)).toBe(true);
  });

  it('never shows over a page that is not in its list', () => {
    const navigator = setUp('/rmUserProfile');
    void request(navigator);
    // Now the previous route matches for certain, so only the page list can be the reason for the
    // refusal.
    void request(navigator);
    expect(sheetOpen(navigator)).toBe(false);
  });
});
