/*
 * Drives the list controller against a fake HTTP adapter and fake timers, checking when it polls,
 * what it sends and how answers land in the draft. The start helper builds a draft, runs onInit
 * and leaves the controller for afterEach to close, while polls lists the character requests made
 * so far. Several timings are checked one millisecond before a tick and again on it, so a period
 * that is too short fails as surely as one that is too long.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CharactersPageSourceType as Source } from '@/characters/model/CharactersPageSourceType';
import { RmCharacterListController } from '@/characters/create/RmCharacterListController';
import { RmLog } from '@/core/log/RmLog';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { RmItemModel } from '@/player/model/RmItemModel';

/**
 * Drops the leading slash, so paths compare in the form 'char/getCharInfoByIds'.
 */
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const body = (request: RecordedRequest) => JSON.parse(String(request.data));
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });

const pending = (charId: number, extra: Record<string, unknown> = {}) => ({
  charId,
  charName: `Char ${charId}`,
  complete: false,
  ...extra,
});
/**
 * The default voice 0 counts as none, so these characters cause no voice request unless a test
 * gives an id.
 */
const done = (charId: number, voice = 0) => ({
  charId,
  charName: `Char ${charId}`,
  complete: true,
  voice,
  pose: { original: `media/${charId}.svg` },
});

/**
 * The same characters go into the draft and into its first event, so a test can check that a
 * replacement reaches both.
 */
const draftOf = (chars: unknown[], extra: Record<string, unknown> = {}) =>
  RmItemModel.fromJson({ realmoId: 77, contentType: 0, chars, events: [{ eventId: 1, chars }], ...extra });

describe('RmCharacterListController', () => {
  const bed = requestTestBedPerTest();
  let controller: RmCharacterListController | undefined;
  const polls = () => bed.http.requests.filter((r) => path(r) === 'char/getCharInfoByIds');

  beforeEach(() => {
    // Must come before a controller is started, or its interval would run on the real clock.
    vi.useFakeTimers();
    // every character stays pending unless a test answers otherwise
    bed.http.answer = (request) => {
      // map also hands pending the index as its second argument; spreading a number adds no keys,
      // so the records stay plain.
      if (path(request) === 'char/getCharInfoByIds') return ok({ items: body(request).charIds.map(pending) });
      return ok({ items: [] });
    };
  });

  afterEach(() => {
    // Clears the interval while the fake clock that made it is still installed.
    controller?.onClose();
    controller = undefined;
    vi.useRealTimers();
  });

  const start = (chars: unknown[], source = Source.create, extra: Record<string, unknown> = {}) => {
    controller = new RmCharacterListController(draftOf(chars, extra), source);
    controller.onInit();
    return controller;
  };

  // The period is max(6, 10 - 2 × count) seconds: a count of 7 gives -4, which the floor lifts to
  // 6.
  it.each([
    [0, 10_000],
    [1, 8_000],
    [2, 6_000],
    [7, 6_000],
  ])('pollingInterval at %i ticks is %i ms', (count, ms) => {
    const c = new RmCharacterListController(undefined, Source.create);
    c.pollingCount = count;
    expect(c.pollingInterval).toBe(ms);
  });

  it('keeps the 10 s period of a timer made at 0, whatever the count becomes', async () => {
    const c = start([pending(1)]);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(polls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(1);
    // Two more ticks in 20 s show that the first interval still runs at 10 s, although the getter
    // would by now answer less.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toHaveLength(3);
    expect(c.pollingCount).toBe(3);
    expect(body(polls()[0])).toEqual({ charIds: [1] });
  });

  // Three ticks give 10 - 6 = 4, raised to 6 s; one tick gives 8 s.
  it.each([
    [3, 6_000],
    [1, 8_000],
  ])('a restart after %i pending ticks runs every %i ms', async (ticks, period) => {
    const c = start([pending(1)]);
    await vi.advanceTimersByTimeAsync(ticks * 10_000);
    expect(c.pollingCount).toBe(ticks);
    // Without an id nothing is refetched and the tick count survives, which is why the new timer
    // is faster.
    await c.startCharacterPolling();
    const before = polls().length;
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(polls()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(before + 1);
  });

  it("a card's edit (clear, then restart with its id) refetches the character and restarts at 10 s", async () => {
    const c = start([pending(1), pending(2)]);
    await vi.advanceTimersByTimeAsync(30_000);
    c.clearTimer();
    await c.startCharacterPolling(2);
    expect(body(polls().at(-1)!)).toEqual({ charIds: [2] });
    // Counted after the restart, because the refetch of character 2 is itself one of these
    // requests.
    const before = polls().length;
    await vi.advanceTimersByTimeAsync(9_999);
    expect(polls()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(before + 1);
  });

  it('polls a character without a "complete" flag, and replaces it in the draft and its event', async () => {
    const c = start([{ charId: 5, charName: 'No flag' }]);
    bed.http.answer = (request) => {
      if (path(request) === 'char/getCharInfoByIds') return ok({ items: [done(5, 21)] });
      if (path(request) === 'voice/getVoiceByIds')
        return ok({ items: [{ voiceId: 21, displayName: 'Keeper', sampleUrl: 'v.wav', duration: 3 }] });
      return ok({});
    };
    // The async advance also lets promises settle, so this one tick brings both the character and
    // then its voice.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.allChars[0].complete).toBe(true);
    expect(c.draft?.events?.[0].chars?.[0].pose?.original).toBe('media/5.svg');
    expect(c.voiceOf(c.allChars[0])?.displayName).toBe('Keeper');
  });

  it('logs "complete character polling" on the first tick with all complete, and stops', async () => {
    const info = vi.spyOn(RmLog, 'i');
    start([done(1)]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(info.mock.calls.map(([line]) => line)).toContain('complete character polling');
    await vi.advanceTimersByTimeAsync(60_000);
    // The tick looks for pending characters before it asks for anything, so a finished cast costs
    // no request at all.
    expect(polls()).toHaveLength(0);
  });

  it('never polls for a published cast', async () => {
    start([pending(1)], Source.playlist);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toHaveLength(0);
  });

  it('tapping the current play-as choice sends 0; a refusal reverts silently', async () => {
    const c = start([done(1), done(2)], Source.create, { userCharId: 2 });
    bed.http.answer = () => ({ status: 200, data: { code: 500, success: false, message: 'no', data: null } });
    c.handleSetRoleplayChar(2);
    // The choice is cleared in the same call, before the server has answered.
    expect(c.charId).toBeUndefined();
    // Advancing by zero moves no timer but lets the refused request finish and the revert run.
    await vi.advanceTimersByTimeAsync(0);
    const sent = bed.http.requests.filter((r) => path(r) === 'realmo/v2/updateDraftInfoById');
    expect(body(sent[0])).toEqual({ updateInfo: { userCharId: 0 }, realmoId: 77 });
    expect(c.charId).toBe(2);
  });

  // The draft has neither an event nor isTolvi, so updateChar returns before it looks for the
  // character. onInit is not called, so no timer exists here.
  it('changes nothing for a story draft without a first event', () => {
    controller = new RmCharacterListController(
      RmItemModel.fromJson({ realmoId: 3, contentType: 0, chars: [pending(1)] }),
      Source.create,
    );
    controller.updateChar(RmItemModel.fromJson({ chars: [done(1)] }).chars![0]);
    expect(controller.allChars[0].complete).toBe(false);
  });
});
