/*
 * Opens popups on a test navigator and checks what reaches the rendered sheet: keyboard padding,
 * height cap, route name, background and result. The first group calls `RmPopup` directly; the
 * second goes through `RmPopupWrapper`, which adds the check for a current page and the
 * transparent background.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { opened, renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { RmPopup } from './RmPopup';
import { RmPopupWrapper } from './RmPopupWrapper';

/**
 * Fakes an open keyboard by making the visual viewport shorter than the window by `height`, with
 * no offset at the top.
 */
function openKeyboard(height: number) {
  vi.stubGlobal('visualViewport', {
    height: window.innerHeight - height,
    offsetTop: 0,
    // The listeners do nothing, so the fake has to be in place before the popup opens; later
    // changes would not be announced.
    addEventListener: () => {},
    removeEventListener: () => {},
  });
}

describe('RmPopup.showPopup', () => {
  afterEach(() => {
    // Puts the real viewport back, or the next test would still see a keyboard.
    vi.unstubAllGlobals();
  });

  // The flag is inverted on its way down: cover false becomes `avoidKeyboard` true and gives 300px
  // of padding, cover true leaves the style unset.
  it.each([
    [false, '300px'],
    [true, ''],
  ])('with keyboard cover %s and a 300 px keyboard pads the content by %j', (cover, padding) => {
    openKeyboard(300);
    const navigator = renderNavigator();
    void opened(() => RmPopup.showPopup(<input aria-label="line" />, 0xff282828, cover, { navigator }));
    expect(screen.getByTestId('modal-sheet').style.paddingBottom).toBe(padding);
  });

  it('caps the content at its maximum height and carries its route name', () => {
    const navigator = renderNavigator();
    void opened(() =>
      RmPopup.showPopup(<p>tall</p>, 0xff282828, false, {
        maxHeight: 200,
        routeSettings: { name: '/rmRoleplayOverlay' },
        navigator,
      }),
    );
    expect(screen.getByTestId('rm-popup').style.maxHeight).toBe('200px');
    expect(navigator.current?.name).toBe('/rmRoleplayOverlay');
  });
});

describe('RmPopupWrapper.showPopup', () => {
  it('before any page was pushed opens nothing and gives null at once', async () => {
    // A new navigator has no current page, so the wrapper returns before it opens a sheet.
    const navigator = new StackNavigator();
    expect(await RmPopupWrapper.showPopup(<p>x</p>, { name: '/rmSome' }, { navigator })).toBeNull();
    expect(navigator.stack).toHaveLength(0);
  });

  it('opens a transparent popup on the current page and gives its result', async () => {
    const navigator = renderNavigator();
    const result = opened(() =>
      RmPopupWrapper.showPopup<number>(
        (popup) => <button onClick={() => popup.close(7)}>pick</button>,
        {
          name: '/rmStoryLineBottomSheet',
        },
        { navigator },
      ),
    );
    expect(navigator.current?.name).toBe('/rmStoryLineBottomSheet');
    expect(screen.getByTestId('modal-sheet').style.background).toBe('rgba(0, 0, 0, 0)');
    // The builder received the popup's handle, so this click closes it with 7 and the promise
    // resolves to that number.
    screen.getByRole('button', { name: 'pick' }).click();
    expect(await result).toBe(7);
  });
});
