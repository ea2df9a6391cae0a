import styles from './ProfileEdit.module.css';

/** The saved interests as grey pills, in order. */
export function InterestTags({ tags }: { tags: readonly string[] }) {
  return (
    <div className={styles.tags} data-testid="interest-tags">
      {tags.map((tag, i) => (
        <span key={`${i}-${tag}`} className={styles.tag}>
          {tag}
        </span>
      ))}
    </div>
  );
}
