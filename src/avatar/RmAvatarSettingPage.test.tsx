/*
 * Opens the avatar studio as a route on a real navigator and works it through its buttons, tabs,
 * dialogs and the system back. The page's state is read and sometimes set through the controller
 * found in the container, while repository calls are stubbed. The tests cover when Save is
 * offered, when switching tabs asks first and what Cancel keeps, and how leaving behaves with an
 * avatar, during a generation and while names load. Navigator, container and overlays are shared
 * between tests, so each test ends by clearing them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { RmAvatarStyleResponse } from '@/characters/model/RmAvatarStyleResponse';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmChars } from '@/player/model/RmChars';
import { RmPose } from '@/player/model/RmPose';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { AvatarController } from './AvatarController';
import { AvatarControllerScene } from './model/AvatarControllerScene';
import { CharacterSource } from './model/CharacterSource';
import { RmAvatarSettingPage, type RmAvatarSettingPageProps } from './RmAvatarSettingPage';

// Animations are replaced by a component that draws nothing.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * Opens the studio over a home route with defaults for a new AI avatar; props override single
 * values. The style request is stubbed before the page is pushed, and null means that no styles
 * arrive. The returned result is the promise of the push, which settles when the page is left.
 */
function open(props: Partial<RmAvatarSettingPageProps> = {}, styles: RmAvatarStyleResponse | null = null) {
  vi.spyOn(CharacterRepository, 'getAvatarStyles').mockResolvedValue(styles);
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmHome', page: () => <p>home</p> }]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  const result = navigator.push({
    name: '/rmAvatarSetting',
    page: () => (
      <RmAvatarSettingPage
        title="Create Avatar"
        creationType={AvatarCreationType.ai}
        source={CharacterSource.create}
        scene={AvatarControllerScene.normal}
        {...props}
      />
    ),
  });
  return { navigator, result };
}

/**
 * Looked up afresh on each call, since the container is reset between tests. No test registers a
 * controller, so this works once the page has opened.
 */
const studio = () => Get.find(AvatarController);

describe('the avatar studio page', () => {
  requestTestBedPerTest();
  afterEach(() => {
    // Toasts are taken down explicitly so that one test's message cannot be found by the next.
    RmOverlay.dismissToasts();
    StackNavigator.resetInstance();
    Get.reset();
    vi.restoreAllMocks();
  });

  it('opens by name with "Create Avatar", Generate and no Save; a picture brings Regenerate and a cyan Save', async () => {
    open();
    expect(await screen.findByText('Create Avatar')).toBeTruthy();
    expect(screen.getByTestId('avatar_setting_generate_button').textContent).toBe('Generate');
    expect(screen.queryByTestId('avatar_setting_save_button')).toBeNull();
    // Sets the picture straight on the controller, with no generation run; act lets the page
    // redraw before the buttons are read.
    act(() => studio().setAiImageUrl('made.svg'));
    expect(screen.getByTestId('avatar_setting_generate_button').textContent).toBe('Regenerate');
    expect(screen.getByTestId('avatar_setting_save_button').getAttribute('aria-disabled')).toBe('false');
  });

  it('an expression without a name keeps Save grey and a tap says the name is missing', async () => {
    const { navigator } = open({
      source: CharacterSource.createExpression,
      scene: AvatarControllerScene.expression,
    });
    await screen.findByTestId('expression-name-row');
    // With a picture present, the missing name is the one thing left that keeps Save grey.
    act(() => studio().setAiImageUrl('made.svg'));
    const save = screen.getByTestId('avatar_setting_save_button');
    // The button is marked disabled through its aria attribute and still receives taps, which is
    // how it can explain what is missing.
    expect(save.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(save);
    // The text sits deep inside the toast, so the search climbs to the status element that carries
    // the icon and the width limit.
    const toast = (await screen.findByText('Missing avatar’s name')).closest(
      '[role="status"]',
    ) as HTMLElement;
    expect(toast.querySelector('img')?.getAttribute('src')).toBe('/assets/images/icon_toast_warning.png');
    expect(
      screen.getByText('Please name this expression or action avatar before saving.').style.fontSize,
    ).toBe('12px');
    // The limit is 80 percent of the screen width: a width of 375 would give 300px.
    expect(toast.style.maxWidth).toBe(`${RmScreenUtil.screenWidth * 0.8}px`);
    expect(navigator.stack).toHaveLength(2);
  });

  it('with create, Upload after a prompt asks "Switching tab?" and Cancel keeps the prompt', async () => {
    open();
    const prompt = await screen.findByTestId('avatar_setting_image_prompt_field');
    // The typed prompt is what would be lost by switching, and so what makes the page ask.
    fireEvent.change(prompt, { target: { value: 'a knight' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Upload' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits, because the return to the AI tab follows the dialog's answer and not the tap itself.
    await waitFor(() => expect(studio().avatarCreationType).toBe(AvatarCreationType.ai));
    expect(studio().prompt).toBe('a knight');
  });

  it('the style chosen before Cancel on "Switching tab?" is still the one shown and the one generated with', async () => {
    const styles = RmAvatarStyleResponse.fromJson({
      code: 0,
      success: true,
      message: '',
      data: {
        items: [
          { id: 1, name: 'Anime', exampleImage: 'anime.png' },
          { id: 3, name: 'Comic', exampleImage: 'comic.png' },
        ],
      },
    });
    open({}, styles);
    // Picks the second style on purpose: a page that fell back to the first one after Cancel would
    // show Anime and fail below.
    fireEvent.click(await screen.findByRole('radio', { name: 'Comic' }));
    fireEvent.change(screen.getByTestId('avatar_setting_image_prompt_field'), {
      target: { value: 'a knight' },
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Upload' }));
    await screen.findByText('Switching tab?');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Switching tab?')).toBeNull());
    await waitFor(() => expect(studio().avatarCreationType).toBe(AvatarCreationType.ai));
    // Compares what is drawn with what the controller holds, as the two could drift apart: exactly
    // one radio is checked, Comic, and the selected style has its id, 3.
    const checked = screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(checked.map((r) => r.textContent)).toEqual(['Comic']);
    expect(studio().selectedStyle?.id).toBe(3);
  });

  it('with edit, switching never asks', async () => {
    open({ source: CharacterSource.edit });
    const prompt = await screen.findByRole('textbox', { name: 'Image Prompt' });
    fireEvent.change(prompt, { target: { value: 'a knight' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Upload' }));
    expect(await screen.findByText('Upload image')).toBeTruthy();
    // Upload opened directly although a prompt was typed, the same step that asks when the source
    // is create.
    expect(screen.queryByText('Switching tab?')).toBeNull();
  });

  it.each([
    ['the arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => void StackNavigator.instance.handleBack()],
  ])('%s with an avatar asks "Exit now?"; Continue editing stays, Exit leaves', async (_what, back) => {
    // A character that already has a picture gives the page an avatar from the start, without a
    // generation.
    const character = new RmChars({
      creationType: AvatarCreationType.ai,
      pose: new RmPose({ original: 'a.png' }),
    });
    const { navigator, result } = open({ source: CharacterSource.edit, character });
    await screen.findByText('Create Avatar');
    act(back);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue editing' }));
    // The first dialog must be gone before the second back, or the later search could find the old
    // one.
    await waitFor(() => expect(screen.queryByText('Exit now?')).toBeNull());
    expect(navigator.stack).toHaveLength(2);
    act(back);
    fireEvent.click(await screen.findByRole('button', { name: 'Exit' }));
    // Exit settles the push with undefined, so the opener receives no avatar.
    expect(await result).toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
  });

  it('the system back during a generation waits for it; afterwards it leaves', async () => {
    let finish = () => {};
    // Spied on the prototype because the page's controller does not exist yet at this point. The
    // generation then runs until the test calls finish.
    vi.spyOn(AvatarController.prototype, 'handleGeneratePose').mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const { navigator } = open();
    fireEvent.click(await screen.findByTestId('avatar_setting_generate_button'));
    // Refused outright while the generation runs; once it has finished, the same back leaves the
    // page.
    expect(await StackNavigator.instance.handleBack()).toBe('refused');
    expect(navigator.stack).toHaveLength(2);
    await act(async () => finish());
    await act(async () => void (await StackNavigator.instance.handleBack()));
    expect(navigator.stack).toHaveLength(1);
  });

  it('leaving the naming page while its names load takes its overlay along, and their late reply leaves a later one', async () => {
    let arrive = (_keys: string[]) => {};
    // Keeps the name request open, so the reply can be delivered after the naming page has gone.
    vi.spyOn(CharacterRepository, 'multipleAvatarKeys').mockImplementation(
      () => new Promise<string[]>((resolve) => (arrive = resolve)),
    );
    const { navigator } = open({
      source: CharacterSource.createExpression,
      scene: AvatarControllerScene.expression,
    });
    fireEvent.click(await screen.findByTestId('expression-name-row'));
    await screen.findByTestId('expression-name-page');
    expect(RmLoadingOverlay.isShowing).toBe(true);
    await act(async () => void (await navigator.handleBack()));
    await waitFor(() => expect(screen.queryByTestId('expression-name-page')).toBeNull());
    // The naming page was a third route, so leaving it returns to the studio at 2, with its
    // loading overlay gone as well.
    expect(navigator.stack).toHaveLength(2);
    expect(RmLoadingOverlay.isShowing).toBe(false);
    // Stands for an overlay raised by other work after the page was left. The late reply must not
    // dismiss it, although showing and dismissing go through the same shared overlay.
    RmLoadingOverlay.show('Generating...');
    await act(async () => arrive(['happy']));
    expect(RmLoadingOverlay.isShowing).toBe(true);
    // Takes down the overlay this test raised itself, so it does not carry over into another test.
    RmLoadingOverlay.dismiss();
  });
});
