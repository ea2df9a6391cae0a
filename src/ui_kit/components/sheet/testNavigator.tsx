import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { sheetTransitionMs } from './showModalSheet';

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

/**
 * Taps the shade of the top sheet once it has slid in: a tap while it slides in is the second tap
 * of a double tap on what opened it, and closes nothing.
 */
export async function tapShade(): Promise<void> {
  await act(() => new Promise<void>((done) => setTimeout(done, sheetTransitionMs + 20)));
  fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
}
