/*
 * Shows the genre chips and the field for the user's own genre, and passes the choice on to the
 * question page. The controller holds the genres and the field's state; taps, typing and submits
 * go to its methods, and the observer wrapper redraws from the result. The delicate part is the
 * field's focus: a chip tap, Enter and a blur can each close the field, and the handlers are
 * ordered so that its text is stored before another choice is counted. Next stays shut while the
 * field is open.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pencil } from 'lucide-react';
import { RmWelcomeGenresController } from '@/account/onboarding/welcome/RmWelcomeGenresController';
import { logWelcome } from '@/account/onboarding/welcome/welcomeFlowGuard';
import {
  CUSTOM_GENRE_ID,
  WelcomeAssets,
  WelcomeEvents as E,
  WelcomeTexts as T,
} from '@/account/onboarding/welcome/welcomeTexts';
import { OnboardingSelections } from '@/core/auth/OnboardingSelections';
import { usePageController, useRoute } from '@/platform/navigation/RouteContext';
import { RmAssets, assetUrl } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmElevatedButtonWidget } from '@/ui_kit/components/button/RmElevatedButtonWidget';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import styles from './RmWelcome.module.css';

const MAX_GENRE = 50;

/** The second page of the story onboarding: up to three genres, one of them the user's own. */
export const RmWelcomeGenresPage = observer(function RmWelcomeGenresPage() {
  const route = useRoute();
  const navigator = route.navigator!;
  const controller = usePageController(() => new RmWelcomeGenresController(), {
    as: RmWelcomeGenresController,
  });
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    logWelcome(E.genrePageExpose);
  }, []);

  useEffect(() => {
    // Effects run after the render, so the input exists by now; focusRequest grows with each
    // opening, so a later opening focuses again.
    if (controller.editingCustom) input.current?.focus();
  }, [controller.focusRequest, controller.editingCustom]);

  // While the field is open the own genre still carries its earlier name, so moving on now could
  // save "Other" in place of the typed text.
  const canNext = controller.isSelected && !controller.editingCustom;
  const next = () => {
    // The button is only coloured as off and is still given this handler, so the check has to be
    // here.
    if (!canNext) return;
    // A copy, so later taps on this page do not alter what was saved until Next is pressed again.
    OnboardingSelections.onboardingSelectedGenres = [...controller.selectedList];
    logWelcome(E.genreNext, { genres: JSON.stringify(controller.selectedList) });
    void navigator.pushNamed(T.questionRoute);
  };

  return (
    <div className={styles.page} data-testid="welcome-genres-page">
      <RmAppBar
        centerTitle
        title={<span className={styles.barTitle}>{T.genresTitle}</span>}
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
      />
      <div className={styles.body}>
        {controller.loading ? (
          <div className={styles.centre} data-testid="welcome-genres-loading">
            <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
          </div>
        ) : (
          <div className={styles.scroll}>
            <p className={styles.intro}>{T.genresIntro}</p>
            <div className={styles.chips}>
              {controller.chips.map((chip) => (
                <button
                  key={chip.genresId}
                  type="button"
                  className={`${styles.chip} ${chip.selected ? styles.chipOn : ''}`}
                  aria-pressed={chip.selected}
                  onMouseDown={(event) => {
                    // the own genre's chip keeps the field's focus until its tap is handled
                    if (controller.editingCustom) event.preventDefault();
                  }}
                  onClick={() => {
                    // The open field is settled first because it can free a place: with Romance,
                    // Mystery and a blank own genre chosen, a tap on Horror unchooses the own one,
                    // leaving two, and Horror fits. Counted the other way round, three would be
                    // chosen and the tap refused.
                    if (controller.editingCustom && chip.genresId !== CUSTOM_GENRE_ID)
                      controller.setOtherContent();
                    // For the own chip with its field open this closes the field and drops the
                    // typed text, as setSelect unchooses the genre and empties customField.
                    controller.setSelect(chip.genresId);
                  }}
                >
                  {chip.genresId === CUSTOM_GENRE_ID ? (
                    <>
                      <Pencil className={styles.pencil} aria-hidden />
                      <span className={styles.chipText}>{chip.name}</span>
                    </>
                  ) : (
                    `${chip.emoji}${chip.name}`
                  )}
                </button>
              ))}
            </div>
            {controller.editingCustom ? (
              <form
                className={`${styles.field} ${styles.genreField}`}
                onSubmit={(event) => {
                  event.preventDefault();
                  logWelcome(E.genreCustom, { customizeGenre: controller.customField });
                  // Stored before the blur, which then finds editingCustom false and does not
                  // store a second time.
                  controller.setOtherContent();
                  input.current?.blur();
                }}
              >
                <input
                  ref={input}
                  value={controller.customField}
                  maxLength={MAX_GENRE}
                  enterKeyHint="done"
                  placeholder={T.genreHint}
                  onBlur={() => {
                    // Runs when the focus leaves for somewhere else; the chips and Clear prevent
                    // the mouse-down default, so pressing them does not come through here.
                    if (controller.editingCustom) controller.onCustomBlur();
                  }}
                  onChange={(event) => controller.setCustomField(event.target.value.slice(0, MAX_GENRE))}
                />
                <span className={styles.counter}>
                  {controller.customField.length}/{MAX_GENRE}
                </span>
                {controller.customField !== '' ? (
                  <button
                    type="button"
                    className={styles.clear}
                    aria-label="Clear"
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={() => controller.setCustomField('')}
                  >
                    <img src={assetUrl(WelcomeAssets.clean)} alt="" />
                  </button>
                ) : null}
              </form>
            ) : null}
            <div className={styles.spacer} />
            <div className={styles.footer} style={{ paddingLeft: 0, paddingRight: 0 }}>
              <RmElevatedButtonWidget
                text={T.next}
                onPressed={next}
                backgroundColor={canNext ? 0xff05f0ff : 0xff3d3d3d}
                textColor={canNext ? 0xff000000 : 0xffffffff}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
});
