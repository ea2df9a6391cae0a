/*
 * Checks that the back button leaves a page only when that page's pop guard lets it. Two routes
 * are started, the upper one registers a guard with a fixed answer and shows the button, and the
 * route names left on the stack after a click tell whether the page was popped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { usePopGuard } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmPageBackButton } from './RmPageBackButton';

function Guarded({ allow }: { allow: boolean }) {
  usePopGuard(() => allow);
  return <RmPageBackButton className="back" />;
}

describe('RmPageBackButton', () => {
  beforeEach(() => StackNavigator.resetInstance());
  afterEach(() => StackNavigator.resetInstance());

  it.each([
    ['a page that lets back through', true, ['/rmHome']],
    ['a host that keeps the page for its own buttons', false, ['/rmHome', '/rmPreview']],
  ])('on %s, asks the route before leaving', async (_what, allow, stack) => {
    const nav = StackNavigator.instance;
    nav.setRoutes([
      { name: '/rmHome', page: () => null },
      { name: '/rmPreview', page: () => <Guarded allow={allow} /> },
    ]);
    nav.start('/rmHome');
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/rmPreview'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      // The click handler drops the result of handleBack, so there is nothing to await; this turn
      // lets its queued promise work run inside act.
      await Promise.resolve();
    });
    expect(nav.stack.map((r) => r.name)).toEqual(stack);
  });
});
