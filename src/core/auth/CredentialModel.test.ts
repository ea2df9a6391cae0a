/*
 * Pins how the credential models read JSON, where a missing key gets a default but a mistyped
 * value throws, and that their text form hides the tokens.
 */
import { describe, expect, it } from 'vitest';
import { CredentialModel, RefreshCredentialModel } from './CredentialModel';

describe('CredentialModel', () => {
  it('reads missing keys as empty texts and zero times', () => {
    expect(CredentialModel.fromJson({ access_token: 'a' })).toEqual(new CredentialModel('a', '', 0, 0));
    expect(RefreshCredentialModel.fromJson({})).toEqual(new RefreshCredentialModel('', 0));
  });

  // Numeric text is not converted: '1700000000' throws just as a number in a token field does.
  it.each([{ access_exp: '1700000000' }, { refresh_token: 5 }])('fails on a mistyped value %j', (json) => {
    expect(() => CredentialModel.fromJson(json)).toThrow(TypeError);
  });

  it('never shows its tokens in its text form', () => {
    const text = String(new CredentialModel('secret-access', 'secret-refresh', 1, 2));
    expect(text).not.toMatch(/secret/);
    expect(String(new RefreshCredentialModel('secret-access', 3))).not.toMatch(/secret/);
  });
});
