import { afterEach, beforeEach } from 'vitest';
import axios from 'axios';
import { AnalyticsSources } from '@/core/analytics/AnalyticsSources';
import { recordAnalytics, stopRecordingAnalytics } from '@/core/analytics/AnalyticsTestBed';
import { RecordingFirebaseAnalytics } from '@/core/analytics/FirebaseAnalyticsPort';
import { RecordingProductAnalytics } from '@/core/analytics/ProductAnalyticsPort';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { RequestHelper } from '@/core/request/RequestHelper';
import { RequestNotice } from '@/core/request/RequestNotice';
import { RmConfig } from '@/core/request/RmConfig';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { FakeHttpAdapter } from '@/platform/http/FakeHttpAdapter';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';

export const TEST_API_HOST = 'https://api.test/';

export interface PrintedLine {
  level: 'debug' | 'info' | 'error';
  line: string;
}

/** Everything a request-layer test drives and observes. */
export interface RequestTestBed {
  ports: FakePlatformPorts;
  http: FakeHttpAdapter;
  /** The full address of each sent call, query included, in order. */
  sentUrls: string[];
  product: RecordingProductAnalytics;
  firebase: RecordingFirebaseAnalytics;
  toasts: { title: string; content?: string }[];
  printed: PrintedLine[];
}

/**
 * A request layer on fakes: preferences loaded, the API host "https://api.test/", a recording HTTP
 * transport, recording analytics ports, a recording warning toast and a captured console.
 */
export async function setUpRequestTestBed(): Promise<RequestTestBed> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the platform's fakes, not a React hook
  const ports = Platform.useFakes();
  const printed: PrintedLine[] = [];
  RmFileLogger.reset();
  RmFileLogger.instance.out = {
    debug: (line) => printed.push({ level: 'debug', line }),
    info: (line) => printed.push({ level: 'info', line }),
    error: (line) => printed.push({ level: 'error', line }),
  };
  SpUtil.reset();
  await SpUtil.getInstance();
  // A device the service already knows, so reading the device id sends no registration check.
  await SpUtil.putString(SpKeys.currentDeviceId, ports.device.id);
  await SpUtil.putObject(SpKeys.deviceInfo, { count: 1, tourists_count: 0, first_register_time_utc: null });
  RmConfig.reset();
  RmDeviceUtil.reset();
  PackageUtil.reset();
  AnalyticsSources.reset();

  RequestHelper.reset();
  await RequestHelper.init({ getApiConfig: async () => ({ getHost: () => TEST_API_HOST }) });
  const http = new FakeHttpAdapter();
  const sentUrls: string[] = [];
  RequestHelper.setTransport((config) => {
    sentUrls.push(axios.getUri(config));
    return http.adapter(config);
  });

  const { firebase, product } = await recordAnalytics();

  const toasts: RequestTestBed['toasts'] = [];
  RequestNotice.setWarningToast((title, { content }) => toasts.push({ title, content }));
  return { ports, http, sentUrls, product, firebase, toasts, printed };
}

export function tearDownRequestTestBed(): void {
  RequestHelper.reset();
  RequestNotice.setWarningToast(null);
  stopRecordingAnalytics();
  RmFileLogger.reset();
  SpUtil.reset();
  Platform.reset();
}

/**
 * Gives each test of the file (or of the describe block it is called in) a fresh test bed. The
 * returned bed's fields are the current test's.
 */
export function requestTestBedPerTest(): RequestTestBed {
  const bed = {} as RequestTestBed;
  beforeEach(async () => {
    Object.assign(bed, await setUpRequestTestBed());
  });
  afterEach(() => tearDownRequestTestBed());
  return bed;
}
