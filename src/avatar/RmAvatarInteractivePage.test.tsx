/*
 * Runs the placement page on a real navigator, with the drawing of the capture replaced and the
 * upload and cut-out calls stubbed test by test. Most tests hold one of those steps open with a
 * promise they settle themselves, then press Save or go back in the gap. They check that one Save
 * leads to one capture and one hand-over, that the page cannot be left meanwhile, and that a
 * failed step gives the page back to the user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { RmGeneratedPoseResponse } from '@/characters/model/RmGeneratedPoseResponse';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { PresignedModel } from '@/core/upload/PresignedModel';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { AvatarController } from './AvatarController';
import { AvatarControllerScene } from './model/AvatarControllerScene';
import { CharacterSource } from './model/CharacterSource';
import { RmAvatarInteractivePage } from './RmAvatarInteractivePage';

// The animation player is replaced by a component that draws nothing, as these tests do not look
// at animations.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));
/**
 * Hoisted because the mock factory below is moved above the imports and needs this function to
 * exist by then. By default a capture succeeds with a path; single tests override one call.
 */
const capture = vi.hoisted(() =>
  vi.fn(async (): Promise<string | null> => 'temporary/tolvi_avatar_2026_01_01_00_00_00.jpg'),
);
vi.mock('./placement/capturePlacement', () => ({ capturePlacement: capture }));

/**
 * Starts on a home route and pushes the placement page over it, so a stack length of 2 means the
 * page is open and 1 means it was left.
 */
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
  // Registered before the page opens, because the page looks the controller up when it uploads;
  // keeping the instance lets tests spy on it.
  const controller = Get.put(new AvatarController({ scene: AvatarControllerScene.expression }));
  act(() => {
    void navigator.push({
      name: '/rmAvatarInteractive',
      page: () => <RmAvatarInteractivePage url="cut.png" source={CharacterSource.create} />,
    });
  });
  return { navigator, controller };
}

describe('the placement page', () => {
  requestTestBedPerTest();
  afterEach(() => {
    StackNavigator.resetInstance();
    Get.reset();
    vi.restoreAllMocks();
    // The capture mock is shared by the whole file, so its calls are cleared for the next test to
    // count from zero.
    capture.mockClear();
  });

  it('while the capture uploads, Save and Back do nothing; the cut-out is then handed on', async () => {
    const { navigator, controller } = open();
    let finish: (model: PresignedModel) => void = () => undefined;
    // The upload stays pending until the test calls finish, which holds the page in its busy state
    // for as long as needed.
    vi.spyOn(controller, 'postProcessImage').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    vi.spyOn(CharacterRepository, 'getCutoutCharImage').mockResolvedValue(
      new RmGeneratedPoseResponse('placed.png'),
    );
    const saved = vi.spyOn(controller, 'onSaveAvatar').mockImplementation(() => undefined);
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    // The busy layer shows that the capture has produced a path and the upload has begun.
    expect(await screen.findByTestId('placement-busy')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.stack).toHaveLength(2);
    // The second Save returned early on the busy flag, so it never reached the capture.
    expect(capture).toHaveBeenCalledTimes(1);
    // Settling the upload lets the rest run: the cut-out is fetched, its address stored as the
    // manual picture, and the avatar handed on with the page's source.
    await act(async () => finish(new PresignedModel('https://put?sig=x', 'https://s3/p.png')));
    expect(saved).toHaveBeenCalledWith(CharacterSource.create);
    expect(controller.manualImageUrl).toBe('placed.png');
  });

  it('a system back while the capture uploads is refused too, so its late cut-out hands on from the page the user saw', async () => {
    const { navigator, controller } = open();
    let finish: (model: PresignedModel) => void = () => undefined;
    vi.spyOn(controller, 'postProcessImage').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    vi.spyOn(CharacterRepository, 'getCutoutCharImage').mockResolvedValue(
      new RmGeneratedPoseResponse('placed.png'),
    );
    const saved = vi.spyOn(controller, 'onSaveAvatar').mockImplementation(() => undefined);
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByTestId('placement-busy')).toBeTruthy();
    // This back goes through the navigator and is stopped by the page's pop guard, not by the
    // check in its Back button.
    expect(await act(() => navigator.handleBack())).toBe('refused');
    expect(navigator.stack).toHaveLength(2);
    await act(async () => finish(new PresignedModel('https://put?sig=x', 'https://s3/p.png')));
    expect(saved).toHaveBeenCalledTimes(1);
    // The busy flag is cleared when the upload ends, so the guard now lets go. The hand-over is
    // stubbed and moves no route, which is why the placement page is still there to pop.
    expect(await act(() => navigator.handleBack())).toBe('popped');
    expect(navigator.stack).toHaveLength(1);
  });

  it('a second Save while the capture is still drawing captures and hands on once', async () => {
    const { controller } = open();
    let drawn: (path: string | null) => void = () => undefined;
    // Here the capture itself hangs, a stage earlier than the upload, when no busy layer is drawn
    // yet and just the flag can stop a second tap.
    capture.mockImplementationOnce(() => new Promise<string | null>((resolve) => (drawn = resolve)));
    const upload = vi
      .spyOn(controller, 'postProcessImage')
      .mockResolvedValue(new PresignedModel('https://put', 'https://s3/p.png'));
    vi.spyOn(CharacterRepository, 'getCutoutCharImage').mockResolvedValue(
      new RmGeneratedPoseResponse('placed.png'),
    );
    const saved = vi.spyOn(controller, 'onSaveAvatar').mockImplementation(() => undefined);
    const save = await screen.findByRole('button', { name: 'Save' });
    fireEvent.click(save);
    fireEvent.click(save);
    await act(async () => drawn('temporary/tolvi_avatar_2026_01_01_00_00_00.png'));
    await vi.waitFor(() => expect(saved).toHaveBeenCalled());
    expect([capture.mock.calls.length, upload.mock.calls.length, saved.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('a capture that fails leaves Save usable', async () => {
    const { controller } = open();
    // Null for the first call stands for a failed capture; the next call falls back to the default
    // path.
    capture.mockResolvedValueOnce(null);
    const upload = vi
      .spyOn(controller, 'postProcessImage')
      .mockResolvedValue(new PresignedModel('https://put', 'https://s3/p.png'));
    vi.spyOn(CharacterRepository, 'getCutoutCharImage').mockResolvedValue(
      new RmGeneratedPoseResponse('placed.png'),
    );
    vi.spyOn(controller, 'onSaveAvatar').mockImplementation(() => undefined);
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(capture).toHaveBeenCalledTimes(1));
    expect(upload).not.toHaveBeenCalled();
    // Works because a capture without a path clears the busy flag; if it stayed set, this tap
    // would be ignored and the upload would never be called.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
  });

  it('a cut-out without a picture leaves the page open, the busy layer gone, nothing handed on', async () => {
    const { navigator, controller } = open();
    vi.spyOn(controller, 'postProcessImage').mockResolvedValue(
      new PresignedModel('https://put', 'https://s3/p.png'),
    );
    // The upload succeeds but the cut-out comes back null, so uploadPlacement returns false before
    // it stores an address or hands anything on.
    vi.spyOn(CharacterRepository, 'getCutoutCharImage').mockResolvedValue(null);
    const saved = vi.spyOn(controller, 'onSaveAvatar');
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(CharacterRepository.getCutoutCharImage).toHaveBeenCalled());
    await vi.waitFor(() => expect(screen.queryByTestId('placement-busy')).toBeNull());
    expect([navigator.stack.length, saved.mock.calls.length]).toEqual([2, 0]);
  });
});
