/*
 * Shows the chat history over the story's stage and lets the player roll the session back to a
 * picked line. The history controller holds the pick: the panel sets it, the button at the bottom
 * reads it, and confirming passes it through a dialog to the session's rollbackTolvi. Session and
 * history are both found by the same tag, and the page still renders with a working back button
 * when either is absent. Observer components read notifier versions during render, which ties
 * their redraws to the controllers' signals. The pick is cleared on each way out, so it doesn't
 * carry over to the next opening.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { ChevronLeft } from 'lucide-react';
import { Get } from '@/platform/di/DependencyContainer';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmChatHistoryModule } from '@/player/screens/history/RmChatHistoryModule';
import { RmContentBackground } from '@/player/screens/story/RmContentBackground';
import { getRmTolviController, type RmTolviController } from '@/session/controller/RmTolviController';
import { TolviUpdateIds } from '@/session/controller/tolviSessionTexts';
import { RmChatHistoryController } from '@/session/history/RmChatHistoryController';
import type { RmImageModel } from '@/session/model/RmImageModel';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { SessionScreenTexts } from './sessionScreenTexts';
import styles from './SessionScreens.module.css';

const RollbackCta = observer(function RollbackCta({
  history,
  onConfirm,
}: {
  history: RmChatHistoryController;
  onConfirm: (index: number) => void;
}) {
  // Called for its tracking effect, not its result: reading the version inside an observer
  // subscribes this button to the rollbackCta signal.
  history.rebuild.version(TolviUpdateIds.rollbackCta);
  // Negative means that nothing is picked; 0 is a valid pick, the first index, so tests here must
  // compare with 0 and not rely on truthiness.
  const index = history.selectedIndex;
  return (
    <div className={styles.rollbackCta} style={{ marginTop: sw(16) }}>
      <RmBottomActionButton
        text={SessionScreenTexts.rollbackCta}
        type={index >= 0 ? RmBottomActionButtonType.primary : RmBottomActionButtonType.disabled}
        isDisabled={index < 0}
        onPressed={() => {
          // Repeats the disabled check so that onConfirm can't receive a negative index, whatever
          // the button does with presses.
          if (index >= 0) onConfirm(index);
        }}
      />
    </div>
  );
});

function StageAvatar({
  slot,
  position,
}: {
  slot: RmImageModel | null;
  position: 'left' | 'center' | 'right';
}) {
  // A slot without an image path counts as empty, the same rule the caller applies to the middle
  // slot.
  if (!slot || slot.imagePath === '') return null;
  // Both sizes follow the screen height: a fypHeight of 800 gives a height of 640 and a width of
  // 422.4.
  const height = 0.8 * RmScreenUtil.fypHeight;
  const width = 0.66 * height;
  // Percentages in translateX refer to the avatar's own width, so each side avatar hangs a quarter
  // of its width past its edge. On the right, the translation must stand before scaleX(-1): in the
  // reverse order the mirroring would flip the shift and move the avatar inwards.
  const place =
    position === 'center'
      ? { left: '50%', transform: 'translateX(-50%)' }
      : position === 'left'
        ? { left: 0, transform: 'translateX(-25%)' }
        : { right: 0, transform: 'translateX(25%) scaleX(-1)' };
  return (
    <div
      className={styles.rollbackAvatar}
      style={{
        ...place,
        width,
        height,
        bottom: -40 * RmScreenUtil.scaleWidth,
        opacity: slot.isMain ? 1 : 0.7,
      }}
      data-testid={`rm-rollback-avatar-${position}`}
    >
      <RmImage url={slot.imagePath} width={width} height={height} fit="fitHeight" showLoading={false} />
    </div>
  );
}

/** The speakers as the stage shows them: none over the ending, the middle one alone, else the newer in front. */
export const RollbackAvatars = observer(function RollbackAvatars({
  session,
}: {
  session: RmTolviController;
}) {
  const avatars = session.avatarController;
  // Each slot signals under its own id, so all three are read to redraw the layer when any one of
  // them changes.
  avatars.rebuild.version(TolviUpdateIds.middleAvatar);
  avatars.rebuild.version(TolviUpdateIds.leftAvatar);
  avatars.rebuild.version(TolviUpdateIds.rightAvatar);
  session.endingController.rebuild.version();
  if (session.endingController.isEndingShown) return null;
  const { left, middle, right } = avatars;
  // A middle slot with an empty path falls through to the side avatars instead of leaving the
  // stage bare.
  if (middle && middle.imagePath !== '') return <StageAvatar slot={middle} position="center" />;
  const l = <StageAvatar key="left" slot={left} position="left" />;
  const r = <StageAvatar key="right" slot={right} position="right" />;
  // Later siblings are painted on top, so the higher messageIndex goes last: 3 on the left and 5
  // on the right gives left, then right. A missing slot counts as 0, and a tie puts the left one
  // in front. The keys let React move the elements when the order flips instead of recreating
  // them.
  return <>{(left?.messageIndex ?? 0) < (right?.messageIndex ?? 0) ? [l, r] : [r, l]}</>;
});

/**
 * Subscribes to both the session and its ending controller, because the background receives plain
 * values copied out of them at render time.
 */
const Backdrop = observer(function Backdrop({ session }: { session: RmTolviController }) {
  session.rebuild.version();
  session.endingController.rebuild.version();
  return (
    <>
      <div className={styles.rollbackLayer}>
        <RmContentBackground
          session={{
            itemModel: session.itemModel,
            isPoseWithBackground: session.isPoseWithBackground,
            isEndingShowing: session.endingController.isEndingShown,
          }}
          showDuringEnding
        />
      </div>
      <div className={styles.rollbackLayer} data-testid="rm-rollback-avatars">
        <RollbackAvatars session={session} />
      </div>
      <div className={styles.rollbackVeil} />
    </>
  );
});

/**
 * The page on which the player picks the line to go back to: the chat history in rollback mode
 * over the stage, and "Rollback to this point", which asks "Rollback Now?" before the session goes back.
 */
export function RmRollbackPage({ tag }: { tag: string }) {
  const route = useRouteOrNull();
  const session = getRmTolviController(tag);
  const back = () => {
    // Pops only while this page is the current route, so a second tap or a late call after the
    // rollback can't close another page. Without a surrounding route it does nothing.
    if (route?.isCurrent) (route.navigator ?? StackNavigator.instance).pop();
  };
  // however the page is left, the next opening starts with no line picked
  useEffect(() => () => Get.findOrNull(RmChatHistoryController, tag)?.resetSelectedIndex(), [tag]);
  // The index is fixed at the moment of the click, so the dialog's answer applies to the line that
  // was picked then.
  const confirm = async (index: number) => {
    if (!Get.findOrNull(RmChatHistoryController, tag)) return;
    const ok = await showCommonDialog<boolean>(SessionScreenTexts.rollbackConfirmTitle, {
      content: SessionScreenTexts.rollbackConfirmText,
      positiveText: SessionScreenTexts.confirm,
      onPositive: (pop) => pop(true),
      negativeText: SessionScreenTexts.cancel,
      isNegativeTextButton: false,
      onNegative: (pop) => pop(false),
    });
    // Looked up again because the controller may have been removed while the dialog was open.
    const history = Get.findOrNull(RmChatHistoryController, tag);
    // Anything but an explicit true, such as Cancel's false, ends here with the pick kept and the
    // page open.
    if (ok !== true || !history || !session) return;
    // Awaited so that the pick is cleared and the page closed only once the rollback has resolved.
    await session.rollbackTolvi({ index });
    history.resetSelectedIndex();
    back();
  };
  const history = Get.findOrNull(RmChatHistoryController, tag);
  return (
    <div className={styles.rollback} data-testid="rm-rollback-page">
      {session && <Backdrop session={session} />}
      <div className={styles.rollbackColumn}>
        <header className={styles.rollbackBar}>
          <button
            type="button"
            className={styles.rollbackBack}
            aria-label={SessionScreenTexts.back}
            onClick={back}
          >
            <ChevronLeft size={28} />
          </button>
          <h1 className={styles.rollbackTitle}>{session?.itemModel.title ?? ''}</h1>
        </header>
        <div className={styles.rollbackPanel}>
          {session && (
            <RmChatHistoryModule mode={session.chatHistoryMode} tag={tag} item={session.itemModel} />
          )}
        </div>
        {history && <RollbackCta history={history} onConfirm={(index) => void confirm(index)} />}
      </div>
    </div>
  );
}

/** Opens the rollback page for the session of the tag; resolves when it closes. */
export async function pushRmRollbackPage(tag: string): Promise<unknown> {
  try {
    return await StackNavigator.instance.push({
      page: () => <RmRollbackPage tag={tag} />,
      preventDuplicates: false,
    });
  } finally {
    // Works beside the page's own unmount cleanup and also runs when the push fails. The lookup
    // tolerates a controller that is already gone.
    Get.findOrNull(RmChatHistoryController, tag)?.resetSelectedIndex();
  }
}
