import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmCharacterDetailPage } from './RmCharacterDetailPage';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const PAGE = '/rmCharacterDetailList';
const bed = requestTestBedPerTest();

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

async function openWith(data: Record<string, unknown> | null) {
  bed.http.answer = () =>
    data === null
      ? { status: 500, data: {} }
      : { status: 200, data: { code: 0, success: true, data: { charId: 42, ...data } } };
  const navigator = new StackNavigator();
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: PAGE, page: () => <RmCharacterDetailPage />, preventDuplicates: false },
  ]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  await act(async () => {
    void navigator.pushNamed(PAGE, { arguments: { charId: 42, type: 0 } });
  });
  await settle();
}

beforeEach(() => {
  Get.reset();
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('RmCharacterDetailPage', () => {
  it('a failed record shows "Content not found"', async () => {
    await openWith(null);
    expect(screen.getByText('Content not found')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('"Chat" with chatbot %s: %s button', async (chatbot, count) => {
    await openWith({ charName: 'Ada', chatbot });
    expect(screen.getByRole('heading', { name: 'Ada' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Chat' })).toHaveLength(count);
  });

  it('no voice and no description show "Empty" even with poses; a long creator name is cut at 20', async () => {
    await openWith({
      charName: 'Ada',
      creatorUserName: 'A'.repeat(25),
      pose: [{ name: 'happy', url: 'h.png' }],
    });
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.getByTestId('detail-creator').textContent).toBe(`@${'A'.repeat(20)}...`);
  });

  it('a first general tag of type 1 shows no fandom part', async () => {
    await openWith({
      charName: 'Ada',
      generalTags: [{ id: 5, displayName: 'Seafarers', tagType: 1, creationType: 0, extra: {} }],
    });
    expect(screen.queryByText(/Fandom:/)).toBeNull();
  });
});
