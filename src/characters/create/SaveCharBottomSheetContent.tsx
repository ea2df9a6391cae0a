/*
 * Lets the user name a generated character, choose who may see it and keep a copy of it. One
 * component draws two views, the name form and the audience list, and holds the name and audience
 * above both, so switching views loses neither. Saving builds a payload from them, waits for the
 * repository under a loading overlay, then closes the sheet with the outcome and, on success,
 * shows a toast. The opener at the end hands the component the handle through which that outcome
 * reaches the caller.
 */
import { useRef, useState } from 'react';
import { ChevronRight, CircleCheck } from 'lucide-react';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { CharacterStepTexts as T } from '@/characters/create/characterStepTexts';
import { SaveCharPayload } from '@/characters/create/SaveCharPayload';
import { showMidScreenToast } from '@/characters/create/showMidScreenToast';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { usePopGuard } from '@/platform/navigation/RouteContext';
import type { RmChars } from '@/player/model/RmChars';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmElevatedButtonWidget } from '@/ui_kit/components/button/RmElevatedButtonWidget';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import type { SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import styles from './CharacterStep.module.css';

/** What the sheet closes with after a save attempt; closing it any other way gives none. */
export interface SaveCharResult {
  /**
   * True only when the repository answered with something other than null. A null answer still
   * closes the sheet, with false here and the other two fields filled in.
   */
  result: boolean;
  charName: string;
  public: boolean;
}

const SAVED_TOAST_MS = 2000;

/**
 * Drawn by showMidScreenToast in a React root of its own, so it cannot read context from the app's
 * tree and takes its texts and sizes from imports.
 */
function SavedToast() {
  return (
    <div className={styles.savedToast} role="status">
      <CircleCheck aria-hidden style={{ width: sw(32), height: sw(32), color: '#05f0ff' }} />
      <strong>{T.characterSaved}</strong>
      <span>{T.characterSavedContent}</span>
    </div>
  );
}

/** Keeps a copy of a generated character among the user's own, with its name and audience. */
export function SaveCharBottomSheetContent({
  character,
  sheet,
}: {
  character: RmChars;
  sheet: SheetHandle<SaveCharResult>;
}) {
  // Seeded once, when the sheet mounts; a character without a name starts as an empty field.
  const [name, setName] = useState(character.charName ?? '');
  const [showAudienceView, setShowAudienceView] = useState(false);
  // Public is preselected, so a user who never opens the audience view saves with true.
  const [audience, setAudience] = useState(true);
  // A ref rather than state, because a second tap and the pop guard must see the new value at
  // once, not after the next render.
  const saving = useRef(false);
  // a back under "Saving character..." would close the sheet without its result, while the copy
  // is still made: its card would keep offering "Save"
  usePopGuard(() => !saving.current);
  const field = useRef<HTMLInputElement>(null);
  const trimmed = name.trim();

  const save = async () => {
    // The button changes only its color for a blank name and stays pressable, so this check is
    // what stops a blank save and a second one while the first runs.
    if (trimmed === '' || saving.current) return;
    saving.current = true;
    // Compares the trimmed text: "Nova" typed over as "Nova " logs no edit. Neither event is
    // awaited, so analytics cannot delay the save.
    if (trimmed !== (character.charName ?? '')) void RmFirebase.gaLogEvent(T.clickEditName);
    void RmFirebase.gaLogEvent(T.clickSaveCharConfirm);
    RmLoadingOverlay.show(T.savingCharacter);
    let created = false;
    try {
      created =
        (await CharacterRepository.createUserChar(new SaveCharPayload(character, trimmed, audience))) !==
        null;
    } finally {
      // In finally so that the overlay also goes away when the request throws.
      RmLoadingOverlay.dismiss();
    }
    // Closes on both outcomes. The toast can follow the close because it hangs on the document
    // body, not inside the sheet.
    sheet.close({ result: created, charName: trimmed, public: audience });
    if (created) showMidScreenToast(<SavedToast />, SAVED_TOAST_MS);
  };

  // This early return must stay below all the hooks, or their order would differ between the two
  // views.
  if (showAudienceView) {
    return (
      <div className={styles.sheet} data-testid="save-char-audience">
        <h2 className={styles.sheetTitle}>{T.audience}</h2>
        <p className={styles.sheetSubtitle}>{T.audienceQuestion}</p>
        <div role="radiogroup" aria-label={T.audience} className={styles.options}>
          {[
            { value: true, text: T.public, icon: RmAssets.audiencePublic },
            { value: false, text: T.private, icon: RmAssets.audiencePrivate },
          ].map((option) => (
            <button
              key={option.text}
              type="button"
              role="radio"
              aria-checked={audience === option.value}
              className={styles.option}
              onClick={() => setAudience(option.value)}
            >
              <RmImage url={option.icon} width={sw(24)} height={sw(24)} />
              <span className={styles.optionText}>{option.text}</span>
              <span className={`${styles.radio} ${audience === option.value ? styles.radioOn : ''}`} />
            </button>
          ))}
        </div>
        <RmElevatedButtonWidget
          text={T.done}
          backgroundColor={0xffffffff}
          onPressed={() => {
            // Only goes back to the form; the tap on a row has already set the audience.
            setShowAudienceView(false);
            void RmFirebase.gaLogEvent(T.clickSetAudienceSave, { parameters: { audience } });
          }}
        />
      </div>
    );
  }

  return (
    <div
      className={styles.sheet}
      data-testid="save-char-sheet"
      onPointerDown={(event) => {
        // A press anywhere else in the sheet ends typing. The edit button's press blurs too, and
        // its click then focuses the field again.
        if (event.target !== field.current) field.current?.blur();
      }}
    >
      <h2 className={styles.sheetTitle}>{T.sheetTitle}</h2>
      <label className={styles.nameField}>
        <input
          ref={field}
          value={name}
          aria-label="Character name"
          enterKeyHint="done"
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // Enter ends typing but does not save; that takes the Save button.
            if (event.key === 'Enter') field.current?.blur();
          }}
        />
        <button
          type="button"
          aria-label="Edit name"
          className={styles.iconButton}
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => field.current?.focus()}
        >
          <RmImage url={RmAssets.editTextField} width={sw(20)} height={sw(20)} />
        </button>
      </label>
      <button type="button" className={styles.audienceRow} onClick={() => setShowAudienceView(true)}>
        <span>{T.audience}</span>
        <span className={styles.audienceValue}>
          {audience ? T.public : T.private}
          <ChevronRight aria-hidden style={{ width: sw(16), height: sw(16) }} />
        </span>
      </button>
      <RmElevatedButtonWidget
        text={T.save}
        backgroundColor={trimmed === '' ? 0xffffffff : 0xff05f0ff}
        style={{ opacity: 1 }}
        onPressed={() => void save()}
      />
    </div>
  );
}

/** Opens the sheet for a character; its result, or none when it was closed without saving. */
export function showSaveCharSheet(character: RmChars): Promise<SaveCharResult | null> {
  return RmBottomSheet.show<SaveCharResult>(
    (sheet) => <SaveCharBottomSheetContent character={character} sheet={sheet} />,
    { backgroundColor: 0xff1c1c1c },
  );
}
