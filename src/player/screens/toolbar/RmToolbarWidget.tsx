/*
 * Draws the story page's top bar from the controller registered under a tag, and draws nothing
 * while there is none. Both components look that controller up again on each render and keep no
 * copy of its state. Taps on the title and the comment count go to one memoised actions object,
 * which can ask whether the bar is still mounted, while the history toggle changes the controller
 * directly.
 */
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { ChevronRight } from 'lucide-react';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import type { RmRpInputBoxViewHandle } from '@/player/screens/rpinput/RmRpInputBox';
import { RmCommentNumButton, RmFavoriteButton } from '@/player/screens/story/RmBottomWidgetLikes';
import { getRmTolviController } from '@/session/controller/RmTolviController';
import { TolviUpdateIds } from '@/session/controller/tolviSessionTexts';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import { RmShareButton } from '@/share/RmShareButton';
import { RmGestureDetector } from '@/ui_kit/common/ContainerWrapper';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmToolbarActions } from './RmToolbarActions';
import { ToolbarAssets, ToolbarTexts } from './toolbarTexts';
import styles from './Toolbar.module.css';

export interface RmToolbarWidgetProps {
  /** The page tag the session and its companions are registered under. */
  tag: string;
  /** The page's source, for analytics only. */
  fromPage?: string | null;
  /** The page's text box, which the reset and rollback menu empties. */
  inputBoxKey?: RefObject<RmRpInputBoxViewHandle | null>;
}

/** The chat-history toggle, shown in the bar unless the page shows it in its own corner. */
export const RmChatHistoryToggle = observer(function RmChatHistoryToggle({ tag }: { tag: string }) {
  const session = getRmTolviController(tag);
  // The result is dropped: the call is made for what it reads, as an observer renders again when
  // observables read during its render change.
  session?.rebuild.version();
  // Without a session the mode counts as none, so the enter picture shows and a tap does nothing.
  const open = (session?.chatHistoryMode ?? ChatHistoryMode.none) !== ChatHistoryMode.none;
  return (
    <RmGestureDetector onTap={() => session?.toggleChatHistoryMode()}>
      <span
        className={styles.iconButton}
        aria-label={ToolbarTexts.chatHistory}
        data-testid="rm-history-toggle"
      >
        <RmImage
          url={open ? ToolbarAssets.historyLeave : ToolbarAssets.historyEnter}
          width={32}
          height={32}
          showLoading={false}
        />
      </span>
    </RmGestureDetector>
  );
});

/**
 * The story world's top bar: title and creator (a tap opens the info sheet), like, comments, the
 * chat-history toggle and share.
 */
export const RmToolbarWidget = observer(function RmToolbarWidget({
  tag,
  fromPage,
  inputBoxKey,
}: RmToolbarWidgetProps) {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs setup, cleanup and setup on the same ref in
    // development; the initial true alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A new tag, source or input ref makes a new actions object. The arrow reads the ref when
  // called, so an action that finishes late sees the current value.
  const actions = useMemo(
    () => new RmToolbarActions(tag, fromPage ?? null, inputBoxKey, () => mounted.current),
    [tag, fromPage, inputBoxKey],
  );
  const session = getRmTolviController(tag);
  session?.rebuild.version(TolviUpdateIds.toolbar);
  // This return stays below the hooks, so their order is the same with or without a session.
  if (!session) return null;
  const item = session.itemModel;
  return (
    <div className={styles.bar} data-testid="rm-toolbar">
      <RmGestureDetector className={styles.info} onTap={() => void actions.openInfo()}>
        <span className={styles.title} data-testid="rm-toolbar-title">
          <span className={styles.titleText}>{item.title ?? ''}</span>
          <ChevronRight size={16} style={{ flex: 'none' }} />
        </span>
        <span className={styles.creator}>@{item.creatorUserName ?? ''}</span>
      </RmGestureDetector>
      <RmFavoriteButton tag={tag} />
      <RmCommentNumButton count={String(item.commentCount)} onTap={() => void actions.openComments()} />
      {!GrowthbookUtil.isFeatureEnabled() && <RmChatHistoryToggle tag={tag} />}
      <RmShareButton item={item} tag={tag} analyticsManager={session.analyticsManager} />
    </div>
  );
});
