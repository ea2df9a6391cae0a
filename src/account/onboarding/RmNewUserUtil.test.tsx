/*
 * Follows a new user from the choice of onboarding page to its result, then through the generation
 * of a first draft and the opening of its preview. The navigator here is not rendered: a test
 * starts a flow, plays the page by popping a result, and reads the stack, the recorded analytics
 * and the mocked route functions. The flow's promise stays pending while its page is open, so a
 * test must pop before awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmNewUserUtil } from '@/account/onboarding/RmNewUserUtil';
import { UserPreferenceResult } from '@/account/onboarding/UserPreferenceResult';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { GenerateNewUserDraftEvent } from '@/core/event/GenerateNewUserDraftEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { OnOnboardingSource } from '@/discover/hybrid/OnOnboardingSource';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const routeUtil = vi.hoisted(() => ({
  handleDeppLink: vi.fn(),
  onEnterTolvi: vi.fn(),
  onEnterPreviewPage: vi.fn(),
}));
vi.mock('@/shell/routes/tolviRouteUtil', () => routeUtil);

/**
 * Lets one timer turn pass so that pending promise steps run. With fake timers it would not
 * resolve until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function navigator(): StackNavigator {
  const nav = new StackNavigator();
  nav.setRoutes([
    { name: '/rmSplash', page: () => null },
    { name: '/rmHome', page: () => null },
    { name: '/rmWelcomeSelectionPage', page: () => null },
  ]);
  // Starting on the splash page makes it visible when a flow replaces the stack instead of adding
  // to it.
  nav.start('/rmSplash');
  return nav;
}

describe('RmNewUserUtil', () => {
  let events: [string, Record<string, unknown>][];
  beforeEach(() => {
    events = [];
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
      // Events sent without parameters are stored with an empty object, so the tests can read keys
      // without a check.
      events.push([name, (options?.parameters ?? {}) as Record<string, unknown>]);
    });
  });
  // The route functions are shared by the tests in this file, so their calls are cleared one by
  // one. Real timers come back here too, even after a failed test, since flush depends on them.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    routeUtil.handleDeppLink.mockReset();
    routeUtil.onEnterTolvi.mockReset();
    routeUtil.onEnterPreviewPage.mockReset();
    RmNewUserUtil.reset();
    Get.reset();
  });

  // The web view needs the value 1 and a visit from outside the profile; the profile flag
  // overrides the value.
  it.each([
    [1, false, '/rmOnboardWebView'],
    [1, true, '/rmWelcomeSelectionPage'],
    [0, false, '/rmWelcomeSelectionPage'],
  ])('with the experiment value %i and profile %s opens %s', async (value, isProfile, route) => {
    vi.spyOn(GrowthbookUtil, 'getOnboardingType').mockReturnValue(value);
    const nav = navigator();
    void RmNewUserUtil.navigateToWelcomeSelection(() => {}, OnOnboardingSource.profile, { isProfile }, nav);
    await flush();
    expect(nav.current?.name).toBe(route);
  });

  it('"skip" sends "onboarding_page_skip", then opens the preferences with a "tag_select" expose', async () => {
    vi.spyOn(GrowthbookUtil, 'getOnboardingType').mockReturnValue(1);
    const nav = navigator();
    void RmNewUserUtil.navigateToWelcomeSelection(() => {}, OnOnboardingSource.splash, {}, nav);
    await flush();
    // The popped value is the page's answer, and "skip" leads on to the preferences page, so the
    // flow is still pending afterwards.
    nav.pop('skip');
    await flush();
    expect(nav.current?.name).toBe('/rmWelcomeSelectionPage');
    // Name and type are joined into one text so that a single comparison covers both and their
    // order.
    expect(events.map(([name, p]) => `${name}:${p.ob_type}`)).toEqual([
      'onboarding_page_expose:chat',
      'onboarding_page_skip:chat',
      'onboarding_page_expose:tag_select',
    ]);
    expect(events[1][1]).toMatchObject({ is_finish: false, source: 'splash' });
  });

  it('an https "openUrl" ends on "/rmHome" and opens the page there', async () => {
    vi.spyOn(GrowthbookUtil, 'getOnboardingType').mockReturnValue(1);
    const nav = navigator();
    const done = RmNewUserUtil.navigateToWelcomeSelection(() => {}, OnOnboardingSource.splash, {}, nav);
    await flush();
    nav.pop({ action: 'openUrl', url: 'https://app.tolvi.test/event' });
    await done;
    // The whole stack is compared: the splash page must be gone, not just covered.
    expect(nav.stack.map((r) => r.name)).toEqual(['/rmHome']);
    expect(routeUtil.handleDeppLink).toHaveBeenCalledWith('https://app.tolvi.test/event', 'onboarding_page');
    expect(events.at(-1)).toEqual([
      'onboarding_page_leave',
      expect.objectContaining({ is_finish: true, target_url: 'https://app.tolvi.test/event' }),
    ]);
  });

  it('"/rmDetail" opens the story about 1 s after home replaced the stack', async () => {
    vi.spyOn(GrowthbookUtil, 'getOnboardingType').mockReturnValue(1);
    vi.useFakeTimers();
    const nav = navigator();
    const done = RmNewUserUtil.navigateToWelcomeSelection(() => {}, OnOnboardingSource.splash, {}, nav);
    // Takes the place of flush, whose timeout the fake clock would hold back.
    await vi.advanceTimersByTimeAsync(0);
    // The page sends texts; the route function is expected to get the number 1005 and 1 for
    // "story".
    nav.pop({ action: 'openUrl', url: '/rmDetail', arguments: { realmoId: '1005', tolviViewType: 'story' } });
    await done;
    expect(nav.current?.name).toBe('/rmHome');
    // 900 ms is still too early, and 100 ms more completes the second.
    await vi.advanceTimersByTimeAsync(900);
    expect(routeUtil.onEnterTolvi).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(routeUtil.onEnterTolvi).toHaveBeenCalledWith(1005, expect.objectContaining({ tolviViewType: 1 }));
  });

  it('backing out sends a leave with "is_finish" false and no result; a second call meanwhile only logs', async () => {
    vi.spyOn(GrowthbookUtil, 'getOnboardingType').mockReturnValue(0);
    const lines: string[] = [];
    vi.spyOn(RmLog, 'i').mockImplementation((line) => void lines.push(String(line)));
    const nav = navigator();
    const onResult = vi.fn();
    const first = RmNewUserUtil.navigateToWelcomeSelection(
      onResult,
      OnOnboardingSource.profile,
      {
        isProfile: true,
        selectedPronoun: 'She/her',
        selectedLabels: ['scifi'],
      },
      nav,
    );
    await flush();
    // The earlier choices are handed to the page through the container under this tag, and must be
    // gone once the flow ends.
    expect(Get.find(Object, 'preselectedValues')).toEqual({ pronoun: 'She/her', labels: ['scifi'] });
    // Can be awaited with the page still open because the refused call returns after logging; one
    // that opened a page would wait for its pop.
    await RmNewUserUtil.navigateToWelcomeSelection(onResult, OnOnboardingSource.profile, {}, nav);
    expect(lines).toContain('Preference popup is already showing, skip navigation request');
    expect(nav.stack.filter((r) => r.name === '/rmWelcomeSelectionPage')).toHaveLength(1);
    nav.pop();
    await first;
    expect(onResult).not.toHaveBeenCalled();
    expect(events.at(-1)).toEqual([
      'onboarding_page_leave',
      expect.objectContaining({ ob_type: 'tag_select', is_finish: false, source: 'profile' }),
    ]);
    // A flag left set would make later calls stop at the log line.
    expect(RmNewUserUtil.isPopupShowing).toBe(false);
    expect(Get.isRegistered(Object, 'preselectedValues')).toBe(false);
  });

  it('hands a confirmed choice to the caller and sends "is_finish" true', async () => {
    vi.spyOn(GrowthbookUtil, 'getOnboardingType').mockReturnValue(0);
    const nav = navigator();
    const onResult = vi.fn();
    const done = RmNewUserUtil.navigateToWelcomeSelection(onResult, OnOnboardingSource.splash, {}, nav);
    await flush();
    const choice = new UserPreferenceResult('They/them', ['a'], []);
    nav.pop(choice);
    await done;
    await flush();
    expect(onResult).toHaveBeenCalledWith(choice);
    expect(events.at(-1)?.[1]).toMatchObject({ is_finish: true });
  });

  // Without an id the event carries 0 and an error, while the stored draft id stays null.
  it.each([
    ['an id', 901, 901, undefined],
    ['no id', null, 0, 'generateNewUserDraft error'],
  ])('a generation with %s fires one event', async (_case, answer, realmoId, error) => {
    vi.spyOn(WelcomeRepository, 'generateNewUserDraft').mockResolvedValue(answer);
    const fired: GenerateNewUserDraftEvent[] = [];
    // Listening starts before the generation, so an event fired during it is caught.
    RmEventBus.instance.on(GenerateNewUserDraftEvent).listen((event) => fired.push(event));
    await RmNewUserUtil.instance.generateNewUserDraft({ q: 'a' });
    await flush();
    expect(fired.map((e) => e.realmoId)).toEqual([realmoId]);
    expect((fired[0].error as Error | undefined)?.message).toBe(error);
    expect(RmNewUserUtil.instance.draftId).toBe(answer);
    expect((RmNewUserUtil.instance.draftError as Error | undefined)?.message).toBe(error);
  });

  it('after the quiz opens the preview in its new-user mode once, when home is back on top', async () => {
    vi.spyOn(WelcomeRepository, 'generateNewUserDraft').mockResolvedValue(31);
    const nav = navigator();
    void nav.pushNamed('/rmWelcomeSelectionPage');
    // Resolves while the quiz page is still on top: it does not wait for home.
    await RmNewUserUtil.instance.startFirstStory({ q: 'a' }, nav);
    // The splash page on top must not trigger the preview; only the first arrival at home does,
    // and the second arrival adds no call.
    void nav.offAllNamed('/rmSplash');
    await flush();
    expect(routeUtil.onEnterPreviewPage).not.toHaveBeenCalled();
    void nav.offAllNamed('/rmHome');
    await flush();
    void nav.offAllNamed('/rmHome');
    await flush();
    expect(routeUtil.onEnterPreviewPage).toHaveBeenCalledExactlyOnceWith('newUser');
    expect(RmNewUserUtil.instance.draftId).toBe(31);
  });
});
