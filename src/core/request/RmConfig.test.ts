/*
 * Covers how locale tags become country and language codes, how RmConfig takes its country code
 * from the platform, and how a stored preference selects the environment. Each test starts with
 * fresh platform fakes, a new RmConfig and reloaded preferences, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnv, appEnv } from '@/core/request/AppEnv';
import { RmConfig, countryCodeOf, languageCodeOf } from '@/core/request/RmConfig';
import { SpUtil } from '@/core/storage/SpUtil';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';

let ports: FakePlatformPorts;

beforeEach(async () => {
  ports = Platform.useFakes();
  RmConfig.reset();
  SpUtil.reset();
  await SpUtil.getInstance();
});

afterEach(() => {
  SpUtil.reset();
  Platform.reset();
});

describe('locale codes', () => {
  // Outdated codes come back in their current form: DD as DE, iw as he, in as id. "in_ID" also
  // shows that an underscore is accepted as separator.
  it.each([
    ['en-US', 'US', 'en'],
    ['de-DD', 'DE', 'de'],
    ['iw-IL', 'IL', 'he'],
    ['in_ID', 'ID', 'id'],
    ['en', 'Unknown', 'en'],
  ])('%s has country %s and language %s', (tag, country, language) => {
    expect(countryCodeOf(tag)).toBe(country);
    expect(languageCodeOf(tag)).toBe(language);
  });
});

describe('RmConfig', () => {
  it("starts with an empty country code and takes the platform locale's at initialize", async () => {
    expect(RmConfig.instance.countryCode).toBe('');
    ports.device.languageTag = 'pt-BR';
    await RmConfig.instance.initialize();
    expect(RmConfig.instance.countryCode).toBe('BR');
  });

  it('keeps its country code when the locale cannot be read', async () => {
    await RmConfig.instance.initialize();
    // The first initialize stored "US"; the rejected second read must neither throw nor clear it.
    vi.spyOn(ports.device, 'getLanguageTag').mockRejectedValue(new Error('no locale'));
    await RmConfig.instance.initialize();
    expect(RmConfig.instance.countryCode).toBe('US');
  });
});

describe('appEnv', () => {
  // An empty or unrecognised value such as "qa" falls back to prod.
  it.each([
    ['', AppEnv.prod],
    ['stage', AppEnv.stage],
    ['develop', AppEnv.develop],
    ['qa', AppEnv.prod],
  ])('preference %j gives %s', async (stored, env) => {
    await SpUtil.putString('appEnv', stored);
    expect(appEnv()).toBe(env);
  });
});
