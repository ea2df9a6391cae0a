/*
 * Checks that the template list removes itself from the navigator when no form is waiting for a
 * choice. The real navigator and host are used, with a home page below, so the result can be read
 * both from the route stack and from the screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmTolviTemplateListPage } from '@/templates/RmTolviTemplateListPage';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

// The animation component renders nothing here.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

describe('RmTolviTemplateListPage', () => {
  // The navigator and the container outlive a test, so both are reset.
  afterEach(() => {
    StackNavigator.resetInstance();
    Get.reset();
  });

  // an app link may open the list while no form is open: the app must not go blank
  it('opened with no form to choose for, it closes itself and the page below shows', async () => {
    const navigator = StackNavigator.instance;
    navigator.setRoutes([
      { name: '/rmHome', page: () => <p>home</p> },
      { name: '/rmTolviTemplateList', page: () => <RmTolviTemplateListPage /> },
    ]);
    // Home must be at the bottom of the stack, or nothing would remain once the list closes.
    navigator.start('/rmHome');
    render(
      <RmAppThemeProvider>
        <NavigatorHost navigator={navigator} />
      </RmAppThemeProvider>,
    );
    act(() => void navigator.pushNamed('/rmTolviTemplateList'));
    // The whole stack is compared, which proves that the list's route is gone and not merely
    // covered.
    await waitFor(() => expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome']));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByTestId('tolvi-template-list')).toBeNull();
  });
});
