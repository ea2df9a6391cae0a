/*
 * Edits the player's character as two panels, one for typed text and one for a library character,
 * exactly one of which is active. The props seed local state at mount, and later prop changes do
 * not reach the form. Typed text has its own state, while the library choice is kept twice: as
 * models for the picker and as plain fields for display and saving. Switching panels changes only
 * selectCharType, so the values of both sides survive. Only Save calls onSave; the back button
 * pops without it, and the edits are lost.
 */
import { useState, type ReactNode } from 'react';
import { ArrowLeft, ChevronRight } from 'lucide-react';
import type { CharacterLibraryArguments } from '@/characters/CharacterLibrary';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { Source } from '@/characters/model/Source';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { takeLimitedInput } from '@/create/limitedTextInput';
import { CastTexts as T, DESCRIPTION_LIMIT, DESCRIPTION_LINES, NAME_LIMIT } from '@/templates/cast/castTexts';
import type { TolviPlayerFields } from '@/templates/cast/TolviPlayerFields';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { useKeyboardClearance } from '@/ui_kit/components/keyboard/useKeyboardClearance';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from '@/templates/cast/Cast.module.css';

export interface RmSetPlayerPageProps extends TolviPlayerFields {
  /**
   * Called before the page pops, with the fields of both panels, whichever one is active.
   */
  onSave: (fields: TolviPlayerFields) => void;
}

/**
 * With nothing focused, activeElement is the body, which is skipped; the instanceof test also
 * covers null.
 */
const dropFocus = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
};

/** At most `lines` lines: later line breaks are dropped. */
function capLines(text: string, lines: number): string {
  // A trailing break counts as a line: with a limit of 3, "a\nb\nc\n" splits into four parts and
  // comes back as "a\nb\nc". Text within the limit is returned unchanged.
  const parts = text.split('\n');
  return parts.length <= lines ? text : parts.slice(0, lines).join('\n');
}

/**
 * Holds no state: the parent decides which panel is active. The children stay mounted in both
 * states, so an inactive panel keeps showing its values.
 */
function Section({
  title,
  active,
  onActivate,
  children,
}: {
  title: string;
  active: boolean;
  onActivate: () => void;
  children: ReactNode;
}) {
  // Passing undefined instead of false makes React omit data-active and aria-disabled altogether,
  // so a selector on the mere presence of the attribute works.
  return (
    <section
      className={`${styles.panel} ${active ? styles.panelActive : ''}`}
      aria-label={title}
      data-active={active || undefined}
      onClick={(event) => {
        // a tap on a field is for typing: only the panel around the fields closes the keyboard
        if ((event.target as HTMLElement).closest('input, textarea')) return;
        onActivate();
      }}
    >
      <header className={styles.panelHead}>
        <span className={`${styles.radio} ${active ? styles.radioOn : ''}`} aria-hidden />
        <span className={active ? styles.panelTitleOn : styles.panelTitle}>{title}</span>
      </header>
      <div className={active ? undefined : styles.inactive} aria-disabled={!active || undefined}>
        {children}
      </div>
    </section>
  );
}

/**
 * "Set Player's Character": a typed name and description, or one character picked from the
 * library. Save hands the seven values back and closes; the page itself stores nothing.
 */
export function RmSetPlayerPage(props: RmSetPlayerPageProps) {
  const navigator = useNavigator();
  // the page ends at the keyboard's top, so Save floats above it while a field is written
  const clearance = useKeyboardClearance();
  const [name, setName] = useState(props.userCharName);
  const [description, setDescription] = useState(props.userCharDescription);
  // Rebuilds a model from the saved fields so that the picker can open with the current character
  // selected. The flags and counts are fixed values, not saved ones; in particular, save takes
  // userCharType from work and not from isOriginal here.
  const [picked, setPicked] = useState<PremiseDisplayCharModel[]>(() =>
    props.selectCharType === 1
      ? [
          new PremiseDisplayCharModel({
            charId: props.userCharId,
            charName: props.selectCharName,
            avatarUrl: props.faceAvatar,
            isOriginal: true,
            isReference: false,
            isCopyChar: false,
            enableVoice: true,
            public: true,
            realmoCount: 0,
            expressionCount: 0,
          }),
        ]
      : [],
  );
  // The library side of the result, plus the panel switch. Updates must spread the current object,
  // since each handler changes only some of these fields.
  const [work, setWork] = useState({
    userCharId: props.userCharId,
    faceAvatar: props.faceAvatar,
    selectCharName: props.selectCharName,
    userCharType: props.userCharType,
    selectCharType: props.selectCharType,
  });
  // Any value other than 1 means the typed panel.
  const libraryActive = work.selectCharType === 1;

  // Focus is dropped before the early return, so a tap on the panel that is already active still
  // closes the keyboard.
  const activate = (library: boolean) => {
    dropFocus();
    if (library === libraryActive) return;
    setWork((current) => ({ ...current, selectCharType: library ? 1 : 0 }));
  };

  // Runs when the picker saves. It leaves selectCharType alone, because the picker opens only from
  // the active library panel, where it is already 1.
  const onPicked = (list: PremiseDisplayCharModel[]) => {
    dropFocus();
    const [first] = list;
    // An empty list keeps the earlier choice; this page has no way to clear it.
    if (!first) return;
    // Picking the same character again changes nothing, so the saved name, avatar and type stay as
    // they were.
    if (picked.length > 0 && picked[0].charId === first.charId) return;
    // Stored so that the next opening of the picker starts from this character.
    setPicked(list);
    setWork((current) => ({
      ...current,
      faceAvatar: first.faceAvatar,
      userCharId: first.charId,
      selectCharName: first.charName ?? '',
      userCharType: first.isOriginal ? 0 : 1,
    }));
  };

  // The choice comes back through the onSave callback in the arguments, not through the pushed
  // route's result, which is why that result is discarded.
  const openPicker = () => {
    dropFocus();
    const args: CharacterLibraryArguments = {
      source: Source.setPlayer,
      selected: picked,
      maxCount: 1,
      onSave: onPicked,
    };
    void navigator.pushNamed(T.characterLibraryRoute, { arguments: args });
  };

  // Sends the values of the inactive panel too, so a later visit can switch back to them.
  // selectCharType is reduced to 1 or 0 on the way out.
  const save = () => {
    props.onSave({
      userCharName: name,
      userCharDescription: description,
      userCharId: work.userCharId,
      faceAvatar: work.faceAvatar,
      selectCharName: work.selectCharName,
      userCharType: work.userCharType,
      selectCharType: libraryActive ? 1 : 0,
    });
    navigator.pop();
  };

  // Both tests are needed: picked starts empty whenever selectCharType was not 1, yet userCharId
  // may still hold an earlier choice. With type 0 and id "a7" the row shows the stored name and
  // avatar rather than the "not selected" text.
  const nothingPicked = picked.length === 0 && work.userCharId === '';
  return (
    <div className={styles.page} style={clearance} data-testid="set-player-page">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowLeft aria-hidden style={{ width: sw(24), height: sw(24) }} />
        </button>
        <h1 className={styles.title}>{T.setPlayerTitle}</h1>
        <span className={styles.back} />
      </header>
      <div
        className={styles.body}
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          // Pointer down comes before click, so the keyboard closes at the first touch outside a
          // field. Fields are exempt, so moving from one to the other does not blur in between.
          if (!target.closest('input, textarea')) dropFocus();
        }}
      >
        <Section title={T.customize} active={!libraryActive} onActivate={() => activate(false)}>
          <label className={styles.fieldLabel}>
            {T.name}
            <input
              className={styles.input}
              value={name}
              placeholder={T.nameHint}
              onChange={(event) => setName(takeLimitedInput(event.target, name, NAME_LIMIT))}
            />
          </label>
          <label className={styles.fieldLabel}>
            {T.description}
            <textarea
              className={styles.textarea}
              value={description}
              rows={5}
              placeholder={T.descriptionHint}
              onChange={(event) =>
                setDescription(
                  capLines(takeLimitedInput(event.target, description, DESCRIPTION_LIMIT), DESCRIPTION_LINES),
                )
              }
            />
          </label>
        </Section>
        <Section title={T.fromLibrary} active={libraryActive} onActivate={() => activate(true)}>
          <button
            type="button"
            className={styles.playerRow}
            onClick={(event) => {
              // In the inactive panel the click is left to bubble to the Section, which activates
              // it; a second tap then opens the picker. Once active, the click is stopped here so
              // that the Section does not handle it as well.
              if (!libraryActive) return;
              event.stopPropagation();
              openPicker();
            }}
          >
            <span>{T.player}</span>
            {nothingPicked ? (
              <span className={styles.rowValue}>
                {T.notSelected}
                <ChevronRight aria-hidden style={{ width: sw(14), height: sw(14) }} />
              </span>
            ) : (
              <span className={styles.rowValue}>
                <span className={styles.smallAvatar}>
                  <RmImage url={work.faceAvatar} width="100%" height="100%" fit="cover" />
                </span>
                <span className={styles.rowName}>{work.selectCharName}</span>
                <ChevronRight aria-hidden style={{ width: sw(16), height: sw(16) }} />
              </span>
            )}
          </button>
        </Section>
      </div>
      <div className={styles.floating}>
        <ButtonPrimary
          text={T.save}
          isExpanded
          backgroundColor={0xff05f0ff}
          textStyle={{ fontWeight: 700, fontSize: 16, color: 0xff000000 }}
          style={{ height: sw(50) }}
          onPressed={save}
        />
      </div>
    </div>
  );
}
