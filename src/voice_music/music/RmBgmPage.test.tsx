import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemModel } from '@/player/model/RmItemModel';
import { BgmModel } from '@/voice_music/model/BgmModel';
import { RmBgmController } from './RmBgmController';
import { RmBgmPage } from './RmBgmPage';

vi.mock('@/ui_kit/components/lottie/RmLottie', () => ({ RmLottie: () => <span /> }));

const bed = requestTestBedPerTest();
let nav: StackNavigator;

beforeEach(() => {
  Get.reset();
  PreviewPlayers.configure(() => new FakeAudioPlayer());
  RmAudioManager.reset();
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  bed.http.answer = () => ({
    status: 200,
    data: { code: 0, success: true, data: { items: [], total: 0, page: 1, size: 10, pages: 1 } },
  });
  nav = new StackNavigator(Get);
  nav.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/rmBgmPage', page: () => <RmBgmPage />, fullscreenDialog: true },
  ]);
  nav.start('/home');
});

afterEach(() => {
  nav.dispose();
  Get.reset();
  PreviewPlayers.reset();
  RmAudioManager.reset();
  vi.restoreAllMocks();
});

const track = BgmModel.fromJson({ id: 4, name: 'Tide Echo', url: 'https://cdn.test/4.wav', duration: 8 });

describe('RmBgmPage', () => {
  it('opened with a story item whose music is at 80 starts there and shows "Current Music"', async () => {
    render(<NavigatorHost navigator={nav} />);
    const item = Object.assign(new RmItemModel(), { bgm: track, bgmVolume: 80 });
    await act(async () => void nav.pushNamed('/rmBgmPage', { arguments: { item } }));
    expect(screen.getByRole('slider', { name: 'Volume' }).getAttribute('aria-valuenow')).toBe('80');
    expect(screen.getByText('Current Music')).toBeTruthy();
    expect(screen.getByText('Tide Echo')).toBeTruthy();
  });

  it('opened without a track at 30 starts at 50 without a card, and back at once hands back {"volume": 50}', async () => {
    render(<NavigatorHost navigator={nav} />);
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = nav.pushNamed('/rmBgmPage', { arguments: { currentBgm: null, volume: 30 } });
    });
    expect(screen.getByRole('slider', { name: 'Volume' }).getAttribute('aria-valuenow')).toBe('50');
    expect(screen.queryByText('Current Music')).toBeNull();
    expect(Get.isRegistered(RmBgmController)).toBe(true);
    await act(async () => void (await nav.handleBack()));
    expect(await answer).toEqual({ volume: 50 });
  });
});
