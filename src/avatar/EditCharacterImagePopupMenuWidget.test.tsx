/*
 * Exercises the picture menu in two settings: inside a route pushed on a real navigator, to see
 * how a back is shared between menu and page, and rendered alone, to see that a choice closes the
 * menu and reaches the callback. The navigator is a singleton, so it is reset before it is used
 * and after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { CharacterImageAction } from './CharacterImageAction';
import { EditCharacterImagePopupMenuWidget } from './EditCharacterImagePopupMenuWidget';

describe('the character picture menu', () => {
  afterEach(() => StackNavigator.resetInstance());

  it('a back while it is open closes the menu and keeps the page; the next back leaves the page', async () => {
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes([{ name: '/rmHome', page: () => <p>home</p> }]);
    navigator.start('/rmHome');
    render(<NavigatorHost navigator={navigator} />);
    const onSelected = vi.fn();
    act(() => {
      void navigator.push({
        name: '/rmSetupCharacter',
        page: () => <EditCharacterImagePopupMenuWidget onSelected={onSelected} />,
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'More' }));
    expect(screen.getByRole('menu')).toBeTruthy();
    // The open menu uses up this back: the answer is 'refused', both routes stay and no action is
    // reported.
    expect(await act(() => navigator.handleBack())).toBe('refused');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(navigator.stack).toHaveLength(2);
    expect(onSelected).not.toHaveBeenCalled();
    // With the menu closed the same call is no longer held up, so the stack goes from 2 routes to
    // 1.
    expect(await act(() => navigator.handleBack())).toBe('popped');
    expect(navigator.stack).toHaveLength(1);
  });

  it('a chosen item closes the menu and is handed on', async () => {
    const onSelected = vi.fn();
    render(<EditCharacterImagePopupMenuWidget onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('menuitem', { name: CharacterImageAction.delete.label }));
    expect(onSelected).toHaveBeenCalledWith(CharacterImageAction.delete);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
