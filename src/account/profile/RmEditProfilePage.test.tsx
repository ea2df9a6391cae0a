/*
 * Drives the edit-profile page through a real navigator and a real account object, while
 * repository calls, uploads and the genre selection are stubbed. The tests save preferences,
 * pictures and names, and check that the page shows what was taken, keeps the old values on
 * refusal, and stays put while a save is running. Because the page builds its own controllers, the
 * tests reach them through the container or by spying on prototypes. Spies and the container are
 * cleared after each test, so no stub or account carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RmAccountController } from '@/account/RmAccountController';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { UserRepository } from '@/account/UserRepository';
import { BasicProfileController } from '@/account/profile/BasicProfileController';
import { RmEditProfileController } from '@/account/profile/RmEditProfileController';
import { RmEditProfilePage } from '@/account/profile/RmEditProfilePage';
import { RmNewUserUtil } from '@/account/onboarding/RmNewUserUtil';
import { UserPreferenceResult } from '@/account/onboarding/UserPreferenceResult';
import * as toasts from '@/ui_kit/components/toast/showCustomToast';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

/**
 * Several timer turns inside act, since a save or a sheet passes through more than one promise
 * before the page shows its result.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

async function open() {
  const navigator = new StackNavigator();
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: '/rmEditProfilePage', page: () => <RmEditProfilePage /> },
  ]);
  // Home lies under the page, so a system back has somewhere to go and the route name tells
  // whether it went.
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  // The push promise is dropped because it would settle only once the page is popped.
  act(() => void navigator.pushNamed('/rmEditProfilePage'));
  await settle();
  return navigator;
}

describe('RmEditProfilePage', () => {
  let account: RmAccountController;
  beforeEach(() => {
    account = Get.put(new RmAccountController(), { permanent: true });
    // Only the name is set; the other fields keep their defaults, which is why the page starts
    // without labels and with no picture marked.
    account.userInfo.userName = 'Wren';
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });

  it('offers "Select Genres" without labels; two presets and an own label saved show three pills, presets first', async () => {
    await open();
    expect(screen.getByText('Select Genres')).toBeTruthy();
    vi.spyOn(UserRepository, 'updateUserLabelsAndPronouns').mockResolvedValue(true);
    const events: RmAccountEvent[] = [];
    // Subscribed before the save, because the event is fired inside it and a later listener would
    // miss it.
    RmEventBus.instance.on(RmAccountEvent).listen((event) => events.push(event));
    // Called on the page's own controller, found in the container; this works only after open()
    // has mounted the page.
    await act(() =>
      Get.find(RmEditProfileController).updateUserLabelsAndPronouns(
        ['fantasy', 'mystery'],
        ['Dragons'],
        'She/her',
      ),
    );
    await settle();
    const pills = screen.getByTestId('interest-tags').children;
    // Presets come first because the controller joins the two lists in that order, not by name or
    // time.
    expect([...pills].map((pill) => pill.textContent)).toEqual(['fantasy', 'mystery', 'Dragons']);
    expect(screen.queryByText('Select Genres')).toBeNull();
    // Exactly one event, with the login flag set; the controller fires it after a successful save
    // so that the account reloads the user.
    expect(events.map((e) => [e.isLogin, e.isLogout, e.isRefresh])).toEqual([[true, false, false]]);
  });

  it.each([
    [true, [], ['fantasy', 'mystery', 'Dragons']],
    [false, ['Failed to update preferences'], []],
  ])(
    'a preferences save that the service takes (%s) shows errors %j and the pills %j',
    async (took, errors, pills) => {
      // The stub opens no selection page; it keeps the callback the page passed, and the test
      // later calls it with a finished choice.
      let onResult: ((result: UserPreferenceResult) => void | Promise<void>) | undefined;
      vi.spyOn(RmNewUserUtil, 'navigateToWelcomeSelection').mockImplementation(async (callback) => {
        onResult = callback;
      });
      vi.spyOn(UserRepository, 'updateUserLabelsAndPronouns').mockResolvedValue(took);
      const shown: string[] = [];
      vi.spyOn(toasts, 'showErrorToast').mockImplementation((title) => void shown.push(title));
      await open();
      fireEvent.click(screen.getByText('Select Genres'));
      await settle();
      await act(async () => {
        // Awaiting the callback covers the whole save, so both the error toast and the pills are
        // decided by the time of the checks.
        await onResult!(new UserPreferenceResult('She/her', ['fantasy', 'mystery'], ['Dragons']));
      });
      await settle();
      expect(shown).toEqual(errors);
      const tags = screen.queryByTestId('interest-tags');
      // A refused save leaves the labels empty and the pill row may be absent, so a missing row is
      // read as an empty list; with the save taken, the three pills are expected in order.
      expect(tags ? [...tags.children].map((pill) => pill.textContent) : []).toEqual(pills);
    },
  );

  it.each([
    [
      'the preferences',
      async (release: Promise<boolean>) => {
        let onResult: ((result: UserPreferenceResult) => void | Promise<void>) | undefined;
        vi.spyOn(RmNewUserUtil, 'navigateToWelcomeSelection').mockImplementation(async (callback) => {
          onResult = callback;
        });
        vi.spyOn(UserRepository, 'updateUserLabelsAndPronouns').mockReturnValue(release);
        fireEvent.click(screen.getByText('Select Genres'));
        await settle();
        // Not awaited: the save hangs on `release`, which the test resolves later, so waiting here
        // would block it for good.
        void onResult!(new UserPreferenceResult('She/her', ['fantasy', 'mystery'], ['Dragons']));
      },
    ],
    [
      'a built-in picture',
      async (release: Promise<boolean>) => {
        // Replaces the step that loads the picture with a fixed path, leaving the request for an
        // upload address as the point where the save waits.
        vi.spyOn(BasicProfileController.prototype, 'loadAndUploadImage').mockResolvedValue('tmp/a.png');
        const { RmUploadRepository } = await import('@/core/upload/RmUploadRepository');
        vi.spyOn(RmUploadRepository, 'getUpLoadURL').mockImplementation(async () => {
          // The promise serves only as a gate here and its value is ignored; the 500 reply without
          // data then ends the save as a failure, so no upload has to follow. `as never` lets the
          // partial reply pass the type check.
          await release;
          return { code: 500, data: null } as never;
        });
        fireEvent.click(screen.getByTestId('edit-profile-avatar'));
        fireEvent.click(await screen.findByRole('button', { name: 'Choose from default' }));
        await settle();
        fireEvent.click(screen.getByRole('option', { name: 'Picture 2' }));
        fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      },
    ],
  ])('a system back while %s is being saved keeps the page until the save is over', async (_, start) => {
    // Installed before the page opens so its timers run on the fake clock; shouldAdvanceTime keeps
    // that clock moving with real time, without which the zero-delay timers in settle() would
    // never fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const navigator = await open();
      let finish!: (took: boolean) => void;
      // On return the save has begun but cannot end until `finish` is called.
      await start(new Promise<boolean>((resolve) => (finish = resolve)));
      await settle();
      // The first back falls into the running save and must leave the route unchanged.
      await act(() => navigator.handleBack());
      expect(navigator.current?.name).toBe('/rmEditProfilePage');
      await act(async () => {
        // Both saves end as failures, the first through this false and the second through its 500
        // reply. Moving the clock on by 1.5 seconds then runs the timers due within that span
        // before the next back.
        finish(false);
        await vi.advanceTimersByTimeAsync(1500);
      });
      await settle();
      // The same back now leaves, which shows that the block was tied to the save and did not
      // outlive it.
      await act(() => navigator.handleBack());
      expect(navigator.current?.name).toBe('/rmHome');
    } finally {
      // In `finally`, so a failed check cannot leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['She/her', '\u{1F469}\u200D\u{1F9B0} She/her'],
    ['He/him', '\u{1F468} He/him'],
    ['They/them', '\u{1F464} They/them'],
    ['', ''],
  ])('shows the pronoun %j as %j', async (pronoun, text) => {
    // Set before opening because the controller copies the value at its start and afterwards
    // reacts to a replaced user record, not to a field changed inside it.
    account.userInfo.gender = pronoun;
    await open();
    expect(screen.getByTestId('edit-profile-pronoun').textContent).toBe(text);
  });

  it('saves the fifth built-in picture and keeps it marked when the sheet opens again', async () => {
    // Spied on the prototype because the page creates the instance itself; the stub reports
    // success without sending anything.
    const upload = vi.spyOn(BasicProfileController.prototype, 'uploadDefaultAvatar').mockResolvedValue(true);
    await open();
    // Used twice, so the second opening follows the same path as the first and differs only in
    // what the page remembers.
    const openDefaults = async () => {
      fireEvent.click(screen.getByTestId('edit-profile-avatar'));
      fireEvent.click(await screen.findByRole('button', { name: 'Choose from default' }));
      await settle();
      return screen.findByRole('button', { name: 'Save' });
    };
    const save = (await openDefaults()) as HTMLButtonElement;
    // Nothing has been picked yet, so the sheet receives a negative index and Save stays off.
    expect(save.disabled).toBe(true);
    fireEvent.click(screen.getByRole('option', { name: 'Picture 5' }));
    fireEvent.click(save);
    await settle();
    // Labels count from one and indexes from zero: "Picture 5" is saved as 4.
    expect(upload).toHaveBeenCalledWith(4);
    const again = (await openDefaults()) as HTMLButtonElement;
    expect(screen.getByRole('option', { name: 'Picture 5' }).getAttribute('aria-selected')).toBe('true');
    // The remembered index is passed in as the initial choice, so Save is enabled without a new
    // tap.
    expect(again.disabled).toBe(false);
  });

  // a picture of the user's own in place of the built-in one leaves none of those marked
  it.each([
    ['taken', true, null],
    ['cancelled or refused', false, 'Picture 5'],
  ])(
    'a library picture %s after the fifth built-in one: the sheet then marks %j',
    async (_, took, marked) => {
      vi.spyOn(BasicProfileController.prototype, 'uploadDefaultAvatar').mockResolvedValue(true);
      // True stands for a picture that was taken, false for a cancelled or refused one; the cast
      // is needed because the mixed rows widen the column's type.
      vi.spyOn(BasicProfileController.prototype, 'pickAndSelectImage').mockResolvedValue(took as boolean);
      await open();
      const openSheet = async (row: string) => {
        fireEvent.click(screen.getByTestId('edit-profile-avatar'));
        fireEvent.click(await screen.findByRole('button', { name: row }));
        await settle();
      };
      await openSheet('Choose from default');
      fireEvent.click(screen.getByRole('option', { name: 'Picture 5' }));
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await settle();
      // Between the two openings of the default sheet, this step alone decides whether index 4 is
      // still remembered.
      await openSheet('Choose from library');
      await openSheet('Choose from default');
      const selected = screen
        .getAllByRole('option')
        .filter((option) => option.getAttribute('aria-selected') === 'true')
        .map((option) => option.getAttribute('aria-label'));
      // Comparing the whole list also catches a second marked picture, not just a missing or wrong
      // one.
      expect(selected).toEqual(marked === null ? [] : [marked]);
      // Save follows the mark: with none it is disabled, with "Picture 5" still marked it can be
      // used at once.
      expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(
        marked === null,
      );
    },
  );

  it('shows the name the name page hands back, and keeps it when that page gives none', async () => {
    const navigator = await open();
    // Looked up anew on each call, so a check reads the field as it is now, even if it was
    // rendered again.
    const input = () => screen.getByPlaceholderText("What's your name?") as HTMLInputElement;
    expect(input().value).toBe('Wren');
    // Replaced after open(), which needs the real push. The two queued answers stand for a name
    // page left without saving and one that saved "Ada".
    const push = vi
      .spyOn(navigator, 'pushNamed')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('Ada');
    fireEvent.click(screen.getByTestId('edit-profile-name'));
    await settle();
    // An undefined result must not blank the field or overwrite the name.
    expect(input().value).toBe('Wren');
    fireEvent.click(screen.getByTestId('edit-profile-name'));
    await settle();
    expect(push).toHaveBeenCalledWith('/rmEditNamePage');
    expect(input().value).toBe('Ada');
  });

  it('shows the name of the user the account fetched since, as it does the picture and pronoun', async () => {
    await open();
    const input = () => screen.getByPlaceholderText("What's your name?") as HTMLInputElement;
    // the session ended and another user (here a guest) took its place under the open page
    vi.spyOn(UserRepository, 'getMyInfo').mockResolvedValue(
      RmUserInfo.fromJson({ userId: 99, userName: 'Tourist', gender: 'He/him', isTourist: true }),
    );
    vi.spyOn(RmGuestModeUtil, 'showAuthPage').mockResolvedValue();
    // a new user hands over the push token: no service here
    vi.spyOn(UserRepository, 'updatePushToken').mockResolvedValue(true);
    // The fetch replaces the account's user record, and that replacement is what makes the open
    // page's controller copy the new values.
    await act(() => account.fetchUserInfo());
    await settle();
    expect(screen.getByTestId('edit-profile-pronoun').textContent).toContain('He/him');
    // The name has to follow the new user as well, or the page would show one user's name beside
    // another's pronoun.
    expect(input().value).toBe('Tourist');
  });
});
