/*
 * Drives the comment controller against a mocked repository and checks that its list, count and
 * local flags agree with what the service answers. Many tests hold a request open by keeping its
 * promise's resolver, look at the optimistic state, and then answer in a chosen order. Fake
 * sessions registered by tag show the count being passed on, while toasts are spied on so that
 * failures can be asserted. Tests that need the start-up count and first fetch call onInit; the
 * others call single methods on a fresh controller and set the fields they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator, type RmRoute } from '@/platform/navigation/StackNavigator';
import { RmTolviController } from '@/session/controller/RmTolviController';
import { RmTolviCommentCountEvent } from '@/session/event/RmTolviCommentCountEvent';
import { RmTolviCommentListModel, RmTolviCommentModel } from '@/session/model/RmTolviCommentModel';
import { TolviRepository } from '@/session/TolviRepository';
import * as toast from '@/ui_kit/components/toast';
import { RmTolviCommentController } from './RmTolviCommentController';

const WORLD = 2001;

/**
 * The author id is 500 + id, so comment(2) is by user 502 and no two ids share an author. Likes
 * start at 0 and the comment is not liked by the user.
 */
const comment = (id: number, content = `comment ${id}`, likeCount = 0) =>
  new RmTolviCommentModel(
    id,
    WORLD,
    'tolvi',
    content,
    500 + id,
    `user ${id}`,
    null,
    '2025-06-01T10:00:00',
    likeCount,
    false,
  );

/**
 * By default this is the sole page and its total matches the ids. Passing pages: 2 with page 1
 * leaves hasMore true, since 1 < 2.
 */
const pageOf = (ids: number[], { total = ids.length, page = 1, pages = 1 } = {}) =>
  new RmTolviCommentListModel(
    ids.map((id) => comment(id)),
    total,
    page,
    10,
    pages,
  );

/** A session of the world as the comment controller meets it. */
function session(tag: string) {
  // Holds just the two members the comment controller calls on a session. Registering it under the
  // RmTolviController type and a session tag is what lets the controller's lookup find it.
  const fake = { updateCommentCount: vi.fn(), analyticsManager: { setIsComment: vi.fn() } };
  Get.put(fake, { tag, as: RmTolviController });
  return fake;
}

/**
 * A zero timeout fires after the queued microtasks, so the fetch that onInit defers and any mocked
 * answers already resolved have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // addComment and retryComment return at once when there is no current route. They compare it
  // with undefined and nothing more, so an empty object is enough.
  vi.spyOn(StackNavigator.instance, 'current', 'get').mockReturnValue({} as RmRoute);
  vi.spyOn(toast, 'showErrorToast').mockImplementation(() => {});
  vi.spyOn(toast, 'showSuccessToast').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the fake sessions, which would otherwise receive counts from the next test's
  // controller under the same tags.
  Get.reset();
});

describe('RmTolviCommentController', () => {
  it('puts the comment it was opened for once at the top of the first page, and follows "total" into both sessions', async () => {
    vi.spyOn(TolviRepository, 'getComments').mockResolvedValue(pageOf([1, 2, 3], { total: 12 }));
    // Comment 2 is also on the page. The controller takes the page's copy out, leaving 1 and 3,
    // and puts the separately fetched one in front: 2, 1, 3.
    vi.spyOn(TolviRepository, 'getCommentById').mockResolvedValue(comment(2));
    const feed = session(`rm_item_${WORLD}`);
    const detail = session(`rm_item_detail_${WORLD}`);
    const counts: number[][] = [];
    RmEventBus.instance
      .on(RmTolviCommentCountEvent)
      .listen((event) => counts.push([event.realmoId, event.count]));
    const controller = new RmTolviCommentController('detail', 4, 2, WORLD);
    controller.onInit();
    // onInit publishes the initial count synchronously and defers the fetch to a microtask, so 4
    // is visible before the page's total of 12 replaces it.
    expect(feed.updateCommentCount).toHaveBeenCalledWith(4, WORLD);
    await settle();
    await vi.waitFor(() => expect(controller.comments.map((c) => c.id)).toEqual([2, 1, 3]));
    expect(controller.commentCount).toBe(12);
    expect(feed.updateCommentCount).toHaveBeenLastCalledWith(12, WORLD);
    expect(detail.updateCommentCount).toHaveBeenLastCalledWith(12, WORLD);
    // and for the pages not open now (the feed's world fetched ahead for its card)
    expect(counts).toEqual([
      [WORLD, 4],
      [WORLD, 12],
    ]);
    expect(controller.hasMore).toBe(false);
  });

  it('leaves out the comment it was opened for when it belongs to another world', async () => {
    vi.spyOn(TolviRepository, 'getComments').mockResolvedValue(pageOf([1, 2, 3], { total: 3 }));
    // The second argument is the world the comment belongs to. One more than WORLD fails the
    // controller's check, so the fetched comment is dropped although the lookup succeeded.
    const elsewhere = new RmTolviCommentModel(
      9,
      WORLD + 1,
      'tolvi',
      'about another world',
      600,
      'someone',
      null,
      '2025-06-01T10:00:00',
      0,
      false,
    );
    vi.spyOn(TolviRepository, 'getCommentById').mockResolvedValue(elsewhere);
    const controller = new RmTolviCommentController(null, 3, 9, WORLD);
    await controller.fetchComments({ refresh: true });
    expect(controller.comments.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a failed next page asks for the same page again, and pages are appended in order', async () => {
    // The three answers are page 1 of 2, a failure (null), and page 2 of 2.
    const get = vi
      .spyOn(TolviRepository, 'getComments')
      .mockResolvedValueOnce(pageOf([1, 2], { total: 4, pages: 2 }))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(pageOf([3, 4], { total: 4, page: 2, pages: 2 }));
    const controller = new RmTolviCommentController(null, 0, null, WORLD);
    await controller.fetchComments({ refresh: true });
    await controller.fetchComments({ refresh: false });
    // The page number was raised to 2 for the request and set back when the null came, so the next
    // call asks for 2 again instead of skipping to 3.
    expect(controller.page).toBe(1);
    await controller.fetchComments({ refresh: false });
    // The second argument of getComments is the page number.
    expect(get.mock.calls.map((call) => call[1])).toEqual([1, 2, 2]);
    expect(controller.comments.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(controller.hasMore).toBe(false);
  });

  it('a later page leaves out the comments already shown: a new one, or rows moved down by it', async () => {
    // The second page overlaps the list on purpose: 3 has slid down from the first page, and 99 is
    // the comment posted in between.
    vi.spyOn(TolviRepository, 'getComments')
      .mockResolvedValueOnce(pageOf([1, 2, 3], { total: 6, pages: 2 }))
      .mockResolvedValueOnce(pageOf([3, 4, 99], { total: 7, page: 2, pages: 2 }));
    vi.spyOn(TolviRepository, 'createComment').mockResolvedValue(comment(99, 'my own'));
    const controller = new RmTolviCommentController(null, 6, null, WORLD);
    await controller.fetchComments({ refresh: true });
    await controller.addComment('my own');
    await controller.fetchComments({ refresh: false });
    // From 3, 4 and 99 only 4 is new, so it alone is appended.
    expect(controller.comments.map((c) => c.id)).toEqual([99, 1, 2, 3, 4]);
    // Posting raises the count from 6 to 7, or from whatever the first page set; the second page's
    // total of 7 then confirms it without counting the new comment twice.
    expect(controller.commentCount).toBe(7);
  });

  // a comment sent while the sheet's first page is still on its way; the page then comes from
  // before the comment was stored (3 comments) or after (4, with it as 100, listed by likes or
  // not); the comment's own answer comes after the page, or before it
  it.each([
    { page: [1, 2, 3], total: 3, stored: true, postFirst: false, ids: [100, 1, 2, 3], count: 4 },
    { page: [100, 1, 2, 3], total: 4, stored: true, postFirst: false, ids: [100, 1, 2, 3], count: 4 },
    { page: [1, 2, 3], total: 3, stored: false, postFirst: false, ids: [0, 1, 2, 3], count: 3 },
    { page: [1, 2, 3], total: 4, stored: true, postFirst: true, ids: [100, 1, 2, 3], count: 4 },
    { page: [1, 100, 2], total: 4, stored: true, postFirst: true, ids: [100, 1, 2], count: 4 },
  ])(
    'a comment sent before the first page arrives stays at the top: $ids, count $count',
    async ({ page, total, stored, postFirst, ids, count }) => {
      // A promise runs its executor at once, so the resolver is already assigned when the mock is
      // set up. The ! tells TypeScript what it can't work out here.
      let answerPage!: (value: RmTolviCommentListModel) => void;
      vi.spyOn(TolviRepository, 'getComments').mockReturnValue(
        new Promise((resolve) => (answerPage = resolve)),
      );
      let answerPost!: () => void;
      vi.spyOn(TolviRepository, 'createComment').mockReturnValue(
        new Promise((resolve, reject) => {
          answerPost = () => (stored ? resolve(comment(100, 'Hello harbor')) : reject(new Error('no')));
        }),
      );
      const controller = new RmTolviCommentController(null, 3, null, WORLD);
      controller.onInit();
      // Lets the deferred fetch start and hang on the open promise, so that the comment is sent
      // while the first page is under way.
      await settle();
      const adding = controller.addComment('Hello harbor');
      // With the post answered first, id 100 is already known as sent when the page arrives. The
      // controller keeps its own copy on top and filters out the page's.
      if (postFirst) {
        answerPost();
        await adding;
      }
      answerPage(
        new RmTolviCommentListModel(
          page.map((id) => (id === 100 ? comment(100, 'Hello harbor') : comment(id))),
          total,
          1,
          10,
          1,
        ),
      );
      await settle();
      // the page does not take the comment away
      expect(controller.comments[0].content).toBe('Hello harbor');
      if (!postFirst) {
        // The page has replaced the list by now, but the local comment was carried over as the
        // same object, so its posting flag still applies.
        expect(controller.stateOf(controller.comments[0]).posting).toBe(true);
        answerPost();
        await adding;
      }
      expect(controller.comments.map((c) => c.id)).toEqual(ids);
      // In the first case the count goes 3, then 4 on sending, then 3 + 1 still posting = 4, and
      // storing leaves it. In the second the page's total of 4 already includes the comment, so
      // the count reaches 5 and drops to 4 when the duplicate is removed. In the refused case 4
      // falls back to 3.
      expect(controller.commentCount).toBe(count);
      // a failed one keeps its text and its retry
      if (!stored) expect(controller.stateOf(controller.comments[0]).failed).toBe(true);
    },
  );

  it('a new comment shows at once as posting, then becomes the stored one and marks the session', async () => {
    const feed = session(`rm_item_${WORLD}`);
    let store!: (value: RmTolviCommentModel) => void;
    vi.spyOn(TolviRepository, 'createComment').mockReturnValue(new Promise((resolve) => (store = resolve)));
    const controller = new RmTolviCommentController(null, 3, null, WORLD);
    controller.onInit();
    // Not awaited yet: the local comment and the raised count are set before addComment first
    // waits, so they can be checked right away.
    const adding = controller.addComment('Lovely harbor');
    expect(controller.comments[0].content).toBe('Lovely harbor');
    expect(controller.stateOf(controller.comments[0]).posting).toBe(true);
    expect(controller.commentCount).toBe(4);
    store(comment(99, 'Lovely harbor'));
    await adding;
    expect(controller.comments[0].id).toBe(99);
    // The flags are deleted once the stored comment takes the local one's place, so this is the
    // default answer for a comment without an entry.
    expect(controller.stateOf(controller.comments[0])).toEqual({ posting: false, failed: false });
    expect(feed.analyticsManager.setIsComment).toHaveBeenCalledOnce();
  });

  it('a refused comment stays marked failed without its +1, and a retry that succeeds counts it', async () => {
    // Just the first call is refused; the retry gets its own answer below.
    const create = vi.spyOn(TolviRepository, 'createComment').mockRejectedValueOnce(new Error('no'));
    const controller = new RmTolviCommentController(null, 3, null, WORLD);
    // Without onInit the initial count isn't applied, so the starting value is set by hand.
    controller.commentCount = 3;
    await controller.addComment('first try');
    const failed = controller.comments[0];
    expect(controller.stateOf(failed)).toEqual({ posting: false, failed: true });
    // The count went to 4 while posting and came back to 3 on the refusal.
    expect(controller.commentCount).toBe(3);
    expect(toast.showErrorToast).toHaveBeenCalledWith('Something went wrong', {
      content: 'Check your internet or try again later.',
    });
    create.mockResolvedValueOnce(comment(100, 'first try'));
    // The retry posts the same local object. Because it was marked failed, and so wasn't counted,
    // success adds the missing one: 3 becomes 4.
    await controller.retryComment(failed);
    expect(controller.comments[0].id).toBe(100);
    expect(controller.commentCount).toBe(4);
  });

  it('two quick like taps send a like, then an unlike, and the count returns', async () => {
    const like = vi.spyOn(TolviRepository, 'likeComment').mockResolvedValue(true);
    const unlike = vi.spyOn(TolviRepository, 'unlikeComment').mockResolvedValue(true);
    const controller = new RmTolviCommentController(null, 1, null, WORLD);
    const c = comment(5, 'x', 7);
    controller.comments = [c];
    controller.likeComment(c);
    // The first tap has already flipped the comment to liked, so this one sends an unlike without
    // waiting for the first answer. The likes go 7, 8, 7.
    controller.likeComment(c);
    expect(like).toHaveBeenCalledWith(5);
    expect(unlike).toHaveBeenCalledWith(5);
    expect(c.likeCount).toBe(7);
    expect(c.isLiked).toBe(false);
  });

  // quick taps on an unliked comment of 7 likes, one of them refused by the service; answers come
  // in the order given (1 = the first tap's)
  it.each([
    { taps: 2, refused: 2, answers: [1, 2], held: [true, 8] },
    { taps: 3, refused: 2, answers: [1, 2, 3], held: [true, 8] },
    { taps: 4, refused: 2, answers: [1, 2, 3, 4], held: [false, 7] },
    { taps: 3, refused: 1, answers: [1, 2, 3], held: [true, 8] },
    { taps: 3, refused: 2, answers: [3, 2, 1], held: [true, 8] },
    { taps: 5, refused: 4, answers: [2, 1, 4, 3, 5], held: [true, 8] },
  ])(
    '$taps quick like taps with tap $refused refused end as the service holds them: $held',
    async ({ taps, refused, answers, held }) => {
      // Likes and unlikes share this list in tap order, so answer[n - 1] settles tap n whichever
      // kind it was.
      const answer: ((ok: boolean) => void)[] = [];
      const call = () => new Promise<boolean>((resolve) => answer.push(resolve));
      vi.spyOn(TolviRepository, 'likeComment').mockImplementation(call);
      vi.spyOn(TolviRepository, 'unlikeComment').mockImplementation(call);
      const controller = new RmTolviCommentController(null, 1, null, WORLD);
      const c = comment(5, 'x', 7);
      controller.comments = [c];
      for (let i = 0; i < taps; i++) controller.likeComment(controller.comments[0]);
      for (const n of answers) {
        answer[n - 1](n !== refused);
        // Each answer is handled in full before the next one is given, which makes the listed
        // order the real one.
        await settle();
      }
      // With 4 taps and the second refused, the service sees a like, a refused unlike, a like and
      // an unlike, so it ends unliked at 7. With 3 taps and the second refused, the last accepted
      // request is a like, giving 8.
      expect([c.isLiked, c.likeCount]).toEqual(held);
    },
  );

  it('a refused like reverts, and a refused delete puts the comment back with its count', async () => {
    // The service refuses by resolving to false, not by rejecting.
    vi.spyOn(TolviRepository, 'likeComment').mockResolvedValue(false);
    vi.spyOn(TolviRepository, 'deleteComment').mockResolvedValue(false);
    const controller = new RmTolviCommentController(null, 2, null, WORLD);
    const [a, b] = [comment(1, 'a', 2), comment(2)];
    controller.comments = [a, b];
    controller.commentCount = 2;
    // The likes rise from 2 to 3 at once and return to 2 when the refusal is handled.
    controller.likeComment(a);
    await settle();
    expect([a.isLiked, a.likeCount]).toEqual([false, 2]);
    expect(toast.showErrorToast).toHaveBeenCalledWith('like failed');
    controller.deleteComment(a);
    expect(controller.comments).toEqual([b]);
    expect(controller.commentCount).toBe(1);
    await settle();
    // The comment returns to its old index 0, not to the end, and the count goes from 1 back to 2.
    expect(controller.comments).toEqual([a, b]);
    expect(controller.commentCount).toBe(2);
    expect(toast.showErrorToast).toHaveBeenCalledWith('delete failed');
  });

  it('deleting with a count of 0 leaves it at 0', () => {
    vi.spyOn(TolviRepository, 'deleteComment').mockResolvedValue(true);
    const controller = new RmTolviCommentController(null, 0, null, WORLD);
    const c = comment(1);
    controller.comments = [c];
    // At a count of 0 the controller skips the decrement and remembers that it did, so the count
    // can't go negative and a refusal wouldn't add one either.
    controller.deleteComment(c);
    expect(controller.commentCount).toBe(0);
  });
});
