/*
 * Checks which addresses count as app web pages: the scheme, the exact host in either letter case,
 * and no user information.
 */
import { describe, expect, it } from 'vitest';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';

describe('AppWebHosts.isAppWebAddress', () => {
  // Passed in explicitly, so the cases do not depend on the environment's host settings.
  const hosts = ['discover.example.test', 'ob.example.test'];
  it.each([
    ['https://discover.example.test/page?x=1', true],
    ['https://DISCOVER.example.test', true],
    ['http://discover.example.test/page', false],
    ['https://evil.test/?u=https://discover.example.test', false],
    ['https://discover.example.test.evil.test/', false],
    ['https://user:pw@discover.example.test/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(AppWebHosts.isAppWebAddress(url, hosts)).toBe(expected);
  });
});
