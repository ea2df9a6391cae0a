import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { serviceSettingsFrom, setRmServiceSettings } from '@/core/config/RmServiceSettings';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { RmLog } from '@/core/log/RmLog';
import { SpUtil } from '@/core/storage/SpUtil';
import { FakeHttpAdapter } from '@/platform/http/FakeHttpAdapter';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';
import { LogSubmissionUtil } from './LogSubmissionUtil';
import { UserFileUploader } from './UserFileUploader';

let platform: FakePlatformPorts;
let http: FakeHttpAdapter;
let releaseUpload: () => void;

function signIn(userId: number, isTourist: boolean): void {
  const user = new RmUserInfo();
  user.userId = userId;
  user.isTourist = isTourist;
  RmUserManager.instance.userInfo = user;
}

async function openPage(navigator: StackNavigator) {
  navigator.setRoutes([{ name: 'home', page: () => null }]);
  navigator.start('home');
  void navigator.push({ name: 'login', page: () => null, transition: 'none' });
  return navigator.current!;
}

beforeEach(async () => {
  platform = Platform.useFakes();
  platform.device.id = 'device-9';
  SpUtil.reset();
  await SpUtil.getInstance();
  RmDeviceUtil.reset();
  RmFileLogger.reset();
  RmUserManager.reset();
  UserFileUploader.reset();
  setRmServiceSettings(
    serviceSettingsFrom({
      VITE_LOG_UPLOAD_URL: 'https://logs.test/upload',
      VITE_LOG_DOWNLOAD_BASE_URL: 'https://logs.test/files/',
      VITE_LARK_WEBHOOK_BASE_URL: 'https://chat.test',
      VITE_LARK_LOGIN_WEBHOOK_TOKEN: 'login-token',
      VITE_LARK_GUEST_WEBHOOK_TOKEN: 'guest-token',
    }),
  );
  http = new FakeHttpAdapter();
  const held = new Promise<void>((resolve) => (releaseUpload = resolve));
  http.answer = async (request) => {
    if (request.url.endsWith('/upload')) await held;
    return { status: 200 };
  };
  OwnHttpClients.useAdapter(http.adapter);
});

afterEach(() => {
  OwnHttpClients.useAdapter(undefined);
  setRmServiceSettings(null);
  RmFileLogger.reset();
});

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('LogSubmissionUtil.submitLog', () => {
  it('sends today log with its diagnostic header, closes the page first, then posts the card', async () => {
    signIn(42, false);
    RmLog.i('something happened');
    const navigator = new StackNavigator();
    const page = await openPage(navigator);

    await LogSubmissionUtil.submitLog(page);
    expect(page.isActive).toBe(false);

    await until(() => http.requests.length === 1);
    const upload = JSON.parse(String(http.requests[0].data));
    expect(upload.file_name).toMatch(/^42_device-9_\d+\.txt$/);
    expect(upload.message).toBe('Discord Chat');
    expect(upload.data).toContain('something happened');
    expect(upload.data).toContain('deviceID：device-9');
    expect(upload.data).toContain('isLowRamAndroidDevice: ');
    expect(upload.data).toContain('-'.repeat(80));

    releaseUpload();
    await until(() => http.requests.length === 2);
    expect(http.requests[1].url).toBe('https://chat.test/open-apis/bot/v2/hook/login-token');
    navigator.dispose();
  });

  it('a guest gets a file name beginning with 0 and the card goes to the logged-in users webhook too', async () => {
    signIn(0, true);
    const navigator = new StackNavigator();
    await LogSubmissionUtil.submitLog(await openPage(navigator));
    releaseUpload();
    await until(() => http.requests.length === 2);

    expect(JSON.parse(String(http.requests[0].data)).file_name).toMatch(/^0_/);
    expect(http.requests[1].url).toBe('https://chat.test/open-apis/bot/v2/hook/login-token');
    navigator.dispose();
  });
});
