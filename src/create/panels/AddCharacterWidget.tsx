/*
 * Shows the chosen cast and opens the character library to change it. The current list goes into
 * the library, and the list it hands back goes to controller.setChar; a chip removes its own
 * character by charId. Both paths change the controller, whose observed values redraw the panel.
 * The library can also open without a tap, at most once per controller flag.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CreateTexts } from '@/create/createTexts';
import { AddCharacterButton } from '@/create/panels/AddCharacterButton';
import { openCharacterLibrary } from '@/create/panels/openCharacterLibrary';
import { PlotCharacterItem } from '@/create/panels/PlotCharacterItem';
import type { RmCreateController } from '@/create/RmCreateController';
import { GuideAction } from '@/shell/guide/GuideAction';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import type { ShowcaseTargetKey } from '@/shell/guide/ShowcaseTargetKey';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import styles from './CreatePanels.module.css';

export interface AddCharacterWidgetProps {
  controller: RmCreateController;
  /** The world-setting page's form: one title, no counter. */
  isWorldSetting: boolean;
  /**
   * When omitted, the shared key for the select-characters guide step is used. It is attached to
   * the add tile's icon, so it needs a drawn tile.
   */
  targetKey?: ShowcaseTargetKey;
}

/** The cast panel: its title, then the add tile and one chip per chosen character. */
export const AddCharacterWidget = observer(function AddCharacterWidget({
  controller,
  isWorldSetting,
  targetKey = RmShowcaseManager.instance.keys[GuideAction.selectCharacters],
}: AddCharacterWidgetProps) {
  const open = () => void openCharacterLibrary(controller.chars, (chars) => controller.setChar(chars));

  useEffect(() => {
    // the picker opens by itself once, when the page was opened for a discover tag
    if (controller.hasOpenCharWithDefaultTag) return;
    // Set before the library opens, not after it closes, so a rerun of this effect or a remount
    // with the same controller finds the flag and does not open a second library.
    controller.setHasOpenCharWithDefaultTag();
    void openCharacterLibrary(controller.chars, (chars) => controller.setChar(chars));
  }, [controller]);

  const chars = controller.chars;
  // The add tile has three cases: full width for an empty cast, chip-sized ahead of the chips
  // while there is room, and absent once reachMaxChars holds. In the last case a chip must be
  // removed before the library can be opened from here again.
  return (
    <section
      className={styles.card}
      style={{ padding: sw(16), borderRadius: sw(16) }}
      data-testid="cast-panel"
    >
      {isWorldSetting ? (
        <h2 className={styles.cardTitle}>{CreateTexts.scenarioCastTitle}</h2>
      ) : (
        <>
          <h2 className={styles.cardTitle}>{CreateTexts.castTitle(chars.length)}</h2>
          <p className={styles.cardSubtitle}>{CreateTexts.castSubtitle}</p>
        </>
      )}
      <div style={{ height: sw(12) }} />
      {chars.length === 0 ? (
        <AddCharacterButton onTap={open} targetKey={targetKey} isEmpty backgroundColor={0xff2d2d2d} />
      ) : (
        <div className={styles.castRow} style={{ gap: sw(8) }} data-testid="cast-row">
          {controller.reachMaxChars ? null : (
            <AddCharacterButton
              onTap={open}
              targetKey={targetKey}
              isEmpty={false}
              backgroundColor={0xff3d3d3d}
            />
          )}
          {chars.map((char) => (
            <PlotCharacterItem
              key={char.charId}
              char={char}
              onRemove={() => controller.removeChar(char.charId)}
            />
          ))}
        </div>
      )}
    </section>
  );
});
