import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashPlatform } from '@/platform/crash/CrashPlatform';
import { SentryCrashReporter } from '@/platform/crash/SentryCrashReporter';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { Platform } from '@/platform/Platform';
import { SentryUtil } from './SentryUtil';

type Hook = (item: Record<string, unknown>) => Record<string, unknown> | null;

const sdk = vi.hoisted(() => ({ options: undefined as Record<string, unknown> | undefined }));

vi.mock('@sentry/react', () => ({
  init: (options: Record<string, unknown>) => void (sdk.options = options),
  browserTracingIntegration: () => ({ name: 'BrowserTracing' }),
}));

const signed =
  'https://store.example/userUpload/character/7/a.png?X-Amz-Credential=AKIA1234&X-Amz-Signature=9f8e7d6c5b4a';
const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJlLXNpZ25hdHVyZQ';

function hook(name: string): Hook {
  return sdk.options![name] as Hook;
}

beforeEach(async () => {
  Platform.useFakes();
  PackageUtil.reset();
  CrashPlatform.configure(new SentryCrashReporter());
  await SentryUtil.init(() => undefined);
});

afterEach(() => CrashPlatform.reset());

describe('crash reports', () => {
  it('keep no address query and no token-shaped text', () => {
    const sent = hook('beforeSend')({
      message: `upload to ${signed} failed`,
      request: { url: signed, query_string: 'X-Amz-Signature=9f8e7d6c5b4a', headers: { Referer: signed } },
      exception: {
        values: [
          { type: 'Error', value: `401 for Bearer ${jwt} at wss://api.example/ws/ws?authorization=${jwt}` },
        ],
      },
      breadcrumbs: [{ category: 'fetch', data: { url: '/api/s3/upload?X-Amz-Signature=1', method: 'PUT' } }],
    });
    const text = JSON.stringify(sent);

    expect(text).not.toContain('X-Amz');
    expect(text).not.toContain('9f8e7d6c5b4a');
    expect(text).not.toContain(jwt);
    expect(sent).toMatchObject({
      message: 'upload to https://store.example/userUpload/character/7/a.png failed',
      request: { url: 'https://store.example/userUpload/character/7/a.png' },
      breadcrumbs: [{ data: { url: '/api/s3/upload', method: 'PUT' } }],
    });
    expect(sent?.request).not.toHaveProperty('query_string');
  });

  it('keep breadcrumbs without queries, and no console line of the dialogue socket', () => {
    const breadcrumb = hook('beforeBreadcrumb');
    expect(
      breadcrumb({ category: 'navigation', data: { from: '/rmHome?token=abc', to: '/rmDetail?id=5' } }),
    ).toEqual({
      category: 'navigation',
      data: { from: '/rmHome', to: '/rmDetail' },
    });
    expect(
      breadcrumb({
        category: 'console',
        message:
          '[05-07 13:45:01] [INFO] [websocket] [WebSocketManager - onText] [web_socket]: received text: {"type":"streamingText"}',
      }),
    ).toBeNull();
    expect(breadcrumb({ category: 'console', message: '[INFO] [home] tab switched' })).toEqual({
      category: 'console',
      message: '[INFO] [home] tab switched',
    });
  });

  it('keep no query in the addresses of performance spans', () => {
    const span = hook('beforeSendSpan')({
      name: `PUT ${signed}`,
      attributes: { 'url.full': signed, 'url.query': 'a=1' },
    });
    expect(span).toEqual({
      name: 'PUT https://store.example/userUpload/character/7/a.png',
      attributes: { 'url.full': 'https://store.example/userUpload/character/7/a.png' },
    });
  });

  it('are sent only while crash collection is on', async () => {
    await SentryUtil.setCollectionEnabled(false);
    expect(hook('beforeSend')({ message: 'boom' })).toBeNull();
    await SentryUtil.setCollectionEnabled(true);
    expect(hook('beforeSend')({ message: 'boom' })).toEqual({ message: 'boom' });
  });
});
