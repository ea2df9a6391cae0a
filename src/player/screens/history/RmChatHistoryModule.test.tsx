/*
 * Checks the chat history panel and its line action bar, then the dislike flow by itself. The
 * rendered cases build a world, hand it to open, and work on its rows with clicks and long
 * presses; the dislike cases call LikeDislikeValue directly, with no panel. Like requests and
 * analytics are replaced by spies, and the request bodies gather in likes. The app-wide singletons
 * are reset before each case, because marks, controllers and toasts would otherwise carry over.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpUtil } from '@/core/storage/SpUtil';
import type { JsonMap } from '@/core/utils/RmJson';
import { Get } from '@/platform/di/DependencyContainer';
import { RouteContext } from '@/platform/navigation/RouteContext';
import { StackNavigator, type RmRoute } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { SharePlatform, type FakeSharePorts } from '@/platform/share/SharePlatform';
import { RmChatHistoryDataChangeEvent } from '@/player/event/RmChatHistoryDataChangeEvent';
import { RmItemModel } from '@/player/model/RmItemModel';
import type { RmStreamModel } from '@/player/model/RmStreamModel';
import { RmTolviEndingController, RmTolviEndingState } from '@/session/controller/RmTolviEndingController';
import { RmChatHistoryController } from '@/session/history/RmChatHistoryController';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import { TolviChatLikedStatus } from '@/session/model/TolviChatLikedStatus';
import { TolviRepository } from '@/session/TolviRepository';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { LIKE_STATUS_MAP_KEY } from './historyTexts';
import { LikeDislikeValue } from './LikeDislikeValue';
import { RmChatHistoryModule } from './RmChatHistoryModule';

/**
 * The controllers are registered under this tag and the module is given the same one; the two must
 * agree.
 */
const TAG = 'rm_item_detail_2001';
let share: FakeSharePorts;
let likes: JsonMap[];

/**
 * One raw record. The creation time is derived from the id, so message 11 gets 1_760_000_011, the
 * value the like case expects. Fields in extra are spread last and win over the defaults.
 */
function msg(id: number, character: string, type: string, content: string, extra: JsonMap = {}): JsonMap {
  return {
    messageId: id,
    created: 1_760_000_000 + id,
    type,
    character,
    status: 'partial',
    detail: { content, audio: '', expression: 'happy' },
    ...extra,
  };
}

/** A world whose played lines are Ann's "*waves* Hi", Bob's "Yo" and the player's "Hello". */
function world(extra: JsonMap = {}): RmItemModel {
  // Five records give three rows: 10 and 11, an action and a speech by Ann, join into one line,
  // and 14, with no speaker and a null detail, adds none. Only message 11 has a run id, so a like
  // request can be sent for Ann's line alone. Top-level fields in extra replace the ones here
  // whole.
  const item = RmItemModel.fromJson({
    realmoId: 2001,
    contentType: 1,
    templateId: 1,
    title: 'Harbor of Lost Stars',
    intro: 'A harbor where the stars come down to drink.',
    chars: [
      { charId: 1, charName: 'Ann', complete: true, pose: { original: 'ann.png' } },
      { charId: 2, charName: 'Bob', complete: true, pose: { original: 'bob.png' } },
    ],
    extra: { objective: { objectiveDescription: 'Find the lost star', showObjectiveToPlayer: true } },
    initialRecords: [
      msg(10, 'Ann', 'action', 'waves'),
      msg(11, 'Ann', 'say', 'Hi', { langsmithRunId: 'run-11' }),
      msg(12, 'Bob', 'say', 'Yo'),
      msg(13, 'You', 'say', 'Hello'),
      { messageId: 14, type: 'say', character: '', status: 'complete', detail: null },
    ],
    ...extra,
  });
  item.dialogueList = item.convertInitialRecordsToDialogueList(true);
  return item;
}

/**
 * Registers the history controller, waits until it is not loading, and only then renders the
 * panel. The item needs its dialogueList filled beforehand, as world does. Without a route the
 * context value is undefined; only the back case passes one.
 */
async function open(
  item: RmItemModel,
  mode = ChatHistoryMode.view,
  route?: RmRoute,
): Promise<RmChatHistoryController> {
  const history = Get.put(new RmChatHistoryController(item, TAG), { tag: TAG });
  await waitFor(() => expect(history.isLoading).toBe(false));
  const lines = item.dialogueList!;
  // Points the typing position at the last line with its full text, so every line counts as shown.
  // A lower index hides the lines after it, as the typing case checks.
  history.updateSyncedProperties(lines.length - 1, lines.at(-1)!.content, lines.at(-1)!.prefix);
  render(
    <RmAppThemeProvider>
      <RouteContext.Provider value={route}>
        <RmChatHistoryModule mode={mode} tag={TAG} item={item} />
      </RouteContext.Provider>
    </RmAppThemeProvider>,
  );
  return history;
}

const rows = () => screen.getAllByTestId('rm-history-line');
/**
 * Takes the first row that contains the text, case included, from the oldest down. The text has to
 * pick out the wanted row; with no match the result is undefined in spite of the "!".
 */
const row = (text: string) => rows().find((el) => el.textContent?.includes(text))!;
/**
 * Read from the overlay's state and not from the DOM, so it also works in the dislike cases, which
 * render nothing.
 */
const toast = () => RmOverlay.snapshot.toast?.title;

/** A tap as a finger makes it: down, up, click. */
function tap(element: Element): void {
  fireEvent.pointerDown(element, { button: 0 });
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

async function longPress(element: HTMLElement): Promise<void> {
  // The fake clock has to be in place before the pointer goes down, or the press timer would start
  // on the real one. Only the timeout functions are faked; the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.pointerDown(element, { button: 0, clientX: 10, clientY: 10 });
  act(() => vi.advanceTimersByTime(500));
  fireEvent.pointerUp(element);
  // Real timers return before the search for the bar, which relies on timeouts of its own that
  // nothing would advance here.
  vi.useRealTimers();
  await screen.findByTestId('rm-action-bar');
}

/** A browser's sizes where the test DOM has none: the list 800 high, every row 120. */
function giveSizes(): void {
  const list = (el: HTMLElement) => el.dataset.testid === 'rm-chat-history-list';
  // A plain function and not an arrow, because the getter needs the element it is read on as
  // "this". Three rows of 120 take 360 of the 800, so all of them fit in the list at once.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return list(this) ? 800 : 120;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return list(this) ? 800 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
}

beforeEach(async () => {
  giveSizes();
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  share = SharePlatform.useFakes();
  RmEventBus.reset();
  Get.reset();
  // Clears the marks and also puts back the real feedback opener, which the dislike cases replace.
  LikeDislikeValue.reset();
  RmOverlay.dismissToasts();
  likes = [];
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  // Keeps each request body in place of sending it, so a case can check both what was sent and
  // that nothing was.
  vi.spyOn(TolviRepository, 'likeMessage').mockImplementation(async (body) => {
    likes.push(body as unknown as JsonMap);
    return true;
  });
  // A successful but empty page of history: the rows in these cases come from the item's own
  // dialogueList.
  vi.spyOn(TolviRepository, 'getChatHistory').mockResolvedValue(
    new BaseResult(
      ResponseCode.success,
      '',
      new ResponseWrapper(new CommonListResponseWrapper<RmStreamModel>([], 0, 1, 10, 1)),
    ),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // longPress switches back by itself, but not if one of its steps throws while the fake clock is
  // on.
  vi.useRealTimers();
  Get.reset();
});

describe('the chat history panel', () => {
  it('shows the lines newest at the bottom, the oldest under the intro card and "Objective"', async () => {
    await open(world());
    // The rows stand in the DOM from oldest to newest, so the last entry is the one at the bottom.
    expect(rows().map((el) => el.textContent)).toEqual([
      expect.stringContaining('*waves* Hi'),
      expect.stringContaining('Yo'),
      expect.stringContaining('Hello'),
    ]);
    expect(screen.getByTestId('rm-tolvi-intro').textContent).toContain('Harbor of Lost Stars');
    expect(screen.getByText(/Objective/).closest('[data-testid="rm-extra-info"]')?.textContent).toContain(
      'Find the lost star',
    );
    // the player's own line stands on the right
    expect(row('Hello').querySelector('[data-direction]')?.getAttribute('data-direction')).toBe('right');
  });

  it('gives a chatbot no intro card', async () => {
    await open(world({ templateId: 4 }));
    expect(screen.queryByTestId('rm-tolvi-intro')).toBeNull();
  });

  it('in viewEnding puts the ending banner below the newest line', async () => {
    // The ending is set under the shared tag before the panel is rendered, so the banner has its
    // content from the first render.
    const ending = Get.put(new RmTolviEndingController(TAG), { tag: TAG });
    ending.setEndingContent('You found the star.', RmTolviEndingState.failed, '');
    await open(world(), ChatHistoryMode.viewEnding);
    const banner = screen.getByTestId('rm-ending-banner');
    expect(banner.textContent).toBe('Failed!You found the star.');
    // querySelectorAll gives document order whatever the order of the selectors, so the last
    // element found is the lowest in the panel.
    const order = [
      ...document.querySelectorAll('[data-testid="rm-history-line"], [data-testid="rm-ending-banner"]'),
    ];
    expect(order.at(-1)).toBe(banner);
  });

  it('shows the line being typed as typed so far, and no line after it', async () => {
    const history = await open(world());
    // Index 1 is Bob's line with one letter typed. Ann's line before it stays, the player's line
    // at index 2 goes, and two rows remain.
    act(() => history.updateSyncedProperties(1, 'Y', ''));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(row('Y').textContent).toBe('BobY');
    act(() => history.updateSyncedProperties(1, 'Yo', ''));
    expect(row('Yo').textContent).toBe('BobYo');
  });

  it('in rollback mode lets every line but the newest be picked', async () => {
    // Indexes count from the oldest line: "Yo" is 1, and "Hello", the newest, is 2 and cannot be
    // picked. A selectedIndex of -1 means that nothing is picked.
    const history = await open(world(), ChatHistoryMode.rollback);
    expect(within(row('Hello')).queryByTestId('rm-rollback-radio')).toBeNull();
    fireEvent.click(row('Hello'));
    expect(history.selectedIndex).toBe(-1);
    fireEvent.click(row('Yo'));
    expect(history.selectedIndex).toBe(1);
    await waitFor(() =>
      expect(within(row('Yo')).getByTestId('rm-rollback-radio').getAttribute('data-checked')).toBe('true'),
    );
  });
});

describe('the line action bar', () => {
  it('offers the player Copy alone, 80 wide, and others five buttons, 336 wide', async () => {
    await open(world());
    await longPress(row('Hello'));
    let bar = screen.getByTestId('rm-action-bar');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Copy']);
    expect(bar.style.width).toBe('calc(var(--rm-sw) * 80px)');
    tap(screen.getByTestId('rm-action-overlay'));
    // The first bar has to be gone before the next long press, or the search by test id could find
    // the old bar, or two of them.
    await waitFor(() => expect(screen.queryByTestId('rm-action-bar')).toBeNull());

    await longPress(row('Yo'));
    bar = screen.getByTestId('rm-action-bar');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Copy', 'Like', 'Dislike', 'Report', 'Replay']);
    expect(bar.style.width).toBe('calc(var(--rm-sw) * 336px)');
  });

  it.each([
    ['less than 96 below the top, below the line', 60, 'bottom'],
    ['96 or more below the top, above it', 96, 'top'],
  ])('places the bar of a line %s', async (_case, offset, side) => {
    await open(world());
    const list = screen.getByTestId('rm-chat-history-list');
    const line = row('Yo');
    // The list starts at 100 in the window, so the line's distance from the list's top is exactly
    // the offset. The bar is placed from these rectangles: the height that counts below is 600,
    // not the 800 of giveSizes.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 390, 600));
    vi.spyOn(line, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100 + offset, 390, 80));
    await longPress(line);
    const place = screen.getByTestId('rm-action-bar').closest('[data-testid="rm-action-overlay"]')!
      .firstElementChild as HTMLElement;
    // With offset 96 the bar's top is 96 - 66 = 30px. With offset 60 the line ends at 140, and the
    // bar's bottom is 600 - 140 - 70 = 390px, measured up from the lower edge.
    if (side === 'top') expect(place.style.top).toBe(`${offset - 66}px`);
    else expect(place.style.bottom).toBe(`${600 - (offset + 80) - 70}px`);
  });

  it('copies "Ann: *waves* Hi" and says "Copied"', async () => {
    await open(world());
    await longPress(row('Hi'));
    tap(screen.getByRole('button', { name: 'Copy' }));
    // The copy finishes asynchronously, so the write is waited for before the toast is read.
    await waitFor(() => expect(share.clipboard.writes).toEqual(['Ann: *waves* Hi']));
    expect(toast()).toBe('Copied');
  });

  it('a back with a line’s bar up closes the bar and leaves the history and its page', async () => {
    // The navigator is one shared instance. It is reset here as well as at the end, because a case
    // that fails halfway does not reach its last line.
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes([{ name: '/rmTolvi', page: () => null }]);
    navigator.start('/rmTolvi');
    const route = navigator.current!;
    // the page's own guard, which closes the history on a back
    const closeHistory = vi.fn(() => false);
    // Added before the bar exists. The bar's own guard comes later and still has to be asked ahead
    // of this one, even though this one asked to be first.
    route.addPopGuard(closeHistory, { first: true });
    await open(world(), ChatHistoryMode.view, route);
    await longPress(row('Yo'));
    await act(() => navigator.handleBack());
    await waitFor(() => expect(screen.queryByTestId('rm-action-bar')).toBeNull());
    // the bar's guard goes in the effects of that render, which may not have run yet
    await act(async () => {});
    expect(closeHistory).not.toHaveBeenCalled();
    // with the bar gone, the next back is the page's again
    await act(() => navigator.handleBack());
    // One call in all: the first back was used up by the bar, and only the second reached the
    // page.
    expect(closeHistory).toHaveBeenCalledTimes(1);
    StackNavigator.resetInstance();
  });

  it('closes on any change of the history', async () => {
    await open(world());
    await longPress(row('Yo'));
    act(() => RmEventBus.instance.fire(new RmChatHistoryDataChangeEvent()));
    await waitFor(() => expect(screen.queryByTestId('rm-action-bar')).toBeNull());
  });

  it('likes a line with its run id, and a second Like clears the mark and sends nothing', async () => {
    await open(world());
    const key = LikeDislikeValue.likeKey(2001, 11);
    await longPress(row('Hi'));
    tap(screen.getByRole('button', { name: 'Like' }));
    // The mark is set before the request goes out, so it can be checked right after the tap
    // without waiting.
    expect(LikeDislikeValue.likeStatus(key)).toBe(TolviChatLikedStatus.liked);
    expect(likes).toEqual([
      {
        tolviId: 2001,
        messageId: 11,
        langsmithRunId: 'run-11',
        messageCreatedAt: 1_760_000_011,
        isLike: true,
      },
    ]);
    // The bar closes after a Like; the second press must find a new bar, built with the status now
    // liked.
    await waitFor(() => expect(screen.queryByTestId('rm-action-bar')).toBeNull());
    await longPress(row('Hi'));
    tap(screen.getByRole('button', { name: 'Like' }));
    expect(LikeDislikeValue.likeStatus(key)).toBe(TolviChatLikedStatus.none);
    expect(likes).toHaveLength(1);
    const likeEvents = vi
      .mocked(RmFirebase.gaLogEvent)
      .mock.calls.filter(([name]) => name === 'tolvi_page_click_like_dialogue');
    // Both taps are logged although only the first sends a request. The flag comes from the status
    // before the tap: none gives true, liked gives false.
    expect(likeEvents.map(([, options]) => options?.parameters?.isLike)).toEqual([true, false]);
  });
});

describe('dislikes with feedback', () => {
  // Ann's joined line, built anew on every call. Its speech is message 11 with a run id; without
  // one, handleTapDislike would send no request.
  const line = () => world().dialogueList![0];
  const key = LikeDislikeValue.likeKey(2001, 11);

  it('stays disliked when the form is closed, with no request, event or toast', async () => {
    LikeDislikeValue.openFeedback = async () => null;
    await LikeDislikeValue.handleTapDislike(TolviChatLikedStatus.none, line(), key, 2001);
    expect(LikeDislikeValue.likeStatus(key)).toBe(TolviChatLikedStatus.disliked);
    expect(likes).toEqual([]);
    // The event is logged only after an answer, or when an existing dislike is taken back; closing
    // the form returns before it.
    expect(RmFirebase.gaLogEvent).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
  });

  it('sends the reasons and details as "r1;r2;\\nd" and thanks', async () => {
    LikeDislikeValue.openFeedback = async () => ({
      reasons: ['Repetitive plot', 'Mechanical and stiff'],
      details: 'too slow',
      images: [],
    });
    // Starting from liked takes the same path as starting from none: only a line already disliked
    // is cleared.
    await LikeDislikeValue.handleTapDislike(TolviChatLikedStatus.liked, line(), key, 2001);
    expect(likes).toEqual([
      expect.objectContaining({ isLike: false, comment: 'Repetitive plot;Mechanical and stiff;\ntoo slow' }),
    ]);
    expect(toast()).toBe("Thanks for your feedback! We'll look into it and follow up soon.");
  });

  it('keeps the marks under "com.tolvi.likeStatusMapKey" for the next run, beside the earlier ones', async () => {
    LikeDislikeValue.openFeedback = async () => null;
    await LikeDislikeValue.handleTapDislike(TolviChatLikedStatus.none, line(), key, 2001);
    // another world with the same message id keeps its own mark
    LikeDislikeValue.handleTapLike(
      TolviChatLikedStatus.none,
      line(),
      LikeDislikeValue.likeKey(2002, 11),
      2002,
    );
    // Stands in for a new run. Clearing the map directly does not write, so the stored copy stays,
    // and readLikeStatusMap loads only into an empty map.
    LikeDislikeValue.likeStatusMap.clear();
    LikeDislikeValue.readLikeStatusMap();
    expect(LikeDislikeValue.likeStatus(key)).toBe(TolviChatLikedStatus.disliked);
    // Each change writes the whole map, so the second write holds the first mark too. The values
    // are the plain status names.
    expect(SpUtil.getObject(LIKE_STATUS_MAP_KEY)).toEqual({
      'tolvi_chat_liked_status_2001:11': 'disliked',
      'tolvi_chat_liked_status_2002:11': 'liked',
    });
  });
});
