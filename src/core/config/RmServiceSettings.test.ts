import { describe, expect, it } from 'vitest';
import {
  SERVICE_ENV_NAMES,
  hasFirebaseProject,
  hasProductAnalytics,
  serviceSettingsFrom,
} from '@/core/config/RmServiceSettings';

describe('RmServiceSettings', () => {
  it('holds no value of its own: an empty environment configures no service', () => {
    const settings = serviceSettingsFrom({});
    expect(Object.values(settings).every((value) => value === '')).toBe(true);
    expect(hasFirebaseProject(settings)).toBe(false);
    expect(hasProductAnalytics(settings)).toBe(false);
  });

  it('reads every field from its VITE_ variable', () => {
    const env = Object.fromEntries(
      Object.entries(SERVICE_ENV_NAMES).map(([field, name]) => [name, ` ${field}-value `]),
    );
    const settings = serviceSettingsFrom(env);
    expect(settings.posthogApiKey).toBe('posthogApiKey-value');
    expect(settings.appsflyerBrandDomain).toBe('appsflyerBrandDomain-value');
    expect(hasProductAnalytics(settings)).toBe(true);
    expect(hasFirebaseProject(settings)).toBe(true);
  });

  it.each([
    ['https://flags.example:3100', 'https://flags.example:3100/'],
    ['https://flags.example:3100/', 'https://flags.example:3100/'],
  ])('the feature-flag host %j ends in "/"', (host, expected) => {
    expect(serviceSettingsFrom({ VITE_GROWTHBOOK_HOST: host }).growthbookHost).toBe(expected);
  });
});
