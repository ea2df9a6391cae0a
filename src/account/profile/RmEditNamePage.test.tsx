/*
 * Runs the name page on a real navigator, with an account whose name is "Wren" and whose save is
 * stubbed wherever a test reaches it. The tests type into the field, leave by the button, the
 * arrow, the system back or a link, and then check the route, the dialogs and the value the opener
 * receives. The account container and the overlay's dialog list are shared between tests, so both
 * are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RmAccountController } from '@/account/RmAccountController';
import { RmEditNamePage } from '@/account/profile/RmEditNamePage';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import * as toasts from '@/ui_kit/components/toast/showCustomToast';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

/**
 * Four zero-delay timer turns, each inside act, let chained promises and the renders they cause
 * finish; one turn could stop halfway through a chain such as save, state change, pop.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

async function open() {
  const navigator = new StackNavigator();
  navigator.setRoutes([
    { name: '/rmEditProfilePage', page: () => <p>edit profile</p> },
    { name: '/rmEditNamePage', page: () => <RmEditNamePage /> },
  ]);
  navigator.start('/rmEditProfilePage');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  // Settles when the name page is popped, with the popped value. The `!` is needed because the
  // compiler cannot see that act runs its callback before returning.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed('/rmEditNamePage');
  });
  await settle();
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited too, and `await open()` would hang until the page closed.
  return { navigator, result };
}

const field = () => screen.getByPlaceholderText("What's your name?") as HTMLInputElement;
const done = () => screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement;
const type = async (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  await settle();
};

describe('RmEditNamePage', () => {
  let account: RmAccountController;
  let errors: string[];
  beforeEach(() => {
    account = Get.put(new RmAccountController(), { permanent: true });
    // Must be set before open(), since the page's controller copies the name once, when it starts.
    account.userInfo.userName = 'Wren';
    errors = [];
    vi.spyOn(toasts, 'showErrorToast').mockImplementation((title) => void errors.push(title));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    RmOverlay.dialogs.forEach((d) => d.close());
    Get.reset();
  });

  it('keeps "Done" off at start, after restoring the name and when cleared; spaces alone count as a change', async () => {
    await open();
    expect(field().value).toBe('Wren');
    expect(done().disabled).toBe(true);
    await type('Wren Harbor');
    expect(done().disabled).toBe(false);
    await type('Wren');
    expect(done().disabled).toBe(true);
    await type('');
    expect(done().disabled).toBe(true);
    // Nothing is trimmed, so three spaces differ from both '' and 'Wren' and enable the button.
    await type('   ');
    expect(done().disabled).toBe(false);
  });

  it('takes no 31st character and shows 30/30 at the limit', async () => {
    await open();
    await type('x'.repeat(31));
    expect(field().value).toHaveLength(30);
    expect(screen.getByTestId('rm-text-counter').textContent).toBe('30/30');
    expect(screen.getByTestId('rm-text-counter').querySelector('[data-full]')).not.toBeNull();
  });

  it('hands the saved name back to the opener', async () => {
    const save = vi.spyOn(account, 'updateUserName').mockResolvedValue(true);
    const { result } = await open();
    await type('Ada');
    fireEvent.click(done());
    expect(await result).toBe('Ada');
    expect(save).toHaveBeenCalledWith('Ada');
  });

  it('a back while the name is being saved asks nothing, and the save then closes the page', async () => {
    // Holds the save open until the test calls `answer`; the empty function is a placeholder until
    // the promise hands over its resolver.
    let answer = (_: boolean) => {};
    vi.spyOn(account, 'updateUserName').mockReturnValue(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const { navigator, result } = await open();
    await type('Ada');
    fireEvent.click(done());
    await settle();
    // The guard refuses outright while saving, without starting the exit question, hence the empty
    // dialog list below.
    await act(async () => expect(await navigator.handleBack()).toBe('refused'));
    expect(RmOverlay.dialogs).toHaveLength(0);
    expect(navigator.current?.name).toBe('/rmEditNamePage');
    // The earlier refused back leaves no trace: the finished save still pops with "Ada".
    await act(async () => answer(true));
    expect(await result).toBe('Ada');
  });

  it('stays open with "Failed to update name" and the typed text when the save is refused', async () => {
    vi.spyOn(account, 'updateUserName').mockResolvedValue(false);
    const { navigator } = await open();
    await type('Ada');
    fireEvent.click(done());
    await settle();
    expect(errors).toEqual(['Failed to update name']);
    expect(navigator.current?.name).toBe('/rmEditNamePage');
    // The refusal neither pops nor resets the field, so the user can try again without retyping.
    expect(field().value).toBe('Ada');
  });

  it('asks "Exit now?" before dropping a change; "Continue editing" keeps the text, "Exit" leaves without a name', async () => {
    const { navigator, result } = await open();
    await type('Ada');
    // The arrow and, further down, the system back both have to raise the question; the first is
    // answered with staying, the second with leaving.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue editing' }));
    await settle();
    expect(field().value).toBe('Ada');
    await act(() => navigator.handleBack());
    fireEvent.click(await screen.findByRole('button', { name: 'Exit' }));
    // Leaving pops without a value, which the opener can tell apart from a saved name.
    expect(await result).toBeUndefined();
    expect(navigator.current?.name).toBe('/rmEditProfilePage');
  });

  it('takes its "Exit now?" away when a link closes the page under it', async () => {
    const { navigator } = await open();
    await type('Ada');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Waits for the question to be up, so that the page goes while its answer is still pending.
    await screen.findByRole('alertdialog', { name: 'Exit now?' });
    // as an app link does: back to the page below, without the page's own question
    act(() => navigator.popUntilNamed('/rmEditProfilePage'));
    await waitFor(() => expect(screen.queryByTestId('rm-edit-name-page')).toBeNull());
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: 'Exit now?' })).toBeNull());
    expect(RmOverlay.dialogs).toHaveLength(0);
    await settle();
    // nothing left behind pops the page the user is on now
    expect(navigator.current?.name).toBe('/rmEditProfilePage');
  });
});
