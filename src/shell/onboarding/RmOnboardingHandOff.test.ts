import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { UserPreferenceResult } from '@/account/onboarding/UserPreferenceResult';
import { RmAccountController } from '@/account/RmAccountController';
import { UserRepository } from '@/account/UserRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmFeedController } from '@/discover/RmFeedController';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { TolviViewType } from '@/session/model/TolviViewType';
import { RmOnboardingHandOff, type SplashHost } from '@/shell/onboarding/RmOnboardingHandOff';
import { SplashLoading } from '@/shell/splash/SplashLoading';

type Logged = { name: string; parameters: Record<string, unknown> };

describe('RmOnboardingHandOff', () => {
  let navigator: StackNavigator;
  let host: SplashHost;
  let handOff: RmOnboardingHandOff;
  let logged: Logged[];
  let refetch: ReturnType<typeof vi.fn<(account: RmAccountController) => Promise<void>>>;

  const stackNames = () => navigator.stack.map((route) => route.name);
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const leaveEvent = () => logged.find((event) => event.name === 'onboarding_page_leave')?.parameters;

  beforeEach(async () => {
    vi.useFakeTimers();
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    Get.reset();
    SplashLoading.use({ show: () => {}, dismiss: () => {} });
    StackNavigator.resetInstance();
    navigator = StackNavigator.instance;
    navigator.setRoutes(
      ['/rmSplash', '/rmHome', '/rmWelcomeSelectionPage', '/rmSetting'].map((name) => ({
        name,
        page: () => null,
      })),
      (name) => ({ name: '/rmSplash', page: () => `fallback ${name}` }),
    );
    const splash = navigator.start('/rmSplash')!;
    const account = new RmAccountController();
    host = {
      navigator,
      account,
      handOffOpen: false,
      isMounted: () => splash.isActive,
      navigateToHome: async () => {
        if (splash.isActive) void navigator.offAllNamed('/rmHome');
      },
    };
    refetch = vi.fn(async (_account: RmAccountController) => {});
    handOff = new RmOnboardingHandOff(host, refetch);
    logged = [];
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
      logged.push({ name, parameters: { ...(options?.parameters ?? {}) } });
    });
  });

  afterEach(() => {
    SplashLoading.use(null);
    StackNavigator.resetInstance();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function answerWebOnboarding(result: unknown): Promise<void> {
    void handOff.navigateToOb();
    await settle();
    expect(navigator.current?.name).toBe('/rmOnboardWebView');
    navigator.pop(result);
    await settle();
  }

  it.each<[string, unknown, string[]]>([
    ['completed', true, ['/rmHome']],
    ['"skip"', 'skip', ['/rmSplash', '/rmWelcomeSelectionPage']],
    ['an error or time-out', false, ['/rmSplash', '/rmWelcomeSelectionPage']],
    ['no answer', undefined, ['/rmSplash', '/rmWelcomeSelectionPage']],
    ['another action', { action: 'close' }, ['/rmHome']],
  ])('lands the web onboarding answer %s on its page', async (_case, result, stack) => {
    await answerWebOnboarding(result);
    expect(stackNames()).toEqual(stack);
    expect(SpUtil.getBool(SpKeys.hasShownObGuide)).toBe(true);
  });

  it('goes home and opens an address outside the app web hosts in the browser', async () => {
    const share = SharePlatform.useFakes(['https']);
    await answerWebOnboarding({ action: 'openUrl', url: 'https://example.org/x' });
    expect(stackNames()).toEqual(['/rmHome']);
    expect(share.appLauncher.opened).toEqual(['https://example.org/x']);
    expect(leaveEvent()).toMatchObject({ is_finish: true, target_url: 'https://example.org/x' });
  });

  it('records the kept page error in the leave event of an unfinished web onboarding', async () => {
    const running = handOff.navigateToOb();
    await settle();
    const page = navigator.current!.buildPage() as ReactElement<{ onError: (m: string) => void }>;
    page.props.onError('HTTP 502');
    navigator.pop(false);
    await settle();
    navigator.pop(); // the preference page that follows
    await running;
    expect(leaveEvent()).toMatchObject({
      error: 'HTTP 502',
      is_finish: false,
      ob_type: 'chat',
      source: 'splash',
    });
  });

  it('goes home and 1 s later opens the story the onboarding chose', async () => {
    await answerWebOnboarding({
      action: 'openUrl',
      url: '/rmDetail',
      arguments: { realmoId: 77, charId: '3', charType: 1, fromPage: 'onboarding', tolviViewType: 'tolvi' },
    });
    expect(stackNames()).toEqual(['/rmHome']);
    expect(leaveEvent()).toMatchObject({ is_finish: true, target_url: '/rmDetail' });
    await vi.advanceTimersByTimeAsync(1000);
    const route = navigator.current!;
    expect(route.name).toBe('/rmDetail');
    expect((route.buildPage() as ReactElement<Record<string, unknown>>).props).toMatchObject({
      id: 77,
      tolviViewType: TolviViewType.tolvi,
      fromPage: 'onboarding',
    });
    expect(route.arguments).toMatchObject({ charId: 3, charType: 1 });
  });

  it.each([
    ['a link-reachable page with typed arguments', '/rmSetting', '/rmSetting'],
    ['any other page as an unknown name', '/rmDelete', '/rmDelete'],
  ])('goes home and then opens %s', async (_case, url, top) => {
    await answerWebOnboarding({ action: 'openUrl', url, arguments: { x: 1 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.current?.name).toBe(top);
    if (url === '/rmDelete') expect(navigator.current?.buildPage()).toBe('fallback /rmDelete');
  });

  it('ignores a second hand-off while one is open', async () => {
    void handOff.navigateToOb();
    await settle();
    await handOff.navigateToInterest();
    expect(stackNames()).toEqual(['/rmSplash', '/rmOnboardWebView']);
  });

  it('goes home without the web onboarding when the repeated fetch also finds no user', async () => {
    refetch.mockRejectedValue(new Error('Failed to fetch user info'));
    await handOff.navigateToOb('fetchUserInfo timeout');
    expect(stackNames()).toEqual(['/rmHome']);
    expect(host.handOffOpen).toBe(false);
  });

  it('shows the web onboarding after a failed repeated fetch when a user is known', async () => {
    host.account.userInfo = RmUserInfo.fromJson({ userId: 4 });
    refetch.mockRejectedValue(new Error('Failed to fetch user info'));
    void handOff.navigateToOb('Failed to fetch user info');
    await settle();
    expect(navigator.current?.name).toBe('/rmOnboardWebView');
  });

  it('leads home with "is_finish" false when the preference page is left without a choice', async () => {
    const running = handOff.navigateToInterest();
    await settle();
    navigator.pop();
    await running;
    expect(stackNames()).toEqual(['/rmHome']);
    expect(leaveEvent()).toMatchObject({ ob_type: 'tag_select', is_finish: false });
    expect(SpUtil.getBool(SpKeys.hasShownInterestGuide)).toBe(true);
    expect(SpUtil.getBool(SpKeys.hasCompletedOnboarding)).toBe(false);
  });

  it.each([
    ['saved', true],
    ['not saved', false],
  ])('completes onboarding with a chosen preference set that was %s and goes home', async (_case, saved) => {
    const update = vi.spyOn(UserRepository, 'updateUserLabelsAndPronouns').mockResolvedValue(saved);
    const feed = Get.put(new RmFeedController());
    const reload = vi.spyOn(feed, 'reloadChannels');
    Get.put({ pronoun: 'he' }, { tag: 'preselectedValues' });
    const running = handOff.navigateToInterest();
    await settle();
    navigator.pop(new UserPreferenceResult('they', ['scifi'], ['robots']));
    await running;
    expect(update).toHaveBeenCalledWith('they', ['scifi'], ['robots']);
    expect(reload).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(SpUtil.getBool(SpKeys.hasCompletedOnboarding)).toBe(true);
    expect(stackNames()).toEqual(['/rmHome']);
    expect(Get.isRegistered(Object, 'preselectedValues')).toBe(false);
  });
});
