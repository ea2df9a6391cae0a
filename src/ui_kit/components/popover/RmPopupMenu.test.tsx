/*
 * Checks the ways an icon's popup menu closes: a second tap on the icon, a chosen entry, a tap
 * elsewhere, the icon no longer being shown, and a back step. Most tests render the menu on a
 * plain page; the last one puts it in a navigator to see how back steps are shared between menu
 * and page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmPopupMenu, type RmPopupMenuItemModel } from './RmPopupMenu';

function renderMenu(onOpen = vi.fn(), onDelete = vi.fn()) {
  const items: RmPopupMenuItemModel[] = [
    { text: 'Edit', icon: 'assets/images/ic_edit.png', color: 0xffffffff, onTap: vi.fn() },
    { text: 'Delete', icon: 'assets/images/ic_delete.png', color: 0xffe52434, onTap: onDelete },
  ];
  // There is no navigator around the menu here, so it has to work without one.
  render(
    <div data-testid="page">
      <p>below</p>
      <RmPopupMenu
        icon="assets/images/ic_more.png"
        items={items}
        itemSize={{ width: 160, height: 44 }}
        textStyle={{ fontSize: 14 }}
        onOpen={onOpen}
      />
    </div>,
  );
  return { onOpen, onDelete, anchor: screen.getByRole('button', { name: 'More' }) };
}

describe('RmPopupMenu', () => {
  it('a second tap on the icon closes the menu, and onOpen runs only on opening', async () => {
    const user = userEvent.setup();
    const { onOpen, anchor } = renderMenu();
    await user.click(anchor);
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['Edit', 'Delete']);
    // A full user click sends a pointer press before the click. If the press on the icon closed
    // the menu as an outside tap, the click that follows would open it again.
    await user.click(anchor);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('an entry runs its action and closes the menu', async () => {
    const user = userEvent.setup();
    const { onDelete, anchor } = renderMenu();
    await user.click(anchor);
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a tap outside closes it and still reaches what lies below', async () => {
    const user = userEvent.setup();
    const { anchor } = renderMenu();
    const below = screen.getByText('below');
    const onClickBelow = vi.fn();
    below.addEventListener('click', onClickBelow);
    await user.click(anchor);
    // Press and click are sent separately, as a real tap would do. The listener on the element
    // itself shows that closing the menu doesn't swallow the click.
    fireEvent.pointerDown(below);
    fireEvent.click(below);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onClickBelow).toHaveBeenCalled();
  });

  // In both cases the menu's component stays mounted and only a style changes, so closing can't
  // depend on an unmount.
  it.each([
    ['its page is hidden (a tab switched away)', (page: HTMLElement) => (page.style.visibility = 'hidden')],
    ['its page is taken out', (page: HTMLElement) => (page.style.display = 'none')],
  ])('closes by itself once its icon is no longer shown: %s', async (_, hide) => {
    const user = userEvent.setup();
    const { anchor } = renderMenu();
    await user.click(anchor);
    // a few frames with the icon shown keep it open
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('menu')).toBeTruthy();
    hide(screen.getByTestId('page'));
    // Waits because nothing is tapped here: the menu has to notice by itself that its icon is
    // gone.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(anchor.getAttribute('aria-expanded')).toBe('false');
  });

  it('a back while it is open closes only the menu; the next back leaves the page', async () => {
    const nav = new StackNavigator();
    nav.setRoutes([
      { name: '/home', page: () => <p>home page</p> },
      {
        name: '/list',
        page: () => (
          <RmPopupMenu
            icon="assets/images/ic_more.png"
            items={[{ text: 'Edit', icon: 'assets/images/ic_edit.png', color: 0xffffffff, onTap: vi.fn() }]}
            itemSize={{ width: 160, height: 44 }}
            textStyle={{ fontSize: 14 }}
          />
        ),
      },
    ]);
    nav.start('/home');
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/list'));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('menu')).toBeTruthy();

    // The open menu uses up the first back step, so the route stays "/list"; with the menu closed,
    // the second one reaches the navigator and pops the page.
    await act(() => nav.handleBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(nav.current?.name).toBe('/list');

    await act(() => nav.handleBack());
    expect(nav.current?.name).toBe('/home');
    nav.dispose();
  });
});
