/*
 * Checks the voice style sheet from loading its styles to handing back the chosen id, then how its
 * take plays, pauses and is released, and last two pure helpers. The sheet runs against a fake
 * player, a fake audio probe and canned service answers, which are set up before each test because
 * the sheet uses them once it is rendered. Tests steer it by swapping `bed.http.answer` or the
 * lifecycle state, and read the result from the screen or from the shared `player`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { AudioProbe } from '@/platform/audio/AudioProbe';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { decibelBarHeights } from './DecibelPainter';
import { VoiceAccentSelectionDialog } from './VoiceAccentSelectionDialog';
import { formatMinutesSeconds } from './WaveformPlayer';

vi.mock('@/ui_kit/components/waveform/RmAudioWaveformWidget', () => ({
  RmAudioWaveformWidget: () => <span />,
}));

const bed = requestTestBedPerTest();

let player: FakeAudioPlayer;

beforeEach(() => {
  player = new FakeAudioPlayer();
  // The factory hands out the same instance each time it is asked, so a test can look at the very
  // player the sheet uses.
  PreviewPlayers.configure(() => player);
  // 12.4 seconds is what the sheet shows as 00:12 in the tests below.
  AudioProbe.useFake().durations.set('https://s3.test/take.wav', 12.4);
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  bed.http.answer = () => ({
    status: 200,
    data: {
      code: 0,
      msg: 'success',
      data: {
        items: [
          { id: 1, name: 'American' },
          { id: 2, name: 'British' },
        ],
        page: 1,
        pages: 1,
      },
    },
  });
});

afterEach(() => {
  PreviewPlayers.reset();
  AudioProbe.reset();
  vi.restoreAllMocks();
});

describe('the "Voice Style" sheet', () => {
  it('"Generate Voice" waits for a style, then closes with its id', async () => {
    const chosen = vi.fn();
    render(<VoiceAccentSelectionDialog path="https://s3.test/take.wav" onChosen={chosen} />);
    const generate = screen.getByRole('button', { name: 'Generate Voice' });
    await screen.findByRole('radio', { name: 'British' });
    expect(screen.getByText('00:12')).toBeTruthy();
    // No style is picked yet, so this click must not reach `onChosen`.
    fireEvent.click(generate);
    expect(chosen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'British' }));
    expect(screen.getByRole('radio', { name: 'British' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Generate Voice' }));
    expect(chosen).toHaveBeenCalledWith(2);
    // The first request sent asks for page 1 with ten styles.
    expect(new URL(bed.sentUrls[0]).searchParams.toString()).toBe('page=1&size=10');
    // Lets pending promises settle inside `act`, so that a late state update does not fall outside
    // the test.
    await act(async () => {});
  });

  it('styles that fail to load show the error view, and its Reload brings them, the take kept', async () => {
    // Keeps the good answer from `beforeEach`, to be put back before Reload is clicked.
    const answer = bed.http.answer;
    bed.http.answer = () => ({ status: 500, data: { code: 500, msg: 'boom', data: null } });
    const chosen = vi.fn();
    render(<VoiceAccentSelectionDialog path="https://s3.test/take.wav" onChosen={chosen} />);
    const reload = await screen.findByRole('button', { name: 'Reload' });
    expect(screen.getByText('Well, this is awkward…')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    bed.http.answer = answer;
    fireEvent.click(reload);
    fireEvent.click(await screen.findByRole('radio', { name: 'American' }));
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    expect(screen.getByText('00:12')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Generate Voice' }));
    expect(chosen).toHaveBeenCalledWith(1);
    // Two requests: the one that failed and the one from Reload. A silent retry would make it
    // three.
    expect(bed.sentUrls.filter((url) => url.includes('v3/voice/getAccents'))).toHaveLength(2);
    await act(async () => {});
  });
});

describe('the take in "Voice Style"', () => {
  it('stops when the app goes to the background, and is not started again when it comes back', async () => {
    render(<VoiceAccentSelectionDialog path="https://s3.test/take.wav" onChosen={vi.fn()} />);
    await screen.findByRole('radio', { name: 'British' });
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => {});
    expect(player.playing).toBe(true);
    act(() => bed.ports.lifecycle.setActive(false));
    expect(player.playing).toBe(false);
    // Coming back to the foreground must leave the player as the background left it: stopped.
    act(() => bed.ports.lifecycle.setActive(true));
    expect(player.playing).toBe(false);
  });

  it('plays again after a pause: the stop of the pause let the take go, so it is loaded again', async () => {
    render(<VoiceAccentSelectionDialog path="https://s3.test/take.wav" onChosen={vi.fn()} />);
    await screen.findByRole('radio', { name: 'British' });
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await act(async () => {});
    // Idle, and not merely paused: the player no longer holds a source, so the next play has to
    // load it again.
    expect(player.processingState).toBe('idle');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => {});
    expect([player.processingState, player.playing]).toEqual(['ready', true]);
    // The same address twice: once for the first load, once for the play after the pause.
    expect(player.loadedSources).toEqual(['https://s3.test/take.wav', 'https://s3.test/take.wav']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });
});

describe('a local take in "Voice Style"', () => {
  it('plays from an address of its own, which is let go when the sheet closes', async () => {
    // in a browser the address of a local file holds a copy of its bytes until revoked
    const live = new Set<string>();
    // Making an address adds it to `live` and revoking takes it out, so the size of the set tells
    // whether one is still held.
    vi.spyOn(bed.ports.files, 'getUri').mockImplementation(async () => {
      live.add('blob:test/take');
      return 'blob:test/take';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void live.delete(address));
    const sheet = render(<VoiceAccentSelectionDialog path="/temporary/cloned_1.wav" onChosen={vi.fn()} />);
    await screen.findByRole('radio', { name: 'British' });
    expect([player.source, live.size]).toEqual(['blob:test/take', 1]);
    sheet.unmount();
    // The release may come a little after the unmount, hence the wait instead of a direct check.
    await vi.waitFor(() => expect(live.size).toBe(0));
  });
});

describe('the small pieces', () => {
  it.each([
    [5, '00:05'],
    [75, '01:15'],
    [0, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });

  it('the level meter is flat at 0 dB; at 100 dB the middle bar is about full and the ends about a fifth', () => {
    expect(decibelBarHeights(0, 50, 0.3, 15).every((bar) => bar === 0)).toBe(true);
    // 50 bars, so index 25 is the middle one. Dividing by 15, the last argument, turns a height
    // into a share of the full height: about 1 in the middle and about 0.2 at the end.
    const loud = decibelBarHeights(120, 50, 0.3, 15);
    expect(loud[25] / 15).toBeGreaterThanOrEqual(0.9);
    expect(loud[25] / 15).toBeLessThanOrEqual(1.1);
    expect(loud[0] / 15).toBeGreaterThan(0.15);
    expect(loud[0] / 15).toBeLessThan(0.25);
  });
});
