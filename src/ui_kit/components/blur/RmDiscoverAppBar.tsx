import type { ReactElement } from 'react';
import { FromSourcePage, RmSearchButton } from '@/ui_kit/components/blur/RmSearchButton';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import styles from './Blur.module.css';

const discoverTitle = 'Discover';

/** The Discover tab's bar: its title at the start, content below it blurred, the search entry at the right. */
export function RmDiscoverAppBar() {
  return (
    <header className={styles.appBar} data-rm-discover-app-bar="">
      <h1
        className={styles.appBarTitle}
        style={{ ...textStyleCss(RmFonts.headline1), fontWeight: 800, color: '#fff' }}
      >
        {discoverTitle}
      </h1>
      <div className={styles.appBarAction}>
        <RmSearchButton fromSourcePage={FromSourcePage.homePage} />
      </div>
    </header>
  );
}

export function buildAppBar(): ReactElement {
  return <RmDiscoverAppBar />;
}
