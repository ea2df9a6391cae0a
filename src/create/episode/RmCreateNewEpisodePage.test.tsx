import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmStoryLineAddCharEvent } from '@/player/event/RmStoryLineAddCharEvent';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmPlotSnapshotModel } from '@/create/model/RmPlotSnapshotModel';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmPreviewController } from '@/create/RmPreviewController';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { TolviType } from '@/session/model/TolviType';
import type { CreateNewEpisodePageProps } from '@/shell/alerts/RmRegenerAlertViews';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmCreateNewEpisodePage } from './RmCreateNewEpisodePage';

// the loading overlay's animation engine needs a canvas the test DOM does not have
vi.mock('lottie-react', () => ({ LottieLight: () => null }));
const nav = vi.hoisted(() => ({
  onEnterCharactersPage: vi.fn(),
  onEnterStorylineFromCreate: vi.fn(async () => {}),
}));
vi.mock('@/shell/routes/tolviRouteUtil', async (original) => ({
  ...(await original<typeof import('@/shell/routes/tolviRouteUtil')>()),
  onEnterCharactersPage: nav.onEnterCharactersPage,
  onEnterStorylineFromCreate: nav.onEnterStorylineFromCreate,
}));

const BASE = 42;
const DRAFT = 900001;
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });
const char = (id: number) =>
  new PremiseDisplayCharModel({ charId: String(id), isOriginal: true, charName: `C${id}` });
const storylines = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    realmoId: 500 + i,
    creatorUserId: 9,
    creatorUserName: `writer${i}`,
    highlightText: `Line ${i}`,
  }));

let routes: Record<string, (request: RecordedRequest) => FakeAnswer> = {};
function answer(request: RecordedRequest): FakeAnswer {
  const path = new URL(request.url).pathname.slice(1);
  return routes[path]?.(request) ?? { status: 404, data: {} };
}
const sent = (path: string) =>
  bed.http.requests
    .filter((request) => new URL(request.url).pathname.slice(1) === path)
    .map((request) => JSON.parse(String(request.data ?? '{}')) as Record<string, unknown>);

const bed = requestTestBedPerTest();

function story(type = RmItemModelType.story): RmItemModel {
  const item = new RmItemModel();
  item.realmoId = BASE;
  item.contentType = type;
  item.creatorUserId = 3;
  return item;
}

function open(props: Partial<CreateNewEpisodePageProps> = {}) {
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmHome', page: () => <p>home</p> }]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
      <RmOverlayHost />
    </RmAppThemeProvider>,
  );
  const all: CreateNewEpisodePageProps = {
    story: story(),
    isPreview: false,
    historyItems: [],
    characters: [char(1), char(2), char(3)],
    ctaText: null,
    continuationText: '',
    ...props,
  };
  act(() => {
    void navigator.push({
      name: '/rmCreateNewEpisodePage',
      page: () => <RmCreateNewEpisodePage {...all} />,
    });
  });
  return navigator;
}

const page = () => screen.getByTestId('new-episode-page');
const plotField = () => within(page()).getByRole('textbox') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(plotField(), { target: { value: text } });
const tap = (name: string) => fireEvent.click(within(page()).getByRole('button', { name }));

describe('RmCreateNewEpisodePage', () => {
  beforeEach(() => {
    routes = {
      'realmo/v2/getUserSavedDrafts': () => ok({ items: [], page: 1, pages: 1 }),
      'realmo/v2/getStorylinePage': () => ok({ items: storylines(2) }),
      'realmo/v2/createRealmoDraft': () => ({
        status: 200,
        data: { code: 0, success: true, realmoId: DRAFT, whatIf: 'x', events: [] },
      }),
      'realmo/v2/createEvent': () => ({
        status: 200,
        data: { code: 0, success: true, eventId: 5, eventOrder: 0, realmoId: DRAFT, chars: [] },
      }),
    };
    bed.http.answer = answer;
    nav.onEnterCharactersPage.mockReset();
    nav.onEnterStorylineFromCreate.mockClear();
  });
  afterEach(() => {
    act(() => {
      while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
      RmOverlay.dismissToasts();
    });
    RmLoadingOverlay.dismiss();
    Get.reset();
  });

  it("starts with the sheet's text and the cast, and lists the storylines by others", async () => {
    open({ continuationText: 'They meet again' });
    await waitFor(() => expect(plotField().value).toBe('They meet again'));
    expect(within(page()).getByText('Add Character (3/8) *')).toBeTruthy();
    expect(await within(page()).findByText('Storylines by others')).toBeTruthy();
    expect(within(page()).getByText('@writer1')).toBeTruthy();
    expect(within(page()).getByText('How would you like to continue the story?')).toBeTruthy();
  });

  it("leaves another writer's private story out of the storylines, and counts only those shown", async () => {
    RmUserManager.instance.userInfo = Object.assign(new RmUserInfo(), { userId: 7 });
    const [mine, theirs, open1] = storylines(3);
    routes['realmo/v2/getStorylinePage'] = () =>
      ok({
        items: [
          { ...theirs, public: false, highlightText: 'Their secret' },
          { ...mine, public: false, creatorUserId: 7, highlightText: 'My own private one' },
          { ...open1, public: true, highlightText: 'An open one' },
        ],
      });
    try {
      open();
      expect(await within(page()).findByText('My own private one')).toBeTruthy();
      expect(within(page()).getByText('An open one')).toBeTruthy();
      expect(within(page()).queryByText('Their secret')).toBeNull();
      expect(screen.getByTestId('storyline-arrow-mask')).toBeTruthy();

      // with only the other writer's private story and one more, one card is left: no arrow mask
      cleanup();
      Get.reset();
      routes['realmo/v2/getStorylinePage'] = () =>
        ok({ items: [{ ...theirs, public: false, highlightText: 'Their secret' }, open1] });
      open();
      expect(await within(page()).findByText('Line 2')).toBeTruthy();
      expect(within(page()).queryByText('Their secret')).toBeNull();
      expect(screen.queryByTestId('storyline-arrow-mask')).toBeNull();
    } finally {
      RmUserManager.instance.userInfo = null;
    }
  });

  it('the plot counts its characters against 1200 while it has focus', async () => {
    open({ continuationText: 'They meet again' });
    await waitFor(() => expect(plotField().value).toBe('They meet again'));
    expect(within(page()).queryByTestId('rm-text-counter')).toBeNull();
    act(() => plotField().focus());
    await waitFor(() => expect(within(page()).getByTestId('rm-text-counter').textContent).toBe('15/1200'));
    // a paste past the limit keeps what fits
    fireEvent.change(plotField(), { target: { value: 'x'.repeat(1201) } });
    expect(plotField().value).toBe('x'.repeat(1200));
  });

  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('%i storylines: the arrow mask shows = %s', async (count, shown) => {
    routes['realmo/v2/getStorylinePage'] = () => ok({ items: storylines(count) });
    open();
    await waitFor(() => expect(sent('realmo/v2/getStorylinePage')).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByTestId('storyline-arrow-mask') !== null).toBe(shown);
    if (count === 0) expect(within(page()).queryByText('Storylines by others')).toBeNull();
  });

  it('a blank plot does not pass Next but may be saved as a draft', async () => {
    open();
    type('   ');
    expect(
      (within(page()).getByRole('button', { name: 'Save as draft' }) as HTMLButtonElement).disabled,
    ).toBe(false);
    tap('Next');
    await act(async () => {});
    expect(RmOverlay.snapshot.toast?.title).toBe('Please input plot for your next story');
    expect(sent('realmo/v2/createRealmoDraft')).toHaveLength(0);
  });

  it('a second AI tap while one runs sends nothing, and a failed reply gives the plot back', async () => {
    let release!: () => void;
    routes['realmo/v2/generateEventSuggestion'] = () => ({ status: 200, data: { code: 1, success: false } });
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = bed.http.answer;
    bed.http.answer = async (request) => {
      if (request.url.includes('generateEventSuggestion')) await gate;
      return original(request);
    };
    open();
    type('My own idea');
    const ai = () => within(page()).getByTestId('rm-ai-writer');
    fireEvent.click(ai());
    fireEvent.click(ai());
    await act(async () => {});
    expect(sent('realmo/v2/generateEventSuggestion')).toHaveLength(1);
    expect(sent('realmo/v2/generateEventSuggestion')[0]).toMatchObject({ realmoId: BASE, contentType: null });
    await act(async () => release());
    await waitFor(() => expect(plotField().value).toBe('My own idea'));
  });

  it('a story world continues with source 6 and its id as sourceId', async () => {
    open({ story: story(RmItemModelType.tolvi) });
    type('Next chapter');
    tap('Next');
    await waitFor(() => expect(nav.onEnterCharactersPage).toHaveBeenCalled());
    expect(sent('realmo/v2/createRealmoDraft')[0]).toMatchObject({
      whatIf: 'Next chapter',
      source: 6,
      sourceId: BASE,
    });
    expect(nav.onEnterCharactersPage.mock.calls[0][0]).toMatchObject({ realmoId: DRAFT });
  });

  it('no draft back says "Failed to create draft" and keeps the page', async () => {
    routes['realmo/v2/createRealmoDraft'] = () => ({ status: 200, data: { code: 1, success: false } });
    open();
    type('Next chapter');
    tap('Next');
    await waitFor(() => expect(RmOverlay.snapshot.toast?.title).toBe('Failed to create draft'));
    expect(nav.onEnterCharactersPage).not.toHaveBeenCalled();
    expect(page()).toBeTruthy();
  });

  it.each([
    ['a role-play', 'Cancel', TolviType.roleplay],
    ['a storyline', 'Skip and Continue', TolviType.storyline],
  ])('from %s draft the choices are "Post" and "%s"', async (_c, second, tolviType) => {
    open({ roleplayDraftId: 77, tolviType });
    type('Next chapter');
    tap('Next');
    expect(await screen.findByRole('heading', { name: 'Post your story?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Post' })).toBeTruthy();
    expect(screen.getByRole('button', { name: second })).toBeTruthy();
  });

  it.each([
    ['fails', null, 0],
    ['gives the posted story', 88, 1],
  ])('"Post" that %s continues only after the story is posted', async (_c, posted, drafts) => {
    const publish = vi.fn(async () => posted);
    open({ roleplayDraftId: 77, tolviType: TolviType.storyline, onPublishRoleplayDraft: publish });
    type('Next chapter');
    tap('Next');
    fireEvent.click(await screen.findByRole('button', { name: 'Post' }));
    await waitFor(() => expect(publish).toHaveBeenCalledTimes(1));
    await act(async () => {});
    await waitFor(() => expect(sent('realmo/v2/createRealmoDraft')).toHaveLength(drafts));
    if (posted === null) {
      expect(nav.onEnterCharactersPage).not.toHaveBeenCalled();
      expect(plotField().value).toBe('Next chapter');
    } else {
      expect(sent('realmo/v2/createRealmoDraft')[0]).toMatchObject({ baseRealmoId: posted });
      await waitFor(() => expect(nav.onEnterCharactersPage).toHaveBeenCalledTimes(1));
    }
  });

  describe('from the create preview', () => {
    function previewHost(draftBack = true) {
      if (!draftBack) {
        routes['realmo/v2/createRealmoDraft'] = () => ({ status: 200, data: { code: 1, success: false } });
      }
      const host = {
        confirmAndSetPublicity: vi.fn(async () => true),
        onCreateNewEpisode: vi.fn(
          async (text: string, chars: readonly PremiseDisplayCharModel[]) =>
            new RmPlotSnapshotModel(700, text, chars, 5),
        ),
      };
      Get.put(host as unknown as RmPreviewController, { as: RmPreviewController });
      return host;
    }

    it("posts the preview, then opens its storyline and the next episode's characters step", async () => {
      const host = previewHost();
      open({ isPreview: true });
      type('  After the fall  ');
      tap('Next');
      await waitFor(() => expect(nav.onEnterCharactersPage).toHaveBeenCalled());
      expect(host.onCreateNewEpisode.mock.calls[0][0]).toBe('After the fall');
      expect(nav.onEnterStorylineFromCreate).toHaveBeenCalledWith(700, 5);
    });

    it('a posted preview whose next draft fails still opens its storyline, and says so', async () => {
      previewHost(false);
      open({ isPreview: true });
      type('After the fall');
      tap('Next');
      await waitFor(() => expect(nav.onEnterStorylineFromCreate).toHaveBeenCalledWith(700, 5));
      expect(RmOverlay.snapshot.toast?.title).toBe('Failed to create draft');
      expect(nav.onEnterCharactersPage).not.toHaveBeenCalled();
    });

    it.each([
      ['a new story whose post fails says so', PreviewSourceType.create, 'Oops! Something went wrong'],
      ['an edit tells its own outcome', PreviewSourceType.edit, undefined],
    ])('%s, keeps the page and opens nothing', async (_case, sourceType, toast) => {
      const host = previewHost();
      Object.assign(host, { sourceType });
      host.onCreateNewEpisode.mockResolvedValueOnce(null as unknown as RmPlotSnapshotModel);
      open({ isPreview: true });
      type('After the fall');
      tap('Next');
      await waitFor(() => expect(host.onCreateNewEpisode).toHaveBeenCalled());
      await waitFor(() => expect(RmLoadingOverlay.isShowing).toBe(false));
      expect(RmOverlay.snapshot.toast?.title).toBe(toast);
      expect(nav.onEnterStorylineFromCreate).not.toHaveBeenCalled();
      expect(nav.onEnterCharactersPage).not.toHaveBeenCalled();
      expect(screen.getByTestId('new-episode-page')).toBeTruthy();
    });
  });

  it("the add face counts the episode's characters; its back arrow keeps the cast as it was", async () => {
    open();
    fireEvent.click(within(page()).getByTestId('episode-add-character'));
    const face = screen.getByTestId('new-episode-add-characters');
    expect(within(face).getByText('Episode Characters (3/8)')).toBeTruthy();
    fireEvent.click(within(face).getByRole('button', { name: 'Remove C1' }));
    expect(within(face).getByText('Episode Characters (2/8)')).toBeTruthy();
    fireEvent.click(within(face).getByRole('button', { name: 'Back' }));
    expect(within(page()).getByText('Add Character (3/8) *')).toBeTruthy();
  });

  it('after the add face, the first scroll away from the top still hides the arrow mask', async () => {
    open();
    await waitFor(() => expect(screen.queryByTestId('storyline-arrow-mask')).not.toBeNull());
    fireEvent.click(within(page()).getByTestId('episode-add-character'));
    fireEvent.click(
      within(screen.getByTestId('new-episode-add-characters')).getByRole('button', { name: 'Back' }),
    );
    const scroller = within(page()).getByTestId('rm-refresh');
    scroller.scrollTop = 40;
    fireEvent.scroll(scroller);
    expect(screen.queryByTestId('storyline-arrow-mask')).toBeNull();
  });

  it('a pick in the picker joins once, up to 8, and Save makes the picks the cast', async () => {
    open({ characters: Array.from({ length: 6 }, (_, i) => char(i + 1)) });
    fireEvent.click(within(page()).getByTestId('episode-add-character'));
    const face = screen.getByTestId('new-episode-add-characters');
    for (const id of [7, 7, 8, 9]) {
      await act(async () => RmEventBus.instance.fire(new RmStoryLineAddCharEvent(char(id))));
    }
    expect(within(face).getByText('Episode Characters (8/8)')).toBeTruthy();
    fireEvent.click(within(face).getByRole('button', { name: 'Save' }));
    expect(within(page()).getByText('Add Character (8/8) *')).toBeTruthy();
    expect(within(page()).queryByText('C9')).toBeNull();
  });

  it('with 8 characters the cast strip has no add slot', () => {
    open({ characters: Array.from({ length: 8 }, (_, i) => char(i + 1)) });
    expect(within(page()).queryByTestId('episode-add-character')).toBeNull();
  });
});
