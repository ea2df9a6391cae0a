/*
 * Drives the world, genres and quiz pages through a real StackNavigator, with the repositories,
 * connectivity, keyboard and clock replaced. Each test mounts its page with host() above a splash
 * route, moves the fake clock with later() and then looks at the screen, the current route, the
 * logged event names or OnboardingSelections. The static state these pages share is reset around
 * each test, so the tests don't depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserAbTest, RmUserAbTestItem } from '@/account/model/RmUserAbTest';
import { RmGenresModel } from '@/account/onboarding/model/RmGenresModel';
import { RmWelcomeIpModel } from '@/account/onboarding/model/RmWelcomeIpModel';
import { RmWelcomeQuestionModel } from '@/account/onboarding/model/RmWelcomeQuestionModel';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { UserRepository } from '@/account/UserRepository';
import { RmWelcomeGenresPage } from '@/account/onboarding/welcome/RmWelcomeGenresPage';
import { RmWelcomeIpPage } from '@/account/onboarding/welcome/RmWelcomeIpPage';
import { RmWelcomeQuestionPage } from '@/account/onboarding/welcome/RmWelcomeQuestionPage';
import { WelcomeConnectivity } from '@/account/onboarding/welcome/welcomeConnectivity';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { AppConfig } from '@/core/auth/AppConfig';
import { OnboardingSelections } from '@/core/auth/OnboardingSelections';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { Get } from '@/platform/di/DependencyContainer';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { FakeConnectivity } from '@/shell/root/FakeConnectivity';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

/**
 * Timers not named here, such as setInterval, stay real, and so do promises; later() moves only
 * what is in this list.
 */
const FAKED = [
  'setTimeout',
  'clearTimeout',
  'Date',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const;
/**
 * The async advance lets promise callbacks run between timers, and act has React apply the updates
 * before the next expectation.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let events: string[];
let connectivity: FakeConnectivity;

/**
 * The splash lies at the bottom of the stack, so a back from the page under test has somewhere to
 * land.
 */
function host(routes: { name: string; page: () => React.ReactNode }[], first: string) {
  const navigator = new StackNavigator();
  navigator.setRoutes([{ name: '/rmSplash', page: () => <p>splash</p> }, ...routes]);
  navigator.start('/rmSplash');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  // The void keeps the callback from returning the push's promise, so act stays synchronous and
  // doesn't wait for it.
  act(() => void navigator.pushNamed(first));
  return navigator;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKED] });
  // AppConfig and OnboardingSelections keep static state: a guard already used up or worlds chosen
  // in an earlier test would otherwise leak into this one.
  AppConfig.resetPipelineGuard();
  OnboardingSelections.onboardingSelectedIps = null;
  events = [];
  // Keeps the names alone, in the order they were logged; the parameters are dropped.
  vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name) => void events.push(name));
  vi.spyOn(RmDeviceUtil, 'getDeviceId').mockResolvedValue('device-1');
  vi.spyOn(UserRepository, 'getNewUserAbTest').mockResolvedValue(
    new RmUserAbTest([new RmUserAbTestItem('new_user_pipeline', 'A')]),
  );
  vi.spyOn(WelcomeRepository, 'requestIps').mockResolvedValue(
    new CommonListResponseWrapper(
      [new RmWelcomeIpModel(1, 'Atlas', 'a.png'), new RmWelcomeIpModel(2, 'Dune', 'd.png')],
      2,
      1,
      20,
      1,
    ),
  );
  vi.spyOn(WelcomeRepository, 'requestGenresListOld').mockResolvedValue([
    new RmGenresModel(1, 'Mystery', '🔍'),
  ]);
  // Connected by default; a test that wants to start offline has to install its own fake before
  // host(), because the page takes its reader from WelcomeConnectivity when it begins to watch.
  connectivity = new FakeConnectivity(['wifi']);
  WelcomeConnectivity.use(connectivity);
  KeyboardPlatform.useFake();
});

// Passing null drops the fake, so the next read of the source would build the Capacitor reader
// again. The real clock returns only after the mocks are restored.
afterEach(() => {
  WelcomeConnectivity.use(null);
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  AppConfig.resetPipelineGuard();
});

describe('RmWelcomeIpPage', () => {
  it('stops its intro without a connection, runs on 3 s after one, and tells when it completed', async () => {
    connectivity = new FakeConnectivity(['none']);
    WelcomeConnectivity.use(connectivity);
    host([{ name: '/rmWelcomeIpPage', page: () => <RmWelcomeIpPage /> }], '/rmWelcomeIpPage');
    // The first connectivity check answers through a promise; 50 ms leaves room for it to settle
    // and stop the intro.
    await later(50);
    const value = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
    const stopped = value();
    await later(1000);
    expect(value()).toBe(stopped);
    act(() => connectivity.set(['wifi']));
    // The two waits enclose the 3 s limit: at 2900 ms after the connection the bar still stands,
    // at 3100 ms it has moved. The page's expose event must not have come yet, as the intro is
    // still running.
    await later(2900);
    expect(value()).toBe(stopped);
    await later(200);
    expect(value()).toBeGreaterThan(stopped);
    expect(events).not.toContain('onboarding_ip_page_expose');
    // it holds at 0.8, then runs on 2 s later since the worlds are ready by then
    await later(4000);
    expect(screen.getByText('Your Story Starts Here')).toBeTruthy();
    expect(events).toContain('onboarding_ip_page_expose');
  });

  it('leaves the own world "Other" when its field closes empty, and hands the live choice to sign-in', async () => {
    const navigator = host(
      [
        { name: '/rmWelcomeIpPage', page: () => <RmWelcomeIpPage /> },
        { name: '/rmWelcomeGenresPage', page: () => <p>genres</p> },
      ],
      '/rmWelcomeIpPage',
    );
    // With a connection and both worlds at hand, 4 s is enough for the intro to end and the
    // choices to show.
    await later(4000);
    const custom = screen.getByTestId('welcome-ip-custom');
    fireEvent.click(custom);
    expect(screen.getByPlaceholderText('Which other world will you enter?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('welcome-ip-overlay'));
    expect(custom.textContent).toBe('Other');
    expect(custom.getAttribute('aria-pressed')).toBe('false');

    // Nothing is chosen at this point, so Next must leave the user on the page.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(navigator.current?.name).toBe('/rmWelcomeIpPage');
    fireEvent.click(screen.getByRole('button', { name: 'Atlas' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await later(400);
    expect(navigator.current?.name).toBe('/rmWelcomeGenresPage');
    expect(OnboardingSelections.onboardingSelectedIps).toEqual(['Atlas']);
    // The world page lay under the genres page and kept Atlas. Dune is then added without another
    // Next, which shows that sign-in gets the live list and not a copy taken at the press.
    act(() => void navigator.pop());
    await later(400);
    fireEvent.click(screen.getByRole('button', { name: 'Dune' }));
    expect(OnboardingSelections.onboardingSelectedIps).toEqual(['Atlas', 'Dune']);
  });
  it('leaves a world whose picture cannot be loaded without it, its name and choice kept', async () => {
    host([{ name: '/rmWelcomeIpPage', page: () => <RmWelcomeIpPage /> }], '/rmWelcomeIpPage');
    await later(4000);
    const atlas = screen.getByRole('button', { name: 'Atlas' });
    // The error is fired by hand on one picture; Dune must keep its own, since a failure counts
    // for a single world.
    fireEvent.error(atlas.querySelector('img')!);
    expect(atlas.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'Dune' }).querySelector('img')?.getAttribute('src')).toBe(
      'd.png',
    );
    fireEvent.click(atlas);
    expect(atlas.getAttribute('aria-pressed')).toBe('true');
  });

  it('closes its own-world field on a back, keeping what was written, and stays', async () => {
    const navigator = host(
      [{ name: '/rmWelcomeIpPage', page: () => <RmWelcomeIpPage /> }],
      '/rmWelcomeIpPage',
    );
    await later(4000);
    fireEvent.click(screen.getByTestId('welcome-ip-custom'));
    fireEvent.change(screen.getByPlaceholderText('Which other world will you enter?'), {
      target: { value: 'Lighthouse' },
    });
    // Plays the system back. The field was never submitted, so this shows that closing it is
    // enough to keep "Lighthouse" and mark it chosen.
    await act(async () => void (await navigator.handleBack()));
    await later(400);
    expect(navigator.current?.name).toBe('/rmWelcomeIpPage');
    expect(screen.queryByTestId('welcome-ip-overlay')).toBeNull();
    const custom = screen.getByTestId('welcome-ip-custom');
    expect([custom.textContent, custom.getAttribute('aria-pressed')]).toEqual(['Lighthouse', 'true']);
    // with the field closed, a back leaves the page
    await act(async () => void (await navigator.handleBack()));
    await later(400);
    expect(navigator.current?.name).toBe('/rmSplash');
  });
});

describe('RmWelcomeGenresPage', () => {
  it('does nothing on "Next" while the own genre is being written', async () => {
    const navigator = host(
      [
        { name: '/rmWelcomeGenresPage', page: () => <RmWelcomeGenresPage /> },
        { name: '/rmWelcomeQuestionPage', page: () => <p>quiz</p> },
      ],
      '/rmWelcomeGenresPage',
    );
    await later(400);
    // The pattern matches part of the name, because the button can carry the genre's emoji beside
    // "Mystery".
    fireEvent.click(screen.getByRole('button', { name: /Mystery/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    expect(screen.getByPlaceholderText('Write your genre')).toBeTruthy();
    // Mystery alone would be a valid choice, so it is the open field that holds the user here.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await later(400);
    expect(navigator.current?.name).toBe('/rmWelcomeGenresPage');
    fireEvent.change(screen.getByPlaceholderText('Write your genre'), { target: { value: 'Cozy' } });
    // The submit ends the writing; Next then works, and the own genre follows the listed one in
    // the result.
    fireEvent.submit(screen.getByPlaceholderText('Write your genre'));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await later(400);
    expect(navigator.current?.name).toBe('/rmWelcomeQuestionPage');
    expect(OnboardingSelections.onboardingSelectedGenres).toEqual(['Mystery', 'Cozy']);
  });
});

describe('RmWelcomeQuestionPage', () => {
  it('holds its intro until question 1 came, then hides "Next" while the keyboard shows', async () => {
    // Starts as a no-op and becomes the resolve function once the page has asked for the quiz, so
    // the test decides when the reply comes.
    let answer: (question: RmWelcomeQuestionModel) => void = () => {};
    vi.spyOn(WelcomeRepository, 'requestQuiz').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    host(
      [{ name: '/rmWelcomeQuestionPage', page: () => <RmWelcomeQuestionPage /> }],
      '/rmWelcomeQuestionPage',
    );
    // 3 s is past the intro's 2500 ms hold setting, yet without a question the loading page must
    // remain.
    await later(3000);
    expect(screen.getByText('Hold Tight…')).toBeTruthy();
    answer(new RmWelcomeQuestionModel('Who are you?', ['A local']));
    await later(400);
    expect(screen.getByText('Who are you?')).toBeTruthy();
    expect(events).toContain('rmNewuserflow_question1_enter');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    // The cast reaches show(), which the keyboard's declared type doesn't offer; 300 is the height
    // passed to it.
    act(() => (KeyboardPlatform.keyboard as unknown as { show(h: number): void }).show(300));
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });
});
