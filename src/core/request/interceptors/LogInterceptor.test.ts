/*
 * Passes a request with secrets in its header and its body to the interceptor and searches the
 * captured log lines for them.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogLines } from '@/core/log/captureLogLines';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { LogInterceptor } from './LogInterceptor';

let lines: string[];

beforeEach(() => {
  // Capturing starts before each test, so the lines of one test do not count in another.
  lines = captureLogLines();
});

afterEach(() => RmFileLogger.reset());

describe('LogInterceptor', () => {
  it('writes the request line and headers with the Authorization value masked, and no body', () => {
    // Each secret has its own text, so a failing check shows whether the header or the body
    // leaked.
    const config = {
      method: 'post',
      url: 'https://api.test/auth/refreshToken',
      headers: new AxiosHeaders({ Authorization: 'Bearer secret-access', requestId: 'r-1' }),
      data: '{"refreshToken":"secret-refresh"}',
    } as InternalAxiosRequestConfig;
    new LogInterceptor().onRequest(config);
    const written = lines.join('\n');
    // These positive checks matter: without them an interceptor that logs nothing would pass the
    // two below.
    expect(written).toContain('POST https://api.test/auth/refreshToken');
    expect(written).toContain('requestId: r-1');
    expect(written).not.toContain('secret-access');
    expect(written).not.toContain('secret-refresh');
  });
});
