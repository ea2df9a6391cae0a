import { useEffect } from 'react';
import { AnalyticsParams as P } from '@/core/analytics/AnalyticsTexts';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';

/** Times how long a page is shown and reports it as the page's stay event. */
export class PageStayTimeMixin {
  private startMs: number | null = null;

  constructor(
    readonly pageName: string,
    readonly eventName: string,
  ) {}

  startPageStayTimer(): void {
    this.startMs = Date.now();
  }

  /** Sends the stay event and gives its duration in ms; none (and no event) without a start. */
  endPageStayTimer(extra: Record<string, unknown> = {}): number | null {
    if (this.startMs === null) return null;
    const duration = Date.now() - this.startMs;
    void FirebaseAnalyticsUtil.logEvent(this.eventName, {
      [P.pageName]: this.pageName,
      [P.trackType]: TrackType.browse,
      [P.duration]: duration,
      ...extra,
    });
    return duration;
  }
}

/** Starts the page's stay timer when it mounts and reports the stay, with the common parameters, when it unmounts. */
export function usePageStayTime(pageName: string, eventName: string): void {
  useEffect(() => {
    const timer = new PageStayTimeMixin(pageName, eventName);
    timer.startPageStayTimer();
    return () => {
      timer.endPageStayTimer(RmFirebase.commonParam());
    };
  }, [pageName, eventName]);
}
