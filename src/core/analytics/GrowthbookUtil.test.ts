/*
 * Checks the flag getters against a fake client whose first fetch ends only when a test says so.
 * Each test fills the fake's values and its set of switched-on keys, runs init through ready(),
 * then reads the getters. The cases cover defaults before the fetch, values of the wrong type,
 * changelog parsing, the experiment text, and how user attributes and refreshes reach the client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlagPlatform } from '@/platform/flags/FlagPlatform';
import type { FakeFlagClient } from '@/platform/flags/FakeFlagClient';
import { Platform } from '@/platform/Platform';
import { GrowthbookUtil } from './GrowthbookUtil';

let flags: FakeFlagClient;

beforeEach(() => {
  Platform.useFakes();
  // The client and attributes live in module state, so without this a client from the previous
  // test would still answer.
  GrowthbookUtil.reset();
  // The fake has to be in place before init, because the client is chosen at that moment.
  flags = FlagPlatform.useFake(true);
});

afterEach(() => {
  FlagPlatform.reset();
});

async function ready(): Promise<void> {
  // The promise is kept and not awaited at once: init waits for the first fetch, which the next
  // line ends, so awaiting here would hang.
  const init = GrowthbookUtil.init({ country_code: 'US', device_id: 'd1' });
  flags.finishFirstFetch();
  await init;
}

describe('GrowthbookUtil', () => {
  it('answers the defaults until the first fetch has finished', async () => {
    flags.values.set('onboarding-type-v2', 1);
    flags.values.set('zintra_tolvi_discover_use_webview_2', true);
    flags.on.add('changelog');
    flags.values.set('changelog', { currentVersion: '2.0.0', minimumSupportVersion: '1.5.0' });
    // The values are already in the fake, yet init stores the client only after its first fetch,
    // so the getters below find no client and answer their defaults.
    const init = GrowthbookUtil.init({ country_code: 'US', device_id: 'd1' });

    expect(GrowthbookUtil.getOnboardingType()).toBe(0);
    expect(GrowthbookUtil.getTolviDiscoverUseWebviewType()).toBe(false);
    expect(GrowthbookUtil.getChangelog().minimumSupportVersion).toBe('');
    expect(GrowthbookUtil.isFeatureEnabled()).toBe(false);
    // The text after ";" is the broadcast value, written as "null" when there is none.
    expect(GrowthbookUtil.getGrowthbookABValues()).toBe(
      'onboarding-type-v2:0,zintra_tolvi_discover_use_webview_2:false;null',
    );

    flags.finishFirstFetch();
    await init;
    expect(GrowthbookUtil.getOnboardingType()).toBe(1);
    expect(GrowthbookUtil.getGrowthbookABValues()).toBe(
      'onboarding-type-v2:1,zintra_tolvi_discover_use_webview_2:true;null',
    );
  });

  it('gives the client its key defaults and the attributes', async () => {
    await ready();
    // Only two keys get client-side defaults; the other getters fall back to a default of their
    // own.
    expect(flags.options?.defaults).toEqual({
      'onboarding-type-v2': 0,
      zintra_tolvi_discover_use_webview_2: false,
    });
    expect(flags.options?.attributes).toEqual({ country_code: 'US', device_id: 'd1' });
  });

  // When the key is off its value is not read. When it is on, a missing currentVersion or a
  // missing value fails the parse, and the caught error gives the empty changelog.
  it.each([
    ['on with both versions', true, { currentVersion: '2.0.0', minimumSupportVersion: '1.5.0' }, '1.5.0'],
    ['off with the same value', false, { currentVersion: '2.0.0', minimumSupportVersion: '1.5.0' }, ''],
    ['on without currentVersion', true, { minimumSupportVersion: '1.5.0' }, ''],
    ['on without a value', true, undefined, ''],
  ])('changelog %s gives minimum %j', async (_name, on, value, minimum) => {
    if (on) flags.on.add('changelog');
    if (value) flags.values.set('changelog', value);
    await ready();
    expect(GrowthbookUtil.getChangelog().minimumSupportVersion).toBe(minimum);
  });

  it('writes a broadcast object into the experiment text after the ";"', async () => {
    flags.values.set('broadcast', { id: 3, type: 'dialog' });
    await ready();
    expect(GrowthbookUtil.getGrowthbookABValues()).toBe(
      'onboarding-type-v2:0,zintra_tolvi_discover_use_webview_2:false;{"id":3,"type":"dialog"}',
    );
    expect(GrowthbookUtil.getBroadcastData()).toEqual({ id: 3, type: 'dialog' });
  });

  // No conversion takes place: '1' and 1.5 fail the integer check and give 0, 1 is not accepted as
  // true, and the number 5 gives null where a text is expected.
  it.each([
    ['onboarding-type-v2', '1', () => GrowthbookUtil.getOnboardingType(), 0],
    ['onboarding-type-v2', 1.5, () => GrowthbookUtil.getOnboardingType(), 0],
    [
      'zintra_tolvi_discover_use_webview_2',
      'true',
      () => GrowthbookUtil.getTolviDiscoverUseWebviewType(),
      false,
    ],
    ['hybrid_preload', 1, () => GrowthbookUtil.getHybridPreload(), false],
    ['image_size_detect', true, () => GrowthbookUtil.getImageSizeDetect(), 0],
    ['discover_new_tag', 5, () => GrowthbookUtil.getDiscoverNewTag(), null],
  ])(
    'a remote %s of another type (%j) is not taken; the default answers',
    async (key, value, read, expected) => {
      flags.values.set(key, value);
      await ready();
      expect(read()).toBe(expected);
    },
  );

  // Each value differs from its getter's default (false, 0 or null), so a getter that ignored the
  // client would fail here.
  it.each([
    ['hybrid_preload', true, () => GrowthbookUtil.getHybridPreload()],
    ['image_error_upload', 3, () => GrowthbookUtil.getImageErrorUpload()],
    ['image_size_detect', 2, () => GrowthbookUtil.getImageSizeDetect()],
    ['discover_new_tag', 'NEW', () => GrowthbookUtil.getDiscoverNewTag()],
  ])('reads %s', async (key, value, read) => {
    flags.values.set(key, value);
    await ready();
    expect(read()).toBe(value);
  });

  it('asks the client whether the icon split is on', async () => {
    flags.on.add('tolvi_view_icon_layout_split');
    await ready();
    expect(GrowthbookUtil.isFeatureEnabled()).toBe(true);
  });

  it('drops a user id recorded before init, and hands the whole map to the client afterwards', async () => {
    // No client exists yet, so 5 goes only into the attribute map, which init then replaces with
    // its own argument.
    GrowthbookUtil.setAttribute(5);
    await ready();
    expect(GrowthbookUtil.attributes).toEqual({ country_code: 'US', device_id: 'd1' });

    GrowthbookUtil.setAttribute(42);
    // One update carrying all three entries, not just user_id: the map is sent whole.
    expect(flags.attributeUpdates).toEqual([{ country_code: 'US', device_id: 'd1', user_id: 42 }]);
  });

  it('refresh makes the client fetch again', async () => {
    await GrowthbookUtil.refresh();
    // Before init there is no client to ask, so the call ends quietly and the count stays 0.
    expect(flags.refreshes).toBe(0);
    await ready();
    await GrowthbookUtil.refresh();
    expect(flags.refreshes).toBe(1);
  });
});
