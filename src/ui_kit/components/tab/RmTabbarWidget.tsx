/*
 * Draws a sideways-scrolling row of text tabs and keeps it in step with a tab controller, either
 * the caller's or one it makes itself. Changes reach it through a listener on that controller,
 * which centres the tab and reports it. Centring waits for an animation frame, measures the tab
 * and the strip, clamps the offset and animates towards it. The controller and the tab count are
 * fixed at the first render, while the callback, duration and curve follow the latest props.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { RmLog } from '@/core/log/RmLog';
import { insetsCss, type RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { cssColor, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmTextStyle } from '@/ui_kit/tokens/RmTextStyle';
import { textStyleCss, type TextStyle } from '@/ui_kit/tokens/TextStyle';
import { RmTabIndicator } from './RmTabIndicator';
import { animateScrollLeft, easeInOut } from './scrollAnimation';
import styles from './RmTabs.module.css';

export interface RmTabbarWidgetProps {
  /**
   * The labels may change later, but not their number: those beyond the first count are not drawn.
   */
  tabs: readonly string[];
  /**
   * Used only when the strip makes its own controller; otherwise the given controller's index
   * decides.
   */
  initialIndex: number;
  onTabChanged: (index: number) => void;
  backgroundColor?: RmColor;
  indicatorColor?: RmColor;
  selectedLabelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  /** The caller's; taken once, when the strip is first shown. */
  controller?: RmTabController;
  height?: number;
  labelPadding?: RmEdgeInsets;
  scrollDuration?: number;
  /** The scroll's curve; ease-in-out by default. */
  scrollCurve?: (t: number) => number;
}

/** Where the strip scrolls to centre a tab, clamped to its scroll range. */
export function centredScrollOffset({
  tabLeft,
  tabWidth,
  screenWidth,
  scrollOffset,
  maxScrollExtent,
}: {
  tabLeft: number;
  tabWidth: number;
  screenWidth: number;
  scrollOffset: number;
  maxScrollExtent: number;
}): { target: number; clamped: number } {
  // `tabLeft` is measured on screen, so the current scroll offset is added to get a position
  // within the strip. A tab at 400, 80 wide, on a 390 screen with no scroll gives 400 + 40 - 195 =
  // 245, which brings its middle to 195.
  const target = tabLeft + tabWidth / 2 - screenWidth / 2 + scrollOffset;
  // A negative extent counts as 0, so the upper bound can't fall below the lower one. The
  // unclamped target is returned too, for the log.
  return { target, clamped: Math.min(Math.max(target, 0), Math.max(maxScrollExtent, 0)) };
}

/**
 * A sideways-scrolling strip of text tabs with its own underline. Whenever a tab becomes selected,
 * by a tap or by the controller, the strip scrolls it to the middle of the screen as far as it can
 * and tells `onTabChanged`.
 */
export function RmTabbarWidget({
  tabs,
  initialIndex,
  onTabChanged,
  backgroundColor = 0xff111111,
  indicatorColor = RmColors.white,
  selectedLabelStyle,
  unselectedLabelStyle,
  controller,
  height = 38,
  labelPadding,
  scrollDuration = 300,
  scrollCurve = easeInOut,
}: RmTabbarWidgetProps) {
  // The initializer runs for the first render only, so a later `controller` or a longer `tabs` has
  // no effect here. `owned` remembers who made the controller, because only the strip's own may be
  // disposed with it.
  const [state] = useState(() => ({
    controller: controller ?? new RmTabController(tabs.length, initialIndex),
    owned: !controller,
    count: tabs.length,
  }));
  const tabController = state.controller;
  useListenable(tabController);
  const scroller = useRef<HTMLDivElement | null>(null);
  const tabRefs = useRef<(HTMLElement | null)[]>([]);
  const mounted = useRef(false);
  // The listener and a waiting frame outlive the render that created them. They read these props
  // through the ref, refreshed after each render, and so don't call an outdated callback.
  const latest = useRef({ onTabChanged, scrollDuration, scrollCurve });
  useEffect(() => {
    latest.current = { onTabChanged, scrollDuration, scrollCurve };
  });

  // One function for the strip's whole life. It reads only refs and `state`, so keeping the first
  // closure is harmless. An index outside the fixed count is ignored.
  const centre = useRef((index: number) => {
    if (!mounted.current || state.count === 0 || !(index >= 0 && index < state.count)) return;
    // Waiting a frame lets the new selection be rendered before the tab is measured, as the
    // selected style can change its width.
    requestAnimationFrame(() => {
      const el = scroller.current;
      const tab = tabRefs.current[index];
      // Checked again because the strip may have been unmounted, or the tab removed, during the
      // wait.
      if (!mounted.current || !el || !tab) return;
      const box = tab.getBoundingClientRect();
      const maxScrollExtent = el.scrollWidth - el.clientWidth;
      const { target, clamped } = centredScrollOffset({
        tabLeft: box.left,
        tabWidth: box.width,
        screenWidth: RmScreenUtil.screenWidth,
        scrollOffset: el.scrollLeft,
        maxScrollExtent,
      });
      RmLog.d(
        `currentScrollOffset: ${el.scrollLeft}, targetScrollOffset: ${target}, maxScrollExtent: ${maxScrollExtent}`,
      );
      animateScrollLeft(el, clamped, latest.current.scrollDuration, latest.current.scrollCurve);
    });
  });

  useEffect(() => {
    mounted.current = true;
    const onChange = () => {
      // Lets through notices during a running change, and others only if the index differs from
      // the previous one. An animated change notifies at its start and its end, so `onTabChanged`
      // may hear the same index twice.
      if (!tabController.indexIsChanging && tabController.index === tabController.previousIndex) return;
      centre.current(tabController.index);
      latest.current.onTabChanged(tabController.index);
    };
    tabController.addListener(onChange);
    return () => {
      // Cleared first so that a frame still waiting does nothing. The listener is removed before
      // an owned controller is disposed.
      mounted.current = false;
      tabController.removeListener(onChange);
      if (state.owned) tabController.dispose();
    };
  }, [tabController, state]);

  // Supplies only the bar's measures and colour; CSS places the bar inside the label, without
  // `barRect`.
  const indicator = new RmTabIndicator(indicatorColor);
  const selected = selectedLabelStyle ?? { ...RmTextStyle.text1, color: RmColors.white };
  const unselected = unselectedLabelStyle ?? { ...RmTextStyle.text1, color: 0xff666666 };
  const padding = labelPadding ?? { left: sw(16) };
  const labels = tabs.slice(0, state.count);

  return (
    <div className={styles.strip} style={{ height, background: cssColor(backgroundColor) }}>
      <div ref={scroller} className={styles.stripScroll} data-testid="rm-tabbar-scroll">
        <div className={styles.stripRow} role="tablist">
          {labels.map((label, i) => {
            const isSelected = i === tabController.index;
            const barStyle: CSSProperties = {
              bottom: indicator.bottomOffset,
              height: indicator.height,
              borderRadius: indicator.radius,
              background: cssColor(indicator.color),
            };
            return (
              <button
                key={i}
                ref={(el) => {
                  // React passes null when the button goes away, which empties the slot for
                  // `centre` to notice.
                  tabRefs.current[i] = el;
                }}
                type="button"
                role="tab"
                aria-selected={isSelected}
                className={styles.stripTab}
                style={{ padding: insetsCss(padding) }}
                onClick={() => {
                  tabController.animateTo(i);
                  // Centres directly as well, so a tap on the tab already selected brings it back
                  // to the middle even if the controller sends no notice.
                  centre.current(i);
                }}
              >
                <span className={styles.stripLabel} style={textStyleCss(isSelected ? selected : unselected)}>
                  {label}
                  {isSelected && <span className={styles.indicator} style={barStyle} />}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
