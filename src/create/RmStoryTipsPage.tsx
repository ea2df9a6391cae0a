/*
 * Shows a static help screen whose wording all comes from one constant table. The component holds
 * no state: it reads the texts, lays them out from top to bottom and maps the example pairs to
 * repeated blocks. Its one action is the app bar's back button, which pops the current route.
 */
import { Fragment } from 'react';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import styles from './RmStoryTipsPage.module.css';

/**
 * Object.freeze is shallow, so it guards the top-level fields, while `as const` makes the nested
 * examples read-only to the compiler and types each as a title and cast pair. The braces around
 * Character A and B are plain text in a quoted string and appear on screen as written. Keep the
 * space that ends each step lead: JSX drops the line break after the bold part, so nothing else
 * separates the two.
 */
export const StoryTipsTexts = Object.freeze({
  title: 'Tips: Tolvi Story',
  heading: 'How to Start Your Story?',
  step1Lead: 'Step 1: Choose multiple characters: ',
  step1: 'Select a few anime characters you like.',
  step2Lead: 'Step 2: Write a scene: ',
  step2:
    'For example, “{Character A} and {Character B} team up to defeat a powerful demon in a hidden village,” or “{Character A} and {Character B} become roommates.”',
  takeOver: 'Tolvi will take it from there and continue the story for you. Enjoy the adventure!',
  examplesLead: 'Here are the story examples you can refer to:',
  examples: [
    ['Story 1: Alice the Bully Meets Varrox at school', 'Character Selection: Alice the Bully, Varrox'],
    ['Story 2: Tessaro got drunk and confessed his feelings to Marlo', 'Character Selection: Tessaro, Marlo'],
    [
      'Story 3: Oren Kastrel faces his toughest battle yet as he confronts a demon with the power to manipulate memories, testing his will and determination.',
      'Character Selection: Oren Kastrel, The Demon (Original Character)',
    ],
  ] as const,
});

/** How to start a story, with three examples; opened from the create page's "Tips" chip. */
export function RmStoryTipsPage() {
  const navigator = useNavigator();
  const t = StoryTipsTexts;
  // Example titles serve as React keys, so they must stay distinct. A gap already precedes the
  // list, so the map adds one only from the second example on: three examples give two inner gaps
  // and three dividers.
  return (
    <div className={styles.page} data-testid="story-tips-page">
      <RmAppBar
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        title={<AppBarTitle title={t.title} />}
      />
      <div
        className={styles.body}
        style={{ paddingBottom: `calc(${RmScreenUtil.bottomBarHeight}px + 24px)` }}
      >
        <div className={styles.gap16} />
        <h2 className={styles.heading}>{t.heading}</h2>
        <div className={styles.gap8} />
        <p className={styles.line}>
          <b>{t.step1Lead}</b>
          {t.step1}
        </p>
        <div className={styles.gap16} />
        <p className={styles.line}>
          <b>{t.step2Lead}</b>
          {t.step2}
        </p>
        <div className={styles.gap16} />
        <p className={styles.line}>{t.takeOver}</p>
        <div className={styles.gap8} />
        <hr className={styles.divider} />
        <p className={`${styles.line} ${styles.grey}`}>{t.examplesLead}</p>
        <div className={styles.gap8} />
        {t.examples.map(([title, cast], index) => (
          <Fragment key={title}>
            {index > 0 ? <div className={styles.gap8} /> : null}
            <p className={styles.exampleTitle}>{title}</p>
            <p className={`${styles.line} ${styles.grey}`}>{cast}</p>
            <hr className={styles.divider} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
