/*
 * Runs the character settings page inside a navigator while each test supplies the answers to its
 * requests. `open` puts the page over a home page and hands back the promise of its result, so a
 * test can see whether the page closed and with what. One test holds back the reply to a save so
 * that a back can arrive in between; the other checks what an overlong description is cut to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmChars } from '@/player/model/RmChars';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmCharacterSettingPage } from './RmCharacterSettingPage';

// Vitest hoists this call above the imports, so the page already gets the empty component when it
// loads and no animation runs.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * A refusal also arrives with status 200; only `code` and `success` in the body set it apart from
 * this answer.
 */
const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'ok', data } });
/**
 * Drops the leading slash, so "/char/updateCharInfoByCharId" compares equal to the path without
 * it.
 */
const pathOf = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
/**
 * `complete: true` lets the page show the avatar instead of the loading tile, which the tests wait
 * for before they type.
 */
const made = {
  charId: 17,
  charName: 'Ada',
  charDescription: 'A pilot',
  pose: { original: 'ada.png' },
  complete: true,
};

describe('the Character Settings page', () => {
  const bed = requestTestBedPerTest();
  // Toasts, the loading overlay, the navigator and the container live outside the rendered tree,
  // so unmounting does not clear them and they would carry over into the next test.
  afterEach(() => {
    RmOverlay.dismissToasts();
    RmLoadingOverlay.dismiss();
    StackNavigator.resetInstance();
    Get.reset();
  });

  function open() {
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes([{ name: '/rmHome', page: () => <p>home</p> }]);
    navigator.start('/rmHome');
    render(
      <RmAppThemeProvider>
        <NavigatorHost navigator={navigator} />
      </RmAppThemeProvider>,
    );
    // The promise is not awaited here: it settles only when the page is popped. Returning it
    // inside an object keeps it pending for the caller.
    const result = navigator.push({
      name: '/rmCharacterSetting',
      arguments: 17,
      page: () => <RmCharacterSettingPage />,
    });
    return { navigator, result };
  }

  it.each([
    ['saved', ok({ ...made, charName: 'Juno' }), 'Juno'],
    ['refused', { status: 200, data: { code: 1, success: false, message: 'no', data: null } }, null],
  ])(
    'a system back while the save is sent waits for it; %s, the page then closes with it or stays',
    async (_what, reply: FakeAnswer, savedName) => {
      // Filled with the promise's resolver once the save request arrives, so the test decides when
      // the service answers.
      let reply_ = (_answer: FakeAnswer) => {};
      bed.http.answer = (request) =>
        pathOf(request) === 'char/updateCharInfoByCharId'
          ? new Promise<FakeAnswer>((resolve) => (reply_ = resolve))
          : ok(made);
      const { navigator, result } = open();
      const name = await screen.findByRole('textbox', { name: 'Name *' });
      await screen.findByTestId('avatar-widget');
      fireEvent.change(name, { target: { value: 'Juno' } });
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(RmLoadingOverlay.isShowing).toBe(true);
      expect(await act(() => navigator.handleBack())).toBe('refused');
      // Two entries are home and the settings page, so the back removed nothing.
      expect(navigator.stack).toHaveLength(2);
      await act(async () => reply_(reply));
      // Lets the promise steps that follow the reply finish before the stack is checked.
      await act(async () => {});
      if (savedName) {
        expect(((await result) as RmChars).charName).toBe(savedName);
        expect(navigator.stack).toHaveLength(1);
      } else {
        expect(navigator.stack).toHaveLength(2);
        expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Name *' }).value).toBe('Juno');
      }
      expect(RmLoadingOverlay.isShowing).toBe(false);
    },
  );

  it('a description held at 5000 keeps a joined emoji whole or leaves it out', async () => {
    bed.http.answer = () => ok(made);
    open();
    await screen.findByTestId('avatar-widget');
    const description = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Description *' });
    // eleven code units, with only five left: left out whole rather than cut to two of its people
    const family = '👩‍👩‍👧‍👦';
    // The first change stores 4995 characters as the accepted text. The second offers 4995 + 11 =
    // 5006, which is over 5000, so the text stays at 4995.
    fireEvent.change(description, { target: { value: 'a'.repeat(4995) } });
    fireEvent.change(description, { target: { value: `${'a'.repeat(4995)}${family}` } });
    expect(description.value).toBe('a'.repeat(4995));
  });
});
