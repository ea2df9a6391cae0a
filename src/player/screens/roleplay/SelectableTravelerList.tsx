import { useContext, useState } from 'react';
import { SheetContext } from '@/ui_kit/components/sheet/SheetContext';
import { PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import { Traveler } from './Traveler';
import styles from './Roleplay.module.css';

/** The role list: a tap on a row chooses that role and closes the sheet with its name. */
export function SelectableTravelerList({
  travelers,
  onSelected,
}: {
  travelers: readonly Traveler[];
  /** Told of the choice besides the sheet's result (a list shown outside a sheet). */
  onSelected?: (name: string) => void;
}) {
  const sheet = useContext(SheetContext);
  const [travelerList, setTravelerList] = useState(() =>
    travelers.map((t) => new Traveler(t.name, t.isSelected)),
  );

  const toggleSelection = (index: number) => {
    const next = travelerList.map((t, i) => (i === index ? new Traveler(t.name, !t.isSelected) : t));
    setTravelerList(next);
    const name = travelerList[index].name;
    onSelected?.(name);
    sheet?.close(name);
  };

  return (
    <div className={styles.travelers} role="list">
      {travelerList.map((traveler, index) => (
        <button
          type="button"
          role="listitem"
          key={`${traveler.name}-${index}`}
          className={styles.traveler}
          data-selected={traveler.isSelected}
          onClick={() => toggleSelection(index)}
        >
          <span>
            {traveler.isSelected ? `${PlayerScreenTexts.currentRole}${traveler.name}` : traveler.name}
          </span>
          <span className={styles.travelerChip}>{PlayerScreenTexts.select}</span>
        </button>
      ))}
    </div>
  );
}
