/*
 * Shows the two quiz questions behind an intro that waits for the first of them. An effect runs
 * the intro, whose progress feeds the loading page; its completion calls setQuestionShown, and the
 * observer then renders the quiz in its place. From there the controller holds the quiz's state:
 * the rows write choices and texts into it, and Next asks it for an outcome, which decides whether
 * an answer is logged and whether the user goes to the splash.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { RmOptionItemWidget } from '@/account/onboarding/welcome/RmOptionItemWidget';
import { RmWelcomeGenresController } from '@/account/onboarding/welcome/RmWelcomeGenresController';
import { RmWelcomeIntro } from '@/account/onboarding/welcome/RmIntroProgress';
import { RmWelcomeIpController } from '@/account/onboarding/welcome/RmWelcomeIpController';
import { RmWelcomeLoadingPage } from '@/account/onboarding/welcome/RmWelcomeLoadingPage';
import { RmWelcomeQuestionController } from '@/account/onboarding/welcome/RmWelcomeQuestionController';
import { FinishQuestionLoadEvent } from '@/account/onboarding/welcome/welcomeEvents';
import { logWelcome } from '@/account/onboarding/welcome/welcomeFlowGuard';
import {
  WelcomeAssets,
  WelcomeEvents as E,
  WelcomeTexts as T,
} from '@/account/onboarding/welcome/welcomeTexts';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmElevatedButtonWidget } from '@/ui_kit/components/button/RmElevatedButtonWidget';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import styles from './RmWelcome.module.css';

/** The controller of the quiz, from the choices of the two pages below it. */
export function createQuestionController(): RmWelcomeQuestionController {
  // Either controller may be absent; an empty list then stands for no choice, and the quiz still
  // opens.
  const worlds = Get.findOrNull(RmWelcomeIpController)?.selection ?? [];
  const genres = Get.findOrNull(RmWelcomeGenresController)?.selectedList ?? [];
  // The spread hands over a copy of the worlds, so a later change to that selection leaves the
  // quiz's list alone.
  return new RmWelcomeQuestionController([...worlds], genres);
}

/** The last page of the story onboarding: two questions, then the first story is asked for. */
export const RmWelcomeQuestionPage = observer(function RmWelcomeQuestionPage() {
  const route = useRoute();
  // The page has to be shown by a navigator: without one, the arrow on question 1 and the splash
  // outcome would throw.
  const navigator = route.navigator!;
  const controller = usePageController(createQuestionController, { as: RmWelcomeQuestionController });
  const keyboard = useKeyboardState();
  const [progress, setProgress] = useState(0);
  const latest = useRef(controller);

  useEffect(() => {
    const intro = new RmWelcomeIntro({
      releaseAfterHoldMs: 2500,
      // Asks the controller at the time of the call, so a question that is already there counts
      // without an event.
      isReady: () => latest.current.firstQuestion !== null,
      onValue: setProgress,
      // The enter event marks the moment the quiz replaces the loading page, not the opening of
      // the page.
      onComplete: () => {
        latest.current.setQuestionShown();
        logWelcome(E.question1Enter);
      },
    });
    intro.start();
    // The event also follows a request that brought no question, so firstQuestion can still be
    // null here; showNext below allows for that.
    const loaded = RmEventBus.instance.on(FinishQuestionLoadEvent).listen(() => intro.onReady());
    // Without this cleanup, the listener of a page left during the intro would stay subscribed and
    // call into its old intro.
    return () => {
      loaded.cancel();
      intro.dispose();
    };
  }, []);

  const back = () => {
    if (controller.currentQuestion === 2) controller.backToFirst();
    else navigator.pop();
  };
  // the system back goes where the arrow goes
  usePopGuard(() => {
    // True lets the back leave the page; false keeps it, since the step to question 1 was the
    // whole answer to that back.
    if (controller.currentQuestion === 1) return true;
    controller.backToFirst();
    return false;
  });

  const next = () => {
    // Row and question are read before controller.next(), which may move on: an answer to question
    // 1 could otherwise find currentQuestion at 2 and be logged as a question 2 event.
    const chosen = controller.chosenRow;
    const question = controller.currentQuestion;
    const outcome = controller.next();
    if (outcome === 'none' || !chosen) return;
    const event =
      question === 1
        ? chosen.custom
          ? E.question1Customize
          : E.question1Click
        : chosen.custom
          ? E.question2Customize
          : E.question2Click;
    logWelcome(event, { answer: chosen.text });
    if (outcome === 'splash') void navigator.offAllNamed(T.splashRoute);
  };

  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (!controller.questionShown) {
    return (
      <div className={styles.page} data-testid="welcome-question-page">
        <RmWelcomeLoadingPage
          title={T.quizIntroTitle}
          subtitle={T.quizIntroSubtitle}
          background={WelcomeAssets.bgSecond}
          progress={progress}
        />
      </div>
    );
  }

  const current = controller.currentQuestion;
  const charging = current === 2 && controller.isRequestingQuiz2;
  const showNext = !keyboard.visible && controller.firstQuestion !== null;
  // Only colours the button: a grey Next still calls next(), so the controller has to refuse an
  // early press itself.
  const canNext = controller.canGoNext;

  return (
    <div
      className={styles.page}
      data-testid="welcome-question-page"
      onClick={(event) => {
        // A tap outside a field takes the focus away, so that the keyboard can close and Next come
        // back; a tap inside a field keeps it.
        const target = event.target as HTMLElement;
        if (!target.closest('textarea, input')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <RmAppBar
        centerTitle
        title={<span className={styles.barTitle}>{T.quizTitle}</span>}
        leading={RmAppBar.buildNavBack(back)}
      />
      <div className={styles.body}>
        <div className={styles.quiz} style={{ paddingBottom: keyboard.visible ? 0 : sw(60) }}>
          <div className={styles.count} aria-label={`Question ${current} of 2`}>
            <span className={styles.countNumber}>{current}</span>
            <span className={styles.countTotal}>/2</span>
          </div>
          <div className={styles.segments}>
            <span className={styles.segment} />
            <span className={`${styles.segment} ${current === 2 ? '' : styles.segmentDim}`} />
          </div>
          {charging ? (
            <div className={styles.chargingBox} data-testid="quiz-charging">
              <RmLottie src={RmAssets.loadingStars} width={sw(80)} height={sw(80)} />
              <span className={styles.charging}>{T.charging}</span>
            </div>
          ) : (
            <>
              <h2 className={styles.question}>{controller.currentQuestionModel?.question ?? ''}</h2>
              <div className={styles.options} key={current}>
                {controller.currentRows.map((option, index) => (
                  <RmOptionItemWidget
                    key={index}
                    option={option}
                    index={index}
                    onEdit={(i) => controller.onEdit(i)}
                    onSelect={(i) => controller.onSelect(i)}
                    onTextChanged={(i, text, submitted) => controller.onTextChanged(i, text, submitted)}
                    onOtherNotEmpty={(value) => controller.setOtherNotEmpty(value)}
                  />
                ))}
              </div>
            </>
          )}
        </div>
      </div>
      {showNext ? (
        <div className={styles.dock}>
          <RmElevatedButtonWidget
            text={T.next}
            onPressed={next}
            backgroundColor={canNext ? 0xff05f0ff : 0xff3d3d3d}
            textColor={canNext ? 0xff000000 : 0xff8a8a8a}
          />
        </div>
      ) : null}
    </div>
  );
});
