import { PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import styles from './Roleplay.module.css';

/** "At this moment, as <name>, you will..."; the name is left out for "you" and "me". */
export function RmRoleplayCharText({ charName }: { charName: string }) {
  const named = !['you', 'me'].includes(charName.toLowerCase());
  return (
    <p className={styles.charText} data-testid="rm-roleplay-char-text">
      {PlayerScreenTexts.atThisMoment}
      {named && <span className={styles.charTextName}>{PlayerScreenTexts.asCharacter(charName)}</span>}
      {PlayerScreenTexts.youWill}
    </p>
  );
}
