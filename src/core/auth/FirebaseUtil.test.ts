/*
 * Checks that reading the push token stores it and writes only its masked form to the log, and
 * that a failed read leaves it null with a log line. A fake token source replaces the platform's,
 * and log lines are captured afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogLines } from '@/core/log/captureLogLines';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { FirebaseUtil, maskedToken } from './FirebaseUtil';

let lines: string[];

beforeEach(() => {
  lines = captureLogLines();
});

afterEach(() => {
  FirebaseUtil.reset();
  RmFileLogger.reset();
});

describe('FirebaseUtil.initFcm', () => {
  it('keeps the push token and logs it masked', async () => {
    const token = 'fcm-token-0123456789-abcdefghij';
    FirebaseUtil.usePushTokenSource(async () => token);
    await FirebaseUtil.initFcm();
    expect(FirebaseUtil.pushToken).toBe(token);
    const written = lines.join('\n');
    expect(written).toContain(`_pushToken : ${maskedToken(token)}`);
    expect(written).not.toContain(token);
  });

  it('logs a failed token read and keeps none', async () => {
    FirebaseUtil.usePushTokenSource(async () => {
      throw new Error('no service');
    });
    await FirebaseUtil.initFcm();
    expect(FirebaseUtil.pushToken).toBeNull();
    expect(lines.join('\n')).toContain('Get token error: Error: no service');
  });

  // 'short' has 5 characters, within the limit of 12, so nothing shows; the 16-letter one keeps
  // four at each end.
  it.each([
    ['short', '***'],
    ['abcdefghijklmnop', 'abcd***mnop'],
  ])('masks %s as %s', (token, masked) => {
    expect(maskedToken(token)).toBe(masked);
  });
});
