/*
 * Checks how share links are built and handed to their targets, with fakes standing in for the
 * attribution client, app launcher, clipboard and system share sheet. The first group gives the
 * fake client an answer and reads the resulting link back; the second runs the share methods and
 * inspects what the fakes recorded. The fakes and the Appsflyer state sit behind shared statics,
 * so they are set up before each case and reset after it, and a case sets its answer before it
 * starts the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { FacebookShareService } from '@/core/share/FacebookShareService';
import { InstagramShareService } from '@/core/share/InstagramShareService';
import { ShareApp } from '@/core/share/ShareApp';
import { Platform } from '@/platform/Platform';
import { AttributionPlatform } from '@/platform/attribution/AttributionPlatform';
import type { FakeAttributionClient } from '@/platform/attribution/FakeAttributionClient';
import { SharePlatform, type FakeSharePorts } from '@/platform/share/SharePlatform';
import { urlScheme } from '@/platform/share/urlScheme';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
// loaded up front: the toast mounts its host after a test may already have ended
import '@/ui_kit/components/overlay/mountRmOverlayHost';
import { RmShareUtil, inviteLinkTimeout, withQueryParameters } from './RmShareUtil';

/**
 * Already carries a query, so added parameters must join with "&" and `id=123` must survive.
 */
const storyLink = 'https://tolvi.example/story?id=123';

describe('RmShareUtil links', () => {
  let attribution: FakeAttributionClient;

  beforeEach(async () => {
    Platform.useFakes();
    AppsflyerUtil.reset();
    attribution = AttributionPlatform.useFake();
  });
  afterEach(() => {
    AttributionPlatform.reset();
    AppsflyerUtil.reset();
    // Restored here, not at the end of the case that fakes the timers, so a failed assertion there
    // cannot leave later cases on a stopped clock.
    vi.useRealTimers();
  });

  // `id` is in both links: `set` replaces 1 with 9 in its old position, then `af_sub1` is new and
  // goes to the end, which fixes the expected order.
  it('merges the invite link query into the link, the invite value winning', () => {
    expect(
      RmShareUtil.getEnhancedShareLink(
        'https://invite.test/x?af_sub1=a&id=9',
        'https://tolvi.example/s?id=1',
      ),
    ).toBe('https://tolvi.example/s?id=9&af_sub1=a');
  });

  it('asks for an invite link naming content, user and app, and merges it', async () => {
    attribution.inviteAnswer = { payload: { userInviteURL: 'https://invite.test/abc?af_sub1=a&pid=share' } };
    await AppsflyerUtil.init();
    const link = await RmShareUtil.getLinkWithChannel(ShareApp.whatsapp, '123', 'story', storyLink, 45);
    expect(link).toBe('https://tolvi.example/story?id=123&af_sub1=a&pid=share');
    // The value is built as type, content id, user id and app id joined by underscores, so a
    // changed order or separator fails here.
    expect(attribution.inviteRequests[0].customParams).toEqual({ deep_link_value: 'story_123_45_whatsapp' });
    expect(attribution.inviteRequests[0].customerID).toBe('45');
  });

  // The answer without a link reaches the success path, where `inviteLinkOf` throws and the catch
  // resolves with the plain link.
  it.each([
    ['an error', new Error('offline')],
    ['an answer without a link', { payload: {} }],
  ])('falls back to the plain link on %s', async (_label, answer) => {
    attribution.inviteAnswer = answer;
    await AppsflyerUtil.init();
    expect(await RmShareUtil.getLinkWithChannel(ShareApp.sms, '7', 'tolvi', storyLink, 0)).toBe(storyLink);
  });

  it('falls back to the plain link when the attribution client has not started', async () => {
    // Must come before the call, which arms its timeout at once; a real timer would hold the case
    // for three seconds.
    vi.useFakeTimers();
    const link = RmShareUtil.getLinkWithChannel(ShareApp.sms, '7', 'tolvi', storyLink, 0);
    // Advancing by exactly the timeout is enough, since a timer due at the end of the span still
    // fires.
    await vi.advanceTimersByTimeAsync(inviteLinkTimeout);
    expect(await link).toBe(storyLink);
  });

  // Both links parse as URLs, so these rows cover the `URL` branch and not the string-joining
  // fallback.
  it.each([
    ['https://tolvi.example/s/1', 'https://tolvi.example/s/1?af_channel=x&af_sub3=x'],
    ['https://tolvi.example/s?id=1', 'https://tolvi.example/s?id=1&af_channel=x&af_sub3=x'],
  ])('adds the channel to %s as a well-formed query', (link, expected) => {
    expect(
      withQueryParameters(link, [
        ['af_channel', 'x'],
        ['af_sub3', 'x'],
      ]),
    ).toBe(expected);
  });
});

describe('RmShareUtil targets', () => {
  let ports: FakeSharePorts;

  beforeEach(() => {
    Platform.useFakes();
    // Snapchat is left out on purpose of this list: the case about an app that cannot be opened
    // depends on it.
    ports = SharePlatform.useFakes(['whatsapp', 'fb-messenger', 'reddit', 'sms']);
  });
  afterEach(() => {
    SharePlatform.reset();
  });

  // The second column is only the start of the address, because the link follows it; the third is
  // true for the apps listed in `pasteApps`.
  it.each([
    [ShareApp.x, `twitter://post?message=${encodeURIComponent('Hi\n')}`, false],
    [ShareApp.messenger, 'fb-messenger://share?link=', false],
    [ShareApp.discord, 'discord://', true],
    [ShareApp.whatsapp, `whatsapp://send?text=${encodeURIComponent('Hi\n')}`, false],
    [ShareApp.snapchat, 'snapchat://share?link=', false],
    [ShareApp.tiktok, `tiktok://post?text=${encodeURIComponent('Hi\n')}`, true],
    [ShareApp.reddit, `reddit://share?text=${encodeURIComponent('Hi\n')}`, true],
  ])('opens %s by its own address; the link waits on the clipboard: %s', async (app, start, copied) => {
    // Replaces the four-scheme fakes with ones that can open each app's scheme, so assertions here
    // must read `all` and not `ports`.
    const all = SharePlatform.useFakes(
      ShareApp.values.map((target) => urlScheme(target.getShareUrl('', ''))),
    );
    await RmShareUtil.shareLinkToSocialApp(app, storyLink, 'Hi');
    const appLink = `${storyLink}&af_channel=${app.id}&af_sub3=${app.id}`;
    expect(all.appLauncher.opened).toHaveLength(1);
    expect(all.appLauncher.opened[0].startsWith(start)).toBe(true);
    // Discord's address has no place for the link, which reaches the user through the clipboard
    // alone.
    if (app !== ShareApp.discord) expect(all.appLauncher.opened[0]).toContain(encodeURIComponent(appLink));
    expect(all.clipboard.text).toBe(copied ? appLink : '');
  });

  it.each([
    [ShareApp.facebook, 'facebook'],
    [ShareApp.instagramDm, 'instagram'],
  ] as const)('hands %s to the phone share channel with the plain link', async (app, channel) => {
    // Both services are stubbed in each row, so a call to the wrong one is noticed too.
    const spies = {
      facebook: vi.spyOn(FacebookShareService.instance, 'shareToFacebook').mockResolvedValue(true),
      instagram: vi.spyOn(InstagramShareService.instance, 'shareToInstagramDirect').mockResolvedValue(true),
    };
    await RmShareUtil.shareLinkToSocialApp(app, storyLink, null);
    // Null text arrives as an empty string, and the link has no `af_channel` because these two
    // apps return before the channel is added.
    expect(spies[channel]).toHaveBeenCalledWith('', storyLink);
    expect(spies[channel === 'facebook' ? 'instagram' : 'facebook']).not.toHaveBeenCalled();
    expect(ports.appLauncher.opened).toEqual([]);
  });

  it('sends WhatsApp the link with its channel, text and link encoded in the address', async () => {
    await RmShareUtil.shareLinkToSocialApp(ShareApp.whatsapp, storyLink, 'Look at this');
    const appLink = `${storyLink}&af_channel=whatsapp&af_sub3=whatsapp`;
    expect(ports.appLauncher.opened).toEqual([
      `whatsapp://send?text=${encodeURIComponent(`Look at this\n${appLink}`)}`,
    ]);
  });

  it('never sends the share text to Messenger', async () => {
    await RmShareUtil.shareLinkToSocialApp(ShareApp.messenger, storyLink, 'Look at this');
    // Makes sure an address was opened, so the missing text below is not just a missing launch.
    expect(ports.appLauncher.opened).toHaveLength(1);
    expect(decodeURIComponent(ports.appLauncher.opened[0])).not.toContain('Look at this');
  });

  it('opens nothing for an app that cannot be opened', async () => {
    await RmShareUtil.shareLinkToSocialApp(ShareApp.snapchat, storyLink, 'x');
    expect(ports.appLauncher.opened).toEqual([]);
  });

  it('sends exactly the link as the message body', async () => {
    await RmShareUtil.shareLinkToSms(storyLink);
    const opened = new URL(ports.appLauncher.opened[0]);
    expect(opened.protocol).toBe('sms:');
    // `searchParams` decodes the body once, so equality proves that the link's own "?" and "="
    // were encoded.
    expect(opened.searchParams.get('body')).toBe(storyLink);
  });

  it('copies text and link, says so, and opens the system sheet with them', async () => {
    await RmShareUtil.shareLinkWithSystemPrompt(storyLink, 'Look');
    expect(ports.clipboard.text).toBe(`Look\n${storyLink}`);
    expect(RmOverlay.snapshot.toast?.title).toBe('Link copied');
    expect(ports.share.shared).toEqual([{ text: `Look\n${storyLink}`, title: 'Tolvi' }]);
  });

  it('a dismissed system sheet does not throw', async () => {
    ports.share.failWith = new Error('Share canceled');
    await expect(RmShareUtil.shareLinkWithSystemPrompt(storyLink, '')).resolves.toBeUndefined();
    // The copy happens before the sheet opens, so the link stays on the clipboard after the
    // failure; with empty text there is no leading line break.
    expect(ports.clipboard.text).toBe(storyLink);
  });
});
