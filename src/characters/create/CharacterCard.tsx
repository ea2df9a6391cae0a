/*
 * Renders one character of a cast and carries its edits back to the list controller registered
 * under the given tag. The card keeps its own copy of the record, so an edit, a rename or a voice
 * change shows at once, and a changed record also goes through updateChar into the draft. Polling
 * is halted before the settings page opens and started again after it returns. Without a
 * registered controller the card still renders and the controller calls are skipped.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { LoaderCircle, Pencil } from 'lucide-react';
import { RmAccountController } from '@/account/RmAccountController';
import { CharacterStepTexts as T } from '@/characters/create/characterStepTexts';
import { RmCharacterListController } from '@/characters/create/RmCharacterListController';
import { showSaveCharSheet } from '@/characters/create/SaveCharBottomSheetContent';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmLog } from '@/core/log/RmLog';
import { CreateRepository } from '@/create/CreateRepository';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmChars } from '@/player/model/RmChars';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmGradientBorderButton } from '@/ui_kit/components/button/RmGradientBorderButton';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import { CharacterVoice } from '@/voice_music/widgets/CharacterVoice';
import styles from './CharacterStep.module.css';

/**
 * canEdit shows the edit, save and voice buttons. canChooseRoleplay is what lets a tap on play-as
 * act, but a visible card draws that button only together with canEdit.
 */
export interface CharacterCardProps {
  character: RmChars;
  voice?: RmVoiceItemModel;
  controllerTag: string;
  canEdit: boolean;
  canChooseRoleplay: boolean;
}

/** The "Generating" mark over a card whose picture is still being made. */
export function GeneratingMark() {
  return (
    <div className={styles.generating} data-testid="generating-mark">
      <LoaderCircle aria-hidden className={styles.spin} style={{ width: sw(24), height: sw(24) }} />
      <span>{T.generating}</span>
    </div>
  );
}

/**
 * One character of the characters step: picture, name, description and voice, "Generating" until
 * its picture exists, and where the page allows it edit, voice, save-a-copy and play-as.
 */
export const CharacterCard = observer(function CharacterCard(props: CharacterCardProps) {
  const { voice, controllerTag, canEdit, canChooseRoleplay } = props;
  const [character, setCharacter] = useState(props.character);
  const [isSaved, setSaved] = useState(false);
  const [enableVoice, setEnableVoice] = useState(props.character.enableVoice);
  const [isVoiceUpdating, setVoiceUpdating] = useState(false);
  // A ref changes at once, whereas the state behind the spinner is seen only after the next
  // render, so this is what turns away a second tap made before that render.
  const voiceBusy = useRef(false);

  // the page's newer record replaces the card's, so changes live on through the controller
  useEffect(() => setCharacter(props.character), [props.character]);

  // Looked up on each call rather than captured, so onSave and onVoice, which use it after an
  // await, reach whichever controller is registered by then.
  const controller = () => Get.findOrNull(RmCharacterListController, controllerTag);
  const list = controller();
  // The result is dropped on purpose: the read during render is what ties this observer to the
  // controller's rebuild.update() calls.
  list?.rebuild.version();
  const userId = Get.findOrNull(RmAccountController)?.userInfo.userId;
  // A private character is shown only to its creator. The undefined check matters when nobody is
  // signed in: a record without a creator would otherwise match the missing user id and become
  // visible.
  const visible =
    character.public === true ||
    (character.creatorUserId !== undefined && character.creatorUserId === userId);
  // The picture itself, not the complete flag, decides between the image and the "Generating"
  // mark; an empty string counts as no picture.
  const image = character.pose?.original ?? '';
  // Without the undefined check, a card without an id would look chosen whenever no play-as choice
  // exists.
  const selected = list !== undefined && list.charId !== undefined && list.charId === character.charId;

  const onEdit = async () => {
    const c = controller();
    // Stops ticks from replacing the character while it is being edited, and resets the tick
    // count, so polling resumes with the 10 s period.
    c?.clearTimer();
    void RmFirebase.gaLogEvent(T.clickEditCharacter, {
      parameters: { charId: character.charId ?? 0, charName: character.charName ?? '' },
    });
    const returned = await StackNavigator.instance.pushNamed<unknown>(T.characterSettingRoute, {
      arguments: character.charId,
    });
    // setCharacter does not change the record this closure holds, so the newest one is tracked
    // here for the restart below.
    let current = character;
    // Leaving the settings page without a record keeps the current one; polling restarts either
    // way.
    if (returned instanceof RmChars) {
      current = returned;
      setCharacter(returned);
      c?.updateChar(returned);
    }
    // Passing the id makes the controller refetch this character before its timer starts, so
    // changes arrive even when the page returned nothing.
    void c?.startCharacterPolling(current.charId);
  };

  const onSave = async () => {
    void RmFirebase.gaLogEvent(T.clickSaveChar);
    const result = await showSaveCharSheet(character);
    RmLog.i(`save charcter result : ${JSON.stringify(result)}`);
    // Anything but an explicit true, a sheet closed without a result included, leaves the card
    // unmarked and unchanged.
    if (result?.result !== true) return;
    setSaved(true);
    const renamed = character.copyWith({ charName: result.charName, public: result.public });
    setCharacter(renamed);
    controller()?.updateChar(renamed);
  };

  const onVoice = async () => {
    if (voiceBusy.current) return;
    voiceBusy.current = true;
    setVoiceUpdating(true);
    try {
      // The request asks for the opposite of the current setting, but the card then shows the
      // value in the answer, not the one sent.
      const updated = await CreateRepository.updateChar(props.character.charId ?? 0, {
        enableVoice: !enableVoice,
      });
      if (updated) {
        setEnableVoice(updated.enableVoice);
        // The functional form merges the flag into the latest record, which may have been replaced
        // while the request ran.
        setCharacter((known) => known.copyWith({ enableVoice: updated.enableVoice }));
        controller()?.updateChar(updated);
      }
    } finally {
      // Released in finally, because a failed request would otherwise leave the toggle locked and
      // spinning.
      voiceBusy.current = false;
      setVoiceUpdating(false);
    }
  };

  // The chosen character keeps its highlighted button even where choosing is not allowed; there it
  // only marks the choice and a tap does nothing.
  const playAs =
    selected || canChooseRoleplay ? (
      <RmGradientBorderButton
        text={T.playAs}
        isHighlight={selected}
        onTap={() => {
          if (canChooseRoleplay && character.charId !== undefined)
            controller()?.handleSetRoleplayChar(character.charId);
        }}
      />
    ) : null;

  const voiceToggle = canEdit ? (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={enableVoice ? 'Mute voice' : 'Unmute voice'}
      aria-busy={isVoiceUpdating || undefined}
      onClick={() => void onVoice()}
    >
      {isVoiceUpdating ? (
        <LoaderCircle aria-hidden className={styles.spin} style={{ width: sw(14), height: sw(14) }} />
      ) : (
        <RmImage
          url={enableVoice ? VoiceMusicAssets.unmute : VoiceMusicAssets.mute}
          width={sw(14)}
          height={sw(14)}
        />
      )}
    </button>
  ) : undefined;

  // A missing voice id and 0 both mean that the character has no voice.
  const hasVoice = (character.voice ?? 0) > 0;
  return (
    <article
      className={styles.card}
      aria-label={character.charName ?? ''}
      data-testid={`character-card-${character.charId ?? ''}`}
      data-selected={selected || undefined}
    >
      {image ? (
        <div className={styles.cardImage}>
          <RmImage url={image} width="100%" height="100%" fit="cover" showLoading showErrorPlaceholder />
        </div>
      ) : null}
      <div className={styles.cardContent}>
        <div className={styles.cardHead}>
          <span className={styles.cardName}>{character.charName ?? ''}</span>
          {visible && canEdit ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Edit character"
              onClick={() => void onEdit()}
            >
              <Pencil aria-hidden style={{ width: sw(18), height: sw(18) }} />
            </button>
          ) : null}
        </div>
        {visible ? (
          <div className={styles.cardBottom}>
            {canEdit ? (
              <div className={styles.cardActions}>
                {playAs}
                <button type="button" className={styles.saveChip} onClick={() => void onSave()}>
                  <RmImage
                    url={isSaved ? RmAssets.saved : RmAssets.saveCopy}
                    width={sw(16)}
                    height={sw(16)}
                  />
                  {isSaved ? T.saved : T.save}
                </button>
              </div>
            ) : null}
            <p className={styles.cardDescription}>{character.charDescription ?? ''}</p>
            <CharacterVoice voice={voice} noVoice={!hasVoice} action={voiceToggle} />
          </div>
        ) : (
          <div className={styles.cardBottom}>
            {playAs}
            <div className={styles.privateBox}>{T.privateCharacter}</div>
          </div>
        )}
      </div>
      {image ? null : <GeneratingMark />}
    </article>
  );
});
