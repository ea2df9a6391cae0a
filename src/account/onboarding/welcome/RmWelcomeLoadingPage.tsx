import { WelcomeAssets } from '@/account/onboarding/welcome/welcomeTexts';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { RmGradientLinearProgressIndicatorWidget } from '@/ui_kit/components/state/StateViews';
import styles from './RmWelcome.module.css';

export interface RmWelcomeLoadingPageProps {
  title: string;
  subtitle: string;
  /** An app picture that covers the screen. */
  background: string;
  /** The bar's filled share, 0 to 1. */
  progress: number;
}

/** The onboarding's full-screen loading picture: logo, title, subtitle and a progress bar. */
export function RmWelcomeLoadingPage({ title, subtitle, background, progress }: RmWelcomeLoadingPageProps) {
  return (
    <div
      className={styles.loading}
      data-testid="welcome-loading-page"
      style={{ backgroundImage: `url("${assetUrl(background)}")` }}
    >
      <div className={styles.loadingCentre}>
        <img className={styles.logo} src={assetUrl(WelcomeAssets.logo)} alt="" />
        <h1 className={styles.loadingTitle}>{title}</h1>
        <p className={styles.loadingSubtitle}>{subtitle}</p>
        <div className={styles.loadingBar}>
          <RmGradientLinearProgressIndicatorWidget value={progress} />
        </div>
      </div>
    </div>
  );
}
