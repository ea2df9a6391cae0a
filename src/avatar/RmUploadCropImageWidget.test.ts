/*
 * Tests the upload run and the wait for the studio to be the top page, without rendering a
 * component. The upload tests use a real controller with its network steps mocked, and record
 * callbacks and toasts in lists to compare. The waiting tests use a real navigator and change its
 * stack while the promise is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { RmGeneratedPoseResponse } from '@/characters/model/RmGeneratedPoseResponse';
import { PresignedModel } from '@/core/upload/PresignedModel';
import { StackNavigator, type RmRoute } from '@/platform/navigation/StackNavigator';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { AvatarController } from './AvatarController';
import { AvatarControllerScene } from './model/AvatarControllerScene';
import { requestUploadImage, whenOnTop } from './RmUploadCropImageWidget';

const picked = { name: 'a.png', mimeType: 'image/png', webPath: 'blob:a' };

/**
 * Builds one run with recorders for everything visible from outside. By default the studio counts
 * as shown at once; tests about leaving or covering pass their own whenShown.
 */
function setup(whenShown: () => Promise<boolean> = async () => true) {
  const controller = new AvatarController({ scene: AvatarControllerScene.normal });
  const uploaded: string[] = [];
  const placed: string[] = [];
  // The spy has no replacement, so toasts still run and are merely recorded.
  const toasts = vi.spyOn(RmOverlay, 'showToast');
  const run = (image: typeof picked | null) =>
    requestUploadImage(controller, image, {
      onUploaded: (url) => uploaded.push(url),
      openPlacement: (url) => placed.push(url),
      // A fixed path stands in for storing the file, so each run gets as far as postProcessImage.
      keep: async () => 'temporary/avatar/a.png',
      whenShown,
    });
  const titles = () => toasts.mock.calls.map(([toast]) => toast.title);
  return { controller, uploaded, placed, run, titles };
}

describe('the upload panel’s upload', () => {
  // The spies on RmOverlay and CharacterRepository sit on shared objects and would carry their
  // calls into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('with no picture sends nothing', async () => {
    const { controller, run } = setup();
    const upload = vi.spyOn(controller, 'postProcessImage');
    expect(await run(null)).toBe('none');
    expect(upload).not.toHaveBeenCalled();
  });

  it('a failed upload address ends with "Upload Failed. Please try again" and the overlay down', async () => {
    const { controller, run, titles, placed } = setup();
    // Null is the answer that requestUploadImage turns into a failure before any cut-out is asked
    // for.
    vi.spyOn(controller, 'postProcessImage').mockResolvedValue(null);
    expect(await run(picked)).toBe('failed');
    expect(titles()).toEqual(['Upload Failed. Please try again']);
    // The flag must be down again, or the studio would stay covered and Save blocked.
    expect([controller.photoUploading, placed]).toEqual([false, []]);
  });

  it('a cut-out says "Changes updated" and opens the placement with it, by the stored prefix', async () => {
    const { controller, run, titles, uploaded, placed } = setup();
    vi.spyOn(controller, 'postProcessImage').mockResolvedValue(
      new PresignedModel('https://put?sig=x', 'https://s3/a.png'),
    );
    const cut = vi
      .spyOn(CharacterRepository, 'getCutoutCharImage')
      .mockResolvedValue(new RmGeneratedPoseResponse('https://s3/cut.png'));
    expect(await run(picked)).toBe('done');
    // The model holds two addresses, and the cut-out must be asked for with the second, not the
    // signed one.
    expect(cut).toHaveBeenCalledWith('https://s3/a.png');
    expect(titles()).toEqual(['Changes updated']);
    expect([uploaded, placed, controller.saveReferenceImageUrl, controller.photoUploading]).toEqual([
      ['https://s3/cut.png'],
      ['https://s3/cut.png'],
      'https://s3/cut.png',
      false,
    ]);
  });

  it('a cut-out that comes back after the studio left opens no placement and says nothing', async () => {
    let shown = true;
    // A closure over the variable, so it reads the value at the moment of the call, after the
    // cut-out has come back.
    const { controller, run, titles, uploaded, placed } = setup(async () => shown);
    vi.spyOn(controller, 'postProcessImage').mockResolvedValue(
      new PresignedModel('https://put?sig=x', 'https://s3/a.png'),
    );
    vi.spyOn(CharacterRepository, 'getCutoutCharImage').mockImplementation(async () => {
      // The studio leaves while the service works: whenShown then gives false, and a good cut-out
      // still ends as "none".
      shown = false;
      return new RmGeneratedPoseResponse('https://s3/cut.png');
    });
    expect(await run(picked)).toBe('none');
    expect([titles(), uploaded, placed, controller.photoUploading]).toEqual([[], [], [], false]);
  });

  it('a cut-out that comes back while a page covers the studio waits for the studio before it says or opens anything', async () => {
    let uncover!: (shown: boolean) => void;
    // The promise stays open until uncover is called. Its executor runs at once, so uncover is set
    // before the next line.
    const covered = new Promise<boolean>((resolve) => (uncover = resolve));
    const { controller, run, titles, uploaded, placed } = setup(() => covered);
    vi.spyOn(controller, 'postProcessImage').mockResolvedValue(
      new PresignedModel('https://put?sig=x', 'https://s3/a.png'),
    );
    vi.spyOn(CharacterRepository, 'getCutoutCharImage').mockResolvedValue(
      new RmGeneratedPoseResponse('https://s3/cut.png'),
    );
    const outcome = run(picked);
    await vi.waitFor(() => expect(CharacterRepository.getCutoutCharImage).toHaveBeenCalled());
    // A timer turn lets all pending promise steps finish, so the empty lists below show a run that
    // is waiting, not one that is merely slow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([titles(), uploaded, placed]).toEqual([[], [], []]);
    // Only the answer true lets the run go on to the toast, the callbacks and "done".
    uncover(true);
    expect(await outcome).toBe('done');
    expect([titles(), uploaded, placed, controller.photoUploading]).toEqual([
      ['Changes updated'],
      ['https://s3/cut.png'],
      ['https://s3/cut.png'],
      false,
    ]);
  });
});

describe('whenOnTop', () => {
  // Pushes a page and returns its route, read from the navigator straight after the push, which is
  // not awaited.
  const page = (navigator: StackNavigator, name: string) => {
    void navigator.push({ name, page: () => null, transition: 'none' });
    return navigator.current!;
  };

  // Columns: the case name, whether a page covers the studio first, what then happens to the
  // stack, and the expected answer.
  it.each([
    ['the studio already on top', false, (_: StackNavigator, __: RmRoute) => {}, true],
    ['a page over it, then closed', true, (nav: StackNavigator) => void nav.pop(), true],
    [
      'a page over it, then the studio removed under it',
      true,
      (nav: StackNavigator, studio: RmRoute) => void nav.removeRoute(studio),
      false,
    ],
  ])('%s', async (_, covered, then, expected) => {
    const navigator = new StackNavigator();
    page(navigator, '/below');
    const studio = page(navigator, '/studio');
    if (covered) page(navigator, '/report');
    let answer: boolean | undefined;
    const waiting = whenOnTop(studio).then((value) => (answer = value));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Undefined means still pending. A covered studio must not have answered yet, an uncovered one
    // must have without any stack change.
    expect(answer).toBe(covered ? undefined : expected);
    // Popping the cover makes the studio current and gives true; removing the studio beneath it
    // makes the route inactive and gives false.
    then(navigator, studio);
    await waiting;
    expect(answer).toBe(expected);
    navigator.dispose();
  });
});
