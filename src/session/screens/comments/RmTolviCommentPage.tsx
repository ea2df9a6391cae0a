/*
 * Shows a story world's comments in a bottom sheet with a counted title, an input bar and, between
 * them, a virtualized list or a loading, failed or empty state. Opening finds or creates one
 * controller per story world and keeps it after closing, so a reopened sheet starts from what is
 * already held. Sheet, list and rows observe that controller: taps, scrolling and sent texts go to
 * it, and its changed state redraws them. A long press on a row opens a second sheet, whose chosen
 * action runs once that sheet has closed.
 */
import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Heart } from 'lucide-react';
import { GuestFeature } from '@/account/GuestFeature';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { RmSubmitReportEntityType } from '@/share/report/RmSubmitReportEntityType';
import { RmSubmitReportPage, standardReportParams } from '@/share/report/RmSubmitReportPage';
import { RoutePages } from '@/shell/routes/RoutePages';
import type { RmTolviCommentModel } from '@/session/model/RmTolviCommentModel';
import { assetUrl, RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmElevatedButtonWidget } from '@/ui_kit/components/button/RmElevatedButtonWidget';
import { RmCollapsibleText } from '@/ui_kit/components/collapsible/RmCollapsibleText';
import { showExitDialog } from '@/ui_kit/components/dialog/showExitDialog';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmMenuBottomSheet, type RmMenuItemModel } from '@/ui_kit/components/popup/RmMenuBottomSheet';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import type { SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import { showSuccessToast, showWarningToast } from '@/ui_kit/components/toast';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import {
  CommentSheetTexts,
  commentSheetTitle,
  COMMENT_MAX_LENGTH,
  limitCommentText,
} from './commentSheetTexts';
import { CommentTexts, commentControllerTag, RmTolviCommentController } from './RmTolviCommentController';
import { RmTolviCommentUtils } from './RmTolviCommentUtils';
import styles from './Comments.module.css';

/**
 * The page name, count and comment id are used only when the story world's controller is first
 * created. A later opening finds that controller by `realmoId` and takes just the creator's id
 * from the request.
 */
export interface TolviCommentRequest {
  commentCount: number;
  fromPage: string;
  /** The story world's creator, for the "Creator" badge. */
  creatorUserId?: number | null;
  realmoId: number;
  commentId?: number | null;
}

/**
 * The height assumed for a row until it is drawn and measured. Ten unmeasured rows count as 960
 * pixels, so the scroll height shifts a little as real heights come in.
 */
const ESTIMATED_ROW = 96;
const LONG_PRESS_MS = 500;
/** Room under the last comment so that it clears the input bar. */
const BAR_ROOM = 56 + 8;

/** The story world's comment controller: the registered one, or a new one kept for the run. */
export function commentControllerFor(request: TolviCommentRequest): RmTolviCommentController {
  const tag = commentControllerTag(request.realmoId);
  const existing = Get.findOrNull(RmTolviCommentController, tag);
  if (existing) {
    // Lets the kept controller react to a new opening: a first page that failed is asked for
    // again, while one that has loaded is not.
    existing.onReopen();
    return existing;
  }
  // The tag used here must be the one looked up above, otherwise each opening would build another
  // controller and lose the comments already loaded.
  return Get.put(
    new RmTolviCommentController(
      request.fromPage,
      request.commentCount,
      request.commentId ?? null,
      request.realmoId,
    ),
    { tag, permanent: true },
  );
}

/**
 * Blurring whatever has focus is what closes the on-screen keyboard. The check covers a focused
 * element that is missing or is not an HTML element.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function openProfile(userId: number): void {
  void StackNavigator.instance.push({ ...RoutePages.builders.creatorProfile({ userId }) });
}

/**
 * Resolves after the menu has closed and the chosen action has been started. Dismissing the menu
 * without a choice leaves `after` null, so nothing runs.
 */
async function openMenu(controller: RmTolviCommentController, comment: RmTolviCommentModel): Promise<void> {
  const mine = controller.isMine(comment);
  let after: (() => void) | null = null;
  await RmBottomSheet.showUniversal<void>(RmColors.transparent, (sheet) => {
    // A tap only notes the action and closes the menu. The note comes before the close because
    // closing is what lets the code after the await read it; the dialog or report page then does
    // not open over the menu.
    const choose = (then: () => void) => () => {
      after = then;
      sheet.close();
    };
    const items: RmMenuItemModel[] = [
      {
        title: CommentSheetTexts.copy,
        onTap: choose(() => {
          void SharePlatform.clipboard.writeText(comment.content).catch(() => {});
          showSuccessToast(CommentSheetTexts.copied);
        }),
      },
      mine
        ? {
            title: CommentSheetTexts.delete,
            onTap: choose(() => {
              void showExitDialog(CommentSheetTexts.deleteTitle, {
                content: CommentSheetTexts.deleteText,
                positiveText: CommentSheetTexts.cancel,
                negativeText: CommentSheetTexts.delete,
                positiveButtonHighlight: true,
              }).then((answer) => {
                // Cancel sits on the dialog's positive, highlighted button and Delete on the
                // negative one, so `false` is the confirmation here. The strict comparison means
                // an undefined or null answer deletes nothing.
                if (answer === false) controller.deleteComment(comment);
              });
            }),
          }
        : {
            title: CommentSheetTexts.report,
            onTap: choose(() => {
              setTimeout(() => {
                void RmSubmitReportPage.push(
                  standardReportParams(RmSubmitReportEntityType.comment, comment.id, { maxImages: 1 }),
                );
              }, 100);
            }),
          },
    ];
    return <RmMenuBottomSheet items={items} cancelText={CommentSheetTexts.cancel} />;
  });
  // The cast is needed because TypeScript does not follow the assignment made inside the callback
  // and would still take `after` to be null at this point.
  (after as (() => void) | null)?.();
}

/**
 * One row, with its own press state and avatar fallback. `observer` also memoizes on props, and a
 * liked comment is still the same object, so the two like props are what differ between renders.
 */
const CommentItem = observer(function CommentItem({
  controller,
  comment,
  creatorUserId,
  isLiked,
  likeCount,
}: {
  controller: RmTolviCommentController;
  comment: RmTolviCommentModel;
  creatorUserId: number | null;
  /** A like changes the comment in place: handed in, so that the row draws it. */
  isLiked: boolean;
  likeCount: number;
}) {
  const [pressed, setPressed] = useState(false);
  const [avatarFailed, setAvatarFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref and not state, because `release` has to see the current value from whichever render it
  // was created in. It keeps the row highlighted when the finger lifts while the menu is open.
  const menuOpen = useRef(false);
  // A row can be unmounted in the middle of a press, for example by scrolling out of the drawn
  // range; without this its timer would still open the menu.
  useEffect(() => () => clearPress(), []);
  function clearPress() {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }
  // The footer checks `failed` before `posting`, so a failed comment shows the retry button, one
  // on its way shows the posting text, and any other shows its time.
  const state = controller.stateOf(comment);
  const mine = controller.isMine(comment);
  // A missing or empty address and an image that fails to load all end at the narrator icon. The
  // failure is remembered for as long as the row stays mounted.
  const avatar = comment.avatarUrl && !avatarFailed ? comment.avatarUrl : assetUrl(RmAssets.narratorIcon);
  // Runs when the finger lifts, leaves the row or the press is cancelled. Before 500 ms this stops
  // the menu from opening; after that the timer has already fired and only the highlight is in
  // question.
  const release = () => {
    clearPress();
    if (!menuOpen.current) setPressed(false);
  };
  return (
    <div
      className={styles.row}
      data-testid="rm-comment-item"
      data-pressed={pressed}
      onClick={hideKeyboard}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={() => {
        setPressed(true);
        // Drops a timer left from an earlier pointer, such as a second finger, whose handle would
        // otherwise be overwritten and could no longer be cancelled.
        clearPress();
        timer.current = setTimeout(() => {
          timer.current = null;
          menuOpen.current = true;
          // `finally` clears the flag and the highlight however the menu ends, so a rejected
          // promise cannot leave the row looking pressed.
          void openMenu(controller, comment).finally(() => {
            menuOpen.current = false;
            setPressed(false);
          });
        }, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <button
        type="button"
        className={styles.avatar}
        aria-label={comment.userName}
        onClick={(event) => {
          // Stops the tap here, so that the keyboard-hiding click handlers of the row and the
          // sheet do not run as well.
          event.stopPropagation();
          openProfile(comment.userId);
        }}
      >
        <img src={avatar} alt="" onError={() => setAvatarFailed(true)} draggable={false} />
      </button>
      <div className={styles.body}>
        <div className={styles.header}>
          <span className={styles.userName}>{comment.userName}</span>
          {creatorUserId !== null && comment.userId === creatorUserId && (
            <span className={styles.creatorBadge}>
              <span>{CommentSheetTexts.creator}</span>
            </span>
          )}
          {mine && <span className={styles.meBadge}>{CommentSheetTexts.me}</span>}
        </div>
        <div className={styles.content}>
          <RmCollapsibleText text={comment.content} maxLines={3} />
        </div>
        <div className={styles.footer}>
          {state.failed ? (
            <button
              type="button"
              className={styles.failed}
              onClick={(event) => {
                event.stopPropagation();
                void controller.retryComment(comment);
              }}
            >
              <img src={assetUrl(RmAssets.commentFailed)} alt="" />
              {CommentSheetTexts.error}
            </button>
          ) : state.posting ? (
            <span className={styles.time}>{CommentSheetTexts.posting}</span>
          ) : (
            <span className={styles.time}>{RmTolviCommentUtils.formatCommentTime(comment.createdAt)}</span>
          )}
          <span className={styles.gap} />
          <button
            type="button"
            className={styles.like}
            aria-label={CommentSheetTexts.like}
            aria-pressed={isLiked}
            onClick={(event) => {
              event.stopPropagation();
              // When the check refuses, the tap ends before the controller is reached and the
              // count does not move.
              if (!RmGuestModeUtil.handleFeatureAccess(GuestFeature.likeComment)) return;
              // Not awaited: the controller changes the comment at once and puts the old state
              // back if the service refuses, so 2 becomes 3 and then 2 again.
              controller.likeComment(comment);
            }}
          >
            <Heart size={16} color={isLiked ? '#FF484F' : '#8A8A8A'} fill={isLiked ? '#FF484F' : 'none'} />
            <span>{likeCount}</span>
          </button>
        </div>
      </div>
    </div>
  );
});

/** A row's key: a stored comment's id, a comment still being posted its place. */
const commentKey = (comment: RmTolviCommentModel | undefined, index: number) =>
  comment && comment.id !== 0 ? comment.id : `local-${index}`;

/**
 * Draws only the rows in view plus four on either side. The outer box has the height of the whole
 * list, and each drawn row is shifted to its own offset inside it.
 */
const CommentList = observer(function CommentList({
  controller,
  creatorUserId,
  scroller,
}: {
  controller: RmTolviCommentController;
  creatorUserId: number | null;
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  const comments = controller.comments;
  const virtualizer = useVirtualizer({
    count: comments.length,
    // The scrolling element belongs to the refresh widget around this list and may not exist at
    // the first render; `initialRect` supplies a size until it can be measured.
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 4,
    paddingEnd: RmScreenUtil.bottomBarHeight + BAR_ROOM * RmScreenUtil.scaleWidth,
    initialRect: { width: RmScreenUtil.screenWidth, height: RmScreenUtil.screenHeight },
    // Measured heights are stored by key, so ids keep them with their comment when rows move. A
    // comment being posted has id 0 and is keyed by place, such as `local-0`; once it has a stored
    // id of 99 its key becomes 99 and the row is mounted anew.
    getItemKey: (index) => commentKey(comments[index], index),
  });
  // the next page when the list is scrolled to its very end
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // Scroll offsets can be fractional. With 423.4 scrolled, 600 visible and a height of 1024,
      // the sum is 1023.4, and without rounding up the end would never be reached.
      const atEnd = Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight;
      // Scroll events keep coming at the end of the list, so nothing is requested when no page is
      // left or while `loading` is set.
      if (atEnd && controller.hasMore && !controller.loading) {
        void controller.fetchComments({ refresh: false });
      }
    };
    el.addEventListener('scroll', onScroll);
    return () => el.removeEventListener('scroll', onScroll);
  }, [controller, scroller]);
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((row) => {
        const comment = comments[row.index];
        // Skips an index that has no comment behind it, as the virtualizer's rows and the array
        // are separate lists.
        if (!comment) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.slot}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <CommentItem
              controller={controller}
              comment={comment}
              creatorUserId={creatorUserId}
              isLiked={comment.isLiked}
              likeCount={comment.likeCount}
            />
          </div>
        );
      })}
    </div>
  );
});

/** The input bar: one to three lines, sent with the keyboard's send key, never past 300 characters. */
export function RmTolviCommentBar({
  placeholder,
  onSend,
  inputRef,
  commentCount,
}: {
  placeholder: string;
  onSend: (text: string) => void;
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
  /**
   * Used only to decide whether the keyboard opens at the start. The sheet passes the count from
   * its opening, so deleting the last comment later does not pull up the keyboard.
   */
  commentCount: number;
}) {
  const [text, setText] = useState('');
  useEffect(() => {
    if (commentCount !== 0) return;
    // nobody has commented yet: the keyboard opens at once
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    // Cancels the pending focus if the bar goes away before the frame runs.
    return () => cancelAnimationFrame(frame);
  }, [commentCount, inputRef]);
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    // Text past the limit is cut before it is stored: 500 characters become 300 and a warning
    // appears. The field's `maxLength` is one higher than the limit, because at exactly 300 the
    // browser would stop the typing silently and the warning could never show.
    const next = limitCommentText(event.target.value);
    if (next.exceeded) showWarningToast(CommentSheetTexts.limitExceeded);
    setText(next.text);
  };
  const send = () => {
    const trimmed = text.trim();
    // Text made of spaces is not sent and stays in the field as typed.
    if (trimmed === '') return;
    onSend(trimmed);
    // Cleared without waiting for the post to finish; if it fails, the comment's own row offers
    // the retry.
    setText('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift with Enter still makes a new line. During composition, as with Japanese input, Enter
    // confirms the word being composed and must not send it.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the browser would also put a line break into the field.
    event.preventDefault();
    send();
  };
  return (
    <div
      className={styles.bar}
      style={{ paddingBottom: `calc(${RmScreenUtil.bottomBarHeight}px + ${sw(8)})` }}
    >
      <textarea
        ref={inputRef}
        className={styles.input}
        rows={Math.min(3, Math.max(1, text.split('\n').length))}
        value={text}
        maxLength={COMMENT_MAX_LENGTH + 1}
        placeholder={placeholder}
        enterKeyHint="send"
        aria-label={placeholder}
        onFocus={(event) => {
          // A guest who may not comment loses focus again at once, so the check comes before any
          // typing.
          if (!RmGuestModeUtil.handleFeatureAccess(GuestFeature.comment)) event.currentTarget.blur();
        }}
        onChange={onChange}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}

const CommentSheet = observer(function CommentSheet({
  controller,
  creatorUserId,
  initialCount,
  sheet,
}: {
  controller: RmTolviCommentController;
  creatorUserId: number | null;
  initialCount: number;
  sheet: SheetHandle<void>;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLTextAreaElement | null>(null);
  // The list's element is looked up after the wait because the first comment replaces the empty
  // state, which has no scrolling list. The new row is put in above the others, hence the scroll
  // to the top.
  const onSend = async (text: string) => {
    await controller.addComment(text);
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };
  let body;
  // The order of these branches is a rule: loading hides everything else, and the failed and empty
  // states appear only when no comments are held. A failure with comments present still shows the
  // list.
  if (controller.loading) {
    body = (
      <div className={styles.center}>
        <RmLottie src={RmAssets.loadingStars} width={sw(80)} height={sw(80)} />
      </div>
    );
  } else if (controller.comments.length === 0 && controller.firstLoadFailed) {
    body = (
      <div className={styles.center} data-testid="rm-comment-failed">
        <strong className={styles.emptyTitle}>{CommentTexts.wrongTitle}</strong>
        <p className={styles.emptyText}>{CommentTexts.wrongContent}</p>
        <div className={styles.retry}>
          <RmElevatedButtonWidget
            text={CommentSheetTexts.retry}
            width="100%"
            radius={100}
            onPressed={() => void controller.fetchComments({ refresh: true })}
          />
        </div>
      </div>
    );
  } else if (controller.comments.length === 0) {
    body = (
      <div className={styles.center} data-testid="rm-comment-empty">
        <strong className={styles.emptyTitle}>{CommentSheetTexts.emptyTitle}</strong>
        <p className={styles.emptyText}>{CommentSheetTexts.emptyText}</p>
      </div>
    );
  } else {
    // The widget, the list and `onSend` all work on the same `scroller`, so the ref passed here
    // must be the one given to the list.
    body = (
      <RmRefreshWidget
        enablePullDown={false}
        enablePullUp={controller.hasMore}
        controller={controller.refreshController}
        scrollController={scroller}
        onRefresh={() => void controller.fetchComments({ refresh: true })}
        onLoading={() => void controller.fetchComments({ refresh: false })}
      >
        {/* A row put in above the others starts the list afresh: the virtualizer, kept, went on
            drawing the rows of its old offset over an empty list, wherever it was scrolled. */}
        <CommentList
          key={commentKey(controller.comments[0], 0)}
          controller={controller}
          creatorUserId={creatorUserId}
          scroller={scroller}
        />
      </RmRefreshWidget>
    );
  }
  return (
    <div
      className={styles.sheet}
      style={{ height: RmScreenUtil.screenHeight * 0.85 }}
      data-testid="rm-comment-sheet"
      onClick={(event) => {
        // Clicks bubble up from the input too; without the comparison, tapping into it would take
        // its focus away again.
        if (event.target !== input.current) hideKeyboard();
      }}
    >
      <header className={styles.titleRow}>
        <h2 className={styles.title}>{commentSheetTitle(controller.commentCount)}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={CommentSheetTexts.close}
          onClick={() => sheet.close()}
        >
          <img src={assetUrl(RmAssets.sheetClose)} alt="" width={24} height={24} />
        </button>
      </header>
      <div className={styles.list}>{body}</div>
      <RmTolviCommentBar
        placeholder={CommentSheetTexts.placeholder}
        onSend={(text) => void onSend(text)}
        inputRef={input}
        commentCount={initialCount}
      />
    </div>
  );
});

/** The comment sheet of a story world; resolves when it closes. */
export const RmTolviCommentPage = {
  // The opening count is read from the controller and not from the request, since a kept
  // controller may have counted comments added or deleted since it was created. It is read once,
  // so it stays fixed while the title follows the live count.
  async show(request: TolviCommentRequest): Promise<void> {
    const controller = commentControllerFor(request);
    await RmBottomSheet.showUniversal<void>(
      0xe6161616,
      (sheet) => (
        <CommentSheet
          controller={controller}
          creatorUserId={request.creatorUserId ?? null}
          initialCount={controller.commentCount}
          sheet={sheet}
        />
      ),
      { radius: sw(12), routeSettings: { name: CommentSheetTexts.route } },
    );
  },
};
