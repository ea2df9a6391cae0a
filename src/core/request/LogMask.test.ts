/*
 * Pins what log masking hides and what it leaves readable. Bodies are tried both as decoded
 * objects, which come out as compact JSON, and as raw text; the Authorization value has its own
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { maskedAuthorization, maskedBodyText } from '@/core/request/LogMask';

describe('maskedBodyText', () => {
  it('masks "access_token" and "refresh_token" at any depth of a decoded body', () => {
    const body = {
      data: { access_token: 'aaa.bbb.ccc', refresh_token: 'rrr', user: { name: 'Ada' } },
      list: [{ refresh_token: 'r2' }],
    };
    expect(maskedBodyText(body)).toBe(
      '{"data":{"access_token":"***","refresh_token":"***","user":{"name":"Ada"}},"list":[{"refresh_token":"***"}]}',
    );
  });

  it('masks the push token of "registrationToken" like the sign-in tokens', () => {
    expect(maskedBodyText({ registrationToken: 'fcm-abc' })).toBe('{"registrationToken":"***"}');
    expect(maskedBodyText('{"registrationToken":"fcm-abc"}')).toBe('{"registrationToken":"***"}');
  });

  // The expected JSON keeps the space after each colon, so text has to be masked in place, not
  // parsed and written out again.
  it.each([
    ['JSON text', '{"access_token": "abc", "n": 1}', '{"access_token": "***", "n": 1}'],
    ['a form body', 'refresh_token=abc&x=1', 'refresh_token=***&x=1'],
    ['text without tokens', 'hello', 'hello'],
  ])('masks the tokens in %s', (_name, text, masked) => {
    expect(maskedBodyText(text)).toBe(masked);
  });

  // A null token stays null instead of becoming "***", so a log still shows that none was present.
  it('writes none as "null" and keeps empty token fields visible as such', () => {
    expect(maskedBodyText(null)).toBe('null');
    expect(maskedBodyText({ access_token: null })).toBe('{"access_token":null}');
  });
});

// The scheme word survives, which tells a bearer value from a bare one; without a scheme the whole
// value is masked.
describe('maskedAuthorization', () => {
  it.each([
    ['Bearer eyJhbGciOi.payload.sig', 'Bearer ***'],
    ['rawtoken', '***'],
    ['', ''],
  ])('%j is logged as %j', (value, logged) => {
    expect(maskedAuthorization(value)).toBe(logged);
  });
});
