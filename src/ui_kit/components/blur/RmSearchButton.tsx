/*
 * Offers the search icon button in two layers. The body only draws the button and calls the
 * handler it is given; the entry supplies a handler that logs the tap and pushes the search route,
 * using the same source value for both.
 */
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { FromSourcePage, searchClickEventName } from '@/search/model/FromSourcePage';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Blur.module.css';

/** The white magnifier. */
export function RmSearchButtonBody({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className={styles.searchButton} aria-label="Search" onClick={onTap}>
      <RmImage url={RmAssets.magnifierWhite} width={sw(20)} height={sw(20)} color={0xffffffff} />
    </button>
  );
}

/** The search entry: logs where it was tapped and opens the search page. */
export function RmSearchButton({ fromSourcePage }: { fromSourcePage: FromSourcePage }) {
  return (
    <RmSearchButtonBody
      onTap={() => {
        // Not awaited, so opening the page doesn't wait for the log call to finish.
        void RmFirebase.gaLogEvent(searchClickEventName(fromSourcePage));
        void StackNavigator.instance.pushNamed(RouteNames.defaultSearchPage, {
          arguments: { FromSourcePage: fromSourcePage },
        });
      }}
    />
  );
}

/**
 * Re-exported so that users of the button, such as the Discover bar, can import both from here.
 */
export { FromSourcePage };
