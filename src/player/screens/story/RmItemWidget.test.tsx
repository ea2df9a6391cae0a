/*
 * Runs the whole story page with its real controller on a clock the cases move by hand, with the
 * platform services faked. Most cases render a two-line story, look the controller up by its tag,
 * advance the time and then read the page or the controller. They cover who owns the controller,
 * pausing by route events, the staged first build, the user's turn, the avatar stage and streamed
 * replies. The waits follow the player's own timing: typing, a second between lines and 1500 ms
 * before the end sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { InputAccessResult } from '@/account/InputAccessResult';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { Get } from '@/platform/di/DependencyContainer';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { RouteContext } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { VisibilityPlatform } from '@/platform/visibility/VisibilityPlatform';
import { RmItemController } from '@/player/controller/RmItemController';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmStreamModel } from '@/player/model/RmStreamModel';
import { RoleplayRepository } from '@/player/roleplay/RoleplayRepository';
import { StorylineRepository } from '@/player/storyline/StorylineRepository';
import { RmImageModel } from '@/session/model/RmImageModel';
import { TolviType } from '@/session/model/TolviType';
import { NavigationType, RmNavEvent } from '@/shell/navigation/RmNavEvent';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmPopup } from '@/ui_kit/components/popup/RmPopup';
import {
  pushRoute,
  setUpItemControllerFakes,
  tearDownItemControllerFakes,
} from '@/player/testing/itemControllerFixture';
import { RmAvatarWidgetPosition, stageOrder } from './RmAvatarSlots';
import { RmItemWidget } from './RmItemWidget';

// The animation engine needs a canvas, which the test DOM lacks.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * The page registers its controller under this tag, and the cases find it there.
 */
const tag = 'rm_item_detail_1002';

/**
 * Two speakers with one line each and no `playerInfo`, so no line belongs to the user unless a
 * case says so. `extra` replaces whole fields: a new `initialRecords` takes the place of both
 * lines.
 */
function story(extra: Record<string, unknown> = {}): RmItemModel {
  return RmItemModel.fromJson({
    realmoId: 1002,
    contentType: 0,
    creatorUserId: 500,
    creatorUserName: 'Tolvi Studio',
    chars: [
      { charId: 1, charName: 'Juniper', complete: true, pose: { original: 'juniper.png' } },
      { charId: 2, charName: 'Oskar', complete: true, pose: { original: 'oskar.png' } },
    ],
    backgroundImage: 'bg.svg',
    highlight: { text: 'Midnight', width: 0, x: 20, y: 80 },
    initialRecords: [
      {
        messageId: 1,
        type: 'say',
        character: 'Juniper',
        status: 'partial',
        detail: { content: 'Thirteen?' },
      },
      {
        messageId: 2,
        type: 'say',
        character: 'Oskar',
        status: 'partial',
        detail: { content: 'I built it.' },
      },
    ],
    ...extra,
  });
}

/**
 * Returns the element without rendering it, so a case can wrap it in a route context first.
 */
function page(extra: Partial<Parameters<typeof RmItemWidget>[0]> = {}) {
  return (
    <RmItemWidget
      itemModel={story()}
      tag={tag}
      isPreview={false}
      previewSourceType={PreviewSourceType.create}
      tolviType={TolviType.singleTolvi}
      {...extra}
    />
  );
}

/**
 * Sends just the announcement; the navigator's stack does not move. The advance by 0 ms lets the
 * event reach the page.
 */
const announce = async (type: NavigationType, previous: string) => {
  RmEventBus.instance.fire(new RmNavEvent('/other', previous, type));
  await act(() => vi.advanceTimersByTimeAsync(0));
};

beforeEach(async () => {
  await setUpItemControllerFakes();
  VisibilityPlatform.useFake();
  KeyboardPlatform.useFake();
  await RmScreenUtil.init({ innerWidth: 390, innerHeight: 844 });
  // The page finds no storyline, so each case plays the single story it was given.
  vi.spyOn(StorylineRepository, 'getStorylineIds').mockResolvedValue(null);
});

afterEach(() => {
  tearDownItemControllerFakes();
  VisibilityPlatform.reset();
  KeyboardPlatform.reset();
});

describe('RmItemWidget', () => {
  it('makes its controller under its tag, plays the first line, and removes the controller when it goes', async () => {
    const { unmount } = render(page());
    // Taken before the unmount, as the lookup could not return it afterwards.
    const controller = Get.find(RmItemController, tag);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId('rm-message-name').textContent).toBe('Juniper');
    expect(screen.getAllByTestId('rm-line-content')[0].textContent).toBe('Thirteen?');
    unmount();
    // Leaving the registry and being closed are checked separately, since a controller could be
    // removed and still go on playing.
    expect(Get.isRegistered(RmItemController, tag)).toBe(false);
    expect(controller.isClosed).toBe(true);
  });

  // Ownership rule: the page removes a controller it made itself, but one that was there before
  // belongs to whoever registered it.
  it('uses a controller already registered under its tag and leaves it there', () => {
    const controller = new RmItemController({ itemModel: story(), pageTag: tag });
    Get.put(controller, { tag });
    const { unmount } = render(page());
    unmount();
    expect(Get.find(RmItemController, tag)).toBe(controller);
  });

  it('pauses once when a route covers "/rmDetail" and resumes once when it is back on top', async () => {
    render(page());
    const controller = Get.find(RmItemController, tag);
    const stop = vi.spyOn(controller, 'stopTolviPlay');
    const resume = vi.spyOn(controller, 'resumeTolviPlay');
    await announce(NavigationType.push, '/rmDetail');
    // The same announcement again finds the page already paused and must not stop it a second
    // time.
    await announce(NavigationType.push, '/rmDetail');
    expect(stop).toHaveBeenCalledTimes(1);
    // The name now carries a query, which must still match "/rmDetail"; the second pop finds the
    // page already resumed.
    await announce(NavigationType.pop, '/rmDetail?contentType=story');
    await announce(NavigationType.pop, '/rmDetail?contentType=story');
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('opens no end sheet over the page below once its own route is popped, while it is still drawn', async () => {
    StackNavigator.resetInstance();
    // Home lies below and the story on top, so a pop leaves a page over which an end sheet would
    // be wrong.
    pushRoute('/rmHome');
    pushRoute('/rmDetail');
    const route = StackNavigator.instance.current!;
    render(<RouteContext.Provider value={route}>{page()}</RouteContext.Provider>);
    const controller = Get.find(RmItemController, tag);
    // Fifty steps of 100 ms bound the wait to 5 s, so a player that never reaches the second line
    // fails a check below and does not hang the case.
    for (let i = 0; i < 50 && controller.currentIndex < 1; i++) {
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    // the last line typed; the end sheet is due 1500 ms after it
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The last line is complete but the end not yet reached, which shows that the pop below falls
    // inside the 1500 ms wait.
    expect(controller.displayedContent).toBe('I built it.');
    expect(controller.hasReachedEnd).toBe(false);
    // The pop changes the stack but does not unmount the rendered page, which matches a page still
    // sliding away.
    StackNavigator.instance.pop();
    await announce(NavigationType.pop, '/rmHome');
    // Twice the 1500 ms delay, so an end sheet still pending would have shown by now.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(controller.hasReachedEnd).toBe(false);
  });

  it('a new page of the story whose page is still leaving plays its own player, which ends the story on its own', async () => {
    // an app link to the story on screen: home first, and the story's page again while the old
    // one slides away under the same tag
    StackNavigator.resetInstance();
    pushRoute('/rmHome');
    pushRoute('/rmDetail');
    const leaving = StackNavigator.instance.current!;
    const old = render(<RouteContext.Provider value={leaving}>{page()}</RouteContext.Provider>);
    const oldController = Get.find(RmItemController, tag);
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The old page's route is gone while its tree is still mounted and its controller still holds
    // the tag, so the new page has to tell that controller from one of its own.
    StackNavigator.instance.pop();
    pushRoute('/rmDetail');
    const linked = StackNavigator.instance.current!;
    render(<RouteContext.Provider value={linked}>{page()}</RouteContext.Provider>);
    // The old page goes after the new one has taken the tag; its clean-up must leave the new
    // controller registered and open, as checked next.
    old.unmount();

    const controller = Get.find(RmItemController, tag);
    expect(controller).not.toBe(oldController);
    expect(controller.isClosed).toBe(false);
    const sheet = vi.spyOn(controller, 'showTolviBottomSheet');
    for (let i = 0; i < 50 && controller.currentIndex < 1; i++) {
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    // Long enough for the last line to be typed and the 1500 ms before the end sheet to pass.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(controller.displayedContent).toBe('I built it.');
    expect(sheet).toHaveBeenCalled();
    expect(controller.hasReachedEnd).toBe(true);
  });

  // The counterpart of the pause case: the event is again a push, and just the previous route's
  // name differs.
  it.each(['/rmInnerFeed', '/rmPreview'])('does not pause through a push from %s', async (previous) => {
    render(page());
    const stop = vi.spyOn(Get.find(RmItemController, tag), 'stopTolviPlay');
    await announce(NavigationType.push, previous);
    expect(stop).not.toHaveBeenCalled();
  });

  it('draws the highlight box at its place and its back button, only outside previews', () => {
    const { unmount } = render(page());
    // The highlight's position sits on the parent of the marked element; 20 and 80 are the x and y
    // of the story's `highlight`.
    const box = screen.getByTestId('rm-pov').parentElement!;
    expect([box.style.left, box.style.top]).toEqual(['20px', '80px']);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    unmount();
    // Clears what the first page may have left registered, so the preview starts with nothing
    // under either tag.
    Get.reset();
    render(page({ isPreview: true, tag: 'rm_item_1002_preview' }));
    expect(screen.queryByTestId('rm-pov')).toBeNull();
    // a preview lays its own close button at that corner
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('builds the bar and then the line in tasks after its first, whatever the controller announces meanwhile', async () => {
    render(page());
    // the first task: the controller has started, the picture, highlight and back button are there
    const controller = Get.find(RmItemController, tag);
    expect(controller.isPageActive).toBe(true);
    expect(screen.getByTestId('rm-pov')).toBeTruthy();
    expect(screen.queryByTestId('rm-bottom')).toBeNull();
    expect(screen.queryByTestId('rm-line-content')).toBeNull();
    // An announcement between two build steps redraws the page and must not bring the later parts
    // forward.
    act(() => controller.update());
    // Advancing by 0 ms runs the next task and no more: the bar appears while the line still
    // waits.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('rm-bottom')).toBeTruthy();
    expect(screen.queryByTestId('rm-line-content')).toBeNull();
    // (a timer set while timers run is due a millisecond later here)
    await act(() => vi.advanceTimersByTimeAsync(1));
    // the line typed since the start shows as far as the clock has come
    expect(screen.getAllByTestId('rm-line-content')[0].textContent).toBe('T');
    // By now the nine characters of "Thirteen?" have been typed.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getAllByTestId('rm-line-content')[0].textContent).toBe('Thirteen?');
  });

  it('draws a picture changed from another screen, and the dark box once none is left', async () => {
    const { container } = render(page());
    const controller = Get.find(RmItemController, tag);
    act(() => controller.updateBackgroundImage('assets/images/night.svg'));
    // The relative asset path is drawn with a leading slash, so the selector needs it too.
    expect(container.querySelector('img[src="/assets/images/night.svg"]')).not.toBeNull();
    // An empty path counts as no picture, so the page falls back to the dark box.
    act(() => controller.updateBackgroundImage(''));
    expect(container.querySelector('img[src="/assets/images/night.svg"]')).toBeNull();
    expect(screen.getByTestId('rm-no-picture')).toBeTruthy();
  });

  it('draws the plain dark box without a picture', () => {
    render(page({ itemModel: story({ backgroundImage: null }) }));
    expect(screen.getByTestId('rm-no-picture')).toBeTruthy();
  });

  it('grows the episode pill into its offer once the reader reaches the last three lines, and the bubble follows each speaker', async () => {
    const say = (messageId: number, character: string, content: string) => ({
      messageId,
      type: 'say',
      character,
      status: 'partial',
      detail: { content },
    });
    // Five lines have the indexes 0 to 4, so the last three begin at index 2. Even indexes go to
    // Juniper and odd ones to Oskar, which changes the speaker with each line.
    const lines = ['One.', 'Two.', 'Three.', 'Four.', 'Five.'];
    render(
      page({
        itemModel: story({
          enableContinueStory: true,
          initialRecords: lines.map((text, i) => say(i + 1, i % 2 ? 'Oskar' : 'Juniper', text)),
        }),
      }),
    );
    const controller = Get.find(RmItemController, tag);
    const pill = () => screen.getByTestId('rm-episode-button').textContent;
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The pill is already there, but it has no text this early in the story.
    expect(pill()).toBe('');
    // each line: its typing, then 1 s before the next
    const next = async (index: number) => {
      // Steps until the controller is on the wanted line, then gives the page 40 ms more to draw
      // it.
      while (controller.currentIndex < index) await act(() => vi.advanceTimersByTimeAsync(100));
      await act(() => vi.advanceTimersByTimeAsync(40));
    };
    await next(1);
    expect(screen.getByTestId('rm-message-name').textContent).toBe('Oskar');
    expect(pill()).toBe('');
    // Index 2 is the third line from the end of five, the first at which the offer may appear.
    await next(2);
    expect(screen.getByTestId('rm-message-name').textContent).toBe('Juniper');
    expect(pill()).toBe('Continue the Story');
    // The offer must stay on the following line and not show just at the moment the limit is
    // crossed.
    await next(3);
    expect(pill()).toBe('Continue the Story');
  });

  it('the play pill pauses at the end of the line, and a tap plays on with the next line and shows so', async () => {
    render(page());
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The button's name changes with its state, so the pattern accepts both and the query is
    // repeated for each use.
    const pill = () => screen.getByRole('button', { name: /^(Playing|Paused)$/ });
    expect(pill().getAttribute('aria-pressed')).toBe('true');
    act(() => pill().click());
    expect(pill().getAttribute('aria-pressed')).toBe('false');
    // Far longer than the 1 s between lines, so a player that was still running would have moved
    // on to Oskar.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('rm-message-name').textContent).toBe('Juniper');
    act(() => pill().click());
    expect(pill().getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('rm-message-name').textContent).toBe('Oskar');
    // No time has passed since the tap, so a single typed character shows that the next line began
    // at once.
    expect(screen.getAllByTestId('rm-line-content')[0].textContent).toBe('I');
  });

  it('shows a preview’s bottom bar only once its first line is ready', async () => {
    render(page({ isPreview: true, tag: 'rm_item_1002_preview' }));
    expect(screen.queryByTestId('rm-bottom')).toBeNull();
    // the first line waits in 1 s steps until the page's players exist
    await act(() => vi.advanceTimersByTimeAsync(1100));
    // The preview has its own tag, so its controller is looked up under that one.
    const controller = Get.find(RmItemController, 'rm_item_1002_preview');
    expect(controller.isFirstLineReady).toBe(true);
    expect(screen.getByTestId('rm-bottom')).toBeTruthy();
  });
});

describe('the user’s turn', () => {
  // `playerInfo` names Oskar, which makes the second of the three lines the user's. With a line by
  // Juniper on each side, a case can look at the bar before, during and after the turn.
  const turn = () =>
    story({
      playerInfo: { name: 'Oskar', description: '' },
      initialRecords: [
        { messageId: 1, type: 'say', character: 'Juniper', status: 'partial', detail: { content: 'Hi.' } },
        { messageId: 2, type: 'say', character: 'Oskar', status: 'partial', detail: { content: 'Hello.' } },
        { messageId: 3, type: 'say', character: 'Juniper', status: 'partial', detail: { content: 'Bye.' } },
      ],
    });

  it('turns the bar to the role-play bar at the user’s line and back after it', async () => {
    // The draft request is answered with a fixed id, so the accepted line can go on without a
    // server.
    vi.spyOn(RoleplayRepository, 'generateRoleplayDraft').mockResolvedValue(900001);
    render(page({ itemModel: turn() }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getAllByTestId('rm-line-content')[0].textContent).toBe('Hi.');
    expect(screen.getByTestId('rm-creator')).toBeTruthy();
    expect(screen.getByTestId('rm-play-icon')).toBeTruthy();
    // Enough to finish "Hi." and reach the user's line, but short of the 10 s after which it would
    // be accepted by itself.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('rm-recommend')).toBeTruthy();
    expect(screen.queryByTestId('rm-creator')).toBeNull();
    expect(screen.queryByTestId('rm-play-icon')).toBeNull();
    const controller = Get.find(RmItemController, tag);
    // Accepts the recommended line as a tap on it would; the 3 s after it bring the play to the
    // last line.
    await act(() => controller.roleplay.handleRoleplayMessageTap());
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getAllByTestId('rm-line-content')[0].textContent).toBe('Bye.');
    expect(screen.getByTestId('rm-creator')).toBeTruthy();
    expect(screen.getByTestId('rm-play-icon')).toBeTruthy();
  });

  it('offers the recommended line and accepts it by itself after 10 s', async () => {
    vi.spyOn(RoleplayRepository, 'generateRoleplayDraft').mockResolvedValue(900001);
    render(page({ itemModel: turn() }));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('rm-recommend').textContent).toContain('Hello.');
    expect(screen.getByTestId('rm-roleplay-overlay').textContent).toContain('as Oskar,');
    // The full 10 s and a small margin. Nothing is tapped, so what follows comes from the timer.
    await act(() => vi.advanceTimersByTimeAsync(10_100));
    expect(RmFirebase.gaLogEvent).toHaveBeenCalledWith(
      'roleplay_panel_click_auto_next',
      expect.objectContaining({ parameters: { realmoId: 1002 } }),
    );
    // Accepting by timer must make the draft once, just as a single tap would.
    expect(RoleplayRepository.generateRoleplayDraft).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('rm-recommend')).toBeNull();
    // Index 2 is the line after the user's, so the play has moved on without a tap.
    expect(Get.find(RmItemController, tag).currentIndex).toBe(2);
  });
});

describe('the avatar stage', () => {
  // `index` is the line the picture comes from, which decides the stacking; `path` can be emptied
  // to stand for a missing picture.
  const image = (name: string, index: number, isMain = false, path = `${name}.png`) =>
    new RmImageModel(name, path, isMain, index);

  it('draws only the centre avatar when there is one', () => {
    // The arguments are left, centre and right. The right avatar has the newest line here, 3
    // against 2, and the centre still wins alone.
    const order = stageOrder(image('a', 1), image('m', 2, true), image('b', 3));
    expect(order.map((slot) => slot.position)).toEqual([RmAvatarWidgetPosition.center]);
  });

  it.each([
    [1, 2, [RmAvatarWidgetPosition.left, RmAvatarWidgetPosition.right]],
    [3, 2, [RmAvatarWidgetPosition.right, RmAvatarWidgetPosition.left]],
    [2, 2, [RmAvatarWidgetPosition.right, RmAvatarWidgetPosition.left]],
  ])(
    'with the left avatar from line %i and the right from line %i draws %j, last in front',
    (left, right, order) => {
      expect(stageOrder(image('a', left), null, image('b', right)).map((slot) => slot.position)).toEqual(
        order,
      );
    },
  );

  it('draws nothing for an empty picture', () => {
    // The left avatar has a name and a line but an empty path, and that alone takes it off the
    // stage.
    expect(stageOrder(image('a', 1, false, ''), null, image('b', 2)).map((slot) => slot.position)).toEqual([
      RmAvatarWidgetPosition.right,
    ]);
  });

  it('draws the speaker fully and the others at 0.7', async () => {
    render(page());
    // the avatars are built in a task after the page's first
    await act(() => vi.advanceTimersByTimeAsync(0));
    const controller = Get.find(RmItemController, tag);
    act(() => {
      // A centre avatar would hide both sides, so it is cleared before the left and right ones are
      // set.
      controller.middleImage = null;
      controller.previousImage = image('juniper', 0, false);
      controller.currentImage = image('oskar', 1, true);
      // The fields are set by hand, and these ids tell the avatar parts to redraw; `act` finishes
      // that before the opacities are read.
      controller.update(['content_currentImage', 'content_previousImage', 'content_middleImage']);
    });
    expect(screen.getByTestId('rm-avatar-left').style.opacity).toBe('0.7');
    expect(screen.getByTestId('rm-avatar-right').style.opacity).toBe('1');
  });

  it('brings the newer speaker to the front without moving either avatar', async () => {
    render(page());
    await act(() => vi.advanceTimersByTimeAsync(0));
    const controller = Get.find(RmItemController, tag);
    // Sets both sides in one step: `previousImage` is drawn on the left and `currentImage` on the
    // right, whichever of them is speaking.
    const place = (left: RmImageModel, right: RmImageModel) =>
      act(() => {
        controller.middleImage = null;
        controller.previousImage = left;
        controller.currentImage = right;
        controller.update(['content_currentImage', 'content_previousImage', 'content_middleImage']);
      });
    place(image('juniper', 0), image('oskar', 1, true));
    // Kept so that the second placement can be compared with these very elements.
    const left = screen.getByTestId('rm-avatar-left');
    const right = screen.getByTestId('rm-avatar-right');
    expect(Number(right.style.zIndex)).toBeGreaterThan(Number(left.style.zIndex));

    place(image('juniper', 2, true), image('oskar', 1));
    // the same elements, in the same order: only their stacking changed
    expect(screen.getByTestId('rm-avatar-left')).toBe(left);
    expect(screen.getByTestId('rm-avatar-right')).toBe(right);
    // An unchanged order in the DOM shows that the stacking comes from `zIndex` and not from
    // moving the elements.
    expect(left.nextElementSibling).toBe(right);
    expect(Number(left.style.zIndex)).toBeGreaterThan(Number(right.style.zIndex));
    expect(left.style.opacity).toBe('1');
  });
});

describe('a reply streamed after the user’s line', () => {
  // Builds one stream event. Its session id matches the one the waiting controller is given below,
  // so both belong to the same session.
  const frame = (messageId: number, status: string, content: string, scene = 'roleplay') =>
    RmStreamModel.fromJson({
      sessionId: 'session-1',
      messageId,
      type: 'say',
      character: 'Juniper',
      status,
      scene,
      detail: { content },
    });

  /** A story whose stored lines have been read, waiting for the reply of a role-played turn. */
  async function waitingForReply() {
    render(page({ itemModel: story({ enableContinueStory: true }) }));
    const controller = Get.find(RmItemController, tag);
    // Four seconds cover both stored lines and the end of the story that follows them.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // the story's end offered signing in; the user is back on the story
    pushRoute('/rmDetail');
    // Puts the controller by hand into the state after a sent line: a draft exists, a stream is
    // open and no event has come yet. The closing `update` comes last, so the page redraws with
    // these values set.
    act(() => {
      controller.roleplayDraftId = 900001;
      controller.currentSessionId = 'session-1';
      controller.isStoryComplete = false;
      controller.isStreaming = true;
      controller.hasFirstStreamEvent = false;
      controller.update();
    });
    return controller;
  }

  it.each(['roleplay', 'default'])(
    'types the streamed line in the bubble and enables "Post" once a %s stream is complete',
    async (scene) => {
      const controller = await waitingForReply();
      const post = () => screen.getByRole('button', { name: 'Post' }) as HTMLButtonElement;
      // The stream is still open, so the story cannot be posted yet.
      expect(post().disabled).toBe(true);
      act(() => {
        controller.handleStreamDataEvent(frame(10, 'partial', 'Again?'));
        controller.handleStreamDataEvent(frame(11, 'partial', 'Once more.'));
      });
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(screen.getAllByTestId('rm-line-content')[0].textContent).toBe('Again?');
      // The first line is fully typed, yet the button stays off: what counts is the end of the
      // stream, not of the typing.
      expect(post().disabled).toBe(true);
      // The closing frame has no text and just ends the stream. Its scene varies between the two
      // runs, and both must be accepted as the end.
      act(() => controller.handleStreamDataEvent(frame(12, 'complete', '', scene)));
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(post().disabled).toBe(false);
    },
  );

  it('a reply that passes the story’s word limit turns "Chat" into the word-limit notice', async () => {
    // Lets the tap past the access check, so that the word limit decides what opens.
    vi.spyOn(RmGuestModeUtil, 'handleInputBoxTap').mockResolvedValue(InputAccessResult.proceed);
    const dialog = vi.spyOn(RmOverlay, 'openDialog').mockResolvedValue(null);
    // The two possible results of the tap are both stubbed: the notice is a dialog and the input a
    // popup, so the calls tell which one was chosen.
    const input = vi.spyOn(RmPopup, 'showPopup').mockResolvedValue(null);
    const controller = await waitingForReply();
    act(() => {
      // `repeat` leaves a space after the last word, which `trim` removes, so the line has exactly
      // 1300 words.
      controller.handleStreamDataEvent(frame(10, 'partial', 'word '.repeat(1300).trim()));
      controller.handleStreamDataEvent(frame(11, 'partial', 'Enough.'));
    });
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Checked before the tap, so a failure here points to the word count and not to the button.
    expect(controller.exceedMaxWordLimit).toBe(true);
    act(() => screen.getByTestId('rm-roleplay-button').click());
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(dialog).toHaveBeenCalledOnce();
    // The notice has to replace the input, not open on top of it.
    expect(input).not.toHaveBeenCalled();
  });
});
