import { useEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { RmRpInputBox, type RmRpInputBoxViewHandle } from '@/player/screens/rpinput/RmRpInputBox';
import { RpLoadingCompleted, RpLoadingStarted, RpTextChanged } from '@/player/screens/rpinput/RmRpInputBloc';
import { getRmTolviController } from '@/session/controller/RmTolviController';
import { RmTolviEndingController } from '@/session/controller/RmTolviEndingController';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import { GuideAction } from '@/shell/guide/GuideAction';
import { RmGuideManager } from '@/shell/guide/RmGuideManager';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { ShowcaseTargetKey } from '@/shell/guide/ShowcaseTargetKey';
import { RmGestureDetector } from '@/ui_kit/common/ContainerWrapper';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmGradientText } from '@/ui_kit/components/text/RmGradientText';
import { showInfoToast } from '@/ui_kit/components/toast';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import styles from './Input.module.css';

export const BottomInputTexts = Object.freeze({
  tryAgain: 'Try Again',
  writeSomething: 'Please write something first',
  defaultRole: 'You',
  layerTopLeft: 'assets/images/start_button_layer_topleft.png',
  layerBottomRight: 'assets/images/start_button_layer_bottomright.png',
  keySet: '[RmBottomWidgetTolvi] 设置showcaseTapToJoinConversationKey，tag: ',
});

/** The session announces the bottom of its page under this id. */
const BOTTOM_UPDATE_ID = 'content_bottom';

export interface RmBottomWidgetTolviProps {
  tag: string;
  /** The page's handle of the text box; the toolbar reaches the same box through it. */
  inputBoxKey: RefObject<RmRpInputBoxViewHandle | null>;
  onFocusChange?: (focused: boolean) => void;
}

/** The "Try Again" button of a finished world: it starts the world over without asking. */
function TryAgainButton({ tag }: { tag: string }) {
  return (
    <RmGestureDetector onTap={() => void getRmTolviController(tag)?.performFullRestart()}>
      <div
        className={styles.tryAgain}
        style={{ width: RmScreenUtil.screenWidth - 32 }}
        role="button"
        aria-label={BottomInputTexts.tryAgain}
        data-testid="rm-try-again"
      >
        <RmGradientText
          text={BottomInputTexts.tryAgain}
          colors={[0xff05f0ff, 0xffffe86e]}
          style={{ fontFamily: RmFontFamily.helveticaNeue, fontWeight: 700, fontSize: 16 }}
        />
        <RmImage
          url={BottomInputTexts.layerTopLeft}
          className={`${styles.layer} ${styles.layerTopLeft}`}
          height={50}
          showLoading={false}
        />
        <RmImage
          url={BottomInputTexts.layerBottomRight}
          className={`${styles.layer} ${styles.layerBottomRight}`}
          height={50}
          showLoading={false}
        />
      </div>
    </RmGestureDetector>
  );
}

/**
 * The bottom of the story-world page: the text box while the session runs, "Try Again" while the
 * ending shows (also with the history opened over it). It also marks the box for the
 * join-the-conversation coach mark.
 */
export const RmBottomWidgetTolvi = observer(function RmBottomWidgetTolvi({
  tag,
  inputBoxKey,
  onFocusChange,
}: RmBottomWidgetTolviProps) {
  const [target] = useState(() => new ShowcaseTargetKey(`${GuideAction.tapToJoinConversation}:${tag}`));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    RmShowcaseManager.instance.setShowcaseTapToJoinConversationKey(target, tag);
    RmLog.i(`${BottomInputTexts.keySet}${tag}`);
    return () => {
      mounted.current = false;
    };
  }, [target, tag]);

  const session = getRmTolviController(tag);
  session?.rebuild.version(BOTTOM_UPDATE_ID);
  const ending = Get.findOrNull(RmTolviEndingController, tag);
  ending?.rebuild.version();
  const finished =
    (ending?.isEndingShown ?? false) || session?.chatHistoryMode === ChatHistoryMode.viewEnding;

  const onSend = (text: string) => {
    // not trimmed: a text of blanks is sent as it is
    if (text === '') {
      showInfoToast(BottomInputTexts.writeSomething);
      return;
    }
    const current = getRmTolviController(tag);
    if (!current) return;
    RmGuideManager.instance.userChatAction();
    const role = current.itemModel.roleplayChar?.charName;
    void current.insertMessageAndGenerateRest(
      role ? role : BottomInputTexts.defaultRole,
      text,
      current.autoPlay,
    );
  };

  const onAiWriterTap = async () => {
    inputBoxKey.current?.bloc.add(new RpLoadingStarted());
    const suggestion = await getRmTolviController(tag)?.executeAIWriting();
    const box = inputBoxKey.current;
    if (!mounted.current || !box) return;
    if (suggestion) box.bloc.add(new RpTextChanged(suggestion));
    box.bloc.add(new RpLoadingCompleted());
  };

  return (
    <div className={styles.area} data-testid="rm-bottom-tolvi">
      {finished ? (
        <TryAgainButton tag={tag} />
      ) : (
        <div ref={target.ref}>
          <RmRpInputBox
            tag={tag}
            viewKey={inputBoxKey}
            onFocusChange={onFocusChange}
            onSend={onSend}
            onAiWriterTap={() => void onAiWriterTap()}
          />
        </div>
      )}
    </div>
  );
});
