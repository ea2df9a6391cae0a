/*
 * Pins down how the share service gets an item's link and when it opens the video page. Link tests
 * look at both the returned string and the recorded requests, since a public item or one without
 * an id must be answered without the network. Video tests replace the route function and the error
 * toast with spies, so only the decision to open or refuse is exercised.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmShareService, shareLinkHost } from './RmShareService';

const bed = requestTestBedPerTest();

/**
 * Lays the given fields over a fresh model, so whatever a test leaves out keeps the model's
 * default.
 */
function item(extra: Partial<RmItemModel>): RmItemModel {
  return Object.assign(new RmItemModel(), extra);
}

describe('RmShareService.getShareLink', () => {
  it('makes a public item’s link itself, asking nothing', async () => {
    const link = await RmShareService.getShareLink(item({ realmoId: 42, public: true }), 'tolvi');
    expect(link).toBe(`https://${shareLinkHost()}/tolvi/42`);
    expect(bed.http.requests).toHaveLength(0);
  });

  // The last column is the contentType sent in the query: 1 for a story world and 0 for a story,
  // not the 2 and 1 used in share reports.
  it.each([
    ['a story world', RmItemModelType.tolvi, '1'],
    ['a story', RmItemModelType.story, '0'],
  ])('asks the service for the private link of %s', async (_c, contentType, sent) => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: { link: 'L' } } });
    const link = await RmShareService.getShareLink(
      item({ realmoId: 7, public: false, contentType }),
      'newtolvi',
    );
    expect(link).toBe('L');
    const url = new URL(bed.sentUrls[0]);
    expect(url.pathname).toBe('/realmo/v2/getRealmoShareLink');
    expect(Object.fromEntries(url.searchParams)).toEqual({ realmoId: '7', contentType: sent });
  });

  // All three replies collapse to an empty string rather than an exception; the share button takes
  // an empty link as its cue for the error toast.
  it.each([
    ['no data', { code: 0, success: true, data: null }],
    ['data without a link', { code: 0, success: true, data: {} }],
    ['a refusal', { code: 1, success: false, message: 'no' }],
  ])('a reply with %s gives an empty link', async (_c, data) => {
    bed.http.answer = () => ({ status: 200, data });
    expect(await RmShareService.getShareLink(item({ realmoId: 7 }), 'tolvi')).toBe('');
  });

  // With no id there is nothing to ask for, so the link ends right after the slash. RmShareButton
  // checks for this case itself, because the string is not empty.
  it('an item without an id that is not public gets its public form', async () => {
    expect(await RmShareService.getShareLink(item({}), 'tolvi')).toBe(`https://${shareLinkHost()}/tolvi/`);
    expect(bed.http.requests).toHaveLength(0);
  });
});

describe('RmShareService.shareVideoForStory', () => {
  it.each([
    ['grown-up content of another creator', { nsfw: true, creatorUserId: 9 }, false],
    ['grown-up content of its own creator', { nsfw: true, creatorUserId: 0 }, true],
    ['any other content', { creatorUserId: 9 }, true],
  ])('%s', async (_c, extra, opens) => {
    // Importing the module here gives the object whose export is spied on, so the service's call
    // lands in the spy.
    const route = await import('@/shell/routes/tolviRouteUtil');
    const toast = await import('@/ui_kit/components/toast');
    const open = vi.spyOn(route, 'onShareTolviVideo').mockResolvedValue();
    const error = vi.spyOn(toast, 'showErrorToast').mockImplementation(() => undefined);
    const stop = vi.fn();
    await RmShareService.shareVideoForStory({ stopTolviPlay: stop }, item({ realmoId: 42, ...extra }));
    // Playback stops in every row, including the one where the video page is then refused.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) {
      expect(error).toHaveBeenCalledWith(
        'This feature is temporarily unavailable due to content safety guidelines.',
      );
    }
  });

  it('an item without a realmo id opens nothing', async () => {
    const route = await import('@/shell/routes/tolviRouteUtil');
    const open = vi.spyOn(route, 'onShareTolviVideo').mockResolvedValue();
    await RmShareService.shareVideoForTolvi(undefined, item({}));
    expect(open).not.toHaveBeenCalled();
  });
});
