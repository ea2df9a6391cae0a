import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

/** For tests: a navigator with a home page, drawn inside the theme, and a helper to open things on it. */
export function renderNavigator(
  home = '/rmHome',
  page: () => ReactNode = () => <p>home page</p>,
): StackNavigator {
  const navigator = new StackNavigator();
  navigator.setRoutes([{ name: home, page }]);
  navigator.start(home);
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  return navigator;
}

/** Runs `open` inside act and hands back its promise. */
export function opened<T>(open: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return result;
}
