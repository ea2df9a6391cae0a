/*
 * Shows a draft's characters as cards and, where the source allows editing, a footer button that
 * moves the flow on. A tagged controller holds the characters and their completion state; the page
 * redraws when it signals a change, and the cards receive the same tag. What the back arrow and
 * the button do is decided in the shared page actions, which get the controller, the props and the
 * navigator.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ArrowLeft } from 'lucide-react';
import { CharacterCard } from '@/characters/create/CharacterCard';
import { characterListControllerTag, CharacterStepTexts as T } from '@/characters/create/characterStepTexts';
import {
  editsCast,
  onBackArrow,
  onPrimaryButton,
  primaryButtonText,
} from '@/characters/create/charactersPageActions';
import { RmCharacterListController } from '@/characters/create/RmCharacterListController';
import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import { showQuitConfirmDialog } from '@/create/creationDialogs';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { useNavigator, usePageController, usePopGuard } from '@/platform/navigation/RouteContext';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { GuideAction } from '@/shell/guide/GuideAction';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { useShowcaseContext } from '@/shell/guide/ShowcaseContext';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import styles from '@/characters/create/CharacterStep.module.css';

/**
 * The source type decides whether the cast can be edited, while inPreview affects the controller
 * tag, the button text and the tutorial. isNewEpisode is not read here, only handed on to the
 * button and back arrow actions.
 */
export interface RmCharactersPageProps {
  isNewEpisode: boolean;
  inPreview: boolean;
  draft?: RmItemModel;
  sourceType: CharactersPageSourceType;
}

/**
 * The characters step: the draft's characters side by side while the service generates them, and
 * the button that leads on to the preview once all are made. It also edits a draft's cast from its
 * preview and shows a published story's cast.
 */
export const RmCharactersPage = observer(function RmCharactersPage(props: RmCharactersPageProps) {
  const { draft, inPreview, sourceType } = props;
  const navigator = useNavigator();
  const showcase = useShowcaseContext();
  // Built from the draft id and the preview flag, so the page opened from a preview does not share
  // a controller with the creation step of the same draft.
  const tag = characterListControllerTag(draft?.realmoId, inPreview);
  const controller = usePageController(
    () => {
      RmLog.i(`[RmCharactersPage] initState ==> inPreview: ${inPreview}`, LogTag.characterList);
      RmLog.i('[RmCharactersPage] initState ==> register character list controller', LogTag.characterList);
      return new RmCharacterListController(draft, sourceType);
    },
    { tag, as: RmCharacterListController },
  );
  // Called for the read alone: it ties this observer to the controller's rebuild signal, so
  // removing the seemingly idle line can leave the cards stale.
  controller.rebuild.version();
  const editing = editsCast(sourceType);
  const chars = controller.allChars;
  const allComplete = controller.allComplete;

  // the system back asks first where the page edits, and closes this page only
  usePopGuard(() => (editing ? showQuitConfirmDialog() : true));

  // Waits until the characters are all complete. Effects run after the commit, so the footer that
  // the tutorial points at is already mounted; in a preview the footer gets no guide ref and the
  // tutorial is not started.
  useEffect(() => {
    if (!inPreview && allComplete && editing) {
      RmShowcaseManager.instance.showTutorial(showcase, { action: GuideAction.editCharacter });
    }
  }, [inPreview, allComplete, editing, showcase]);

  const canEdit = editing;
  // Tested on its own and not through editing, so the two rights can differ for a source.
  const canChooseRoleplay =
    sourceType === CharactersPageSourceType.create || sourceType === CharactersPageSourceType.preview;
  // The card key joins id and index because an id may be missing: two such characters get none-0
  // and none-1. The back arrow runs its own action instead of the pop guard, since for a new
  // episode it closes two pages.
  return (
    <section className={styles.page} aria-label="Characters" data-testid="characters-page">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={() => void onBackArrow(controller, props, navigator)}
        >
          <ArrowLeft aria-hidden style={{ width: sw(24), height: sw(24) }} />
        </button>
        <h1 className={styles.title}>
          {sourceType === CharactersPageSourceType.playlist ? T.titleList : T.titleEdit}
        </h1>
        <span className={styles.back} />
      </header>
      <div className={styles.list} data-testid="character-cards">
        {chars.map((char, index) => (
          <CharacterCard
            key={`${char.charId ?? 'none'}-${index}`}
            character={char}
            voice={controller.voiceOf(char)}
            controllerTag={tag}
            canEdit={canEdit}
            canChooseRoleplay={canChooseRoleplay}
          />
        ))}
      </div>
      {editing ? (
        <div
          className={styles.footer}
          data-testid="characters-primary"
          ref={inPreview ? undefined : RmShowcaseManager.instance.keys[GuideAction.editCharacter].ref}
        >
          <ButtonPrimary
            text={primaryButtonText(controller, inPreview)}
            isExpanded
            backgroundColor={0xff05f0ff}
            onPressed={() => void onPrimaryButton(controller, props, navigator)}
            textStyle={{ fontWeight: 700, fontSize: 16, color: 0xff000000 }}
            style={{ height: sw(50) }}
          />
        </div>
      ) : null}
    </section>
  );
});
