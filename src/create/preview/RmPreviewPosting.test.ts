/*
 * Drives the preview controller's onPublish and onCreateNewEpisode against spied repository calls,
 * and checks what follows: the toast, the navigator stack, the events fired and whether the edit
 * draft is deleted. The overlay, event bus and navigator are shared singletons, so the hooks clear
 * toasts and subscriptions, and cases that look at the stack reset the navigator first. The cases
 * about leaving early hold the repository's answer in an open promise, close the preview, and only
 * then release the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { RmRepository } from '@/core/repository/RmRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { TolviDraftRepository } from '@/create/drafts/TolviDraftRepository';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmPreviewArgument } from '@/create/model/RmPreviewArgument';
import { PublishEvent } from '@/create/PublishEvent';
import { RmPreviewController } from '@/create/RmPreviewController';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemModel } from '@/player/model/RmItemModel';
import { ShouldShowRatingEvent } from '@/share/event/ShouldShowRatingEvent';
import * as routes from '@/shell/routes/tolviRouteUtil';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
// The route helpers do nothing here, so a case can check the ids they are given, and the navigator
// stack shows only the pops and pushes made by the posting code and the case itself.
vi.mock('@/shell/routes/tolviRouteUtil', () => ({
  onEnterStorylineFromCreate: vi.fn(async () => {}),
  onEnterTolviFromPreview: vi.fn(async () => {}),
}));

/**
 * The given fields are spread last and win over the defaults: draft({ realmoId: 71 }) is still a
 * story (contentType 0) by creator 3.
 */
const draft = (json: Record<string, unknown> = {}) =>
  RmItemModel.fromJson({ realmoId: 70, contentType: 0, creatorUserId: 3, ...json });

/**
 * The draft has id 70 and the story it edits has id 12, so an assertion can tell which of the two
 * a call was aimed at.
 */
function preview(sourceType = PreviewSourceType.create) {
  const controller = new RmPreviewController(
    draft(),
    new RmPreviewArgument({ previewSourceType: sourceType, editBaseRealmoId: 12 }),
  );
  controller.previewSourceType = sourceType;
  controller.editBaseRealmoId = 12;
  // Without this, onPublish would stop at the "please wait" toast and send nothing.
  controller.canPublish = true;
  return controller;
}

describe('posting a previewed draft', () => {
  const events: unknown[] = [];
  let subscriptions: { cancel(): void }[] = [];
  // The fake clock must be in place before a case posts, because posting starts the rating timer.
  beforeEach(() => {
    vi.useFakeTimers();
    // Both event types land in one array, so its length and order also show that the rating
    // request comes after the PublishEvent.
    subscriptions = [
      RmEventBus.instance.on(PublishEvent).listen((event) => events.push(event)),
      RmEventBus.instance.on(ShouldShowRatingEvent).listen((event) => events.push(event)),
    ];
  });
  // A subscription left open would push later events twice. The array is emptied in place because
  // the listeners hold on to this same array, and clearing the mocks forgets the route helper
  // calls that a later "not called" check would otherwise count.
  afterEach(() => {
    subscriptions.forEach((subscription) => subscription.cancel());
    events.length = 0;
    vi.restoreAllMocks();
    vi.clearAllMocks();
    RmOverlay.dismissToasts();
    vi.useRealTimers();
  });

  it('a story shows "Story posted!", opens its storyline, fires PublishEvent(false, false) and asks for a rating 2 s later', async () => {
    const publish = vi
      .spyOn(RmRepository, 'publishRealmo')
      .mockResolvedValue(BaseResult.success(draft({ realmoId: 71 })));
    const controller = preview();
    controller.newCurrentTolviPublic = false;
    await controller.onPublish();
    // The request carries the draft's id 70, while the storyline below opens with 71 and 3, the
    // ids from the reply.
    expect(publish).toHaveBeenCalledWith(expect.anything(), false, 70, { canBeContinued: true });
    expect(RmOverlay.snapshot.toast).toMatchObject({ title: 'Success!', content: 'Story posted!' });
    expect(routes.onEnterStorylineFromCreate).toHaveBeenCalledWith(71, 3);
    expect(events).toEqual([new PublishEvent(false, false)]);
    // At 1999 ms the PublishEvent is still alone; one more millisecond reaches RATING_DELAY_MS,
    // 2000, and the second event arrives.
    await vi.advanceTimersByTimeAsync(1999);
    expect(events).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(events[1]).toEqual(new ShouldShowRatingEvent('publish_story'));
    expect(controller.publishing).toBe(false);
  });

  it('a story world shows "Tolvi posted!", closes every route above home and fires PublishEvent(true, true)', async () => {
    vi.spyOn(RmRepository, 'publishRealmo').mockResolvedValue(BaseResult.success(draft({ realmoId: 72 })));
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    // Each page renders nothing, since only the route names on the stack matter.
    navigator.setRoutes(
      ['/rmHome', '/rmCreate', '/rmCharacters', '/rmPreview'].map((name) => ({ name, page: () => null })),
    );
    // Home has to be at the bottom of the stack, as it is the route the posting code pops back to;
    // the three routes pushed next must all be gone at the end.
    navigator.start('/rmHome');
    for (const name of ['/rmCreate', '/rmCharacters', '/rmPreview']) void navigator.pushNamed(name);
    // contentType 1 makes this a story world, which returns to home instead of opening a
    // storyline.
    const controller = new RmPreviewController(
      draft({ contentType: 1 }),
      new RmPreviewArgument({ previewSourceType: PreviewSourceType.create }),
    );
    controller.canPublish = true;
    await controller.onPublish();
    expect(RmOverlay.snapshot.toast).toMatchObject({ title: 'Tolvi posted!' });
    expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome']);
    expect(events).toEqual([new PublishEvent(true, true)]);
    expect(routes.onEnterStorylineFromCreate).not.toHaveBeenCalled();
  });

  it.each([
    ['a story', 0, 'Story posted!'],
    ['a story world', 1, 'Tolvi posted!'],
  ])(
    '%s posted after a link took the preview away says so and leaves the pages opened since alone',
    async (_case, contentType, posted) => {
      // The spy swaps this placeholder for the promise's resolver when publishRealmo is called, so
      // the case decides when the server answers.
      let answer: (result: BaseResult<RmItemModel>) => void = () => undefined;
      vi.spyOn(RmRepository, 'publishRealmo').mockImplementation(
        () => new Promise((resolve) => (answer = resolve)),
      );
      StackNavigator.resetInstance();
      const navigator = StackNavigator.instance;
      navigator.setRoutes(['/rmHome', '/rmPreview'].map((name) => ({ name, page: () => null })));
      navigator.start('/rmHome');
      void navigator.pushNamed('/rmPreview');
      const controller = new RmPreviewController(
        draft({ contentType }),
        new RmPreviewArgument({ previewSourceType: PreviewSourceType.create }),
      );
      controller.canPublish = true;
      // Kept rather than awaited: it cannot settle until the answer is given below, so awaiting
      // here would hang the case.
      const posting = controller.onPublish();
      // the link: home first, then its page; the preview's controller goes with its route
      navigator.popUntilNamed('/rmHome');
      // Nothing ties this hand-built controller to the route, so it has to be closed by hand; the
      // posting code looks at the closed state once the answer is in.
      controller.onClose();
      void navigator.push({ name: '/rmDetail', page: () => null });
      answer(BaseResult.success(draft({ realmoId: 73, contentType })));
      await posting;
      // A story has its text in the toast's content and a story world in its title, so searching
      // the whole toast serves both rows.
      expect(JSON.stringify(RmOverlay.snapshot.toast)).toContain(posted);
      expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome', '/rmDetail']);
      expect(routes.onEnterStorylineFromCreate).not.toHaveBeenCalled();
      // The event goes out even though the preview is gone; only the navigation is skipped.
      expect(events).toEqual([new PublishEvent(contentType === 1, contentType === 1)]);
    },
  );

  it.each([
    ['saved', undefined],
    ['saved for a new episode', 'The next night'],
  ])(
    'an edit %s after the preview was left (a back, a link) closes and opens nothing more',
    async (_case, text) => {
      let answer: (result: BaseResult<RmItemModel>) => void = () => undefined;
      // The edit path reads the draft before it sends the update, so this call answers at once and
      // only the update is held back.
      vi.spyOn(RmRepository, 'getDraftInfoById').mockResolvedValue(BaseResult.success(draft()));
      vi.spyOn(RealmoRepository, 'updateRealmoById').mockImplementation(
        () => new Promise((resolve) => (answer = resolve)),
      );
      // Spied on the prototype because the posting code creates its own repository instance.
      const remove = vi.spyOn(TolviDraftRepository.prototype, 'deleteTolviDraft').mockResolvedValue(true);
      StackNavigator.resetInstance();
      const navigator = StackNavigator.instance;
      navigator.setRoutes(['/rmHome', '/rmStory', '/rmPreview'].map((name) => ({ name, page: () => null })));
      navigator.start('/rmHome');
      void navigator.pushNamed('/rmStory');
      void navigator.pushNamed('/rmPreview');
      const controller = preview(PreviewSourceType.edit);
      // Without a text the edit is simply saved; with one it is saved for a new episode. Both end
      // in the same copy step, which must respect the closed preview either way.
      const saving = text === undefined ? controller.onPublish() : controller.onCreateNewEpisode(text, []);
      // The update is sent only after the draft has been read, so its resolver does not exist yet.
      // Answering too early would call the placeholder, and saving would never settle.
      await vi.waitFor(() => expect(RealmoRepository.updateRealmoById).toHaveBeenCalled());
      // the back the loading layer lets through closes the preview and its controller
      navigator.pop();
      controller.onClose();
      answer(BaseResult.success(draft()));
      await saving;
      // A second pop by the saving code would have removed /rmStory as well.
      expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome', '/rmStory']);
      expect(routes.onEnterTolviFromPreview).not.toHaveBeenCalled();
      // the story holds the edit: its draft goes all the same
      expect(remove).toHaveBeenCalledWith(70);
    },
  );

  it('a reply without the posted item is a failure: error toast, the draft stays', async () => {
    // The code says success but the data is null, so it is the check for the item, not the one for
    // the code, that makes this a failure.
    vi.spyOn(RmRepository, 'publishRealmo').mockResolvedValue(BaseResult.success<RmItemModel>(null));
    const controller = preview();
    await controller.onPublish();
    expect(RmOverlay.snapshot.toast).toMatchObject({ title: 'publish failed' });
    expect(routes.onEnterStorylineFromCreate).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // The flag must drop after a failure too, or the page would ignore further taps on Post.
    expect(controller.publishing).toBe(false);
  });

  it('before generation ends nothing is sent', async () => {
    const publish = vi.spyOn(RmRepository, 'publishRealmo');
    const controller = preview();
    controller.canPublish = false;
    await controller.onPublish();
    expect(publish).not.toHaveBeenCalled();
    expect(RmOverlay.snapshot.toast).toMatchObject({
      title: 'Please wait for the story to finish generating',
    });
  });

  it('an edit draft never publishes: it is copied into its story and deleted only after the update', async () => {
    // Records the calls across both repositories, which separate spies could not put in order.
    const order: string[] = [];
    const publish = vi.spyOn(RmRepository, 'publishRealmo');
    vi.spyOn(RmRepository, 'getDraftInfoById').mockResolvedValue(BaseResult.success(draft()));
    const update = vi.spyOn(RealmoRepository, 'updateRealmoById').mockImplementation(async () => {
      order.push('update');
      return BaseResult.failure<RmItemModel>(ResponseCode.internalServerError, 'no');
    });
    const remove = vi
      .spyOn(TolviDraftRepository.prototype, 'deleteTolviDraft')
      .mockImplementation(async () => {
        order.push('delete');
        return true;
      });
    const controller = preview(PreviewSourceType.edit);
    await controller.onPublish();
    // The first argument says it is not a story world, and the target is the edited story 12, not
    // draft 70.
    expect(update).toHaveBeenCalledWith(false, 12, expect.anything());
    expect(remove).not.toHaveBeenCalled();
    expect(RmOverlay.snapshot.toast).toMatchObject({ title: 'Failed to save story, please try again' });
    // The same spy now succeeds, so the second onPublish acts as the user's retry on the same
    // controller.
    update.mockImplementation(async () => {
      order.push('update');
      return BaseResult.success(draft());
    });
    await controller.onPublish();
    // The failed attempt adds only "update"; the retry adds "update" and then "delete".
    expect(order).toEqual(['update', 'update', 'delete']);
    expect(publish).not.toHaveBeenCalled();
  });
});
