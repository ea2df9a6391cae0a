/*
 * Draws the story world's cast as tiles and turns taps into controller calls. The card reads the
 * player's fields and the chosen characters from the controller and passes them down as props; the
 * tile widget holds no state of its own. What the player page, the character library or the delete
 * dialog gives back returns through callbacks, so a change becomes visible only when the
 * controller makes the card render again. One effective limit governs both the "Add" tile and the
 * number passed to the library.
 */
import { observer } from 'mobx-react-lite';
import type { CharacterLibraryArguments } from '@/characters/CharacterLibrary';
import {
  disableRoleplayAvatarUrl,
  type PremiseDisplayCharModel,
} from '@/characters/model/PremiseDisplayCharModel';
import { Source } from '@/characters/model/Source';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import type { JsonMap } from '@/core/utils/RmJson';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { CAST_LIMIT, CastTexts as T } from '@/templates/cast/castTexts';
import type { TolviPlayerFields } from '@/templates/cast/TolviPlayerFields';
import type { TolviCardProps } from '@/templates/cards/TolviCardProps';
import type { RKTolviCharacterSelection } from '@/templates/model/RKTolviComponent';
import { isDataComplete } from '@/templates/model/tolviDataComplete';
import { RmSetPlayerPage } from '@/templates/RmSetPlayerPage';
import { TemplateTexts } from '@/templates/templateTexts';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from '@/templates/cast/Cast.module.css';

/**
 * Callers do not wait for the log: `void` discards the result, so the tap's own action goes on at
 * once. The page name defaults to the template page; only "Add" passes another one.
 */
const click = (name: string, pageName: string = TemplateTexts.pageName) =>
  void RmFirebase.gaLogEvent(name, { pageName, trackType: TrackType.click });

/**
 * The player's fields are inherited, so they arrive as flat props beside the cast and go back in
 * the same shape through onPlayerSaved.
 */
export interface RmTolviEditAvatarWidgetProps extends TolviPlayerFields {
  chars: readonly PremiseDisplayCharModel[];
  onAdd: (chars: PremiseDisplayCharModel[]) => void;
  onDelete: (char: PremiseDisplayCharModel) => void;
  onTap: (char: PremiseDisplayCharModel) => void;
  onPlayerSaved: (fields: TolviPlayerFields) => void;
  allowPlayerCharacter: boolean;
  /**
   * An upper bound that the widget may lower but never raise: it takes the smaller of this and
   * CAST_LIMIT.
   */
  maxCount: number;
  /**
   * Colours the "Add" circle only while the cast is empty; with one character or more it changes
   * nothing.
   */
  showError: boolean;
}

/** Asks before a character leaves the cast; true only for "Delete". */
function confirmDeletion(): Promise<boolean | null> {
  // The slots are used the other way round from what their names suggest: the positive button
  // cancels and pops false, the negative one deletes and pops true. The result type also allows
  // null, so a caller has to compare with true and not merely rule out false.
  return showCommonDialog<boolean>(T.confirmDeletion, {
    content: T.deletionContent,
    positiveText: T.cancel,
    positiveButtonColor: 0xff373737,
    positiveButtonTextColor: 0xffffffff,
    onPositive: (pop) => pop(false),
    negativeText: T.delete,
    negativeButtonTextColor: 0xffe41f37,
    onNegative: (pop) => pop(true),
  });
}

/** The tiles of the form's cast: the player, each chosen character and, while there is room, "Add". */
export function RmTolviEditAvatarWidget(props: RmTolviEditAvatarWidgetProps) {
  const { chars, allowPlayerCharacter, showError } = props;
  // Computed once and used twice, so the "Add" tile and the library page cannot disagree about the
  // room left.
  const limit = Math.min(props.maxCount, CAST_LIMIT);
  // Type 0 means the player is described by userCharName; another value means a picked character,
  // whose name and face are shown instead.
  const library = props.selectCharType !== 0;
  // `||` is deliberate here: an empty userCharName falls back to T.player just as a missing one
  // does. The fallback belongs to the second branch only, so selectCharName is shown as it stands.
  const playerCaption = library ? props.selectCharName : props.userCharName || T.player;

  const openPlayer = () => {
    // The page gets the fields as they were at the tap. Edits come back only through onSave, which
    // hands over a whole set of fields.
    void StackNavigator.instance.push({
      page: () => (
        <RmSetPlayerPage
          userCharName={props.userCharName}
          userCharDescription={props.userCharDescription}
          userCharId={props.userCharId}
          faceAvatar={props.faceAvatar}
          selectCharName={props.selectCharName}
          userCharType={props.userCharType}
          selectCharType={props.selectCharType}
          onSave={props.onPlayerSaved}
        />
      ),
    });
  };

  const add = () => {
    click(T.clickAdd, T.createRoleplayPage);
    // The cast is spread into a new array, so adding to or removing from `selected` on the library
    // side cannot alter the list this widget renders from.
    const args: CharacterLibraryArguments = {
      source: Source.basicSetting,
      selected: [...chars],
      maxCount: limit,
      onSave: props.onAdd,
    };
    void StackNavigator.instance.pushNamed(T.characterLibraryRoute, { arguments: args });
  };

  // The first click is logged before the question and the second after a yes, so a cancelled
  // deletion leaves only the first in the analytics.
  const remove = async (char: PremiseDisplayCharModel) => {
    click(T.clickDelete);
    // Both false and null stop here; the character leaves only on an explicit true.
    if ((await confirmDeletion()) !== true) return;
    click(T.clickDeleteConfirm);
    props.onDelete(char);
  };

  // charId is the React key of a character's tile, so ids must be unique within the cast. The
  // "Add" tile goes once the limit is reached: with a limit of 3 it shows for 2 characters and is
  // gone for 3. Flags such as data-error become undefined when false, which makes React omit the
  // attribute altogether.
  return (
    <div className={styles.tiles} data-testid="cast-tiles">
      {allowPlayerCharacter ? (
        <button
          type="button"
          className={styles.tile}
          aria-label={`Player: ${playerCaption}`}
          onClick={openPlayer}
        >
          <span className={styles.tileAvatar}>
            <RmImage
              url={library ? props.faceAvatar : disableRoleplayAvatarUrl()}
              width="100%"
              height="100%"
              fit="cover"
            />
            <span className={styles.penBadge} aria-hidden>
              <RmImage url={RmAssets.editPenWhite} width={sw(16)} height={sw(16)} />
            </span>
          </span>
          <span className={styles.tileName}>{playerCaption}</span>
        </button>
      ) : null}
      {chars.map((char) => (
        <div key={char.charId} className={styles.tileWrap} data-testid={`cast-tile-${char.charId}`}>
          <button type="button" className={styles.tile} onClick={() => props.onTap(char)}>
            <span className={styles.tileAvatar}>
              <RmImage url={char.faceAvatar} width="100%" height="100%" fit="cover" />
            </span>
            <span className={styles.tileName}>{char.charName ?? ''}</span>
          </button>
          <button
            type="button"
            className={styles.deleteMark}
            aria-label={`Delete ${char.charName ?? ''}`}
            onClick={() => void remove(char)}
          >
            <RmImage url={RmAssets.deleteAvatar} width={sw(20)} height={sw(20)} />
          </button>
        </div>
      ))}
      {chars.length < limit ? (
        <button type="button" className={styles.tile} onClick={add} data-testid="cast-add">
          <span
            className={`${styles.addCircle} ${showError && chars.length === 0 ? styles.addCircleError : ''}`}
            data-error={(showError && chars.length === 0) || undefined}
          >
            <RmImage url={RmAssets.addChar} width={sw(20)} height={sw(20)} />
          </span>
          <span className={styles.tileName}>{T.add}</span>
        </button>
      ) : null}
    </div>
  );
}

/** The card of a "characterSelection" component: the story world's cast, kept by the form's controller. */
export const RmTolviCharacterSelectorCard = observer(function RmTolviCharacterSelectorCard({
  component,
  controller,
}: TolviCardProps<RKTolviCharacterSelection>) {
  // The value is not needed, only the read: a MobX observer follows the observables it reads while
  // rendering, and this is how the card notices changes the controller announces through its
  // version.
  void controller.version;
  // An optional cast never colours the "Add" circle, even while the page is showing what is
  // incomplete.
  const showError = component.required ? controller.showIncompleteErrors : false;
  const stored = controller.componentData[component.outputKey];
  // isDataComplete is asked only while errors are shown, because `&&` stops earlier otherwise.
  // `typeof null` is also 'object', hence the separate null test; anything that is not an object
  // is passed on as undefined.
  const missing =
    controller.showIncompleteErrors &&
    !isDataComplete(
      component,
      typeof stored === 'object' && stored !== null ? (stored as JsonMap) : undefined,
    );
  // All seven fields are assigned before updateCharData runs, so that call and the update after it
  // meet the new player complete, not a mix of old and new. A field added to TolviPlayerFields has
  // to be copied here too, or the saved value is lost.
  const onPlayerSaved = (fields: TolviPlayerFields) => {
    click(T.clickPlayer);
    controller.userCharName = fields.userCharName;
    controller.userCharDescription = fields.userCharDescription;
    controller.userCharId = fields.userCharId;
    controller.faceAvatar = fields.faceAvatar;
    controller.selectCharName = fields.selectCharName;
    controller.userCharType = fields.userCharType;
    controller.selectCharType = fields.selectCharType;
    controller.updateCharData();
    controller.update();
  };
  // The controller's methods are wrapped in arrow functions so that they are called on the
  // controller and keep their `this`.
  return (
    <section
      className={styles.card}
      data-testid={`tolvi-card-${component.outputKey}`}
      data-incomplete={missing || undefined}
    >
      <header className={styles.heading}>
        <RmImage url={RmAssets.tolviStar} width={sw(18)} height={sw(18)} className={styles.star} />
        <div>
          <h2 className={styles.headingTitle}>{T.heading}</h2>
          <p className={styles.headingNote}>{T.headingNote}</p>
        </div>
      </header>
      <RmTolviEditAvatarWidget
        chars={controller.chars}
        userCharName={controller.userCharName}
        userCharDescription={controller.userCharDescription}
        userCharId={controller.userCharId}
        faceAvatar={controller.faceAvatar}
        selectCharName={controller.selectCharName}
        userCharType={controller.userCharType}
        selectCharType={controller.selectCharType}
        onAdd={(chars) => controller.addChars(chars)}
        onDelete={(char) => controller.removeChar(char)}
        onTap={(char) => void controller.onClickChar(char)}
        onPlayerSaved={onPlayerSaved}
        allowPlayerCharacter={component.allowPlayerCharacter}
        maxCount={component.maxCount}
        showError={showError}
      />
    </section>
  );
});
