/*
 * Drives `RmItemStoryEnd` through whole story pages opened by the item controller fixture, with
 * the repositories, alerts and dialog overlay replaced by spies. Each test opens a page, acts on
 * its `storyEnd`, and checks what the page shows and what reached the services, the event bus, the
 * toasts or the dialogs. Timers are faked, so page loading and playback move on only when a test
 * advances the clock. Replies that a page reads while opening must therefore be mocked before it
 * is opened, while later replies can be set or held back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmFavoriteElementType } from '@/account/RmFavoriteElementType';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserRepository } from '@/account/UserRepository';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { RmRepository } from '@/core/repository/RmRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmItemModel } from '@/player/model/RmItemModel';
import type { JsonMap } from '@/core/utils/RmJson';
import { RmStoryCtaType } from '@/player/screens/cta/RmStoryCtaType';
import { RmRegenerAlert } from '@/shell/alerts/RmRegenerAlert';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import {
  openItemPage as openPage,
  setUpItemControllerFakes,
  tearDownItemControllerFakes,
} from '@/player/testing/itemControllerFixture';
import { RmGenerateStoryCtaEvent } from './RmGenerateStoryCtaEvent';
import { RmStorylineIdsResponse } from './RmStorylineIdsResponse';
import { StorylineRepository } from './StorylineRepository';

/**
 * Both lists are replaced before each test: the fixture supplies `toasts`, and the `openDialog`
 * spy fills `dialogs`.
 */
let toasts: string[];
let dialogs: { route: string; text: string }[];

/**
 * A two-line story, not liked yet, made by user 500 while the signed-in user is 5. `extra` is
 * spread last, so its values win over the defaults. Each call builds a separate model, so two
 * pages of the same story share no like state.
 */
function story(extra: JsonMap = {}): RmItemModel {
  return RmItemModel.fromJson({
    realmoId: 1003,
    contentType: 0,
    creatorUserId: 500,
    chars: [{ charId: 1, charName: 'Mara', complete: true, pose: { original: 'mara.png' } }],
    backgroundImage: 'bg.svg',
    isFavorite: false,
    initialRecords: [
      { messageId: 1, type: 'say', character: 'Mara', status: 'partial', detail: { content: 'A light!' } },
      {
        messageId: 2,
        type: 'say',
        character: 'Mara',
        status: 'partial',
        detail: { content: 'Another one.' },
      },
    ],
    ...extra,
  });
}

/**
 * Runs pending promise callbacks and timers already due without moving the fake clock. It needs
 * the fake timers to be in place.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  ({ toasts } = await setUpItemControllerFakes());
  UserInfoUtil.reset();
  // A signed-in user who is not a guest, so that likes pass the guest check. Id 5 is also the one
  // the storyline request is expected to carry.
  UserInfoUtil.setUserInfo(RmUserInfo.fromJson({ userId: 5, isTourist: false }));
  RmRegenerAlert.reset();
  dialogs = [];
  vi.spyOn(RmFirstDayUsageTracker.instance, 'incrementLikeCount').mockImplementation(() => {});
  // By default the storyline holds just the story itself, which counts as having no episodes. A
  // test that needs episodes overrides this before opening its page.
  vi.spyOn(StorylineRepository, 'getStorylineIds').mockResolvedValue(new RmStorylineIdsResponse([1003]));
  // Renders the dialog just long enough to record its route and text, then removes it and answers
  // null. No button is pressed, so the dialog's own callbacks stay untested here.
  vi.spyOn(RmOverlay, 'openDialog').mockImplementation(async (request) => {
    const shown = render(<>{request.render(() => {})}</>);
    dialogs.push({ route: request.routeName ?? '', text: shown.container.textContent ?? '' });
    shown.unmount();
    return null;
  });
});

afterEach(() => {
  tearDownItemControllerFakes();
  UserInfoUtil.reset();
});

describe('storyline', () => {
  it('asks for the storyline of the story with the signed-in user, and keeps a single story as none', async () => {
    const page = openPage(story());
    await flush();
    expect(StorylineRepository.getStorylineIds).toHaveBeenCalledWith(5, 1003);
    expect(page.storylineIds).toEqual([]);
    expect(page.storyEnd.hasEpisode).toBe(false);
    // With no ids kept, the story is not found in the list and the index falls back to 1, while
    // the count stays 0.
    expect(page.storyEnd.episodeModel).toEqual({ episodeIndex: 1, episodeCount: 0 });
  });

  it('places the third story of five as episode 3 of 5', async () => {
    vi.mocked(StorylineRepository.getStorylineIds).mockResolvedValue(
      new RmStorylineIdsResponse([1001, 1002, 1003, 1004, 1005]),
    );
    const page = openPage(story());
    await flush();
    // 1003 sits at position 2 of the list, and the shown index counts from 1, hence 3.
    expect(page.storyEnd.episodeModel).toEqual({ episodeIndex: 3, episodeCount: 5 });
  });

  it('opens the storyline sheet at the end of a story with episodes, and the continue step otherwise', async () => {
    const storyline = vi.spyOn(RmRegenerAlert, 'showStoryline').mockResolvedValue();
    const continueStep = vi.spyOn(RmRegenerAlert, 'startCreateEpisode').mockResolvedValue();
    const single = openPage(story());
    await flush();
    await single.storyEnd.showAuthentication();
    expect(storyline).not.toHaveBeenCalled();
    expect(continueStep).toHaveBeenCalledOnce();
    expect(single.hasReachedEnd).toBe(true);

    // Changed before the second page opens, because a page reads its ids while loading. Two ids
    // are enough to pass the "more than this story" test, so 1004 gets the storyline sheet.
    vi.mocked(StorylineRepository.getStorylineIds).mockResolvedValue(
      new RmStorylineIdsResponse([1003, 1004]),
    );
    const episode = openPage(story({ realmoId: 1004 }));
    await flush();
    await episode.storyEnd.showAuthentication();
    expect(storyline).toHaveBeenCalledOnce();
    // The second argument of `showStoryline` is the creator's id, 500 from the default story, not
    // the signed-in user's 5.
    expect(storyline.mock.calls[0][1]).toBe(500);
  });

  it('says "That\'s all for now" for a story that cannot be continued', async () => {
    const continueStep = vi.spyOn(RmRegenerAlert, 'startCreateEpisode');
    const page = openPage(story({ canBeContinued: false, creatorUserId: 500 }));
    await flush();
    await page.storyEnd.onViewPlotPromptDialog();
    expect(continueStep).not.toHaveBeenCalled();
    expect(dialogs).toEqual([
      { route: '/rmStoryNonContinuableDialog', text: expect.stringContaining("That's all for now") },
    ]);
    expect(dialogs[0].text).toContain('More episodes coming soon!');
  });

  it('gives the next episode no base id when posting the draft failed', async () => {
    // Catches the callback passed in the sixth argument of `startCreateEpisode`, so the test can
    // run the publishing step that the mocked sheet would otherwise trigger.
    let publish: (() => Promise<number | null>) | undefined;
    vi.spyOn(RmRegenerAlert, 'startCreateEpisode').mockImplementation(async (...args) => {
      publish = args[5]?.onPublishRoleplayDraft;
    });
    const page = openPage(story());
    await flush();
    // Without a draft id the callback would answer 1003 at once and never try to publish.
    page.roleplayDraftId = 900001;
    vi.spyOn(RmRepository, 'publishRealmo').mockResolvedValue(
      BaseResult.failure(ResponseCode.internalServerError, 'refused'),
    );
    await page.storyEnd.onViewPlotPromptDialog();
    // Failure has to arrive as null rather than as a rejection or a non-positive id, since null is
    // what ends the flow.
    await expect(publish!()).resolves.toBeNull();
  });
});

describe('call to action', () => {
  it('is asked once, announced, and asked again after a role-play send clears it', async () => {
    const cta = vi.spyOn(RealmoRepository, 'getStoryCta').mockResolvedValue('What next?');
    const events: RmGenerateStoryCtaEvent[] = [];
    RmEventBus.instance.on(RmGenerateStoryCtaEvent).listen((event) => events.push(event));
    const page = openPage(story());
    await page.storyEnd.getStoryCta();
    // The first answer is still held in `storyCta`, so this second call returns before reaching
    // the repository.
    await page.storyEnd.getStoryCta();
    expect(cta).toHaveBeenCalledOnce();
    expect(cta).toHaveBeenCalledWith(RmStoryCtaType.story, 1003);
    page.storyEnd.clearStoryCta();
    // With a draft present, both the kind and the id of the request switch to the draft. The event
    // that follows carries 900001 too, whereas the clearing event above carries the story's 1003.
    page.roleplayDraftId = 900001;
    await page.storyEnd.getStoryCta();
    expect(cta).toHaveBeenLastCalledWith(RmStoryCtaType.storyDraft, 900001);
    await flush();
    expect(events.map((event) => [event.realmoId, event.cta])).toEqual([
      [1003, 'What next?'],
      [1003, null],
      [900001, 'What next?'],
    ]);
  });
});

describe('likes', () => {
  it('shows the like at once and takes it back with "Like failed" when the service refuses', async () => {
    // Keeps the service's reply pending, so the state between the tap and the answer can be
    // checked.
    let answer: (value: boolean) => void = () => {};
    vi.spyOn(UserRepository, 'toggleFavorite').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const accountEvents: RmAccountEvent[] = [];
    RmEventBus.instance.on(RmAccountEvent).listen((event) => accountEvents.push(event));
    const page = openPage(story());
    // Deliberately not awaited: the click runs synchronously up to the service call, so the like
    // already shows on the next line.
    const liking = page.storyEnd.onFavoriteClick(false);
    expect(page.storyEnd.isFavorite).toBe(true);
    expect(UserRepository.toggleFavorite).toHaveBeenCalledWith('1003', RmFavoriteElementType.realmo, true);
    answer(false);
    await liking;
    expect(page.storyEnd.isFavorite).toBe(false);
    expect(toasts).toEqual(['Like failed']);
    await flush();
    // One event comes from the tap and one from taking the like back.
    expect(accountEvents.map((event) => event.isLogin)).toEqual([true, true]);
  });

  // Only a refused like raises the toast. Here the model goes from true to false on the tap, then
  // back to true, the state held before it.
  it('takes a refused unlike back without a word', async () => {
    vi.spyOn(UserRepository, 'toggleFavorite').mockResolvedValue(false);
    const page = openPage(story({ isFavorite: true }));
    await page.storyEnd.onFavoriteClick(true);
    expect(page.storyEnd.isFavorite).toBe(true);
    expect(toasts).toEqual([]);
  });

  // Taps 350 ms apart each send; the replies come back in the order given.
  it.each([
    {
      name: 'a late refusal of the first like after like, unlike, like',
      replies: [false, true, true],
      end: true,
    },
    {
      name: 'a refused last like after like and unlike went through',
      replies: [true, true, false],
      end: false,
    },
    { name: 'every tap refused', replies: [false, false, false], end: false },
    { name: 'a refused unlike after a like went through', replies: [true, false], end: true },
  ])('ends as the service holds it: $name', async ({ replies, end }) => {
    // One resolver per tap, in tap order. A single shared promise would give every tap the same
    // reply.
    const answers: ((value: boolean) => void)[] = [];
    vi.spyOn(UserRepository, 'toggleFavorite').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const page = openPage(story());
    const taps: Promise<void>[] = [];
    for (let i = 0; i < replies.length; i++)
      taps.push(page.storyEnd.onFavoriteClick(page.storyEnd.isFavorite));
    // Each tap passes on the state just shown, so the taps alternate like and unlike from an
    // unliked start: three end on liked, two on not liked.
    expect(page.storyEnd.isFavorite).toBe(replies.length % 2 === 1);
    replies.forEach((reply, i) => answers[i](reply));
    await Promise.all(taps);
    // Only the reply that leaves no tap in flight settles the control. For replies true, true,
    // false the held state goes true, false, and stays false as the last like is refused. For
    // true, false the like is held and the unlike refused, so the control returns to liked.
    expect(page.storyEnd.isFavorite).toBe(end);
    // only the user's latest choice, refused, is worth a word
    expect(toasts).toEqual(replies.length % 2 === 1 && !replies[replies.length - 1] ? ['Like failed'] : []);
  });

  it.each([
    { name: 'a like that went through', reply: true, end: true },
    { name: 'a refused like', reply: false, end: false },
  ])(
    'shows $name on the other open pages of the same story, not on other stories',
    async ({ reply, end }) => {
      vi.spyOn(UserRepository, 'toggleFavorite').mockResolvedValue(reply);
      const detail = openPage(story());
      // A second page of the same story under its own tag. It has its own model, so the detail
      // page can learn of the like only through `RmItemLikeEvent`.
      const pager = openPage(story(), { pageTag: 'rm_storyline_item_1003' });
      const other = openPage(story({ realmoId: 1004 }));
      await pager.storyEnd.onFavoriteClick(false);
      expect([pager.storyEnd.isFavorite, detail.storyEnd.isFavorite]).toEqual([end, end]);
      expect(other.storyEnd.isFavorite).toBe(false);
    },
  );

  it('sends a guest to the login page and leaves the like as it was', async () => {
    UserInfoUtil.setUserInfo(RmUserInfo.fromJson({ userId: 9, isTourist: true }));
    const login = vi.spyOn(RmGuestModeUtil, 'showAuthPage').mockResolvedValue();
    const toggle = vi.spyOn(UserRepository, 'toggleFavorite');
    const page = openPage(story());
    await page.storyEnd.onFavoriteClick(false);
    expect(login).toHaveBeenCalledOnce();
    expect(toggle).not.toHaveBeenCalled();
    // Checks the model itself, because the `isFavorite` getter also answers false when there is no
    // token.
    expect(page.itemModel.isFavorite).toBe(false);
  });

  it('counts nothing as liked without a stored token', async () => {
    const page = openPage(story({ isFavorite: true }));
    // Blanked after the page has opened: the getter reads the token at each call, so the answer
    // changes at once although the model still says liked.
    await SpUtil.putString(SpKeys.authToken, '');
    expect(page.storyEnd.isFavorite).toBe(false);
  });
});

describe('reload', () => {
  it('replaces the story and plays the reloaded one from its first line', async () => {
    const page = openPage(story());
    // Long enough for playback to reach the second line. Without this step, index 0 after the
    // reload would prove nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.currentIndex).toBe(1);
    const fresh = story({ title: 'Reloaded' });
    vi.spyOn(RmRepository, 'getRealmoInfoById').mockResolvedValue(BaseResult.success(fresh));
    await page.storyEnd.refreshRealmoInfo();
    expect(page.itemModel.title).toBe('Reloaded');
    expect(page.currentIndex).toBe(0);
  });
});
