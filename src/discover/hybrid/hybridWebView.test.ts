/*
 * Pins down how addresses are shortened before logging, both when they stand alone and when they
 * sit inside a longer message.
 */
import { describe, expect, it } from 'vitest';
import { loggedAddress, loggedText } from '@/discover/hybrid/hybridWebView';

describe('what the web pages log', () => {
  it.each([
    ['https://pages.tolvi.test/video?sig=abc#t', 'https://pages.tolvi.test/video'],
    ['https://pages.tolvi.test/#/route?id=1', 'https://pages.tolvi.test/'],
    ['https://pages.tolvi.test/plain', 'https://pages.tolvi.test/plain'],
    [null, ''],
  ])('an address %s is logged as %s', (url, logged) => {
    expect(loggedAddress(url)).toBe(logged);
  });

  it('keeps a message but drops the queries of the addresses in it', () => {
    // The message is JSON, so each cut has to stop at the closing quote: "?token=s3cr3t&x=1" and
    // "#k" go, while the quotes and the keys after them stay.
    const text =
      '{"action":"openUrl","url":"https://pages.tolvi.test/e?token=s3cr3t&x=1","arguments":{"u":"http://a.test/#k"}}';
    expect(loggedText(text)).toBe(
      '{"action":"openUrl","url":"https://pages.tolvi.test/e","arguments":{"u":"http://a.test/"}}',
    );
  });
});
