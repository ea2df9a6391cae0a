/*
 * Draws the sign-in choices from texts and handlers that the caller supplies. It holds no state
 * and does no signing in: a tap on either account button or on the support link just runs the
 * matching handler.
 */
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonSecondary } from '@/ui_kit/components/button/ButtonSecondary';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './RmSignInChoices.module.css';

/**
 * All wording comes from outside, so nothing shown here is fixed in the component.
 */
export interface SignInChoicesTexts {
  welcomeTo: string;
  appName: string;
  signUpHint: string;
  continueWithGoogle: string;
  continueWithFacebook: string;
  /**
   * Both icon entries are image addresses handed to RmImage, not text to display.
   */
  googleIcon: string;
  facebookIcon: string;
  trouble: string;
  /**
   * Drawn right before the link in the same paragraph. JSX drops the line break between them, so a
   * space has to come from this text or the styles.
   */
  chatWithUs: string;
  discord: string;
}

/**
 * Shared by both accounts so that their icon size and row layout stay alike.
 */
function LoginButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <ButtonSecondary onPressed={onTap}>
      <span className={styles.buttonRow}>
        <RmImage url={icon} width={sw(24)} height={sw(24)} className={styles.buttonIcon} />
        <span>{label}</span>
      </span>
    </ButtonSecondary>
  );
}

/** The sign-in panel's content: greeting, the Google and Facebook buttons and the support link. */
export function RmSignInChoices({
  texts,
  hintGap,
  onGoogle,
  onFacebook,
  onSupport,
}: {
  texts: SignInChoicesTexts;
  /** The space under the hint, before scaling. */
  hintGap: number;
  onGoogle: () => void;
  onFacebook: () => void;
  onSupport: () => void;
}) {
  return (
    <>
      <h1 className={styles.welcome}>{texts.welcomeTo}</h1>
      <p className={styles.appName}>{texts.appName}</p>
      <p className={styles.hint} style={{ marginBottom: sw(hintGap) }}>
        {texts.signUpHint}
      </p>
      <LoginButton label={texts.continueWithGoogle} icon={texts.googleIcon} onTap={onGoogle} />
      <LoginButton label={texts.continueWithFacebook} icon={texts.facebookIcon} onTap={onFacebook} />
      <div className={styles.trouble}>{texts.trouble}</div>
      <p className={styles.support}>
        {texts.chatWithUs}
        <button type="button" className={styles.link} onClick={onSupport}>
          {texts.discord}
        </button>
      </p>
    </>
  );
}
