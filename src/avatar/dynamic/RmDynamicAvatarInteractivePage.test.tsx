/*
 * Drives the placement page of an extra avatar through its Save button, with the capture, the
 * upload and the cut-out request mocked, so that the tests can count how often each step runs.
 * Both tests begin with `open`, which builds a stack of two pages: a plain grid page below and the
 * placement page on top. The stack length then tells whether the placement page has closed (1) or
 * stayed (2).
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
import { RmCreateDynamicAvatarController } from './dynamicAvatarControllers';
import { RmDynamicAvatarInteractivePage } from './RmCreateDynamicAvatarPage';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
/**
 * `vi.mock` calls are moved above the imports, so the function they hand out has to come from
 * `vi.hoisted` to exist by then. By default a capture succeeds with a local path; the tests
 * override single calls.
 */
const capture = vi.hoisted(() => vi.fn(async (): Promise<string | null> => 'temporary/tolvi_avatar.png'));
vi.mock('../placement/capturePlacement', () => ({ capturePlacement: capture }));

function open() {
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmDynamicAvatarPage', page: () => <p>grid</p> }]);
  navigator.start('/rmDynamicAvatarPage');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  const controller = Get.put(new RmCreateDynamicAvatarController());
  act(() => {
    void navigator.push({ page: () => <RmDynamicAvatarInteractivePage url="cut.png" /> });
  });
  // The spies are set after the page has been pushed but before any click, so Save gets these
  // results instead of sending requests.
  const upload = vi
    .spyOn(controller, 'postProcessImage')
    .mockResolvedValue(new PresignedModel('https://put', 'https://s3/p.png'));
  const cutout = vi
    .spyOn(CharacterRepository, 'getCutoutCharImage')
    .mockResolvedValue(new RmGeneratedPoseResponse('placed.png'));
  return { navigator, controller, upload, cutout };
}

describe('the extra avatar’s placement page', () => {
  requestTestBedPerTest();
  afterEach(() => {
    StackNavigator.resetInstance();
    Get.reset();
    vi.restoreAllMocks();
    // `capture` outlives a single test, so its calls are cleared to let the next one count from
    // zero.
    capture.mockClear();
  });

  it('a second Save while the capture is still drawing uploads one cut-out, which becomes the picture', async () => {
    const { navigator, controller, upload, cutout } = open();
    let drawn: (path: string | null) => void = () => undefined;
    // The capture stays pending until `drawn` is called, which lets both clicks land during the
    // same capture.
    capture.mockImplementationOnce(() => new Promise<string | null>((resolve) => (drawn = resolve)));
    const save = await screen.findByRole('button', { name: 'Save' });
    fireEvent.click(save);
    fireEvent.click(save);
    await act(async () => drawn('temporary/tolvi_avatar.png'));
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect([capture.mock.calls.length, upload.mock.calls.length, cutout.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    expect(controller.manualImageUrl).toBe('placed.png');
  });

  it('a capture that fails keeps the page, and Save captures again', async () => {
    const { navigator, upload } = open();
    capture.mockResolvedValueOnce(null);
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(capture).toHaveBeenCalledTimes(1));
    // A null capture stops before the upload: both pages are still on the stack and nothing was
    // sent.
    expect([navigator.stack.length, upload.mock.calls.length]).toEqual([2, 0]);
    // This click gets the default capture again, so reaching the upload proves that the failed try
    // did not leave Save blocked.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
  });
});
