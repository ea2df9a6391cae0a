/*
 * Shows one character as a card and keeps the current version of it in local state, converted once
 * from the char prop. That state is replaced in two ways, by the settings page's result or by the
 * name and visibility chosen in the save sheet, and each time the same object also goes to the
 * list controller so that both agree. The bottom Save button pops with the current character,
 * while the back button pops with no value. Changes already passed to the list controller are not
 * undone by going back.
 */
import { useState } from 'react';
import { ArrowLeft, Pencil } from 'lucide-react';
import { GeneratingMark } from '@/characters/create/CharacterCard';
import { CharacterStepTexts, EDIT_CHAR_CONTROLLER_TAG } from '@/characters/create/characterStepTexts';
import { RmCharacterListController } from '@/characters/create/RmCharacterListController';
import { showSaveCharSheet } from '@/characters/create/SaveCharBottomSheetContent';
import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import { RmCharExtension, type PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmLog } from '@/core/log/RmLog';
import { useNavigator, usePageController } from '@/platform/navigation/RouteContext';
import { RmChars } from '@/player/model/RmChars';
import { CastTexts } from '@/templates/cast/castTexts';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { CharacterVoiceWidget } from '@/voice_music/widgets/CharacterVoiceWidget';
import stepStyles from '@/characters/create/CharacterStep.module.css';
import styles from '@/templates/cast/Cast.module.css';

/**
 * "Edit Characters" of the story-world form: one chosen character as a large card, to change on its
 * settings page or to keep a copy of; Save hands the character back as it now stands.
 */
export function RmTolviEditCharPage({ char }: { char: PremiseDisplayCharModel }) {
  const navigator = useNavigator();
  // The conversion runs only at mount; a new char prop on a mounted page does not replace the
  // edited character.
  const [character, setCharacter] = useState<RmChars>(() => RmCharExtension.rmchar(char));
  // Changes only the icon and label of the chip. It stays true after later edits, and the chip can
  // still be pressed to open the sheet again.
  const [saved, setSaved] = useState(false);
  // The tag is a constant and does not contain the character's id, so it is the same key whichever
  // character is being edited.
  const list = usePageController(
    () => new RmCharacterListController(undefined, CharactersPageSourceType.createTolvi),
    {
      tag: EDIT_CHAR_CONTROLLER_TAG,
      as: RmCharacterListController,
    },
  );

  // Uses the character of the render in which the chip was pressed, both for the sheet and for the
  // renamed copy.
  const onSaveCopy = async () => {
    void RmFirebase.gaLogEvent(CharacterStepTexts.clickSaveChar);
    const answer = await showSaveCharSheet(character);
    RmLog.i(`save charcter result : ${JSON.stringify(answer)}`);
    // Only an explicit true counts as saved; a missing answer or any other result leaves the card,
    // the chip and the list untouched.
    if (answer?.result !== true) return;
    setSaved(true);
    // Takes the name and visibility from the sheet's answer; the result is then set as new state,
    // which is what redraws the card.
    const renamed = character.copyWith({ charName: answer.charName, public: answer.public });
    setCharacter(renamed);
    list.updateChar(renamed);
  };

  // Pauses the list's timer, waits for the settings page to close, then takes over its result.
  const onEdit = async () => {
    // Must come before the push, so that the timer is not running while the character is being
    // changed on the other page.
    list.clearTimer();
    void RmFirebase.gaLogEvent(CharacterStepTexts.clickEditCharacter, {
      parameters: { charId: character.charId ?? 0, charName: character.charName ?? '' },
    });
    // Only the id is handed over, not the local character object. The result is typed unknown
    // because a page may close with any value or none.
    const returned = await navigator.pushNamed<unknown>(CharacterStepTexts.characterSettingRoute, {
      arguments: character.charId,
    });
    // Placed before the result check, so polling resumes even when the settings page closes
    // without a changed character.
    void list.startCharacterPolling();
    // Anything but an RmChars, such as undefined after a plain back, keeps the current character.
    if (returned instanceof RmChars) {
      setCharacter(returned);
      list.updateChar(returned);
    }
  };

  // An empty string stands for "no picture yet": the image block is left out and GeneratingMark is
  // drawn instead. A missing pose and a pose without an original are treated alike.
  const avatar = character.pose?.original ?? '';
  // A missing voice counts as 0, and the voice widget appears only above 0: voice 3 shows it,
  // while 0 or undefined does not.
  return (
    <div className={styles.page} data-testid="edit-char-page">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowLeft aria-hidden style={{ width: sw(24), height: sw(24) }} />
        </button>
        <h1 className={styles.title}>{CastTexts.editCharacters}</h1>
        <span className={styles.back} />
      </header>
      <div className={styles.editBody}>
        <article className={`${stepStyles.card} ${styles.editCard}`} aria-label={character.charName ?? ''}>
          {avatar ? (
            <div className={stepStyles.cardImage}>
              <RmImage url={avatar} width="100%" height="100%" fit="cover" showLoading showErrorPlaceholder />
            </div>
          ) : null}
          <div className={stepStyles.cardContent}>
            <div className={stepStyles.cardHead}>
              <span className={stepStyles.cardName}>{character.charName ?? ''}</span>
              <button
                type="button"
                className={stepStyles.iconButton}
                aria-label="Edit character"
                onClick={() => void onEdit()}
              >
                <Pencil aria-hidden style={{ width: sw(18), height: sw(18) }} />
              </button>
            </div>
            <div className={stepStyles.cardBottom}>
              <div className={stepStyles.cardActions}>
                <button type="button" className={stepStyles.saveChip} onClick={() => void onSaveCopy()}>
                  <RmImage url={saved ? RmAssets.saved : RmAssets.saveCopy} width={sw(16)} height={sw(16)} />
                  {saved ? CharacterStepTexts.saved : CharacterStepTexts.save}
                </button>
              </div>
              <p className={stepStyles.cardDescription}>{character.charDescription ?? ''}</p>
              {(character.voice ?? 0) > 0 ? <CharacterVoiceWidget character={character} /> : null}
            </div>
          </div>
          {avatar ? null : <GeneratingMark />}
        </article>
      </div>
      <div className={styles.floating} data-testid="edit-char-save">
        <ButtonPrimary
          text={CastTexts.save}
          isExpanded
          backgroundColor={0xff05f0ff}
          textStyle={{ fontWeight: 700, fontSize: 16, color: 0xff000000 }}
          style={{ height: sw(50) }}
          onPressed={() => navigator.pop(character)}
        />
      </div>
    </div>
  );
}
