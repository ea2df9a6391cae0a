/*
 * Leads the user from an intro to a grid of worlds and on to the genres page. The mount effect
 * wires the intro to the controller: readiness and connectivity feed it, and its completion swaps
 * the loading view for the grid for good. Choices live in the controller by name, while the own
 * world's text is typed into local state, mirrored to the controller and chosen when the overlay
 * closes. Opening the overlay has to take the old name out first, or it would stay chosen beside
 * the new one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Check, Pencil } from 'lucide-react';
import { useInView } from 'react-intersection-observer';
import type { RmWelcomeIpModel } from '@/account/onboarding/model/RmWelcomeIpModel';
import { RmWelcomeGenresPage } from '@/account/onboarding/welcome/RmWelcomeGenresPage';
import { RmWelcomeIpController } from '@/account/onboarding/welcome/RmWelcomeIpController';
import { RmWelcomeIntro } from '@/account/onboarding/welcome/RmIntroProgress';
import { RmWelcomeLoadingPage } from '@/account/onboarding/welcome/RmWelcomeLoadingPage';
import { watchWelcomeConnectivity } from '@/account/onboarding/welcome/welcomeConnectivity';
import { FinishIpLoadEvent } from '@/account/onboarding/welcome/welcomeEvents';
import { installWelcomeFlowGuard, logWelcome } from '@/account/onboarding/welcome/welcomeFlowGuard';
import {
  WelcomeAssets,
  WelcomeEvents as E,
  WelcomeTexts as T,
} from '@/account/onboarding/welcome/welcomeTexts';
import { TrackType } from '@/core/analytics/TrackType';
import { OnboardingSelections } from '@/core/auth/OnboardingSelections';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { RmElevatedButtonWidget } from '@/ui_kit/components/button/RmElevatedButtonWidget';
import { PictureOrNothing } from '@/ui_kit/components/image/PictureOrNothing';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import styles from './RmWelcome.module.css';

const MAX_CUSTOM = 50;

/**
 * One world as a toggle button. It reports each time it scrolls into view and leaves it to the
 * page to count only the first.
 */
function WorldCard({
  world,
  rank,
  chosen,
  onTap,
  onSeen,
}: {
  world: RmWelcomeIpModel;
  rank: number;
  chosen: boolean;
  onTap: () => void;
  onSeen: (world: RmWelcomeIpModel, rank: number) => void;
}) {
  // any visible part counts
  const { ref } = useInView({ threshold: 0, onChange: (visible) => visible && onSeen(world, rank) });
  return (
    <button
      ref={ref}
      type="button"
      id={`welcome-ip-${world.ipId}`}
      className={`${styles.card} ${chosen ? styles.chosen : ''}`}
      aria-pressed={chosen}
      aria-label={world.name}
      onClick={onTap}
    >
      <PictureOrNothing src={world.url} />
      <span className={`${styles.box} ${chosen ? styles.boxOn : ''}`}>
        {chosen ? <Check size={14} strokeWidth={3} /> : null}
      </span>
      <span className={styles.cardName}>{world.name}</span>
    </button>
  );
}

/**
 * The first page of the story onboarding: an intro until the worlds are ready, then the grid of
 * worlds with an own one, and "Next" to the genres. It installs the onboarding's flow guard.
 */
export const RmWelcomeIpPage = observer(function RmWelcomeIpPage() {
  const route = useRoute();
  const navigator = route.navigator!;
  const controller = usePageController(() => new RmWelcomeIpController(), { as: RmWelcomeIpController });
  const keyboard = useKeyboardState();
  const [progress, setProgress] = useState(0);
  // Turned on once, when the intro completes, and never back, so a later refresh does not bring
  // the intro up again.
  const [contentShown, setContentShown] = useState(false);
  const [overlayOpen, setOverlayOpen] = useState(false);
  const [field, setField] = useState('');
  // Turned on by the input's focus and off in closeOverlay, as the input has no blur handler.
  const [fieldFocused, setFieldFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const exposed = useRef(new Set<number>());
  // Lets the mount effect reach the controller without naming it as a dependency, so only a new
  // navigator restarts the intro.
  const latest = useRef(controller);

  useEffect(() => {
    const opened = Date.now();
    const intro = new RmWelcomeIntro({
      releaseAfterHoldMs: 2000,
      // Reads the flag at the moment of asking, so worlds that became ready before the listener
      // below was added can still be noticed.
      isReady: () => latest.current.ready,
      onValue: setProgress,
      onComplete: () => {
        logWelcome(E.ipPageExpose);
        setContentShown(true);
      },
      onFallback: () => logWelcome(E.ipPage5s),
    });
    const stopConnectivity = watchWelcomeConnectivity((connected) => {
      RmLog.d(connected ? 'Connected to the internet' : 'No internet connection');
      // Each report of a connection loads the first page again, which makes up for one that failed
      // offline; the intro is told either way.
      if (connected) void latest.current.requestIps(true);
      intro.onConnectivity(connected);
    });
    intro.start();
    const ready = RmEventBus.instance.on(FinishIpLoadEvent).listen(() => intro.onReady());
    // Left to the next frame; if the page goes away before that, the cleanup cancels it and the
    // flag is not written.
    const frame = requestAnimationFrame(() => void SpUtil.putBool(SpKeys.isFirstOpen, false));
    installWelcomeFlowGuard(navigator);
    return () => {
      // The duration is the time in milliseconds since the effect ran, the intro included.
      logWelcome(E.ipLeave, { pageName: T.ipPageName, trackType: 'browse', duration: Date.now() - opened });
      cancelAnimationFrame(frame);
      ready.cancel();
      stopConnectivity();
      intro.dispose();
    };
  }, [navigator]);

  const onSeen = (world: RmWelcomeIpModel, rank: number) => {
    // A card scrolled out and back in, or a second card with the same id, is not logged again.
    if (exposed.current.has(world.ipId)) return;
    exposed.current.add(world.ipId);
    logWelcome(
      E.ipExpose,
      { ipId: world.ipId, ipName: world.name, ipCardRank: String(rank) },
      { pageName: T.ipPageName, trackType: TrackType.expose },
    );
  };

  const tapWorld = (world: RmWelcomeIpModel, rank: number) => {
    // Read before the change: ipOutcome logs the state the tap found, so choosing a world logs
    // false and taking it back logs true.
    const was = controller.isChosen(world.name);
    logWelcome(
      E.ipClick,
      { ipId: world.ipId, ipName: world.name, ipCardRank: String(rank), ipOutcome: was },
      { pageName: T.ipPageName, trackType: TrackType.click },
    );
    if (was) controller.removeIp(world.name);
    else controller.addIp(world.name);
  };

  const openOverlay = () => {
    // Typing overwrites customText with each key, after which the old name could not be found:
    // "Lighthouses" changed to "Harbours" would leave both chosen. closeOverlay puts the name
    // back, changed or not.
    controller.removeIp(controller.customText);
    setField(controller.customText);
    setOverlayOpen(true);
  };

  const closeOverlay = () => {
    setOverlayOpen(false);
    setFieldFocused(false);
    input.current?.blur();
    // The same trimmed string goes to customText and to the selection, because isChosen compares
    // the names exactly. A blank field leaves no own world and nothing chosen for it.
    const text = field.trim();
    controller.setCustomText(text);
    if (text !== '') controller.addIp(text);
  };

  // a back with the own-world field open closes the field, as a tap beside it does
  usePopGuard(() => {
    closeOverlay();
    return false;
  }, overlayOpen);

  useEffect(() => {
    if (!overlayOpen) return;
    input.current?.focus();
    const timer = setTimeout(() => {
      const list = scroller.current;
      if (list) list.scrollTo({ top: list.scrollTop + keyboard.height + 44, behavior: 'smooth' });
    }, 300);
    // Closing the overlay within the 300 ms drops the scroll.
    return () => clearTimeout(timer);
    // the scroll follows the focus only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [overlayOpen]);

  const tapCustom = () => {
    const text = controller.customText;
    // Without a text there is nothing to choose, so the tap opens the field; with one, the cell
    // toggles like a world card.
    if (text === '') {
      openOverlay();
      return;
    }
    if (controller.isChosen(text)) controller.removeIp(text);
    else controller.addIp(text);
  };

  const next = () => {
    if (controller.selection.length === 0) return;
    // The controller's own array, not a copy: choices changed after coming back show up here
    // without another Next.
    OnboardingSelections.onboardingSelectedIps = controller.selection;
    void navigator.push({ name: T.genresRoute, page: () => <RmWelcomeGenresPage /> });
  };

  // Comes after the hooks, as they have to run in the same order on each render.
  if (!contentShown) {
    return (
      <div className={styles.page} data-testid="welcome-ip-page">
        <RmWelcomeLoadingPage
          title={T.ipIntroTitle}
          subtitle={T.ipIntroSubtitle}
          background={WelcomeAssets.bgFirst}
          progress={progress}
        />
      </div>
    );
  }

  const customChosen = controller.customText !== '' && controller.isChosen(controller.customText);
  // Opening the field took the name out of the selection, so the focus keeps the cell lit while
  // the user types.
  const customLit = customChosen || fieldFocused;
  const canNext = controller.selection.length > 0;

  return (
    <div className={styles.page} data-testid="welcome-ip-page">
      <header className={styles.header}>
        <h1 className={styles.title}>{T.ipTitle}</h1>
        <p className={styles.subtitle}>{T.ipSubtitle}</p>
      </header>
      <div className={styles.body}>
        <RmRefreshWidget
          controller={controller.refreshController}
          scrollController={scroller}
          enablePullDown
          enablePullUp={controller.hasMore}
          onRefresh={() => void controller.requestIps(true)}
          onLoading={() => void controller.requestIps(false)}
        >
          <div className={styles.grid} data-testid="welcome-ip-grid">
            {controller.worlds.map((world, i) => (
              <WorldCard
                key={`${world.ipId}-${i}`}
                world={world}
                rank={i + 1}
                chosen={controller.isChosen(world.name)}
                onTap={() => tapWorld(world, i + 1)}
                onSeen={onSeen}
              />
            ))}
            {controller.hasMore ? null : (
              <div
                role="button"
                tabIndex={0}
                data-testid="welcome-ip-custom"
                className={`${styles.card} ${styles.customCell} ${customLit ? styles.chosen : ''}`}
                aria-pressed={customChosen}
                onClick={tapCustom}
              >
                <span className={styles.customText}>{controller.customText || T.other}</span>
                <span
                  role="button"
                  aria-label="Edit"
                  className={styles.editIcon}
                  onClick={(event) => {
                    // Otherwise tapCustom would run next and choose again the name that
                    // openOverlay has just taken out.
                    event.stopPropagation();
                    if (overlayOpen) closeOverlay();
                    else openOverlay();
                  }}
                >
                  <Pencil size={16} />
                </span>
                {customLit ? (
                  <span
                    className={`${styles.box} ${styles.boxOn} ${styles.boxBottomLeft}`}
                    onClick={(event) => {
                      // Otherwise tapCustom would find the name gone and add it straight back.
                      event.stopPropagation();
                      controller.removeIp(controller.customText);
                    }}
                  >
                    <Check size={14} strokeWidth={3} />
                  </span>
                ) : null}
              </div>
            )}
          </div>
        </RmRefreshWidget>
      </div>
      <div className={styles.footer}>
        <RmElevatedButtonWidget
          text={T.next}
          onPressed={next}
          backgroundColor={canNext ? 0xff05f0ff : 0xff3d3d3d}
          textColor={canNext ? 0xff000000 : 0xff8a8a8a}
        />
      </div>
      {overlayOpen ? (
        <div className={styles.inputLayer} data-testid="welcome-ip-overlay" onClick={closeOverlay}>
          <div
            className={styles.inputPanel}
            style={{ marginBottom: keyboard.height }}
            onClick={(event) => event.stopPropagation()}
          >
            <form
              className={`${styles.field} ${styles.fieldAccent}`}
              onSubmit={(event) => {
                event.preventDefault();
                // Logged as typed, before closeOverlay trims it; only a submit logs, not a tap
                // beside the field.
                logWelcome(E.ipCustom, { customizeIp: field });
                closeOverlay();
              }}
            >
              <input
                ref={input}
                value={field}
                maxLength={MAX_CUSTOM}
                enterKeyHint="done"
                placeholder={T.customWorldHint}
                onFocus={() => setFieldFocused(true)}
                onChange={(event) => {
                  const text = event.target.value.slice(0, MAX_CUSTOM);
                  setField(text);
                  // Mirrored with each key so that the cell shows the text at once; it is not
                  // added to the selection until the overlay closes.
                  controller.setCustomText(text);
                }}
              />
              <span className={styles.counter}>
                {field.length}/{MAX_CUSTOM}
              </span>
              {field !== '' ? (
                <button
                  type="button"
                  className={styles.clear}
                  aria-label="Clear"
                  onClick={() => {
                    // Both copies are emptied and the overlay stays open; closed like this, the
                    // cell reads its default label again and nothing is chosen for it.
                    setField('');
                    controller.setCustomText('');
                  }}
                >
                  <img src={assetUrl(WelcomeAssets.clean)} alt="" />
                </button>
              ) : null}
            </form>
          </div>
        </div>
      ) : null}
    </div>
  );
});
