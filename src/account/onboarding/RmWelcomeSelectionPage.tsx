/*
 * Draws the pronoun and interest choice from an observable controller, which holds the selection,
 * the labels and the loading state; taps call the controller and the observer redraws. The page
 * itself keeps only view state: which label's children are animating in, two element refs, and a
 * flag that it is going away. Own labels are typed in an overlay entry created once per mount,
 * whose show, submit and hide callbacks feed the controller. The page is left by confirming, which
 * pops with a result, or by the profile's back arrow, which pops without one and may ask first.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { Pencil, X } from 'lucide-react';
import { RmAccountController } from '@/account/RmAccountController';
import type { RmWelcomeUserLabel } from '@/account/onboarding/model/RmWelcomeUserLabel';
import { MIN_LABELS, PreferenceTexts as T } from '@/account/onboarding/preferenceTexts';
import {
  OTHER_LABEL_ID,
  RmWelcomeSelectionController,
  type WelcomeSelectionArguments,
} from '@/account/onboarding/RmWelcomeSelectionController';
import { useEditExitQuestion } from '@/account/onboarding/showEditExitDialog';
import { UserPreferenceResult } from '@/account/onboarding/UserPreferenceResult';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmElevatedButtonWidget } from '@/ui_kit/components/button/RmElevatedButtonWidget';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmOverlayInputWidget } from '@/ui_kit/components/overlayinput/RmOverlayInputWidget';
import { RmNetworkErrorWidget } from '@/ui_kit/components/state/StateViews';
import { showWarningToast } from '@/ui_kit/components/toast/showCustomToast';
import styles from './RmWelcomeSelectionPage.module.css';

/** The label entry's height above the keyboard, which the Other chip must stay clear of. */
const ENTRY_HEIGHT = 120;
/**
 * Length of the whole reveal; delay and duration of a child add up to it.
 */
const REVEAL_MS = 400;

/** Child i of n starts at this share of the reveal, so the children come in one after another. */
function revealStyle(index: number, count: number) {
  // With three children the starts are 0, 0.25 and 0.5, so the delays are 0, 100 and 200 ms and
  // the durations 400, 300 and 200 ms: they start in turn and finish together. The max keeps a
  // single child from dividing by zero.
  const start = (0.5 / Math.max(count - 1, 1)) * index;
  return {
    animationDelay: `${start * REVEAL_MS}ms`,
    animationDuration: `${(1 - start) * REVEAL_MS}ms`,
  };
}

/**
 * Only a null emoji is left out, together with the space that would follow it.
 */
function chipText(label: RmWelcomeUserLabel): string {
  return label.emoji !== null ? `${label.emoji} ${label.displayName}` : label.displayName;
}

/**
 * A toggle without state of its own: the caller passes the selection in, and aria-pressed reports
 * it. Without onTap a press on the chip itself does nothing, which the own labels use. The ref
 * gives the page the button element to measure.
 */
function Chip({
  selected,
  onTap,
  children,
  chipRef,
  className,
  style,
  testId,
}: {
  selected: boolean;
  onTap?: () => void;
  children: ReactNode;
  chipRef?: Ref<HTMLButtonElement>;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <button
      type="button"
      ref={chipRef}
      className={`${styles.chip} ${selected ? styles.selected : ''} ${className ?? ''}`}
      aria-pressed={selected}
      onClick={onTap}
      style={style}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

function Section({ title, subTitle, children }: { title: string; subTitle?: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {subTitle ? <p className={styles.subTitle}>{subTitle}</p> : null}
      <div className={styles.chips}>{children}</div>
    </section>
  );
}

/**
 * One pronoun and at least three interests, own labels included; pops with the choice and saves
 * nothing. From the profile (route argument "isProfile") it starts from the saved choice.
 */
export const RmWelcomeSelectionPage = observer(function RmWelcomeSelectionPage() {
  const route = useRoute();
  const navigator = route.navigator!;
  // The mode is taken from the route's arguments when the controller is built; a route opened
  // without arguments is accepted.
  const controller = usePageController(
    () => new RmWelcomeSelectionController(route.arguments as WelcomeSelectionArguments | undefined),
    { as: RmWelcomeSelectionController },
  );
  const isProfile = controller.isProfile;
  const keyboard = useKeyboardState();
  const scroller = useRef<HTMLDivElement>(null);
  const otherChip = useRef<HTMLButtonElement>(null);
  // Id of the label whose children are animating in, or null. Children of other selected labels
  // are drawn at once, without the animation.
  const [revealing, setRevealing] = useState<number | null>(null);
  const askExit = useEditExitQuestion();
  // set while the page goes: the entry's disposal hides it too, and that must add no label
  const closing = useRef(false);
  // The initializer runs once per mount, so the same entry, and the text typed into it, survives
  // redraws of the page. Its "open" flag lives in the closure because changing it needs no redraw.
  const [entry] = useState(() => {
    let open = false;
    // Both submitting and hiding end here. Text is trimmed first, so "  word " becomes "word";
    // blank text adds no label and just clears the state of the Other chip.
    const offer = (text: string) => {
      const word = text.trim();
      if (word !== '') controller.addCustomLabel(word);
      else controller.updateOtherState('');
    };
    const widget: RmOverlayInputWidget = new RmOverlayInputWidget({
      onShow: () => {
        open = true;
        // The chip is measured 300 ms after showing, by which time the keyboard may have changed
        // the visible height. The refs are read inside the timer, because the page or its list can
        // be gone by then.
        setTimeout(() => {
          const chip = otherChip.current;
          const list = scroller.current;
          if (!chip || !list) return;
          const bottom = chip.getBoundingClientRect().bottom;
          // The visual viewport shrinks with an on-screen keyboard; the window height stands in
          // where that API is missing. With 500 px visible the free area ends at 380, so a chip
          // whose bottom is at 430 scrolls the list by 50.
          const freeBottom = (window.visualViewport?.height ?? window.innerHeight) - ENTRY_HEIGHT;
          if (bottom > freeBottom) list.scrollBy({ top: bottom - freeBottom, behavior: 'smooth' });
        }, 300);
      },
      onSubmit: offer,
      // however it closes (Cancel, a tap outside, lost focus, after "Done") the typed text counts;
      // after "Done" it is already there and is not added twice
      onHide: () => {
        // A hide counts once per showing: the flag is cleared before the text is offered, so a
        // further hide finds it false and stops here.
        if (!open || closing.current) return;
        open = false;
        offer(widget.text);
      },
    });
    return widget;
  });

  useEffect(() => {
    // A controller that is already registered is kept, so opening the page again does not replace
    // it.
    if (!Get.isRegistered(RmAccountController)) Get.put(new RmAccountController(), { permanent: true });
    // Refs outlive an effect's cleanup when React runs the effect again on the same mount, as
    // Strict Mode does in development. Without this reset the flag would stay true and typed text
    // would be dropped.
    closing.current = false;
    return () => {
      // Must come before dispose, which hides the entry and so runs onHide; set later, the flag
      // would let half-typed text become a label.
      closing.current = true;
      entry.dispose();
    };
  }, [entry]);
  // only the profile's back arrow and the button leave this page; a back first closes an open
  // label entry, which keeps its text as it does however it closes
  usePopGuard(() => {
    // Hiding runs onHide, which offers the typed text. The guard returns false with or without an
    // open entry; the direct pop calls in confirm and back still leave the page.
    if (entry.isShown) entry.hidePanel();
    return false;
  });

  const ready = !controller.isLoading && !controller.hasError;
  const count = controller.getSelectedLabelCount();
  // Decides only the button's colours. The button stays pressable, so that confirm can say what is
  // missing.
  const canConfirm = controller.pronoun !== '' && count >= MIN_LABELS;

  // The pronoun is checked first, so when both are missing only that warning appears. Nothing is
  // popped until both checks pass.
  const confirm = () => {
    if (controller.pronoun === '') {
      showWarningToast(T.choosePronoun);
      return;
    }
    if (count < MIN_LABELS) {
      showWarningToast(T.chooseLabels(count));
      return;
    }
    const presets = controller.getSelectedPresetLabelNames();
    const custom = controller.getSelectedCustomLabelNames();
    console.log(`Selected Gender: ${[...controller.selectedPronouns].join(', ')}`);
    console.log(`Selected Preset Labels: ${presets.join(', ')}`);
    console.log(`Selected Custom Labels: ${custom.join(', ')}`);
    RmLog.i(
      `User selected: Gender=${[...controller.selectedPronouns].join(', ')}, PresetLabels=${presets.join(', ')}, CustomLabels=${custom.join(', ')}`,
    );
    // Not awaited, so sending the event does not hold up the pop. TagCount includes the own
    // labels: two presets and one own label give 3 and 1.
    void RmFirebase.gaLogEvent(T.confirmEvent, {
      pageName: T.confirmPageName,
      trackType: TrackType.click,
      parameters: { TagCount: count, customTagCount: custom.length },
    });
    navigator.pop(new UserPreferenceResult(controller.pronoun, presets, custom));
  };

  // Pops without a value, so the caller sees undefined. With unsaved changes it first waits for
  // the answer and stays on the page unless the user chose to exit.
  const back = async () => {
    if (!controller.hasUnsavedChanges()) {
      navigator.pop();
      return;
    }
    if (await askExit()) navigator.pop();
  };

  const tapLabel = (label: RmWelcomeUserLabel) => {
    // Read before the toggle, which changes the set. A tap that selects starts the reveal for this
    // label; a tap that deselects clears it.
    const wasSelected = controller.selectedLabelIds.has(label.id);
    controller.toggleExpandLabel(label);
    setRevealing(wasSelected ? null : label.id);
  };

  // One flat list, so that children wrap in the same row of chips directly after their parent. The
  // tests in the loop run in order: the Other entry by its id, then own labels, then presets.
  const labelChips: ReactNode[] = [];
  for (const label of controller.labels) {
    if (label.id === OTHER_LABEL_ID) {
      labelChips.push(
        <Chip
          key="other"
          chipRef={otherChip}
          selected={controller.isOtherSelected}
          testId="welcome-other-chip"
          onTap={() => {
            // Marks Other as chosen while the user types; closing the entry settles that state
            // again through offer.
            controller.selectOther();
            entry.show();
          }}
        >
          <Pencil className={styles.pencil} aria-hidden />
          <span>{chipText(label)}</span>
        </Chip>,
      );
    } else if (controller.isCustomLabel(label.id)) {
      labelChips.push(
        <Chip key={label.id} selected className={styles.custom}>
          <span className={styles.chipText}>{label.displayName}</span>
          <span
            role="button"
            tabIndex={0}
            aria-label={`${T.removeLabel} ${label.displayName}`}
            className={styles.remove}
            onClick={() => {
              // Finds the label at the moment of the click, by name but among own labels only, so
              // a preset is never removed. If it is already gone, nothing happens.
              const own = controller.labels.find(
                (l) => l.displayName === label.displayName && controller.isCustomLabel(l.id),
              );
              if (own) controller.removeCustomLabel(own.id);
            }}
          >
            <X className={styles.removeIcon} aria-hidden />
          </span>
        </Chip>,
      );
    } else {
      const selected = controller.selectedLabelIds.has(label.id);
      labelChips.push(
        <Chip key={label.id} selected={selected} onTap={() => tapLabel(label)}>
          <span className={styles.chipText}>{chipText(label)}</span>
        </Chip>,
      );
      const children = label.children ?? [];
      // Children show only while their parent is selected, and have their own set of selected ids.
      // Their keys join both ids, as in "1-11", so a child cannot clash with a top-level label
      // that has the same id.
      if (selected) {
        children.forEach((child, i) =>
          labelChips.push(
            <Chip
              key={`${label.id}-${child.id}`}
              selected={controller.selectedChildLabelIds.has(child.id)}
              onTap={() => controller.toggleSelectLabel(child)}
              className={revealing === label.id ? styles.reveal : undefined}
              style={revealing === label.id ? revealStyle(i, children.length) : undefined}
            >
              <span className={styles.chipText}>{chipText(child)}</span>
            </Chip>,
          ),
        );
      }
    }
  }

  // The middle area shows exactly one of loading, error with retry, or the lists. The header and
  // the button wait for the lists, and the button also makes way while the keyboard is up.
  return (
    <div className={styles.page} data-testid="rm-welcome-selection">
      {isProfile ? (
        <RmAppBar
          centerTitle
          title={<span className={styles.barTitle}>{T.profileTitle}</span>}
          leading={RmAppBar.buildNavBack(() => void back())}
        />
      ) : null}
      {ready ? (
        <header className={`${styles.header} ${isProfile ? '' : styles.headerTop}`}>
          {isProfile ? null : <h1 className={styles.welcome}>{T.welcomeTitle}</h1>}
          <p className={styles.intro}>{isProfile ? T.profileIntro : T.onboardingIntro}</p>
        </header>
      ) : null}
      <div className={styles.content}>
        {controller.isLoading ? (
          <div className={styles.centre} data-testid="welcome-loading">
            <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
          </div>
        ) : controller.hasError ? (
          <div className={styles.centre}>
            <RmNetworkErrorWidget onTap={() => void controller.retry()} />
          </div>
        ) : (
          <div className={styles.scroll} ref={scroller}>
            <Section title={T.pronounSection}>
              {controller.pronounOptions.map((option) => (
                <Chip
                  key={option}
                  selected={controller.isSelected(option)}
                  onTap={() => controller.toggleSelection(option)}
                >
                  {option}
                </Chip>
              ))}
            </Section>
            <div style={{ height: sw(24) }} />
            <Section title={T.interestSection} subTitle={T.interestSubtitle}>
              {labelChips}
            </Section>
            <div style={{ height: sw(114) }} />
          </div>
        )}
      </div>
      {ready && !keyboard.visible ? (
        <div className={styles.bottom}>
          <RmElevatedButtonWidget
            text={isProfile ? T.save : T.next}
            onPressed={confirm}
            backgroundColor={canConfirm ? 0xff05f0ff : 0xff3d3d3d}
            textColor={canConfirm ? 0xff000000 : 0xff8a8a8a}
          />
        </div>
      ) : null}
    </div>
  );
});
