/*
 * Renders the selection page on a real StackNavigator above a small home page and drives it as a
 * user would. The label request, the warning toast and the analytics call are replaced by spies,
 * so the checks read warnings, events, the current route and the value the page pops with. A case
 * opens the page through one helper, acts, and lets timers and promises run before it checks. The
 * dialogs and the dependency container are shared between cases, so they are cleared after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  RmWelcomeUserLabel,
  RmWelcomeUserLabelResponse,
} from '@/account/onboarding/model/RmWelcomeUserLabel';
import { RmWelcomeSelectionController } from '@/account/onboarding/RmWelcomeSelectionController';
import { RmWelcomeSelectionPage } from '@/account/onboarding/RmWelcomeSelectionPage';
import { UserPreferenceResult } from '@/account/onboarding/UserPreferenceResult';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { Get } from '@/platform/di/DependencyContainer';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import * as toasts from '@/ui_kit/components/toast/showCustomToast';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { tapDialogShade } from '@/ui_kit/components/overlay/tapDialogShade';

/**
 * Only the first label has an emoji and children. The second argument is the saved name that ends
 * up in the result ("scifi"), the third the text on the chip ("Sci-Fi").
 */
const LABELS = [
  new RmWelcomeUserLabel(1, 'scifi', 'Sci-Fi', '🚀', [
    new RmWelcomeUserLabel(11, 'space', 'Space'),
    new RmWelcomeUserLabel(12, 'robots', 'Robots'),
  ]),
  new RmWelcomeUserLabel(2, 'romance', 'Romance'),
  new RmWelcomeUserLabel(3, 'mystery', 'Mystery'),
];

/**
 * Runs four zero-delay timers, each inside act, so that an update which schedules another promise
 * or render is also finished. It does not wait out longer delays such as the entry's 300 ms
 * scroll.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

/**
 * Pushes the page over the home page, so that a pop has somewhere to land. The arguments become
 * the route's arguments, where { isProfile: true } selects profile mode.
 */
async function open(args?: unknown) {
  const navigator = new StackNavigator();
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home page</p> },
    { name: '/rmWelcomeSelectionPage', page: () => <RmWelcomeSelectionPage /> },
  ]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  // The "!" is needed because the compiler cannot see that act runs its callback before the next
  // line.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed('/rmWelcomeSelectionPage', { arguments: args });
  });
  await settle();
  // The promise is wrapped in an object: returned bare from an async function it would be awaited
  // too, and open() would not finish until the page popped.
  return { navigator, result };
}

/**
 * A string must equal the whole accessible name, while a pattern may match part of it. Sci-Fi is
 * drawn with its emoji in front, so it is looked up by pattern.
 */
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
const tap = async (name: string | RegExp) => {
  fireEvent.click(chip(name));
  await settle();
};

describe('RmWelcomeSelectionPage', () => {
  let warnings: string[];
  let events: [string, Record<string, unknown> | undefined][];
  beforeEach(() => {
    vi.spyOn(WelcomeRepository, 'requestLabels').mockResolvedValue(new RmWelcomeUserLabelResponse(LABELS));
    warnings = [];
    vi.spyOn(toasts, 'showWarningToast').mockImplementation((title) => void warnings.push(title));
    events = [];
    // Keeps just the event name and its parameters; the page name and track type are dropped and
    // so are not compared.
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
      events.push([name, options?.parameters as Record<string, unknown> | undefined]);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    KeyboardPlatform.reset();
    // Dialogs are closed by hand because a case may end with one open, and Get is reset because
    // the page registers a permanent RmAccountController there.
    RmOverlay.dialogs.forEach((d) => d.close());
    Get.reset();
  });

  // The first row is one label short of three; the second has enough labels but no pronoun. In
  // both the page must stay, with exactly one warning.
  it.each([
    [
      'a pronoun and two labels',
      [/They\/them/, 'Romance', 'Mystery'],
      'Please select at least 3 labels (2/3)',
    ],
    ['three labels without a pronoun', ['Romance', 'Mystery', /Sci-Fi/], 'Please select your pronoun'],
  ])('with %s, "Next" only warns', async (_case, taps, message) => {
    const { navigator } = await open();
    expect(screen.getByText('Welcome to Tolvi')).toBeTruthy();
    for (const name of taps) await tap(name);
    await tap('Next');
    expect(warnings).toEqual([message]);
    expect(navigator.current?.name).toBe('/rmWelcomeSelectionPage');
  });

  // Counts two presets, Sci-Fi and its child Space, plus the own label "word": TagCount is 3 and
  // customTagCount 1.
  it('a parent shows its children; its own labels are added through Other, trimmed, and counted in "TagCount"', async () => {
    const { result } = await open();
    await tap(/They\/them/);
    await tap(/Sci-Fi/);
    // The Space chip exists only once Sci-Fi is selected, so the order of these taps matters.
    await tap('Space');
    fireEvent.click(screen.getByTestId('welcome-other-chip'));
    const entry = screen.getByTestId('rm-overlay-input');
    fireEvent.change(within(entry).getByPlaceholderText('Write your label'), {
      target: { value: '  word ' },
    });
    fireEvent.click(within(entry).getByRole('button', { name: 'Done' }));
    await settle();
    // "Done" submits the text and then hides the entry, which offers the same text again. A single
    // match shows that the second offer added nothing.
    expect(screen.getAllByText('word')).toHaveLength(1);
    // a preset's name in another case adds nothing
    fireEvent.click(screen.getByTestId('welcome-other-chip'));
    fireEvent.change(screen.getByPlaceholderText('Write your label'), { target: { value: 'ROMANCE' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await settle();
    // Own labels are the ones with a remove button, so its absence means no own label was made.
    // The result below also lacks "romance", so the preset was not selected instead.
    expect(screen.queryByRole('button', { name: /Remove ROMANCE/ })).toBeNull();
    await tap('Next');
    expect(await result).toEqual(new UserPreferenceResult('They/them', ['scifi', 'space'], ['word']));
    expect(events).toContainEqual(['onboarding_page_click_next', { TagCount: 3, customTagCount: 1 }]);
  });

  // The keys serve both as words in the test titles and as lookup keys for the action.
  const closeBy = {
    Cancel: () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
    'a tap outside': () => fireEvent.click(screen.getByTestId('rm-overlay-input')),
    'the system back': (navigator: StackNavigator) => void navigator.handleBack(),
  };

  // Blank text, here three spaces, is the one row that adds nothing. The "as const" keeps the
  // first column as literal types, so it can index closeBy.
  it.each([
    ['Cancel', ' Dragons ', true],
    ['a tap outside', 'Dragons', true],
    ['Cancel', '   ', false],
    ['the system back', 'Dragons', true],
  ] as const)(
    'closing the label entry by %s keeps the text %j as an own label when it has one',
    async (how, text, added) => {
      const { navigator } = await open({ isProfile: true });
      fireEvent.click(screen.getByTestId('welcome-other-chip'));
      fireEvent.change(screen.getByPlaceholderText('Write your label'), { target: { value: text } });
      closeBy[how](navigator);
      await settle();
      expect(screen.queryByTestId('rm-overlay-input')).toBeNull();
      // the entry was the top-most thing: the page stays
      expect(navigator.current?.name).toBe('/rmWelcomeSelectionPage');
      expect(screen.queryAllByRole('button', { name: 'Remove Dragons' })).toHaveLength(added ? 1 : 0);
      // the Other entry is inactive either way: an added label stands as its own chip
      expect(screen.getByTestId('welcome-other-chip').getAttribute('aria-pressed')).toBe('false');
    },
  );

  it('adds nothing from an open label entry when the page goes', async () => {
    // The page creates its own controller, so the spy sits on the prototype to catch the call
    // whichever instance makes it.
    const added = vi.spyOn(RmWelcomeSelectionController.prototype, 'addCustomLabel');
    const { navigator, result } = await open({ isProfile: true });
    fireEvent.click(screen.getByTestId('welcome-other-chip'));
    fireEvent.change(screen.getByPlaceholderText('Write your label'), { target: { value: 'Dragons' } });
    // A direct pop leaves the page although the system back is refused. The entry is still open
    // with text in it, and disposing it must not count as the user closing it.
    act(() => void navigator.pop());
    expect(await result).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('rm-welcome-selection')).toBeNull());
    expect(screen.queryByTestId('rm-overlay-input')).toBeNull();
    expect(added).not.toHaveBeenCalled();
  });

  it('hides the button while the keyboard is up', async () => {
    // The fake is installed before the page opens, so the page reads it from its first render.
    const keyboard = KeyboardPlatform.useFake();
    await open();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeNull();
    act(() => keyboard.show(300));
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await act(async () => {
      await keyboard.hide();
    });
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeNull();
  });

  // The refusal holds in both modes: onboarding without arguments and the profile.
  it.each([undefined, { isProfile: true }])('refuses the system back (arguments %o)', async (args) => {
    const { navigator } = await open(args);
    await act(() => navigator.handleBack());
    expect(navigator.current?.name).toBe('/rmWelcomeSelectionPage');
  });

  it('in profile mode pops at once when unchanged, and otherwise asks "Exit now?" first', async () => {
    const { navigator, result } = await open({ isProfile: true });
    expect(screen.getByText('Select Your Preferences')).toBeTruthy();
    expect(screen.queryByText('Welcome to Tolvi')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    await tap('Romance');
    await tap('Back');
    expect(await screen.findByText('Exit now?')).toBeTruthy();
    await tap('Continue editing');
    expect(navigator.current?.name).toBe('/rmWelcomeSelectionPage');
    // The second tap on Romance undoes the first, so the selection equals the starting one again.
    // Unsaved changes are judged by the selection, not by whether something was tapped.
    await tap('Romance');
    await tap('Back');
    expect(screen.queryByText('Exit now?')).toBeNull();
    expect(await result).toBeUndefined();
  });

  it('"Exit" closes the dialog and the page without a result', async () => {
    const { navigator, result } = await open({ isProfile: true });
    await tap('Mystery');
    await tap('Back');
    // a tap outside keeps the question
    await screen.findByText('Exit now?');
    await tapDialogShade();
    await settle();
    expect(screen.getByText('Exit now?')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Exit' }));
    await settle();
    // Leaving through "Exit" gives undefined, as leaving unchanged does, so a caller gets a
    // UserPreferenceResult only from the confirm button.
    expect(await result).toBeUndefined();
    expect(navigator.current?.name).toBe('/rmHome');
  });

  it('in profile mode its "Exit now?" goes with the page when a link takes the page away', async () => {
    const { navigator } = await open({ isProfile: true });
    await tap('Mystery');
    await tap('Back');
    await screen.findByText('Exit now?');
    // Takes the page away while its question is still unanswered; the question must not stay
    // behind over the home page.
    act(() => navigator.popUntilNamed('/rmHome'));
    await waitFor(() => expect(screen.queryByText('Select Your Preferences')).toBeNull());
    await waitFor(() => expect(screen.queryByText('Exit now?')).toBeNull());
    expect(navigator.current?.name).toBe('/rmHome');
  });
});
