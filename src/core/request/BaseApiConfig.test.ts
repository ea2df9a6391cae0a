/*
 * Pins the base address for unset and configured values; the final "/" matters because request
 * paths are appended without a leading one.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrlFrom } from '@/core/request/BaseApiConfig';

describe('apiBaseUrlFrom', () => {
  it.each([
    [undefined, 'http://127.0.0.1:4173/api/'],
    ['', 'http://127.0.0.1:4173/api/'],
    ['https://api.tolvi.example/', 'https://api.tolvi.example/'],
    ['https://api.tolvi.example/v1', 'https://api.tolvi.example/v1/'],
  ])('%j gives %j', (configured, base) => {
    expect(apiBaseUrlFrom(configured, 'http://127.0.0.1:4173')).toBe(base);
  });
});
