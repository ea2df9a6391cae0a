/*
 * Shows the page on which a cast is picked and hands the result back to whoever opened it. The
 * route arguments are frozen at the first render and seed a page controller with a copy of the
 * cast; the strip, the count in the title and the Save button then read from that controller. Save
 * and Close both call `onSave` first and pop the route second. A stay timer started with the page
 * is reported when the page unmounts.
 */
import { observer } from 'mobx-react-lite';
import { X } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { Source } from '@/characters/model/Source';
import { PickerTexts } from '@/characters/picker/pickerTexts';
import { RmCharacterLibraryController } from '@/characters/picker/RmCharacterLibraryController';
import { RmStoryAddCharWidget } from '@/characters/picker/RmStoryAddCharWidget';
import { PageStayTimeMixin } from '@/core/analytics/PageStayTimeMixin';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import {
  useNavigator,
  usePageController,
  usePopGuard,
  useRouteArguments,
} from '@/platform/navigation/RouteContext';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './CharacterLibrary.module.css';

/** What the character picker is opened with, as its route arguments. */
export interface CharacterLibraryArguments {
  /**
   * Picks the closing control, a cross icon for `setPlayer` and a text button otherwise, and feeds
   * the pop guard. The panel gets `Source.create` whatever this holds.
   */
  source: Source;
  /** The cast chosen so far; the page never changes it. */
  selected: readonly PremiseDisplayCharModel[];
  /** Called with the chosen cast on Save, and with `selected` unchanged on Close. */
  onSave: (chars: PremiseDisplayCharModel[]) => void;
  /** None counts as 8; below 2 the picker holds one character. */
  maxCount?: number;
}

/**
 * Used when the route carries no arguments: an empty cast and a save that goes nowhere, so the
 * page can still render.
 */
const NO_ARGS: CharacterLibraryArguments = { source: Source.basicSetting, selected: [], onSave: () => {} };

/**
 * The character picker: the chosen characters in a strip above "Save", over the add-character
 * panel. The route's result is true after Save, false after Close, none after a system back.
 */
export const CharacterLibrary = observer(function CharacterLibrary() {
  const navigator = useNavigator();
  const args = useRouteArguments<CharacterLibraryArguments>() ?? NO_ARGS;
  // Keeps the arguments of the first render, so the controller's seed, the callback and the cast
  // returned on Close stay in step even if the route arguments change later.
  const [initial] = useState(() => args);
  // Started inside the initialiser, so the clock runs from the first render and a re-render does
  // not restart it.
  const [stay] = useState(() => {
    const timer = new PageStayTimeMixin(PickerTexts.searchPage, PickerTexts.pageStay);
    timer.startPageStayTimer();
    return timer;
  });
  // The spread gives the controller its own array, so adding or removing there leaves `selected`
  // alone. With no `maxCount` the default of 8 passes the >= 2 test; a `maxCount` of 1 turns
  // `isMultible` off.
  const controller = usePageController(
    () =>
      new RmCharacterLibraryController([...initial.selected], {
        maxCount: initial.maxCount,
        isMultible: (initial.maxCount ?? PickerTexts.defaultMaxCount) >= 2,
      }),
    { tag: PickerTexts.createPageTag, as: RmCharacterLibraryController },
  );
  // only the story's own picker closes on the system back, without handing anything back
  usePopGuard(() => initial.source === Source.basicSetting);

  // Nothing happens on mount; the effect just returns its cleanup, which reports the stay time.
  // `stay` keeps its identity across renders, otherwise the cleanup would run early and end the
  // timer while the page is still open.
  useEffect(
    () => () => {
      RmLog.i('dispose CharacterLibrary', LogTag.storylineChar);
      stay.endPageStayTimer({ ...RmFirebase.commonParam(), from_page: PickerTexts.fromPage });
    },
    [stay],
  );

  // Drops whatever was changed in the controller. As `onSave` runs here too, a caller that must
  // tell Close from Save needs the route's result.
  const onClickQuit = () => {
    initial.onSave([...initial.selected]);
    navigator.pop(false);
  };
  const chosen = controller.selectedChars;
  // With nobody chosen the strip disappears and Save is disabled, so emptying a cast is not
  // something this page can save.
  const canSave = chosen.length > 0;
  const onSave = () => {
    void RmFirebase.gaLogEvent(PickerTexts.clickSave);
    // Passes a copy, so the receiver can keep the array without sharing it with the controller.
    initial.onSave([...controller.selectedChars]);
    navigator.pop(true);
  };

  return (
    <section className={styles.page} data-testid="character-library">
      <header className={styles.appBar}>
        <span className={styles.side}>
          {initial.source === Source.setPlayer ? (
            <button
              type="button"
              className={styles.closeIcon}
              aria-label={PickerTexts.close}
              onClick={onClickQuit}
            >
              <X style={{ width: sw(24), height: sw(24) }} />
            </button>
          ) : (
            <button type="button" className={styles.closeText} onClick={onClickQuit}>
              {PickerTexts.close}
            </button>
          )}
        </span>
        <h1 className={styles.title}>{PickerTexts.title(chosen.length, controller.limit)}</h1>
        <span className={styles.side} />
      </header>
      <div className={styles.panel}>
        <RmStoryAddCharWidget source={Source.create} selectedChars={initial.selected} bottomSpace={200} />
      </div>
      <footer className={styles.bottom}>
        {canSave ? (
          <div className={styles.strip} data-testid="selected-strip">
            {chosen.map((char) => (
              <div key={char.charId} className={styles.chosen} data-testid={`chosen-${char.charId}`}>
                <span className={styles.chosenAvatar}>
                  <RmImage
                    url={char.faceImage || char.avatarUrl || ''}
                    width="100%"
                    height="100%"
                    fit="cover"
                  />
                </span>
                <span className={styles.chosenName}>{char.charName ?? ''}</span>
                <DeleteButton name={char.charName ?? ''} onTap={() => controller.removeChar(char.charId)} />
              </div>
            ))}
          </div>
        ) : null}
        <RmBottomActionButton
          text={PickerTexts.save}
          type={canSave ? RmBottomActionButtonType.primary : RmBottomActionButtonType.disabled}
          isDisabled={!canSave}
          onPressed={onSave}
        />
      </footer>
    </section>
  );
});

/** The strip's delete mark; a second tap within 200 ms is dropped. */
function DeleteButton({ name, onTap }: { name: string; onTap: () => void }) {
  // Time of the last accepted tap in milliseconds; 0 lets the first tap through. The state belongs
  // to one button, so quickly removing two different characters is not held up.
  const [last, setLast] = useState(0);
  return (
    <button
      type="button"
      className={styles.delete}
      aria-label={`Remove ${name}`.trim()}
      onClick={() => {
        const now = Date.now();
        // A dropped tap leaves `last` as it was, so the window counts from the last accepted tap:
        // of taps at 0, 150 and 250 ms, the first and third run.
        if (now - last < 200) return;
        setLast(now);
        onTap();
      }}
    >
      <RmImage url={RmAssets.deleteAvatar} width={sw(20)} height={sw(20)} />
    </button>
  );
}
