import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { RmSubmitReportEntityType } from '@/share/report/RmSubmitReportEntityType';
import { RmSubmitReportPage, standardReportParams } from '@/share/report/RmSubmitReportPage';
import { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import { RmTolviComponentFactory } from '@/templates/controller/RmTolviComponentFactory';
import { RichFocusChangeEvent } from '@/templates/event/RichFocusChangeEvent';
import { RmCreateTolviScrollEvent } from '@/templates/event/RmCreateTolviScrollEvent';
import { tolviFormHost } from '@/templates/openCreateTolviPage';
import { scrollItemToMiddle } from '@/templates/scrollItemToMiddle';
import { TemplateTexts } from '@/templates/templateTexts';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmFocusManagerWrapper } from '@/ui_kit/components/blur/RmFocusManagerWrapper';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { showExitDialog } from '@/ui_kit/components/dialog/showExitDialog';
import { useKeyboardClearance } from '@/ui_kit/components/keyboard/useKeyboardClearance';
import { RmLoadingWidget } from '@/ui_kit/components/state/StateViews';
import styles from '@/templates/RmCreateTolviPage.module.css';

const BACK_DELAY_MS = 100;
/** How much higher the bottom button stands while a mention editor has the focus (unscaled). */
const RAISED_FOR_MENTIONS = 26;

/** The height of the mention bar over the keyboard, 0 when none is up (no cast: no bar). */
function mentionBarHeight(): number {
  const bar = document.querySelector('[data-mention-row]')?.parentElement;
  return bar ? bar.getBoundingClientRect().height : 0;
}

export interface RmCreateTolviPageProps {
  pageIndex: number;
}

/** Takes the focus from the focused input, so that it hands its value to the form first. */
function dropFocus(): Promise<void> {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
  // the input stores its value when it hears of the focus loss, one turn later
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function FlagIcon() {
  return (
    <svg width={sw(22)} height={sw(22)} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M5 21V4m0 0h11l-2 4 2 4H5"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One screen of the story-world create form: the cards of the page it shows and a bottom button
 * with the page's next action. Every decision is the form's controller's; the first screen makes
 * and registers it, later screens find it.
 */
export const RmCreateTolviPage = observer(function RmCreateTolviPage({ pageIndex }: RmCreateTolviPageProps) {
  const route = useRoute();
  const controller = usePageController(() => new RmCreateTolviControllerV2(route.arguments, tolviFormHost), {
    as: RmCreateTolviControllerV2,
  });
  const [richEditorFocused, setRichEditorFocused] = useState(false);
  const [barHeight, setBarHeight] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const leaving = useRef(false);
  const pressing = useRef(false);
  // the form ends at the keyboard's top, so the field being written and the page button stay above it
  const clearance = useKeyboardClearance();

  useEffect(() => {
    mounted.current = true;
    controller.screenOpened(pageIndex);
    const bus = RmEventBus.instance;
    const subscriptions = [
      bus.on(RichFocusChangeEvent).listen((event) => {
        if (mounted.current) setRichEditorFocused(event.hasFocus);
      }),
      bus.on(RmCreateTolviScrollEvent).listen((event) => {
        if (!mounted.current || !route.isCurrent) return;
        RmLog.d(`scroll to card index: ${event.index}`, LogTag.tolvi);
        const list = listRef.current;
        const item = list?.querySelector<HTMLElement>(`[data-card-index="${event.index}"]`);
        if (list && item) scrollItemToMiddle(list, item);
      }),
    ];
    return () => {
      mounted.current = false;
      subscriptions.forEach((subscription) => subscription.cancel());
    };
  }, [controller, pageIndex, route]);

  // the mention bar stands over the page's bottom edge; it is drawn after the focus news
  useEffect(() => {
    if (!richEditorFocused) {
      setBarHeight(0);
      return;
    }
    const frame = requestAnimationFrame(() => setBarHeight(mentionBarHeight()));
    return () => cancelAnimationFrame(frame);
  }, [richEditorFocused]);

  // while the form waits on the service, back waits too: what the answer opens would come up
  // under the question, or over the screen below once the form is gone
  const sending = () => pressing.current || controller.isBusy;

  const onBack = async () => {
    if (leaving.current || sending()) return;
    leaving.current = true;
    try {
      await dropFocus();
      await wait(BACK_DELAY_MS);
      if (!mounted.current || !route.isActive || sending()) return;
      if (controller.shouldShowExitDialog()) {
        const stay = await showExitDialog(TemplateTexts.exitTitle);
        if (stay !== false) return;
        controller.logClickTolviBackButton();
      }
      if (!route.isActive) return;
      controller.screenClosed(pageIndex);
      route.navigator?.removeRoute(route);
    } finally {
      leaving.current = false;
    }
  };
  // the back gesture and the system back ask the same way as the arrow
  usePopGuard(() => {
    void onBack();
    return false;
  });

  void controller.version;
  const shownIndex = controller.shownPageIndex(pageIndex);
  const page = controller.shownPage(pageIndex);
  const next = page?.nextAction;

  const onNext = async () => {
    if (!next || sending()) return;
    pressing.current = true;
    try {
      await dropFocus();
      await controller.onClickNextAction(next, shownIndex);
    } finally {
      pressing.current = false;
    }
  };

  const flag =
    controller.currentPageIndex === 1 ? (
      <button
        type="button"
        className={styles.iconButton}
        aria-label={TemplateTexts.report}
        onClick={() =>
          void RmSubmitReportPage.push(
            standardReportParams(RmSubmitReportEntityType.editCover, controller.realmoId ?? 0),
          )
        }
      >
        <FlagIcon />
      </button>
    ) : undefined;

  return (
    <div
      className={styles.page}
      style={clearance}
      data-testid="create-tolvi-page"
      data-page-index={shownIndex}
    >
      <RmAppBar
        centerTitle
        title={<AppBarTitle title={TemplateTexts.title} />}
        leading={RmAppBar.buildNavBack(() => void onBack())}
        actions={flag}
      />
      {page ? (
        <RmFocusManagerWrapper>
          <div
            ref={listRef}
            className={styles.list}
            data-testid="create-tolvi-list"
            style={{ paddingBottom: `calc(${RmScreenUtil.bottomBarHeight}px + ${sw(64)})` }}
          >
            {page.components.map((component, index) => {
              const card = RmTolviComponentFactory.createComponentCard(
                component,
                controller,
                controller.getComponentData(component.outputKey),
              );
              const bare = RmTolviComponentFactory.isUnknownCard(component);
              const spacing: CSSProperties | undefined = bare
                ? undefined
                : {
                    paddingLeft: component.marginLeft,
                    paddingTop: component.marginTop,
                    paddingRight: component.marginRight,
                    paddingBottom: component.marginBottom + 10,
                  };
              return (
                <div key={card.key} data-card-index={index} style={spacing}>
                  {card}
                </div>
              );
            })}
          </div>
        </RmFocusManagerWrapper>
      ) : (
        <div className={styles.loading}>
          <RmLoadingWidget />
        </div>
      )}
      {next ? (
        <div
          className={styles.bottom}
          data-testid="create-tolvi-bottom"
          style={{ marginBottom: richEditorFocused ? barHeight + RAISED_FOR_MENTIONS : undefined }}
        >
          <RmBottomActionButton
            text={next.actionTitle}
            type={RmBottomActionButtonType.primary}
            onPressed={() => void onNext()}
          />
        </div>
      ) : null}
    </div>
  );
});
