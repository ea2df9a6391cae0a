import { MessageDirection } from './MessageDirection';
import styles from './Message.module.css';

/** The speaker's name tag over a bubble, as wide as its text. */
export function RmMessageName({ name, direction }: { name: string; direction: MessageDirection }) {
  return (
    <span className={styles.name} data-direction={direction} data-testid="rm-message-name">
      {name}
    </span>
  );
}
