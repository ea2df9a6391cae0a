import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { OnOnboardingSource } from '@/discover/hybrid/OnOnboardingSource';
import {
  OnOnboardWebView,
  onboardingResultOf,
  type OnboardingResult,
} from '@/discover/hybrid/OnOnboardWebView';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';

describe('onboardingResultOf', () => {
  it.each<[string, OnboardingResult | undefined]>([
    ['{"event":"onboarding_completed"}', true],
    ['onboarding_error: 500', false],
    ['onboarding_skip', 'skip'],
    [
      '{"action":"openUrl","url":"/rmDetail","arguments":{"realmoId":5}}',
      { action: 'openUrl', url: '/rmDetail', arguments: { realmoId: 5 } },
    ],
    ['openUrl but not JSON', undefined],
    ['page_ready', undefined],
  ])('reads %s', (message, result) => {
    expect(onboardingResultOf(message)).toEqual(result);
  });
});

describe('OnOnboardWebView', () => {
  let navigator: StackNavigator;
  let result: Promise<OnboardingResult | undefined>;
  const onError = vi.fn();
  const onTimeout = vi.fn();

  function open(url: string) {
    result = navigator.push<OnboardingResult>({
      name: '/rmOnboardWebView',
      transition: 'none',
      page: () => (
        <OnOnboardWebView
          url={url}
          source={OnOnboardingSource.splash}
          onError={onError}
          onTimeout={onTimeout}
        />
      ),
    });
    render(<NavigatorHost navigator={navigator} />);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    onError.mockReset();
    onTimeout.mockReset();
    navigator = new StackNavigator();
    navigator.setRoutes([{ name: '/rmSplash', page: () => null }]);
    navigator.start('/rmSplash');
  });
  afterEach(() => {
    navigator.dispose();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('says plainly that nothing serves the page without a host, reports it and closes with false', async () => {
    open('');
    expect(screen.getByText(/not available here/)).toBeTruthy();
    expect(onError).toHaveBeenCalledWith('no onboarding web host configured');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await result).toBe(false);
  });

  it('closes with false when the page is still loading 5 s later, and back cannot leave it', async () => {
    vi.spyOn(AppWebHosts, 'isAppWebAddress').mockReturnValue(true);
    open('https://onboarding.example/test-main');
    await act(async () => expect(await navigator.handleBack()).toBe('refused'));
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(await result).toBe(false);
  });
});
