import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { RmChars } from '@/player/model/RmChars';
import { TolviRepository } from '@/session/TolviRepository';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmTolviSettingsController } from './RmTolviSettingsController';
import { openTolviSettingPage, RmChatbotSettingPage } from './RmTolviSettingPage';

/**
 * Starts on a plain base route, so that a pushed page has something beneath it to return to.
 */
function mount(): void {
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmDetail', page: () => <p>world</p> }]);
  navigator.start('/rmDetail');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
}

/** The lines on screen as [name, value, has a rule]. */
const lines = () =>
  screen
    .queryAllByTestId('rm-setting-line')
    .map((line) => [...[...line.children].map((child) => child.textContent), line.dataset.rule]);

/** A reply the test hands out when it wants to. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the function
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  Platform.useFakes();
  Get.reset();
  StackNavigator.resetInstance();
  // Mounting comes last because it takes the current navigator instance; a reset after it would
  // leave the host showing a discarded one.
  mount();
});

afterEach(() => {
  vi.restoreAllMocks();
  StackNavigator.resetInstance();
  Get.reset();
});

describe('story-world settings page', () => {
  it('lists the settings in their order, numbers as text, the last without a rule; the controller goes with the route', async () => {
    const fetch = vi
      .spyOn(TolviRepository, 'getTolviSettings')
      .mockResolvedValue({ World: 'A harbor', Characters: 2 });
    // The void discards the promise of the push, so act does not wait for it; act still flushes
    // the mocked fetch and the render that follows.
    await act(async () => void openTolviSettingPage(2001));
    expect(fetch).toHaveBeenCalledWith(2001);
    expect(screen.getByRole('heading').textContent).toBe('Roleplay Setting');
    // The number 2 arrives as the text "2", and the rule flag is read as a string because it comes
    // from a data attribute.
    expect(lines()).toEqual([
      ['World', 'A harbor', 'true'],
      ['Characters', '2', 'false'],
    ]);
    expect(Get.isRegistered(RmTolviSettingsController)).toBe(true);
    await act(async () => void StackNavigator.instance.pop());
    // The page is pushed with a 300 ms transition, so 350 ms of real time pass before the
    // controller is expected to be gone.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(Get.isRegistered(RmTolviSettingsController)).toBe(false);
  });

  it('says "No settings available" for a world without settings', async () => {
    vi.spyOn(TolviRepository, 'getTolviSettings').mockResolvedValue({});
    await act(async () => void openTolviSettingPage(2001));
    expect(screen.getByText('No settings available')).not.toBeNull();
  });

  it('shows a failed fetch with "Error: " and "Retry", which spins until the new answer and then lists it', async () => {
    // Null is how the repository reports a failed call, as distinct from the empty map of a world
    // without settings. It applies to the first call only, leaving the retry its own answer.
    const fetch = vi.spyOn(TolviRepository, 'getTolviSettings').mockResolvedValueOnce(null);
    await act(async () => void openTolviSettingPage(2001));
    expect(screen.getByText('Error: Something went wrong. Please try again.')).not.toBeNull();
    expect(screen.queryByText('No settings available')).toBeNull();

    const answer = deferred<Record<string, unknown> | null>();
    // Set before the click, since the click calls the repository straight away.
    fetch.mockReturnValueOnce(answer.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry sets the loading flag and clears the message before it awaits the reply, so the
    // spinner shows for as long as the reply is held back.
    expect(screen.getByRole('status')).not.toBeNull();
    expect(screen.queryByText(/^Error: /)).toBeNull();
    await act(async () => answer.resolve({ Tone: 'Witty', Open: true }));
    expect(lines()).toEqual([
      ['Tone', 'Witty', 'true'],
      ['Open', 'true', 'false'],
    ]);
  });

  it('shows the text of a fetch that throws', async () => {
    // A thrown error shows its own message, whereas a null reply shows the fixed text.
    vi.spyOn(TolviRepository, 'getTolviSettings').mockRejectedValue(new Error('boom'));
    await act(async () => void openTolviSettingPage(2001));
    expect(screen.getByText('Error: boom')).not.toBeNull();
  });
});

describe('chatbot settings page', () => {
  // Fields not passed stay as the constructor leaves them, which is how the cases below cover
  // missing values.
  const char = (fields: Partial<RmChars>) => Object.assign(new RmChars(), fields);

  // The first entry of a case only completes the test's title. Together the cases show that
  // pronoun and voice keep a line when blank, while description and tags appear only when present.
  it.each([
    [
      'name, pronoun and voice only, each with a rule',
      { charName: 'Marisol', pronounce: 'she/her', voice: 12 },
      [
        ['Character Name', 'Marisol', 'true'],
        ['Pronoun', 'she/her', 'true'],
        ['Voice', '12', 'true'],
      ],
    ],
    [
      'the description and the tags joined without blanks, the tags without a rule',
      {
        charName: 'Marisol',
        charDescription: 'Keeps the lantern stall.',
        hashTags: [{ displayName: 'Sea' }, { displayName: 'Night' }] as RmChars['hashTags'],
      },
      [
        ['Character Name', 'Marisol', 'true'],
        ['Description', 'Keeps the lantern stall.', 'true'],
        ['Pronoun', '', 'true'],
        ['Voice', '', 'true'],
        ['Hash Tags', 'Sea,Night', 'false'],
      ],
    ],
  ])('shows %s', async (_name, fields, expected) => {
    await act(async () => void RmChatbotSettingPage.show(char(fields)));
    const page = screen.getByTestId('rm-chatbot-setting-page');
    expect(within(page).getByRole('heading').textContent).toBe('Character Settings');
    expect(lines()).toEqual(expected);
  });
});
