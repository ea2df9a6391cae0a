/*
 * Checks the storyline board, the controller behind it and the episode pill. Board tests render
 * the widget through one helper, with the repository's page request spied on and row visibility
 * faked, then read the rows by test id. Paging rules such as one request at a time, dropping
 * repeats and stopping at an end are tested on a controller built directly, without rendering. The
 * setup signs in one user for each board test, and the teardown clears the container, that user
 * and any fake clock, because all three outlive a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockIsIntersecting, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { Get } from '@/platform/di/DependencyContainer';
import { EpisodeModel } from '@/player/storyline/EpisodeModel';
import { episodeControllerTag, RmEpisodeController } from '@/player/storyline/RmEpisodeController';
import { RmStorylinePageType } from '@/player/storyline/RmStorylinePageType';
import { RmStorylineResponse } from '@/player/storyline/RmStorylineResponse';
import { StorylineRepository } from '@/player/storyline/StorylineRepository';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { SheetContext } from '@/ui_kit/components/sheet/SheetContext';
import type { SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import { episodeButtonLabel, RmEpisodeButtonWidget } from './RmEpisodeButtonWidget';
import { RmEpisodeWidget } from './RmEpisodeWidget';

/**
 * Differs from the creator id 500 that the helper below gives each episode, so a row is the
 * signed-in user's own only when a test overrides creatorUserId.
 */
const ME = 7;

/**
 * The index follows from the id: 101 gets 1, 102 gets 2 and 100 gets 0. The extra fields are
 * spread last, so they win, even when a test passes undefined to remove a value.
 */
function episode(realmoId: number, extra: Partial<SimpleTolviResponse> = {}): SimpleTolviResponse {
  return Object.assign(new SimpleTolviResponse(), {
    realmoId,
    index: realmoId - 100,
    creatorUserId: 500,
    creatorUserName: 'Studio',
    highlightText: `Story ${realmoId}`,
    viewCount: 12,
    ...extra,
  });
}

const page = (items: SimpleTolviResponse[]) => new RmStorylineResponse(items);

/**
 * The promise executor runs synchronously, so resolve is already assigned when this returns, which
 * is what the definite assignment mark relies on. A test can then hold a request open for as long
 * as it needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const sheet: SheetHandle<unknown> = { close: vi.fn(), route: undefined as never };

/**
 * By default 102 is the current episode, the list is empty and continuing is allowed. Props are
 * spread after the mocks, so a test can replace any of these; the returned mocks are the ones
 * rendered unless it passes its own handlers.
 */
function renderBoard(props: Partial<Parameters<typeof RmEpisodeWidget>[0]> = {}) {
  const handlers = { onContinue: vi.fn(), onEpisode: vi.fn() };
  render(
    <SheetContext.Provider value={sheet}>
      <RmEpisodeWidget
        realmoId={102}
        creatorUserId={500}
        episodes={[]}
        canContinue
        {...handlers}
        {...props}
      />
    </SheetContext.Provider>,
  );
  return handlers;
}

describe('the storyline board', () => {
  let pages: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // With the observer mocked, a row counts as visible only once a test calls mockIsIntersecting,
    // so no page request can start from layout.
    setupIntersectionMocking(vi.fn);
    RmUserManager.instance.userInfo = Object.assign(new RmUserInfo(), { userId: ME });
    pages = vi.spyOn(StorylineRepository, 'getStorylineEpisodesV2');
  });

  afterEach(() => {
    // Boards register their controllers in a container shared by the tests, so a leftover one
    // could be found under the same tag, such as the one for 102.
    Get.reset();
    RmUserManager.instance.userInfo = null;
    vi.useRealTimers();
  });

  it('asks for the current page only when it opens without a list, and registers its controller while open', async () => {
    pages.mockResolvedValue(page([episode(101), episode(102), episode(103)]));
    renderBoard();
    // Lets the already resolved page promise settle and the board render again before anything is
    // asserted.
    await act(async () => {});
    expect(pages).toHaveBeenCalledWith(RmStorylinePageType.current, 102, 500);
    expect(Get.isRegistered(RmEpisodeController, episodeControllerTag(102))).toBe(true);
    expect(screen.getByTestId('horizontal_episode_102').dataset.current).toBe('true');
    expect(screen.getByTestId('rm-next-episode').textContent).toContain('Story 103');
  });

  it('opened with a list it asks for nothing, and asks for the page before once the first row is half on screen', async () => {
    pages.mockResolvedValue(page([]));
    renderBoard({ episodes: [episode(101), episode(102), episode(103)] });
    await act(async () => {});
    // Checked before the row is shown, so that the single call counted below can only come from
    // the row becoming visible.
    expect(pages).not.toHaveBeenCalled();
    // A ratio of 0.5 is exactly the threshold the rows observe with. Row 101 has index 1, so an
    // earlier page may exist; the next test covers the indexes for which none is requested.
    act(() => mockIsIntersecting(screen.getByTestId('horizontal_episode_101'), 0.5));
    await act(async () => {});
    expect(pages).toHaveBeenCalledTimes(1);
    expect(pages).toHaveBeenCalledWith(RmStorylinePageType.pre, 101, 500);
  });

  it.each([
    ['0', 0],
    ['absent', undefined],
  ])('a first row whose index is %s asks for nothing', async (_case, index) => {
    renderBoard({ episodes: [episode(101, { index }), episode(102)] });
    // The row is fully visible here, so the missing request is due to its index and not to its
    // visibility.
    act(() => mockIsIntersecting(screen.getByTestId('horizontal_episode_101'), 1));
    await act(async () => {});
    expect(pages).not.toHaveBeenCalled();
  });

  it('runs one page request at a time and drops the ones asked meanwhile', async () => {
    // Keeps the first request in flight while the two calls after it are made.
    const pending = deferred<RmStorylineResponse | null>();
    pages.mockReturnValue(pending.promise);
    const controller = new RmEpisodeController(102, 500, [episode(101), episode(102), episode(103)]);
    void controller.fetchStorylineEpisodes({ pageType: RmStorylinePageType.pre, targetRealmoId: 101 });
    // The last row would normally ask for the next page and the line after repeats the earlier
    // request. Both are dropped rather than queued, so the count stays at one.
    controller.itemVisibilityChanged(controller.episodes[2]);
    void controller.fetchStorylineEpisodes({ pageType: RmStorylinePageType.pre, targetRealmoId: 101 });
    expect(pages).toHaveBeenCalledTimes(1);
    pending.resolve(page([episode(99), episode(100)]));
    await act(async () => {});
    expect(controller.isLoading).toBe(false);
    // The earlier page goes in front in its own order: 99 and 100, then the three episodes already
    // there. As it brought something new, earlier pages may still be requested.
    expect(controller.episodes.map((e) => e.realmoId)).toEqual([99, 100, 101, 102, 103]);
    expect(controller.hasMorePre).toBe(true);
  });

  it('an empty page after the last stops the later pages; a failed one changes nothing', async () => {
    const controller = new RmEpisodeController(102, 500, [episode(101), episode(102)]);
    // A null page stands for a failed request. It leaves hasMoreNext true, so the same page can be
    // asked for again, while the empty page below is taken as the end.
    pages.mockResolvedValueOnce(null);
    await controller.fetchStorylineEpisodes({ pageType: RmStorylinePageType.next, targetRealmoId: 102 });
    expect(controller.hasMoreNext).toBe(true);
    pages.mockResolvedValueOnce(page([]));
    await controller.fetchStorylineEpisodes({ pageType: RmStorylinePageType.next, targetRealmoId: 102 });
    expect(controller.hasMoreNext).toBe(false);
    await controller.fetchStorylineEpisodes({ pageType: RmStorylinePageType.next, targetRealmoId: 102 });
    // Three more fetches were made but only two reached the repository: the last one stopped at
    // hasMoreNext being false.
    expect(pages).toHaveBeenCalledTimes(2);
    expect(controller.episodes).toHaveLength(2);
  });

  // Starting from 101, 102 and 103, the next page 102, 103, 104 adds only 104 at the end, and the
  // earlier page 100, 101, 102 adds only 100 at the front. The const assertion keeps the flag
  // names literal, so they can index the controller below.
  it.each([
    [RmStorylinePageType.next, [102, 103, 104], [101, 102, 103, 104], 'hasMoreNext'],
    [RmStorylinePageType.pre, [100, 101, 102], [100, 101, 102, 103], 'hasMorePre'],
  ] as const)(
    'a %s page that repeats episodes already listed adds only the new ones; one of repeats alone ends that side',
    async (pageType, ids, expected, more) => {
      const controller = new RmEpisodeController(102, 500, [episode(101), episode(102), episode(103)]);
      pages.mockResolvedValueOnce(page(ids.map((id) => episode(id))));
      await controller.fetchStorylineEpisodes({ pageType, targetRealmoId: 103 });
      expect(controller.episodes.map((e) => e.realmoId)).toEqual(expected);
      expect(controller[more]).toBe(true);
      // Both episodes are listed by now, so nothing is added. Such a page must end its side just
      // like an empty one, or the same request could repeat without end.
      pages.mockResolvedValueOnce(page([episode(102), episode(103)]));
      await controller.fetchStorylineEpisodes({ pageType, targetRealmoId: 103 });
      expect(controller.episodes.map((e) => e.realmoId)).toEqual(expected);
      expect(controller[more]).toBe(false);
    },
  );

  it('draws each episode of a repeated page once', async () => {
    pages.mockResolvedValueOnce(page([episode(102), episode(103), episode(104)]));
    renderBoard({ episodes: [episode(101), episode(102), episode(103)] });
    await act(async () => {});
    act(() => mockIsIntersecting(screen.getByTestId('horizontal_episode_103'), 0.5));
    await act(async () => {});
    expect(pages).toHaveBeenCalledWith(RmStorylinePageType.next, 103, 500);
    // The query returns elements in document order, so this checks the order of the rows as well
    // as that none is drawn twice.
    expect(screen.getAllByTestId(/^horizontal_episode_/).map((row) => row.dataset.testid)).toEqual(
      [101, 102, 103, 104].map((id) => `horizontal_episode_${id}`),
    );
  });

  // The last value is the number of rows scrolled past. With 103 at position 2 of the list, one
  // row is skipped, leaving 102 on top and 103 second. With 101 at position 0 there is nothing to
  // skip, so the list stays at the top.
  it.each([
    ['third', [101, 102, 103, 104], 103, 1],
    ['first', [101, 102, 103, 104], 101, 0],
  ])(
    'with the current episode %s, the list opens with it as the second row',
    async (_c, ids, current, rows) => {
      // The clock must be faked before fetchEpisodes runs, so that its delay is scheduled on the
      // fake one.
      vi.useFakeTimers();
      const controller = new RmEpisodeController(
        current,
        500,
        ids.map((id) => episode(id)),
      );
      const list = document.createElement('div');
      // The controller needs an element to scroll, so the list is attached before the fetch
      // starts.
      controller.scrollController.attach(list);
      void controller.fetchEpisodes();
      // The scroll comes 600 ms after the fetch: nothing has moved at 599, and one more
      // millisecond triggers it.
      await vi.advanceTimersByTimeAsync(599);
      expect(list.scrollTop).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(list.scrollTop).toBe(rows * 76 * RmScreenUtil.scaleWidth);
    },
  );

  // Each row takes another path: 101 is someone else's private episode, 102 the current one, 103
  // private but the user's own, 104 deleted, and 105 has the content type that shows the creator
  // label in place of views.
  it('shows another user’s private episode as private content that does not open; one’s own shows normally', () => {
    const handlers = renderBoard({
      episodes: [
        episode(101, { public: false }),
        episode(102),
        episode(103, { public: false, creatorUserId: ME, highlightText: 'Mine' }),
        episode(104, { isDelete: true }),
        episode(105, { contentType: RmItemModelType.tolvi }),
      ],
    });
    const privateRow = screen.getByTestId('horizontal_episode_101');
    expect(privateRow.textContent).toContain('Private Content');
    expect(privateRow.textContent).toContain('Private');
    // These three clicks are ignored for different reasons: private, deleted and current. The rows
    // are marked with aria-disabled only, so the clicks do reach the handler.
    fireEvent.click(privateRow);
    fireEvent.click(screen.getByTestId('horizontal_episode_104'));
    fireEvent.click(screen.getByTestId('horizontal_episode_102'));
    expect(handlers.onEpisode).not.toHaveBeenCalled();
    const own = screen.getByTestId('horizontal_episode_103');
    expect(own.textContent).toContain('Mine');
    expect(own.textContent).toContain('Creator');
    expect(screen.getByTestId('horizontal_episode_104').textContent).toContain('Deleted Content');
    expect(screen.getByTestId('horizontal_episode_105').textContent).toContain('Creator');
    fireEvent.click(own);
    expect(handlers.onEpisode).toHaveBeenCalledWith(103);
  });

  it('numbers the rows by their place in the list and offers continuing only when allowed', () => {
    renderBoard({ episodes: [episode(101), episode(102)], canContinue: false });
    // Only the start is matched, because the separator, the text and the creator follow in the
    // same row. No tag comes before the number on an ordinary row.
    expect(screen.getByTestId('horizontal_episode_102').textContent).toMatch(/^Ep 2/);
    expect(screen.queryByRole('button', { name: 'Make Your Own Next Episode' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(sheet.close).toHaveBeenCalled();
  });

  // Negative counts read as zero, and large ones are written out without grouping or shortening.
  it.each([
    [-3, '0 views'],
    [0, '0 views'],
    [1234567, '1234567 views'],
  ])('a view count of %s reads "%s" on its row and on the next-episode card', (viewCount, text) => {
    // Episode 103 directly follows the current 102, so the same count appears both on its row and
    // on the card.
    renderBoard({ episodes: [episode(102), episode(103, { viewCount })] });
    expect(screen.getByTestId('horizontal_episode_103').textContent).toContain(text);
    expect(screen.getByTestId('rm-next-episode').textContent).toContain(text);
  });

  // An unlisted current episode has index -1, and the one after that is index 0, here 101. When
  // the current episode is the last one listed, there is no next and the result is null.
  it('the next episode is the first one when the current one is not listed', () => {
    const controller = new RmEpisodeController(999, 500, [episode(101), episode(102)]);
    expect(controller.currentEpisodeIndex).toBe(-1);
    expect(controller.nextEpisode?.realmoId).toBe(101);
    expect(new RmEpisodeController(102, 500, [episode(101), episode(102)]).nextEpisode).toBeNull();
  });
});

describe('the episode button', () => {
  const model = (index: number, count: number) => new EpisodeModel(index, count);

  // Without expansion there is no label at all. Once expanded, the number needs at least one
  // episode and no preview; in the other cases the label depends on canContinue alone.
  it.each([
    [
      'not expanded',
      { episodeModel: model(2, 5), isPreview: false, expanded: false, canContinue: true },
      null,
    ],
    [
      'expanded',
      { episodeModel: model(2, 5), isPreview: false, expanded: true, canContinue: true },
      'Episode 2/5',
    ],
    [
      'on a preview',
      { episodeModel: model(2, 5), isPreview: true, expanded: true, canContinue: true },
      'Continue the Story',
    ],
    [
      'without episodes',
      { episodeModel: model(1, 0), isPreview: false, expanded: true, canContinue: true },
      'Continue the Story',
    ],
    [
      'on a preview that may not continue',
      { episodeModel: model(2, 5), isPreview: true, expanded: true, canContinue: false },
      null,
    ],
  ])('%s reads %s', (_case, props, label) => {
    expect(episodeButtonLabel(props)).toBe(label);
  });

  it('is not there without episodes and without continuing, and grows when it is rebuilt expanded', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <RmEpisodeButtonWidget
        onTap={onTap}
        episodeModel={model(1, 0)}
        isPreview={false}
        expanded
        canContinue={false}
      />,
    );
    // Test ids are matched as whole strings, so the empty span ending in "-none" is not found by
    // this query.
    expect(screen.queryByTestId('rm-episode-button')).toBeNull();
    // Rerendering keeps the same component instance, so this also checks that the pill's own
    // expanded state follows the prop, first down to the icon and then back up to the label.
    rerender(
      <RmEpisodeButtonWidget
        onTap={onTap}
        episodeModel={model(3, 4)}
        isPreview={false}
        expanded={false}
        canContinue
      />,
    );
    expect(screen.getByTestId('rm-episode-button').textContent).toBe('');
    rerender(
      <RmEpisodeButtonWidget
        onTap={onTap}
        episodeModel={model(3, 4)}
        isPreview={false}
        expanded
        canContinue
      />,
    );
    expect(screen.getByTestId('rm-episode-button').textContent).toBe('Episode 3/4');
    // The click lands on the inner span and has to bubble up to the button that holds onTap.
    fireEvent.click(screen.getByTestId('rm-episode-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
