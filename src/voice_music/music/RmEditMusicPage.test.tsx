/*
 * Renders the edit page inside a working navigator stack, so that the form, the back guard and the
 * result handed to the opener are tested together. Each case starts on '/home', pushes the page
 * and works it through its text field, with Save and back where needed. The track is an own one
 * with isNew false, so a save is one update request without an upload. Steps that settle promises
 * run inside act, so React has rendered their outcome before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import type { BgmModel } from '@/voice_music/model/BgmModel';
import { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { RmEditMusicPage } from './RmEditMusicPage';

vi.mock('@/ui_kit/components/toast', () => ({ showInfoToast: vi.fn(), showErrorToast: vi.fn() }));

const bed = requestTestBedPerTest();
let nav: StackNavigator;

beforeEach(() => {
  Get.reset();
  PreviewPlayers.configure(() => new FakeAudioPlayer());
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  // With the overlay stubbed out, only the controller's saving flag can hold the page in place.
  vi.spyOn(RmLoadingOverlay, 'show').mockImplementation(() => {});
  vi.spyOn(RmLoadingOverlay, 'dismiss').mockImplementation(() => {});
  nav = new StackNavigator(Get);
  nav.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
  nav.start('/home');
});

afterEach(() => {
  nav.dispose();
  Get.reset();
  PreviewPlayers.reset();
  vi.restoreAllMocks();
});

const own = Object.assign(new RmBgmItemModel(), { id: 3, name: 'Fog Song', url: 'https://cdn.test/3.wav' });

describe('"Edit Music" while its save is with the service', () => {
  it('a back does not leave the page; the saved track still comes back to the opener', async () => {
    // Assigned once the update request reaches the fake. Until it is called the request stays
    // pending, which keeps saving true for as long as the case needs.
    let reply!: () => void;
    bed.http.answer = () =>
      new Promise((done) => {
        reply = () =>
          done({ status: 200, data: { code: 0, success: true, data: { id: 3, name: 'Fog Song 2' } } });
      });
    render(<NavigatorHost navigator={nav} />);
    let opened: Promise<BgmModel | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // The promise is kept but not awaited here: it settles when the page closes, so waiting for
      // it inside act would hang.
      opened = nav.push<BgmModel>({
        name: '/rmEditMusicPage',
        page: () => <RmEditMusicPage bgmItem={own} file={null} isNew={false} />,
      });
    });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Fog Song 2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(async () => void (await nav.handleBack()));
    expect(nav.current?.name).toBe('/rmEditMusicPage');
    // The reply makes the controller call close, and as this route is on top, the page pops with
    // the track.
    await act(async () => reply());
    expect((await opened)?.name).toBe('Fog Song 2');
    expect(nav.current?.name).toBe('/home');
  });

  it('once the save has ended, back leaves as usual', async () => {
    // A reply without a track ends the save but leaves the page open. A successful one would close
    // it by itself, and reaching '/home' would then prove nothing about back.
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: null } });
    render(<NavigatorHost navigator={nav} />);
    await act(async () => {
      void nav.push({
        name: '/rmEditMusicPage',
        page: () => <RmEditMusicPage bgmItem={own} file={null} isNew={false} />,
      });
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await act(async () => void (await nav.handleBack()));
    expect(nav.current?.name).toBe('/home');
  });
});

describe('"Edit Music" name at its 50 characters', () => {
  it('a letter typed inside a full name is refused, so the name keeps its end', async () => {
    // 20 + 30 characters fill the limit of 50 exactly. The two letters show where a change
    // happened: cutting the end off after an insert would lose a "b".
    const full = `${'a'.repeat(20)}${'b'.repeat(30)}`;
    const named = Object.assign(new RmBgmItemModel(), { ...own, name: full });
    render(<NavigatorHost navigator={nav} />);
    await act(async () => {
      void nav.push({
        name: '/rmEditMusicPage',
        page: () => <RmEditMusicPage bgmItem={named} file={null} isNew={false} />,
      });
    });
    const field = screen.getByRole('textbox');
    // The async act also lets the queued microtask that restores the caret run before the checks.
    await act(async () => {
      fireEvent.change(field, { target: { value: `${'a'.repeat(20)}X${'b'.repeat(30)}` } });
    });
    expect((field as HTMLInputElement).value).toBe(full);
    // the caret stays where the letter was typed
    expect((field as HTMLInputElement).selectionStart).toBe(20);
  });
});
