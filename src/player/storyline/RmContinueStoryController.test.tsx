import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmPlotSnapshotModel } from '@/create/model/RmPlotSnapshotModel';
import { RmPreviewController } from '@/create/RmPreviewController';
import { TolviType } from '@/session/model/TolviType';
import { RmGuideManager } from '@/shell/guide/RmGuideManager';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import {
  continueStoryControllerTag,
  RmContinueStoryController,
  type RmContinueStoryArgs,
} from './RmContinueStoryController';
import { RmGenerateStoryCtaEvent } from './RmGenerateStoryCtaEvent';
import { CONTINUE_PLOT_MAX_LENGTH } from '@/player/screens/storyline/storylineTexts';

const routes = vi.hoisted(() => ({ onEnterCharactersPage: vi.fn(), onEnterStorylineFromCreate: vi.fn() }));
vi.mock('@/shell/routes/tolviRouteUtil', async (original) => ({
  ...(await original<typeof import('@/shell/routes/tolviRouteUtil')>()),
  onEnterCharactersPage: routes.onEnterCharactersPage,
  onEnterStorylineFromCreate: routes.onEnterStorylineFromCreate,
}));

const bed = requestTestBedPerTest();
const BASE = 42;
const DRAFT = 900001;

function story(type = RmItemModelType.story): RmItemModel {
  const item = new RmItemModel();
  item.realmoId = BASE;
  item.contentType = type;
  return item;
}

const cast = [
  new PremiseDisplayCharModel({ charId: '11', charName: 'Mara', isOriginal: true }),
  new PremiseDisplayCharModel({ charId: '21', charName: 'Wren', isOriginal: false }),
];

/** The service: a draft, its first event and the AI writer's suggestions. */
function answer(request: RecordedRequest) {
  const path = new URL(request.url).pathname;
  if (path.endsWith('createRealmoDraft')) {
    return {
      status: 200,
      data: { code: 0, success: true, message: 'ok', realmoId: DRAFT, whatIf: 'x', events: [] },
    };
  }
  if (path.endsWith('createEvent')) {
    return {
      status: 200,
      data: { code: 0, success: true, eventId: 5, eventOrder: 0, realmoId: DRAFT, chars: [] },
    };
  }
  if (path.endsWith('generateEventSuggestion')) {
    return { status: 200, data: [{ eventDescription: 'A storm rolls in.' }, { eventDescription: 'Other' }] };
  }
  return { status: 404, data: {} };
}

const body = (path: string) => {
  const found = bed.http.requests.filter((request) => request.url.includes(path));
  return found.map((request) => JSON.parse(String(request.data)) as Record<string, unknown>);
};

function controllerFor(args: Partial<RmContinueStoryArgs> = {}) {
  const controller = new RmContinueStoryController({
    model: story(),
    isPreview: false,
    chatHistory: [],
    chars: cast,
    storyCta: null,
    ...args,
  });
  Get.put(controller, { tag: controller.controllerTag });
  const view = { focus: vi.fn(), blur: vi.fn(), close: vi.fn() };
  controller.attachView(view);
  return { controller, view };
}

describe('RmContinueStoryController', () => {
  beforeEach(() => {
    bed.http.answer = answer;
    routes.onEnterCharactersPage.mockReset();
    routes.onEnterStorylineFromCreate.mockReset();
    RmGuideManager.reset();
  });

  afterEach(() => {
    act(() => {
      while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
    });
    RmLoadingOverlay.dismiss();
    Get.reset();
  });

  it('is found by its story and keeps its plot until a draft is made', async () => {
    const { controller, view } = controllerFor();
    expect(controller.controllerTag).toBe(continueStoryControllerTag(BASE));
    expect(controller.controllerTag).toBe('continue_story_controller-42');
    controller.setPlot('The tide comes back ');
    expect(Get.findOrNull(RmContinueStoryController, controller.controllerTag)?.plot).toBe(
      'The tide comes back ',
    );

    RmGuideManager.instance.setShowingPlotPromptDialog(true);
    await controller.handleClickNext();
    expect(Get.isRegistered(RmContinueStoryController, controller.controllerTag)).toBe(false);
    expect(view.close).toHaveBeenCalled();
    expect(RmGuideManager.instance.isShowingPlotPromptDialog).toBe(false);
    expect(routes.onEnterCharactersPage).toHaveBeenCalledWith(
      expect.objectContaining({ realmoId: DRAFT }),
      expect.objectContaining({ sourceType: expect.anything() }),
    );
  });

  it.each([
    ['a story', RmItemModelType.story, { baseRealmoId: BASE, source: null, sourceId: null }],
    ['a story world', RmItemModelType.tolvi, { baseRealmoId: null, source: 12, sourceId: BASE }],
  ])('continuing %s sends the base under its own key, then the first event', async (_c, type, expected) => {
    const { controller } = controllerFor({ model: story(type) });
    controller.setPlot('  The tide comes back  ');
    await controller.handleClickNext();
    expect(body('createRealmoDraft')).toEqual([
      expect.objectContaining({
        ...expected,
        whatIf: '  The tide comes back  ',
        tag: null,
        selectedCharIds: [11],
        selectedUserInsertedCharIds: [21],
      }),
    ]);
    expect(body('createEvent')).toEqual([
      expect.objectContaining({
        realmoId: DRAFT,
        eventOrder: 0,
        charIds: [11],
        userInsertedCharIds: [21],
        preview: false,
      }),
    ]);
  });

  it('counts the plot as the field limits it: a plot the field holds whole at its limit reads the limit', () => {
    const { controller } = controllerFor();
    // a family emoji is 11 units of the field's limit, 7 code points and one letter on screen
    const atLimit = '👩‍👩‍👧‍👦'.repeat(109) + 'x';
    expect(atLimit.length).toBe(CONTINUE_PLOT_MAX_LENGTH);
    controller.setPlot(atLimit);
    expect(controller.plotLength).toBe(CONTINUE_PLOT_MAX_LENGTH);
  });

  it('refuses a blank plot with a message and sends nothing', () => {
    const { controller, view } = controllerFor();
    controller.setPlot('   \n ');
    controller.onNext();
    expect(RmOverlay.snapshot.toast?.title).toBe('Please input plot for your next story');
    expect(view.blur).not.toHaveBeenCalled();
    expect(bed.http.requests).toHaveLength(0);
  });

  it.each([
    ['a guest (the session ended while the sheet was open) is asked to sign in, the plot kept', true],
    ['a signed-in user goes on', false],
  ])('Next with a plot: %s', async (_case, isTourist) => {
    UserInfoUtil.setUserInfo(RmUserInfo.fromJson({ userId: 7, isTourist }));
    const login = vi.spyOn(RmGuestModeUtil, 'showAuthPage').mockResolvedValue();
    try {
      const { controller, view } = controllerFor();
      controller.setPlot('The tide comes back');
      controller.onNext();
      await vi.waitFor(() => expect(view.blur).toHaveBeenCalledTimes(isTourist ? 0 : 1));
      expect(login).toHaveBeenCalledTimes(isTourist ? 1 : 0);
      if (isTourist) {
        expect(controller.plot).toBe('The tide comes back');
        expect(bed.http.requests).toHaveLength(0);
      } else await vi.waitFor(() => expect(body('createRealmoDraft')).toHaveLength(1));
    } finally {
      UserInfoUtil.reset();
    }
  });

  it('no draft coming back leaves the sheet open with its text and hides "Advancing the plot…"', async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 1, success: false, message: 'no' } });
    const { controller, view } = controllerFor();
    controller.setPlot('Next');
    const show = vi.spyOn(RmLoadingOverlay, 'show');
    await controller.handleClickNext();
    expect(show).toHaveBeenCalledWith('Advancing the plot…');
    expect(RmLoadingOverlay.isShowing).toBe(false);
    expect(view.close).not.toHaveBeenCalled();
    expect(controller.plot).toBe('Next');
    expect(Get.isRegistered(RmContinueStoryController, controller.controllerTag)).toBe(true);
  });

  it('a draft that comes back after the user closed the sheet opens no characters page over where they went', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    bed.http.answer = async (request) => {
      if (request.url.includes('createRealmoDraft')) await held;
      return answer(request);
    };
    const { controller } = controllerFor();
    controller.setPlot('The tide comes back');
    const next = controller.handleClickNext();
    await vi.waitFor(() => expect(body('createRealmoDraft')).toHaveLength(1));
    // back closed the sheet (and maybe the story) under "Advancing the plot…"
    controller.attachView(null);
    release();
    await next;
    expect(routes.onEnterCharactersPage).not.toHaveBeenCalled();
    expect(RmLoadingOverlay.isShowing).toBe(false);
  });

  describe('a story played from a role-play draft', () => {
    it.each([
      ['in a story player', 'Skip and Continue', TolviType.storyline],
      ['in a role-play player', 'Cancel', TolviType.roleplay],
    ])('asks "Post your story?" %s with "Post" and "%s"', async (_c, second, tolviType) => {
      render(<RmOverlayHost />);
      const { controller } = controllerFor({ roleplayDraftId: 77, tolviType });
      controller.setPlot('Next');
      let done!: Promise<void>;
      act(() => void (done = controller.handleClickNext()));
      await act(async () => {});
      expect(screen.getByRole('heading', { name: 'Post your story?' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Post' })).toBeTruthy();
      expect(screen.getByRole('button', { name: second })).toBeTruthy();
      act(() => RmOverlay.dialogs[0].close());
      await done;
    });

    it('"Skip and Continue" continues the story itself', async () => {
      render(<RmOverlayHost />);
      const publish = vi.fn(async () => 501);
      const { controller } = controllerFor({ roleplayDraftId: 77, onPublishRoleplayDraft: publish });
      controller.setPlot('Next');
      let done!: Promise<void>;
      act(() => void (done = controller.handleClickNext()));
      await act(async () => {});
      fireEvent.click(screen.getByRole('button', { name: 'Skip and Continue' }));
      await act(async () => done);
      expect(publish).not.toHaveBeenCalled();
      expect(body('createRealmoDraft')[0]).toMatchObject({ baseRealmoId: BASE });
      // a draft continued from a role-play is made for a preview
      expect(body('createEvent')[0]).toMatchObject({ preview: true });
    });

    it('"Post" continues the posted story; a failed post ends the road with the sheet open', async () => {
      render(<RmOverlayHost />);
      const publish = vi
        .fn<() => Promise<number | null>>()
        .mockResolvedValueOnce(null)
        .mockResolvedValueOnce(501);
      const { controller, view } = controllerFor({ roleplayDraftId: 77, onPublishRoleplayDraft: publish });
      controller.setPlot('Next');
      for (const expectedDrafts of [0, 1]) {
        let done!: Promise<void>;
        act(() => void (done = controller.handleClickNext()));
        await act(async () => {});
        fireEvent.click(screen.getByRole('button', { name: 'Post' }));
        await act(async () => done);
        expect(body('createRealmoDraft')).toHaveLength(expectedDrafts);
      }
      expect(body('createRealmoDraft')[0]).toMatchObject({ baseRealmoId: 501 });
      expect(view.close).toHaveBeenCalledTimes(1);
    });

    it('dismissing the question gives the field its focus back and makes nothing', async () => {
      render(<RmOverlayHost />);
      const { controller, view } = controllerFor({ roleplayDraftId: 77 });
      controller.setPlot('Next');
      let done!: Promise<void>;
      act(() => void (done = controller.handleClickNext()));
      await act(async () => {});
      act(() => RmOverlay.dialogs[0].close());
      await act(async () => done);
      expect(view.focus).toHaveBeenCalled();
      expect(bed.http.requests).toHaveLength(0);
    });
  });

  describe('the AI writer', () => {
    it('fills the plot with the first suggestion for the story and its cast', async () => {
      const { controller } = controllerFor({ roleplayDraftId: 77 });
      controller.setPlot('old');
      controller.handleGenerateClick();
      expect(controller.plot).toBe('');
      expect(controller.isGenerating).toBe(true);
      await vi.waitFor(() => expect(controller.isGenerating).toBe(false));
      expect(controller.plot).toBe('A storm rolls in.');
      expect(body('generateEventSuggestion')).toEqual([
        {
          realmoId: 77,
          contentType: 0,
          chatHistory: [],
          charIds: [11],
          userInsertedCharIds: [21],
          copyCharIds: [],
          preview: true,
        },
      ]);
    });

    it('a tap while fetching clears the field and sends nothing more', async () => {
      const { controller } = controllerFor();
      controller.handleGenerateClick();
      controller.setPlot('typed meanwhile');
      controller.handleGenerateClick();
      expect(controller.plot).toBe('');
      await vi.waitFor(() => expect(controller.isGenerating).toBe(false));
      expect(body('generateEventSuggestion')).toHaveLength(1);
    });

    it('a refused request puts back the text from before the tap', async () => {
      bed.http.answer = () => ({ status: 500, data: {} });
      const { controller } = controllerFor();
      controller.setPlot('my own plot');
      controller.handleGenerateClick();
      await vi.waitFor(() => expect(controller.isGenerating).toBe(false));
      expect(controller.plot).toBe('my own plot');
    });
  });

  describe('from the create preview', () => {
    /** The preview's controller as far as the sheet drives it. */
    function previewHost(sourceType = PreviewSourceType.create) {
      const host = {
        sourceType,
        confirmAndSetPublicity: vi.fn(async (_isTolvi: boolean): Promise<boolean | null> => true),
        onCreateNewEpisode: vi.fn(
          async (
            text: string,
            chars: readonly PremiseDisplayCharModel[],
          ): Promise<RmPlotSnapshotModel | null> => new RmPlotSnapshotModel(700, text, chars, 5),
        ),
      };
      Get.put(host as unknown as RmPreviewController, { as: RmPreviewController });
      return host;
    }
    type PreviewHost = ReturnType<typeof previewHost>;

    it('posts the previewed draft, drafts its next episode and opens its storyline under the characters step', async () => {
      const host = previewHost();
      const { controller, view } = controllerFor({ isPreview: true });
      controller.setPlot('  The tide comes back  ');
      await controller.handleClickNext();
      expect(host.onCreateNewEpisode).toHaveBeenCalledWith('The tide comes back', cast);
      expect(body('createRealmoDraft')[0]).toMatchObject({
        baseRealmoId: 700,
        whatIf: 'The tide comes back',
      });
      expect(body('createEvent')[0]).toMatchObject({ preview: true });
      expect(routes.onEnterStorylineFromCreate).toHaveBeenCalledWith(700, 5);
      expect(routes.onEnterCharactersPage).toHaveBeenCalledWith(expect.objectContaining({ realmoId: DRAFT }));
      expect(view.close).toHaveBeenCalled();
    });

    it.each([
      [
        'the post is not confirmed',
        PreviewSourceType.create,
        (host: PreviewHost) => host.confirmAndSetPublicity.mockResolvedValueOnce(null),
        undefined,
      ],
      [
        'the preview saves into its story instead',
        PreviewSourceType.edit,
        (host: PreviewHost) => host.onCreateNewEpisode.mockResolvedValueOnce(null),
        undefined,
      ],
      [
        'the post fails',
        PreviewSourceType.create,
        (host: PreviewHost) => host.onCreateNewEpisode.mockResolvedValueOnce(null),
        'Oops! Something went wrong',
      ],
    ])('makes nothing when %s', async (_c, sourceType, arrange, toast) => {
      const host = previewHost(sourceType);
      arrange(host);
      const { controller, view } = controllerFor({ isPreview: true });
      controller.setPlot('Next');
      const before = RmOverlay.snapshot.toast;
      await controller.handleClickNext();
      expect(body('createRealmoDraft')).toHaveLength(0);
      expect(view.close).not.toHaveBeenCalled();
      if (toast) expect(RmOverlay.snapshot.toast?.title).toBe(toast);
      else expect(RmOverlay.snapshot.toast).toBe(before);
      expect(RmLoadingOverlay.isShowing).toBe(false);
    });

    it('says it failed when no draft comes back', async () => {
      bed.http.answer = () => ({ status: 200, data: { code: 1, success: false, message: 'no' } });
      previewHost();
      const { controller, view } = controllerFor({ isPreview: true });
      controller.setPlot('Next');
      await controller.handleClickNext();
      expect(RmOverlay.snapshot.toast?.title).toBe('Failed to create draft');
      expect(view.close).not.toHaveBeenCalled();
      expect(RmLoadingOverlay.isShowing).toBe(false);
    });
  });

  it('takes the call to action of its own story only', async () => {
    const { controller } = controllerFor({ roleplayDraftId: 77, storyCta: 'first' });
    RmEventBus.instance.fire(new RmGenerateStoryCtaEvent(BASE, 'for the story, not the draft'));
    await act(async () => {});
    expect(controller.storyCta).toBe('first');
    RmEventBus.instance.fire(new RmGenerateStoryCtaEvent(77, 'What now?'));
    await act(async () => {});
    expect(controller.storyCta).toBe('What now?');
  });
});
