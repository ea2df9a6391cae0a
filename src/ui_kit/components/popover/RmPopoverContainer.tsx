import { useEffect, useRef, type ReactNode } from 'react';
import type { Placement } from '@floating-ui/react';
import { SpUtil } from '@/core/storage/SpUtil';
import { useNavigator, useRoute } from '@/platform/navigation/RouteContext';
import type { RmRoute } from '@/platform/navigation/StackNavigator';
import { RmGestureDetector } from '@/ui_kit/common/ContainerWrapper';
import { cssColor, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { PopoverBubble } from './PopoverBubble';
import styles from './RmPopoverContainer.module.css';

export interface PopoverContainerConfig {
  /** Preference that records that the bubble opened by itself once. */
  showKey: string;
  contentBuilder: () => ReactNode;
  width: number;
  height: number;
  /** Side of the icon where the bubble opens. */
  direction?: Placement;
  backgroundColor?: RmColor;
}

/** The bubble opens by itself this long after the icon is first shown… */
export const popoverAutoOpenDelay = 1000;
/** …and any bubble closes by itself this long after it opened. */
export const popoverAutoCloseDelay = 3000;

/**
 * An info icon with a bubble: the bubble opens by itself once per `showKey`, a second after the
 * icon first shows, and a tap on the icon opens it at any time; it closes after three seconds.
 */
export function RmPopoverContainer({ icon, config }: { icon: ReactNode; config: PopoverContainerConfig }) {
  const navigator = useNavigator();
  const ownRoute = useRoute();
  const anchor = useRef<HTMLSpanElement | null>(null);
  const mounted = useRef(false);
  const bubble = useRef<{ route: RmRoute; closed: boolean } | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useRef(config);
  useEffect(() => {
    latest.current = config;
  });

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const showPopover = (ignoreShowKey: boolean) => {
    const { showKey, contentBuilder, width, height, direction, backgroundColor } = latest.current;
    const element = anchor.current;
    if (!element) return;
    if (SpUtil.getBool(showKey) && !ignoreShowKey) return;
    void SpUtil.putBool(showKey, true);
    const background = cssColor(backgroundColor ?? RmColors.white);
    const result = navigator.push({
      opaque: false,
      barrierColor: 'rgba(0, 0, 0, 0.1)',
      barrierDismissible: true,
      transition: 'fade',
      transitionDuration: 200,
      preventDuplicates: false,
      page: () => (
        <PopoverBubble
          anchor={element}
          width={width}
          height={height}
          placement={direction ?? 'bottom'}
          background={background}
        >
          {contentBuilder()}
        </PopoverBubble>
      ),
    });
    const shown = { route: navigator.stack[navigator.stack.length - 1], closed: false };
    bubble.current = shown;
    void result.then(() => {
      shown.closed = true;
    });
    later(popoverAutoCloseDelay, () => {
      // only this bubble goes; a page opened over it stays
      if (mounted.current && !shown.closed) navigator.removeRoute(shown.route);
    });
  };

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    later(popoverAutoOpenDelay, () => {
      // not over a page pushed on top of the icon's own; it stays unshown for a later visit
      if (mounted.current && navigator.current === ownRoute) showPopover(false);
    });
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // runs once when the icon is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <RmGestureDetector onTap={() => showPopover(true)}>
      <span ref={anchor} className={styles.anchor} data-testid="popover-anchor">
        {icon}
      </span>
    </RmGestureDetector>
  );
}
