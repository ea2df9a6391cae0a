/*
 * Checks how the installed-app service fills its set and which address each share app is opened
 * with. The service tests set up the fake schemes first, because the constructor already starts
 * the first check, and then await ready before they read the final list. The address cases need no
 * service, since getShareUrl works from its arguments alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RmLog } from '@/core/log/RmLog';
import { AppInstallationService } from '@/core/share/AppInstallationService';
import { ShareApp } from '@/core/share/ShareApp';
import { Platform } from '@/platform/Platform';
import { SharePlatform } from '@/platform/share/SharePlatform';

describe('AppInstallationService', () => {
  beforeEach(() => {
    Platform.useFakes();
  });

  it('offers SMS even when no social app is installed', async () => {
    SharePlatform.useFakes([]);
    const service = new AppInstallationService();
    // The constructor starts the check without waiting for it, so the flag and the set are still
    // empty here; ready resolves only after the flag has been set.
    expect(service.isInitialized).toBe(false);
    expect(service.getInstalledShareApps()).toEqual([]);
    await service.ready;
    expect(service.isInitialized).toBe(true);
    expect(service.getInstalledShareApps()).toEqual([ShareApp.sms]);
  });

  it('lists installed apps in panel order, and a failing check does not stop the others', async () => {
    const { appLauncher } = SharePlatform.useFakes(['whatsapp', 'twitter', 'fb-messenger']);
    appLauncher.failingSchemes.add('twitter');
    const error = vi.spyOn(RmLog, 'e');
    const service = new AppInstallationService();
    await service.ready;
    // The fake names whatsapp first, but the list follows ShareApp.values: messenger (2), sms (3),
    // whatsapp (6). X is absent because its check threw.
    expect(service.getInstalledShareApps()).toEqual([ShareApp.messenger, ShareApp.sms, ShareApp.whatsapp]);
    expect(service.results.get('twitter://post?message=')).toBe(false);
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('Failed to check app installation for X: '),
      expect.anything(),
    );
    // One question per entry of ShareApp.values, so the failing X check did not cut the round
    // short.
    expect(appLauncher.checked).toHaveLength(10);
  });

  it('clears and refills the set on a later check', async () => {
    const { appLauncher } = SharePlatform.useFakes(['discord']);
    const service = new AppInstallationService();
    await service.ready;
    expect(service.isInstalled(ShareApp.discord)).toBe(true);
    appLauncher.schemes.delete('discord');
    // A new check starts from a new set, so discord does not linger from the first one.
    await service.checkAllCommonApps();
    expect(service.getInstalledShareApps()).toEqual([ShareApp.sms]);
  });
});

describe('ShareApp.getShareUrl', () => {
  const link = 'https://tolvi.test/s/1?a=b&c=d';
  // Null and empty text both leave the link alone, without a leading line break. Messenger drops
  // the text, and SMS and Discord carry neither text nor link.
  it.each([
    [
      ShareApp.whatsapp,
      'Look at this',
      `whatsapp://send?text=Look%20at%20this%0Ahttps%3A%2F%2Ftolvi.test%2Fs%2F1%3Fa%3Db%26c%3Dd`,
    ],
    [ShareApp.x, null, `twitter://post?message=${encodeURIComponent(link)}`],
    [ShareApp.messenger, 'ignored text', `fb-messenger://share?link=${encodeURIComponent(link)}`],
    [ShareApp.facebook, 'Hi', `fb://composer?text=${encodeURIComponent(`Hi\n${link}`)}`],
    [ShareApp.snapchat, '', `snapchat://share?link=${encodeURIComponent(link)}`],
    [ShareApp.sms, 'Hi', 'sms'],
    [ShareApp.discord, 'Hi', 'discord://'],
    [ShareApp.instagramDm, 'Hi', `instagram://sharesheet?text=${encodeURIComponent(`Hi\n${link}`)}`],
    [ShareApp.tiktok, 'Hi', `tiktok://post?text=${encodeURIComponent(`Hi\n${link}`)}`],
    [ShareApp.reddit, 'Hi', `reddit://share?text=${encodeURIComponent(`Hi\n${link}`)}`],
  ])('%s', (app, text, expected) => {
    expect(app.getShareUrl(text, link)).toBe(expected);
  });
});
