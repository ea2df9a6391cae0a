/*
 * Shows a single row whose value is the narrator or one character of the cast, picked in a bottom
 * sheet. The choices are rebuilt from the controller on each render and the selection is a
 * position in that list, so the position is matched again whenever the value or the ids change.
 * Confirming closes the sheet with the chosen entry; the card then submits its id and marks the
 * row. A card mounted with both a value and an onSubmit also reports that value once, after a
 * short delay.
 */
import { ChevronRight, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmLog } from '@/core/log/RmLog';
import { isJsonMap } from '@/core/utils/RmJson';
import type { RKTolviCharacterDropdown } from '@/templates/model/RKTolviComponent';
import { submitCardValue, type TolviCardProps } from '@/templates/cards/TolviCardProps';
import { TemplateTexts } from '@/templates/templateTexts';
import { assetUrl, RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { bottomSheetMaxHeight } from '@/ui_kit/components/sheet/sheetGeometry';
import { showModalSheet, type SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import styles from '@/templates/cards/RmTolviDropdown.module.css';

// drawn by a plain img, so given its served address
const NARRATOR_ICON = assetUrl(RmAssets.narratorIcon);
/**
 * Time between mounting and reporting the initial value through onSubmit; a card unmounted sooner
 * reports nothing.
 */
const GROUP_SUBMIT_DELAY_MS = 500;
/**
 * A string, because it is compared strictly with charId.
 */
const NARRATOR_ID = '0';

/** The choices: the narrator first, then the chosen characters in their order. */
export function dropdownChoices(chars: readonly PremiseDisplayCharModel[]): PremiseDisplayCharModel[] {
  // The narrator holds position 0 and cast member i sits at i + 1; rowPictureOf relies on this and
  // looks at the position alone. An empty cast still leaves one choice.
  return [PremiseDisplayCharModel.disableRoleplayChar(), ...chars];
}

/** The position a stored value names: by character id, or by a copy's base id; none otherwise. */
export function matchDropdownValue(
  value: unknown,
  choices: readonly PremiseDisplayCharModel[],
): number | undefined {
  if (!isJsonMap(value) || !('charId' in value)) return undefined;
  // Converting to a string lets a stored number 8 find the character with id '8'.
  const id = String(value.charId);
  // The first hit in list order wins, whichever test it passes. A stored 12 finds a choice with
  // charId '12', or one with charId '40' whose baseCharId is 12. An id that is not numeric becomes
  // NaN, which equals nothing, so it can match by charId only.
  const at = choices.findIndex(
    (choice) => choice.charId === id || (choice.baseCharId !== undefined && choice.baseCharId === Number(id)),
  );
  // Position 0 is a real choice, so "none" has to be undefined and callers must test for that, not
  // for a falsy position.
  return at < 0 ? undefined : at;
}

/** The choices as one short line: id and name of each (a build logs it, so no full records). */
const choicesText = (choices: readonly PremiseDisplayCharModel[]) =>
  `[${choices.map((choice) => `${choice.charId} ${choice.charName ?? ''}`.trim()).join(', ')}]`;

/**
 * A character without a name gives an empty string, which the card's check for a missing choice
 * treats as no choice.
 */
const nameOf = (choice: PremiseDisplayCharModel) =>
  choice.charId === NARRATOR_ID ? TemplateTexts.narrator : (choice.charName ?? '');
/** In the sheet a character without a face borrows the narrator icon. */
const pictureOf = (choice: PremiseDisplayCharModel) =>
  choice.charId === NARRATOR_ID || !choice.faceImage ? NARRATOR_ICON : choice.faceImage;
/** On the row only the narrator's place has the icon; a character without a face shows none. */
const rowPictureOf = (position: number, choice: PremiseDisplayCharModel) =>
  position === 0 ? NARRATOR_ICON : choice.faceImage || undefined;

/** A face as a plain img; one that does not load is drawn as `fallback` (none: no picture). */
function Face({ className, src, fallback }: { className: string; src?: string; fallback?: string }) {
  // Keeps the address that failed, not a yes or no, so a new src gets its own try. If 'a.png'
  // fails, the fallback is shown; when src becomes 'b.png' the two differ and it is drawn. A
  // failing fallback sets the same address again, which changes no state and so cannot loop.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = failed !== undefined && failed === src ? fallback : src;
  return <img className={className} src={shown} alt="" onError={() => setFailed(src)} />;
}

/**
 * Marking a choice stays inside the sheet. Only the confirm button closes it with an entry; the
 * close button returns none, so the caller can tell the two apart.
 */
function DropdownSheet({
  choices,
  initial,
  sheet,
}: {
  choices: PremiseDisplayCharModel[];
  initial: number | undefined;
  sheet: SheetHandle<PremiseDisplayCharModel>;
}) {
  // `initial` counts only when the sheet mounts; afterwards the mark follows the taps.
  const [marked, setMarked] = useState(initial);
  return (
    <div
      className={styles.sheet}
      style={{ maxHeight: bottomSheetMaxHeight() }}
      data-testid="tolvi-dropdown-sheet"
    >
      <div className={styles.header}>
        <span className={styles.heading}>{TemplateTexts.openingCharacter}</span>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => sheet.close()}>
          <X size={16} />
        </button>
      </div>
      <div className={styles.choices} role="listbox">
        {choices.map((choice, index) => (
          <button
            key={choice.charId}
            type="button"
            role="option"
            aria-selected={marked === index}
            className={`${styles.choice} ${marked === index ? styles.marked : ''}`}
            onClick={() => setMarked(index)}
          >
            <Face className={styles.avatar} src={pictureOf(choice)} fallback={NARRATOR_ICON} />
            <span className={styles.name}>{nameOf(choice)}</span>
            {marked === index ? (
              <RmImage url={RmAssets.charSelected} width={sw(18)} height={sw(18)} showLoading={false} />
            ) : (
              <span className={styles.radio} />
            )}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.confirm}
        onClick={() => {
          // With nothing marked the button does nothing and the sheet stays open. Comparing with
          // undefined keeps the narrator at position 0 confirmable.
          if (marked !== undefined && choices[marked]) sheet.close(choices[marked]);
        }}
      >
        {TemplateTexts.confirm}
      </button>
    </div>
  );
}

/** One character of the cast, or the narrator, picked in a sheet; inside a group it reports to the group. */
export const RmTolviDropdownCard = observer(function RmTolviDropdownCard(
  props: TolviCardProps<RKTolviCharacterDropdown>,
) {
  const { component, controller, value } = props;
  void controller.version;
  const choices = dropdownChoices(controller.chars);
  // The function form makes the matching and its log run for the first render only; later changes
  // go through the comparison with `seen` below.
  const [selected, setSelected] = useState(() => {
    RmLog.d(`data: ${JSON.stringify(value)}`);
    return matchDropdownValue(value, choices);
  });
  RmLog.d(`chars: ${choicesText(choices)}`);
  // The value and ids the selection was last matched against. A ref, since updating it must not
  // cause a render.
  const seen = useRef({ value, ids: choices.map((c) => c.charId).join(',') });
  // Lets `open`, which resumes after the sheet has closed, submit through the props of the latest
  // render and not those from the tap.
  const latest = useRef(props);
  latest.current = props;

  // The empty dependency list makes this a report on mounting only. Without it a group would not
  // hear of a value that was already there when the card appeared.
  useEffect(() => {
    const { value: initial, onSubmit } = latest.current;
    if (initial === undefined || !onSubmit) return;
    const timer = setTimeout(() => onSubmit(initial), GROUP_SUBMIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // a new value or a new cast re-matches the row
  const ids = choices.map((c) => c.charId).join(',');
  // State is set while rendering, so React renders again before showing the stale row. `seen` is
  // updated first; otherwise the repeated render would find the same difference and never settle.
  if (seen.current.value !== value || seen.current.ids !== ids) {
    const oldIds = seen.current.ids.split(',');
    seen.current = { value, ids };
    let next = selected;
    // A value with a charId decides the position. Without a value the choice is followed by id:
    // with ids 0,8,9 and position 2 chosen, removing 8 gives 0,9 and position 1, while removing 9
    // clears the row. Any other value leaves the selection alone.
    if (isJsonMap(value) && 'charId' in value) next = matchDropdownValue(value, choices);
    else if (value === undefined) {
      const oldId = selected !== undefined ? oldIds[selected] : undefined;
      const at = oldId === undefined ? -1 : choices.findIndex((c) => c.charId === oldId);
      next = at < 0 ? undefined : at;
    }
    if (next !== selected) setSelected(next);
  }

  const chosen = selected !== undefined ? choices[selected] : undefined;
  const label = chosen ? nameOf(chosen) : '';
  const missing = component.required && controller.showIncompleteErrors && label === '';
  const open = async () => {
    const entry = await showModalSheet<PremiseDisplayCharModel>(
      (sheet) => <DropdownSheet choices={choices} initial={selected} sheet={sheet} />,
      { background: '#1a1a1a', radius: sw(16), enableDrag: true },
    );
    // A sheet closed without an entry submits nothing and keeps the row as it was.
    if (!entry) return;
    submitCardValue(latest.current, { charId: entry.charId, original: entry.isOriginal });
    // The cast may have changed while the sheet was open, so the position is looked up in the
    // current choices, not in those the sheet was given.
    const at = dropdownChoices(latest.current.controller.chars).findIndex((c) => c.charId === entry.charId);
    setSelected(at < 0 ? undefined : at);
  };
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={`tolvi-card-${component.outputKey}`}
      data-incomplete={missing || undefined}
      onClick={() => void open()}
    >
      <span className={styles.title}>{component.title ?? ''}</span>
      {chosen ? (
        <span className={styles.value}>
          <Face className={styles.small} src={rowPictureOf(selected ?? 0, chosen)} />
          <span className={styles.label}>{label}</span>
        </span>
      ) : null}
      {missing ? <span className={styles.notSelected}>{TemplateTexts.notSelected}</span> : null}
      <ChevronRight className={styles.arrow} size={18 * RmScreenUtil.scaleWidth} />
    </button>
  );
});
