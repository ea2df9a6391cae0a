import { useEffect, useRef } from 'react';
import { InputAccessResult } from '@/account/InputAccessResult';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { showInfoToast } from '@/ui_kit/components/toast';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import { PlayerAssets, PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import { openRoleplayInput } from './openRoleplayInput';
import { RoleplayButtonType } from './RoleplayButtonType';
import styles from './Roleplay.module.css';

export interface RmRoleplayButtonProps {
  /** The user's role-play character; "Narrator" when the story has none. */
  charName: string;
  charNames: readonly string[];
  isRoleplayChar: boolean;
  isRoleplayReady: boolean;
  exceedMaxWordLimit: boolean;
  /** The page's auto-play flag when the bar was built; handed back unchanged. */
  isAutoPlay: boolean;
  onPlayNextEpisode: () => void;
  onSend: (charName: string, message: string, autoPlay: boolean) => void;
  onCancel: (autoPlay: boolean) => void;
  onOpen: (type: RoleplayButtonType) => void;
  /** The user's line whose send failed, if any: the input opens with it instead of empty. */
  takeUnsentLine?: () => { charName: string; text: string } | null;
}

/**
 * Opens the role-play input behind the guest gate, the readiness check and the story's word limit;
 * a close without sending gives the page its auto-play back through `onCancel`.
 */
export async function showInputPopup(
  props: RmRoleplayButtonProps,
  type: RoleplayButtonType,
  isMounted: () => boolean = () => true,
): Promise<void> {
  if ((await RmGuestModeUtil.handleInputBoxTap()) === InputAccessResult.showAuthAndBlock) return;
  if (!props.isRoleplayReady) {
    showInfoToast(PlayerScreenTexts.roleplayStartingShortly);
    return;
  }
  if (isMounted() && props.exceedMaxWordLimit) {
    void showCommonDialog(PlayerScreenTexts.wordLimitTitle, {
      content: PlayerScreenTexts.wordLimitContent,
      positiveText: PlayerScreenTexts.playNextEpisode,
      positiveButtonColor: RmColors.white,
      onPositive: (pop) => {
        pop();
        props.onPlayNextEpisode();
      },
      isNegativeTextButton: false,
      negativeButtonColor: RmColors.grey,
      onNegative: (pop) => pop(),
    });
    return;
  }
  props.onOpen(type);
  if (!isMounted()) return;
  const unsent = props.takeUnsentLine?.() ?? null;
  const result = await openRoleplayInput({
    defaultCharName: unsent?.charName ?? props.charName,
    charNames: props.charNames,
    initialText: unsent?.text,
    onSend: (charName, message) => props.onSend(charName, message, props.isAutoPlay),
  });
  if (result !== true) props.onCancel(props.isAutoPlay);
}

/** The role-play button of the story page's bottom bar: "Chat", or "<name>: I will..." at the user's turn. */
export function RmRoleplayButton(props: RmRoleplayButtonProps) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The checks before the input opens are awaited, so a quick second tap would open a second input
  // over the first, and its close would give the page its auto-play back under the first.
  const inputOpen = useRef(false);
  const open = (type: RoleplayButtonType) => {
    if (inputOpen.current) return;
    inputOpen.current = true;
    void showInputPopup(props, type, () => mounted.current).finally(() => {
      inputOpen.current = false;
    });
  };

  if (props.isRoleplayChar) {
    return (
      <button
        type="button"
        className={styles.roleplayBar}
        data-testid="rm-roleplay-input-button"
        onClick={(event) => {
          event.stopPropagation();
          open(RoleplayButtonType.roleplay);
        }}
      >
        <span className={styles.roleplayBarText}>
          <span className={styles.roleplayBarName}>{`${props.charName}:`}</span> {PlayerScreenTexts.iWill}
        </span>
        <RmImage
          url={PlayerAssets.keyboardYellow}
          className={styles.roleplayBarIcon}
          width={sw(22)}
          height={sw(22)}
          showLoading={false}
        />
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.roleplayBar}
      data-testid="rm-roleplay-button"
      onClick={(event) => {
        event.stopPropagation();
        open(RoleplayButtonType.chat);
      }}
    >
      <RmImage
        url={PlayerAssets.roleplayFilled}
        className={styles.roleplayBarIcon}
        width={sw(22)}
        height={sw(22)}
        showLoading={false}
      />
      <span className={styles.roleplayBarText}>{PlayerScreenTexts.chat}</span>
      <RmImage
        url={PlayerAssets.keyboardYellow}
        className={styles.roleplayBarIcon}
        width={sw(22)}
        height={sw(22)}
        showLoading={false}
      />
    </button>
  );
}
