/*
 * Opens the setup-character page on a real StackNavigator stack above a stub home route, with
 * requests answered by the test bed, and checks what the user sees and what the shared studio
 * keeps. The route arguments pick the mode: a charId loads a character to edit, while an original
 * picture starts a new one. Each test opens the page through one helper, then drives it by role,
 * label and test id. The navigator and the Get container are global, so both are reset after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarController } from '@/avatar/AvatarController';
import { AvatarControllerScene } from '@/avatar/model/AvatarControllerScene';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmSetupCharacterPage } from './RmSetupCharacterPage';

// Vitest hoists this call above the imports, so a module that imports lottie-react gets a
// component that draws nothing.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'ok', data } });

/**
 * The reset has to come before the instance is read, or the routes would go to the navigator being
 * dropped. The push runs inside act so that React has applied the new page before the first query.
 */
function open(args: unknown) {
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: '/rmSetupCharacter', page: () => <RmSetupCharacterPage /> },
  ]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  act(() => void navigator.pushNamed('/rmSetupCharacter', { arguments: args }));
  return navigator;
}

describe('the setup-character page', () => {
  const bed = requestTestBedPerTest();
  afterEach(() => {
    StackNavigator.resetInstance();
    Get.reset();
  });

  it('edits a loaded character; deleting its picture with "OK" turns Save off', async () => {
    // The function ignores the request, so each one sent in this test gets this same character.
    bed.http.answer = () =>
      ok({ charId: 9101, charName: 'Juno', avatarUrl: 'a.png', speakingStyle: 'Warm', creationType: 0 });
    open({ charId: '9101' });
    expect(await screen.findByText('Edit Character')).toBeTruthy();
    // The name comes from the answer, so its arrival shows that the form is filled. Only then is
    // the counter read: "Warm" has four characters, hence 4/200.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Name *' })).toHaveProperty('value', 'Juno'),
    );
    expect(screen.getByText('4/200')).toBeTruthy();
    // A function rather than a stored element, so each check reads the button as it is at that
    // moment.
    const save = () => screen.getByTestId('setup-character-save') as HTMLButtonElement;
    expect([save().textContent, save().disabled]).toEqual(['Save', false]);

    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(await screen.findByText('Are you sure?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('setup-character-image')).toBeNull());
    expect(save().disabled).toBe(true);
  });

  it('deleting the picture also empties the studio left under the form', async () => {
    // Registered before the page opens, because the page looks the studio up in the container when
    // the deletion is confirmed. Both addresses start filled, so the nulls at the end can only
    // come from that clearing.
    const studio = Get.put(
      new AvatarController({
        creationType: AvatarCreationType.manually,
        scene: AvatarControllerScene.normal,
      }),
    );
    studio.setManualImageUrl('cut.png');
    studio.setSaveReferenceImageUrl('cut-ref.png');
    open({ original: 'cut.png' });
    fireEvent.click(await screen.findByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('setup-character-image')).toBeNull());
    expect([studio.currentImageUrl, studio.saveReferenceImageUrl]).toEqual([null, null]);
  });

  it('opened by the studio sets a character up, titled "Setup Character", with "Create"', async () => {
    open({ original: 'made.png' });
    expect(await screen.findByText('Setup Character')).toBeTruthy();
    const save = screen.getByTestId('setup-character-save') as HTMLButtonElement;
    // A picture alone is not enough to create: the button stays off until the name is filled in as
    // well.
    expect([save.textContent, save.disabled]).toEqual(['Create', true]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Name *' }), { target: { value: 'Nova' } });
    expect(save.disabled).toBe(false);
  });

  it('a speaking style held at 200 keeps a joined emoji whole or leaves it out', async () => {
    open({ original: 'made.png' });
    const style = (await screen.findByRole('textbox', { name: 'Speaking Style' })) as HTMLTextAreaElement;
    // eleven code units, with only five left: left out whole rather than cut to two of its people
    const family = '👩‍👩‍👧‍👦';
    // The first change fills the field to 195, so the second is judged against that text: 195 + 11
    // = 206, which is over 200.
    fireEvent.change(style, { target: { value: 'a'.repeat(195) } });
    fireEvent.change(style, { target: { value: `${'a'.repeat(195)}${family}` } });
    expect(style.value).toBe('a'.repeat(195));
    expect(screen.getByText('195/200')).toBeTruthy();
  });
});
