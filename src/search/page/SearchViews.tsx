import type { CSSProperties } from 'react';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmAppTypography } from '@/ui_kit/tokens/RmAppTypography';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import { SearchTexts } from '@/search/searchTexts';
import styles from './Search.module.css';

/** The typography tokens of the search screens, as CSS. */
export function searchType() {
  const type = new RmAppTypography();
  return {
    title16: textStyleCss(type.title16),
    title12: textStyleCss(type.title12),
    body16: textStyleCss(type.body16),
    body14: textStyleCss(type.body14),
  };
}

/** The search page's and its result pages' no-network view. */
export function RmNoNetworkWidget() {
  const type = searchType();
  return (
    <div className={styles.centred} data-testid="rm-no-network">
      <p style={{ ...type.title16, margin: 0 }}>{SearchTexts.noInternet}</p>
      <p className={styles.grey} style={{ ...type.body14, margin: `${sw(8)} 0 0` }}>
        {SearchTexts.checkConnection}
      </p>
    </div>
  );
}

/** A title over a grey subtitle, inside the given inset. */
export function RmSearchResultEmptyWidget({
  title,
  subtitle,
  inset,
}: {
  title: string;
  subtitle: string;
  inset?: CSSProperties['padding'];
}) {
  const type = searchType();
  return (
    <div style={{ padding: inset, textAlign: 'center' }}>
      <p style={{ ...type.title16, margin: 0 }}>{title}</p>
      <p className={styles.grey} style={{ ...type.body14, margin: `${sw(6)} 0 0` }}>
        {subtitle}
      </p>
    </div>
  );
}

/** The loading view of the result pages: the stars animation, centred. */
export function SearchLoadingView() {
  return (
    <div className={styles.centred} data-testid="search-loading" aria-label="Loading">
      <RmLottie src={RmAssets.loadingStars} width={sw(80)} height={sw(80)} />
    </div>
  );
}
