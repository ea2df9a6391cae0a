/*
 * Drives the uploader against fake platform ports and an HTTP adapter that records requests, then
 * reads the records: index 0 is the file upload and index 1, if present, the card. The promise of
 * uploadFile covers the upload alone, so tests that look at the card, or at its absence, call
 * settle first. Settings, user, logger and uploader are shared state, which beforeEach rebuilds
 * for each test, with the fake ports in place before the code that runs on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { serviceSettingsFrom, setRmServiceSettings } from '@/core/config/RmServiceSettings';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { SpUtil } from '@/core/storage/SpUtil';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { FakeHttpAdapter, type RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';
import { UserFileUploader } from './UserFileUploader';

let platform: FakePlatformPorts;
let http: FakeHttpAdapter;

const LOGIN_TOKEN = '7e0b3a86-1f44-4c5b-9d57-2a4f0c1b9e21';
const GUEST_TOKEN = 'c2d1b0a9-8f7e-4d6c-b5a4-93827160f5e4';

function body(request: RecordedRequest): Record<string, any> {
  return JSON.parse(String(request.data));
}

/**
 * The card post is started without being awaited, so a test has no promise to wait on. Twenty
 * zero-delay timers in a row let its chained promises finish; the count is fixed and no condition
 * is checked, so a longer chain of steps could need more rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function cardText(request: RecordedRequest): string {
  return body(request).card.elements[0].text.content;
}

beforeEach(async () => {
  platform = Platform.useFakes();
  // The system is deliberately not the "android" expected on the card: the card takes its system
  // name from a constant and only the version, 14, from the device.
  platform.device.info = { ...platform.device.info, operatingSystem: 'web', osVersion: '14' };
  platform.packageInfo.info = { ...platform.packageInfo.info, version: '2.4.1' };
  SpUtil.reset();
  await SpUtil.getInstance();
  PackageUtil.reset();
  await PackageUtil.init();
  RmFileLogger.reset();
  RmUserManager.reset();
  const user = new RmUserInfo();
  user.userId = 42;
  user.userName = 'ada';
  RmUserManager.instance.userInfo = user;
  setRmServiceSettings(
    serviceSettingsFrom({
      VITE_LOG_UPLOAD_URL: 'https://logs.test/upload',
      VITE_LOG_DOWNLOAD_BASE_URL: 'https://logs.test/files',
      VITE_LARK_WEBHOOK_BASE_URL: 'https://chat.test',
      VITE_LARK_LOGIN_WEBHOOK_TOKEN: LOGIN_TOKEN,
      VITE_LARK_GUEST_WEBHOOK_TOKEN: GUEST_TOKEN,
    }),
  );
  http = new FakeHttpAdapter();
  // Answers both the upload and the card post with 200; a test that needs a failure replaces this
  // before it calls the uploader.
  http.answer = () => ({ status: 200, data: { ok: true } });
  OwnHttpClients.useAdapter(http.adapter);
  UserFileUploader.reset();
});

// Adapter and settings are module-wide and would reach later tests. Resetting the logger also
// stops its flush interval.
afterEach(() => {
  OwnHttpClients.useAdapter(undefined);
  setRmServiceSettings(null);
  RmFileLogger.reset();
});

describe('UserFileUploader', () => {
  it('sends the file, then the card with its download address to the logged-in users webhook', async () => {
    await platform.files.writeText('documents', 'tolvi/log_2024-05-07.txt', 'line one\n');
    await UserFileUploader.uploadFile('42_dev_1.txt', 'tolvi/log_2024-05-07.txt', 'Discord Chat', {
      isLogin: true,
    });
    await settle();

    const [upload, card] = http.requests;
    expect(upload.url).toBe('https://logs.test/upload');
    expect(upload.headers['Content-Type']).toBe('application/json');
    expect(body(upload)).toEqual({ file_name: '42_dev_1.txt', data: 'line one\n', message: 'Discord Chat' });
    expect(card.url).toBe(`https://chat.test/open-apis/bot/v2/hook/${LOGIN_TOKEN}`);
    // A partial match: the text element's content is left out here and compared in full below.
    // Arrays must still agree in length, so a third card element would fail.
    expect(body(card)).toMatchObject({
      msg_type: 'interactive',
      card: {
        config: { wide_screen_mode: true },
        header: { title: { tag: 'plain_text', content: 'Tolvi 日志上报' } },
        elements: [{ tag: 'div', text: { tag: 'lark_md' } }, { tag: 'hr' }],
      },
    });
    // The link has a slash before the file name although the base address was configured without
    // one and the uploader joins the two with nothing between.
    expect(cardText(card)).toBe(
      '用户提交日志! \n下载地址: https://logs.test/files/42_dev_1.txt \n环境: prod\n版本号: 2.4.1' +
        '\n上传用户: 42 @ada \n 系统：android \n系统版本：14\n\n反馈内容: Discord Chat\n',
    );
  });

  it('writes "prod" and "android" on the card in every environment, and goes to the guests webhook unless told', async () => {
    // A stored environment other than prod must leave the card unchanged.
    await SpUtil.putString('appEnv', 'stage');
    await platform.files.writeText('documents', 'a.txt', 'x');
    // Without the options argument isLogin falls back to false, which selects the guest token.
    await UserFileUploader.uploadFile('0_dev_1.txt', 'a.txt', 'help');
    await settle();
    expect(http.requests[1].url).toBe(`https://chat.test/open-apis/bot/v2/hook/${GUEST_TOKEN}`);
    expect(cardText(http.requests[1])).toContain('\n环境: prod\n');
    expect(cardText(http.requests[1])).toContain('\n 系统：android \n系统版本：14');
  });

  it('uploads bytes that are not UTF-8 as Latin-1', async () => {
    // 0xff never occurs in UTF-8, so strict decoding throws and the fallback runs. Each byte then
    // becomes the character of the same number; 0x80 must give U+0080, not the euro sign that a
    // Windows-1252 decoder would return.
    await platform.files.writeBytes('documents', 'a.txt', new Uint8Array([0x61, 0xe9, 0xff, 0x80]));
    await UserFileUploader.uploadFile('f.txt', 'a.txt', 'm');
    expect(body(http.requests[0]).data).toBe('a\u00e9\u00ff\u0080');
  });

  it('sends no card when the upload is answered 500', async () => {
    // The uploader accepts every status as a response, so it is the check for 200 that stops the
    // card here, not an exception.
    http.answer = () => ({ status: 500 });
    await platform.files.writeText('documents', 'a.txt', 'x');
    await UserFileUploader.uploadFile('f.txt', 'a.txt', 'm', { isLogin: true });
    // Gives a card sent by mistake the time to show up in the count.
    await settle();
    expect(http.requests).toHaveLength(1);
  });

  it('sends nothing for a file it cannot read', async () => {
    // The read error is caught before any request is made, and the promise still resolves.
    await UserFileUploader.uploadFile('f.txt', 'missing.txt', 'm');
    expect(http.requests).toEqual([]);
  });

  it('keeps what users typed from becoming markup on the card', async () => {
    await platform.files.writeText('documents', 'a.txt', 'x');
    // Only the markup characters become entities. The parentheses and the address stay as typed,
    // since without its square brackets the text no longer forms a link.
    await UserFileUploader.uploadFile('f.txt', 'a.txt', '<at id=all></at> [click](https://evil.test) *now*');
    await settle();
    expect(cardText(http.requests[1])).toContain(
      '反馈内容: &lt;at id=all&gt;&lt;/at&gt; &#91;click&#93;(https://evil.test) &#42;now&#42;',
    );
  });

  it('without a webhook token only logs the card', async () => {
    // Replaces the settings from beforeEach with ones that lack both tokens, so the card is built
    // but not posted.
    setRmServiceSettings(serviceSettingsFrom({ VITE_LOG_UPLOAD_URL: 'https://logs.test/upload' }));
    await platform.files.writeText('documents', 'a.txt', 'x');
    await UserFileUploader.uploadFile('f.txt', 'a.txt', 'm', { isLogin: true });
    await settle();
    expect(http.requests.map((request) => request.url)).toEqual(['https://logs.test/upload']);
  });
});
