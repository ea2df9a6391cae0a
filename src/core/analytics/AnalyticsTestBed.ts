import { AnalyticsSources } from '@/core/analytics/AnalyticsSources';
import { RecordingFirebaseAnalytics } from '@/core/analytics/FirebaseAnalyticsPort';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { posthogUtil } from '@/core/analytics/PosthogUtil';
import { RecordingProductAnalytics } from '@/core/analytics/ProductAnalyticsPort';

/** The recording ports that stand in for both analytics services in tests. */
export interface AnalyticsRecorders {
  firebase: RecordingFirebaseAnalytics;
  product: RecordingProductAnalytics;
}

/** Forgets the analytics sources and puts recorders in place of both analytics ports. */
export async function recordAnalytics(): Promise<AnalyticsRecorders> {
  AnalyticsSources.reset();
  FirebaseAnalyticsUtil.reset();
  const firebase = new RecordingFirebaseAnalytics();
  FirebaseAnalyticsUtil.setFirebaseAnalytics(firebase);
  posthogUtil.reset();
  const product = new RecordingProductAnalytics();
  await posthogUtil.init(product);
  return { firebase, product };
}

/** Drops the recorders and the analytics sources again. */
export function stopRecordingAnalytics(): void {
  AnalyticsSources.reset();
  FirebaseAnalyticsUtil.reset();
  posthogUtil.reset();
}
