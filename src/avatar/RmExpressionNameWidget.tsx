/*
 * Lets the user type an expression name or take one from a list of suggestions, and returns it as
 * the result of the page's route. The suggestions load once on mount under a loading overlay,
 * which is taken down by the answer or by the unmount, whichever comes first. Typing and tapping a
 * suggestion write the same name state, so each replaces the other and a typed text equal to a
 * suggestion lights its chip.
 */
import { useEffect, useRef, useState } from 'react';
import { X } from 'lucide-react';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { useRoute } from '@/platform/navigation/RouteContext';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmFocusManagerWrapper } from '@/ui_kit/components/blur/RmFocusManagerWrapper';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { AvatarTexts as T } from './avatarTexts';
import styles from './AvatarStudio.module.css';

/**
 * Least time in milliseconds between two accepted taps on the suggestions.
 */
const REPEAT_MS = 200;

/** Names an expression avatar of the studio: a typed name, or one of the service's names. */
export function RmExpressionNameWidget() {
  const route = useRoute();
  const [name, setName] = useState('');
  const [keys, setKeys] = useState<string[]>([]);
  // One ref for all chips, so a quick tap on a second chip is ignored as well.
  const lastTap = useRef(0);

  useEffect(() => {
    // Two flags because the cleanup must know whether the overlay is still up, and the late answer
    // must know whether the page is still there.
    let shown = true;
    let loading = true;
    RmLoadingOverlay.show();
    void CharacterRepository.multipleAvatarKeys().then((list) => {
      loading = false;
      // once the page has gone the overlay is gone too, and a later one is not ours to dismiss
      if (!shown) return;
      RmLoadingOverlay.dismiss();
      setKeys(list);
    });
    return () => {
      shown = false;
      // a system back while the names load: the overlay must not stay over the studio
      if (loading) RmLoadingOverlay.dismiss();
    };
  }, []);

  // Called without a name by the X, which the studio takes as no change. The check keeps a second
  // tap from popping the page below.
  const close = (result?: string) => {
    if (route.isActive) route.navigator?.pop(result);
  };

  return (
    <div className={styles.page} data-testid="expression-name-page">
      <RmAppBar
        centerTitle
        title={<AppBarTitle title={T.expressionTitle} />}
        leading={
          <button type="button" className={styles.iconButton} aria-label="Close" onClick={() => close()}>
            <X size={24} />
          </button>
        }
      />
      <RmFocusManagerWrapper>
        <div className={styles.body}>
          <div className={styles.scroll}>
            <span style={{ fontSize: 14 }}>{T.nameIntro}</span>
            <div className={styles.nameField}>
              <textarea
                rows={2}
                aria-label={T.nameHint}
                placeholder={T.nameHint}
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
            </div>
            <div className={styles.chips}>
              {keys.map((key) => (
                <button
                  key={key}
                  type="button"
                  className={`${styles.nameChip} ${name === key ? styles.nameChipOn : ''}`}
                  onClick={() => {
                    const now = Date.now();
                    // With a tap accepted at 1000, one at 1150 is 150 ms later and dropped, while
                    // one at 1210 passes. Dropped taps do not move lastTap, so steady tapping
                    // cannot block the list for good.
                    if (now - lastTap.current < REPEAT_MS) return;
                    lastTap.current = now;
                    setName(key);
                  }}
                >
                  {key}
                </button>
              ))}
            </div>
            <div style={{ flex: 'none', height: 60 }} />
          </div>
          <div className={styles.actions}>
            <button
              type="button"
              className={`${styles.button} ${styles.full} ${name !== '' ? styles.cyan : styles.grey}`}
              disabled={name === ''}
              onClick={() => {
                void RmFirebase.gaLogEvent(T.nameSaveEvent, {
                  parameters: { pageName: T.expressionPageName, eventType: 'Click' },
                });
                // Never empty here, as the button is disabled until there is some text.
                close(name);
              }}
            >
              {T.save}
            </button>
          </div>
        </div>
      </RmFocusManagerWrapper>
    </div>
  );
}
