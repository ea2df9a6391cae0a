import { observer } from 'mobx-react-lite';
import { ChevronLeft } from 'lucide-react';
import { Get } from '@/platform/di/DependencyContainer';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmChatHistoryModule } from '@/player/screens/history/RmChatHistoryModule';
import { getRmTolviController } from '@/session/controller/RmTolviController';
import { TolviUpdateIds } from '@/session/controller/tolviSessionTexts';
import { RmChatHistoryController } from '@/session/history/RmChatHistoryController';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { SessionScreenTexts } from './sessionScreenTexts';
import styles from './SessionScreens.module.css';

const RollbackCta = observer(function RollbackCta({
  history,
  onConfirm,
}: {
  history: RmChatHistoryController;
  onConfirm: (index: number) => void;
}) {
  history.rebuild.version(TolviUpdateIds.rollbackCta);
  const index = history.selectedIndex;
  return (
    <div className={styles.rollbackCta}>
      <RmBottomActionButton
        text={SessionScreenTexts.rollbackCta}
        type={index >= 0 ? RmBottomActionButtonType.primary : RmBottomActionButtonType.disabled}
        isDisabled={index < 0}
        onPressed={() => onConfirm(index)}
      />
    </div>
  );
});

/**
 * The page on which the player picks the line to go back to: the chat history in rollback mode
 * and "Rollback to this point", which asks "Rollback Now?" before the session goes back.
 */
export function RmRollbackPage({ tag }: { tag: string }) {
  const route = useRouteOrNull();
  const history = Get.findOrNull(RmChatHistoryController, tag);
  const session = getRmTolviController(tag);
  const back = () => {
    if (route?.isCurrent) (route.navigator ?? StackNavigator.instance).pop();
  };
  const confirm = async (index: number) => {
    const ok = await showCommonDialog<boolean>(SessionScreenTexts.rollbackConfirmTitle, {
      content: SessionScreenTexts.rollbackConfirmText,
      positiveText: SessionScreenTexts.confirm,
      onPositive: (pop) => pop(true),
      negativeText: SessionScreenTexts.cancel,
      isNegativeTextButton: false,
      onNegative: (pop) => pop(false),
    });
    if (ok !== true || !session) return;
    await session.rollbackTolvi({ index });
    history?.resetSelectedIndex();
    back();
  };
  return (
    <div className={styles.rollback} data-testid="rm-rollback-page">
      <header className={styles.rollbackBar}>
        <button
          type="button"
          className={styles.rollbackBack}
          aria-label={SessionScreenTexts.back}
          onClick={back}
        >
          <ChevronLeft size={28} />
        </button>
        <h1 className={styles.rollbackTitle}>{SessionScreenTexts.rollbackTitle}</h1>
      </header>
      <p className={styles.rollbackHint}>{SessionScreenTexts.rollbackHint}</p>
      <div className={styles.rollbackPanel}>
        {session && (
          <RmChatHistoryModule mode={ChatHistoryMode.rollback} tag={tag} item={session.itemModel} />
        )}
      </div>
      {history && <RollbackCta history={history} onConfirm={(index) => void confirm(index)} />}
    </div>
  );
}

/** Opens the rollback page for the session of the tag; resolves when it closes. */
export function pushRmRollbackPage(tag: string): Promise<unknown> {
  return StackNavigator.instance.push({
    page: () => <RmRollbackPage tag={tag} />,
    preventDuplicates: false,
  });
}
