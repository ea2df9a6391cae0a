/*
 * Drives the share cards through their buttons and checks what reaches the fake gallery, the fake
 * social share, the file store, the event log and the report request. Setup installs the fakes and
 * renders the overlay host; a test then opens a card through its overlay, taps a button and waits
 * for an asynchronous trace before checking the rest. The fakes, the permission flag and the
 * shared renderer mock live at module level, so setup and teardown have to put them back around
 * each test. The character card goes through the same panel but has its own renderer holder and
 * failure text.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { characterCardRendering, GlobalShareDialog } from '@/characters/detail/share/ShareDialogContent';
import { RmCharacterDetailModel } from '@/characters/model/RmCharacterDetailModel';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { MediaPlatform } from '@/platform/media/MediaPlatform';
import type { FakeGallerySaver } from '@/platform/media/FakeGallerySaver';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { SocialSharePlatform } from '@/platform/share/SocialSharePlatform';
import type { FakeSocialShare } from '@/platform/share/FakeSocialShare';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { RmShareOverlay } from '@/ui_kit/components/share/RmShareOverlay';
import { RmShareModel, RmShareTolviModel } from './model/RmShareTolviModel';
import { RmSharePanelWidget } from './panel/RmSharePanelWidget';
import { RmShareContentWrapper, shareCardRendering } from './RmShareContentWrapper';

const bed = requestTestBedPerTest();
const PNG = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
let social: FakeSocialShare;
let gallery: FakeGallerySaver;
/**
 * Read when the permission check runs, not when the spy is installed, so a test can turn it off
 * between two taps.
 */
let permitted = true;
/**
 * Stands in for the real HTML-to-PNG step and hands back the same array each time, which lets a
 * test recognise those bytes in the written file.
 */
const render2 = vi.fn(async () => PNG);

beforeEach(() => {
  permitted = true;
  social = SocialSharePlatform.useFake();
  gallery = MediaPlatform.useFakes().gallery;
  SharePlatform.useFakes();
  // The wrapper passes this holder object on to the actions, so replacing its property is enough
  // to swap the renderer.
  shareCardRendering.render = render2;
  // The mock is shared by the whole module; without clearing, calls from an earlier test would
  // count in toHaveBeenCalledTimes and not.toHaveBeenCalled.
  render2.mockClear();
  vi.spyOn(RmImageUtils, 'checkAndRequestPermission').mockImplementation(async () => permitted);
  bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, message: 'success', data: true } });
  render(<RmOverlayHost />);
});

afterEach(() => {
  act(() => RmShareOverlay.hide());
  // Loops over a copy, so a dialog that leaves the list as it closes cannot make the loop skip its
  // neighbour.
  for (const dialog of [...RmOverlay.dialogs]) dialog.close();
  SocialSharePlatform.reset();
  MediaPlatform.reset();
  SharePlatform.reset();
  vi.restoreAllMocks();
});

/**
 * The content type decides the reported entity type: the default gives 2 in the report, a story
 * gives 1.
 */
function world(contentType = RmItemModelType.tolvi): RmItemModel {
  const item = new RmItemModel();
  item.realmoId = 2007;
  item.contentType = contentType;
  item.background = 'https://cdn.test/bg.jpg';
  return item;
}

/**
 * Returns only once the card's text is on screen, so callers can query its buttons straight away.
 */
async function showCard(item = world()) {
  const model = new RmShareModel(new RmShareTolviModel(item, 'recap', 'tag'));
  act(() => RmShareOverlay.show(<RmShareContentWrapper model={model} card={<p>the ending</p>} />));
  await screen.findByText('the ending');
}

/**
 * Gives the panel's button texts in document order, so toEqual checks the order too. Buttons
 * without text are dropped.
 */
const labels = () =>
  within(screen.getByTestId('rm-share-panel'))
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '');
/**
 * Picks the report calls out of all recorded requests and parses their bodies, so other traffic
 * does not affect the counts.
 */
const shareReports = () =>
  bed.http.requests
    .filter((r) => r.url.endsWith('v3/sysmsg/reportShare'))
    .map((r) => JSON.parse(String(r.data)));
const events = (name: string) => bed.firebase.eventsNamed(name);

describe('the share panel', () => {
  it('offers the two fixed buttons until the check answers, then the installed apps between them', async () => {
    let answer!: () => void;
    // The executor runs synchronously, so answer is set before the panel renders; the check stays
    // open until the test calls it.
    social.pending = new Promise((resolve) => (answer = resolve));
    social.installed = { facebook: true, instagram: false };
    const noop = () => {};
    render(
      <RmSharePanelWidget
        onClose={noop}
        onSaveToAlbum={noop}
        onShareInstagram={noop}
        onShareFacebook={noop}
        onShareSystem={noop}
      />,
    );
    expect(labels()).toEqual(['Save to album', 'Share to...']);
    await act(async () => answer());
    expect(labels()).toEqual(['Save to album', 'Facebook', 'Share to...']);
  });

  it('counts both apps as not installed when the check fails', async () => {
    social.failWith = new Error('channel gone');
    await showCard();
    // Lets the rejected check settle first. The two fixed buttons also show while the check is
    // pending, so without this the assertion could pass before the failure had been handled.
    await act(async () => {});
    expect(labels()).toEqual(['Save to album', 'Share to...']);
  });
});

describe('the share card', () => {
  it('"Save to album" logs its event, writes screenshot.png at 2.0, saves it, thanks, reports a world as type 2 and hides', async () => {
    await showCard();
    fireEvent.click(screen.getByRole('button', { name: 'Save to album' }));
    // The report is the step to wait for; the checks after it do not poll, so the event, the
    // capture, the toast and the hiding must already be done.
    await waitFor(() => expect(shareReports()).toHaveLength(1));
    expect(events('share_card_page_click_save')).toEqual([
      expect.objectContaining({ realmo_id: '2007', pageName: 'character_detail_page', trackType: 'click' }),
    ]);
    expect(render2).toHaveBeenCalledWith(expect.any(HTMLElement), 2);
    expect(await bed.ports.files.readBytes('temporary', 'screenshot.png')).toEqual(PNG);
    expect(gallery.saved.map((s) => s.fileName)).toEqual(['screenshot.png']);
    expect(RmOverlay.snapshot.toast?.title).toBe('Photo saved to album');
    expect(shareReports()).toEqual([{ entity_id: 2007, entity_type: 2 }]);
    expect(RmShareOverlay.isShowing).toBe(false);
  });

  it('a refused permission hides the card and asks for photo access, with no report', async () => {
    permitted = false;
    await showCard();
    fireEvent.click(screen.getByRole('button', { name: 'Save to album' }));
    expect(await screen.findByText('Photo Access Needed')).toBeTruthy();
    expect(screen.getByText('Please enable phot access in your device settings to continue')).toBeTruthy();
    expect(RmShareOverlay.isShowing).toBe(false);
    // The refusal comes before any capture, so no picture is made for nothing.
    expect(render2).not.toHaveBeenCalled();
    expect(shareReports()).toEqual([]);
  });

  it('"Share to..." reports at once, even without permission, and keeps the card when the capture works', async () => {
    await showCard(world(RmItemModelType.story));
    fireEvent.click(screen.getByRole('button', { name: 'Share to...' }));
    await waitFor(() => expect(render2).toHaveBeenCalled());
    await waitFor(() => expect(shareReports()).toEqual([{ entity_id: 2007, entity_type: 1 }]));
    expect(events('share_card_page_click_system_share')).toHaveLength(1);
    expect(RmShareOverlay.isShowing).toBe(true);

    // The card is still open from the first share, so the second tap runs the same actions with
    // permission now refused: the reports go from one to two, yet this time the card hides.
    permitted = false;
    fireEvent.click(screen.getByRole('button', { name: 'Share to...' }));
    await waitFor(() => expect(shareReports()).toHaveLength(2));
    await waitFor(() => expect(RmShareOverlay.isShowing).toBe(false));
  });

  it.each(['Save to album', 'Share to...'])(
    'a double tap on "%s" captures, saves or shares, and reports once',
    async (name) => {
      let release!: () => void;
      // Holds the first capture open so that both taps fall within one running action. The
      // replacement applies to one call only; a second capture would resolve at once and be
      // counted.
      render2.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(PNG))));
      await showCard();
      const button = screen.getByRole('button', { name });
      fireEvent.click(button);
      fireEvent.click(button);
      await waitFor(() => expect(render2).toHaveBeenCalledTimes(1));
      release();
      await waitFor(() => expect(shareReports()).toHaveLength(1));
      // Waits in real time, so a second run started by the extra tap would have a chance to show
      // up before the counts are checked again.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(render2).toHaveBeenCalledTimes(1);
      expect(shareReports()).toHaveLength(1);
      expect(gallery.saved.length).toBe(name === 'Save to album' ? 1 : 0);
    },
  );

  it('a failing gallery save says so and gives no thanks and no report', async () => {
    gallery.save = async () => {
      throw new Error('Gallery full');
    };
    await showCard();
    fireEvent.click(screen.getByRole('button', { name: 'Save to album' }));
    // The card shows String(error), which puts "Error: " before the message, hence toContain and
    // not an exact match.
    await waitFor(() => expect(RmOverlay.snapshot.toast?.title).toContain('Gallery full'));
    expect(shareReports()).toEqual([]);
  });

  it('shares the file to an installed Facebook with "#Tolvi" and reports it', async () => {
    social.installed = { facebook: true };
    await showCard();
    // The Facebook button appears only after the installed check has answered, so it has to be
    // awaited, unlike the two fixed buttons.
    fireEvent.click(await screen.findByRole('button', { name: 'Facebook' }));
    await waitFor(() => expect(shareReports()).toHaveLength(1));
    expect(social.facebook).toEqual([
      { paths: [expect.stringContaining('screenshot.png')], hashtag: '#Tolvi' },
    ]);
    expect(events('share_card_page_click_share_media')).toEqual([
      expect.objectContaining({ media: 'facebook' }),
    ]);
  });
});

describe('the character share card', () => {
  const character = RmCharacterDetailModel.fromJson({
    code: 0,
    success: true,
    data: { charId: 41, charName: 'Marisol' },
  });
  const showCharacterCard = async () => {
    act(() => GlobalShareDialog.show(character));
    await screen.findByTestId('character-share-card');
  };

  // Each row sets up its own failure: a renderer that resolves to null, or a working renderer with
  // a gallery that throws. Both must end in the same fixed text, whereas the story card stays
  // silent for a null picture and shows the error itself for a refused save.
  it.each([
    ['the picture cannot be made', () => (characterCardRendering.render = async () => null)],
    [
      'the gallery refuses it',
      () => {
        // Setup does not touch this holder, so the null renderer assigned by the row before would
        // still be in place and the gallery would never be reached.
        characterCardRendering.render = render2;
        gallery.save = async () => {
          throw new Error('Gallery full');
        };
      },
    ],
  ])(
    '"Save to album" says it could not save when %s, logs the character and reports no share',
    async (_, fail) => {
      fail();
      await showCharacterCard();
      fireEvent.click(screen.getByRole('button', { name: 'Save to album' }));
      await waitFor(() =>
        expect(RmOverlay.snapshot.toast?.title).toBe('Could not save the picture. Please try again.'),
      );
      expect(events('share_card_page_click_save')).toEqual([expect.objectContaining({ character_id: '41' })]);
      expect(shareReports()).toEqual([]);
    },
  );
});
