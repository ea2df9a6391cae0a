/*
 * Renders the bar in a theme provider with its required props filled in, then checks which
 * controls appear for an own story, a preview, a role-play line or a missing token. The request
 * test bed answers the follow-status call, so the cases that show a follow button wait for that
 * request before they read it. The last case moves a mocked clock by hand to see which taps on the
 * creator get through.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmItemModel } from '@/player/model/RmItemModel';
import { EpisodeModel } from '@/player/storyline/EpisodeModel';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmBottomWidget, type RmBottomWidgetProps } from './RmBottomWidget';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const bed = requestTestBedPerTest();

/**
 * The defaults give the fullest bar: another user's story, no preview and no role-play line.
 * `extra` is spread last, so a case overrides just the props it names.
 */
function bar(extra: Partial<RmBottomWidgetProps> = {}) {
  const item = RmItemModel.fromJson({
    realmoId: 1002,
    contentType: 0,
    creatorUserId: 500,
    creatorUserName: 'Studio',
  });
  render(
    <RmAppThemeProvider>
      <RmBottomWidget
        itemModel={item}
        tag="rm_item_1002"
        isFavorite={false}
        onEpisodeTap={() => {}}
        onFavoriteTap={() => {}}
        onCreatorTap={() => {}}
        creatorUserName="Studio"
        isPreview={false}
        isRoleplayChar={false}
        charNames={[]}
        onRoleplayOpen={() => {}}
        onRoleplayCancel={() => {}}
        exceedMaxWordLimit={false}
        onRoleplaySend={() => {}}
        isRoleplayReady
        isAutoPlay
        episodeModel={new EpisodeModel(2, 5)}
        isNearEnd
        {...extra}
      />
    </RmAppThemeProvider>,
  );
}

describe('the story bottom bar', () => {
  beforeEach(async () => {
    // With a non-blank token and user id 7 both sign-in conditions of the follow button hold, and
    // the answer "none" keeps it on "Follow". A case that needs another state replaces the answer
    // or the token before it renders.
    bed.http.answer = () => ({ status: 200, data: { status: 'none' } });
    await SpUtil.putString(SpKeys.authToken, 'token');
    RmUserManager.instance.userInfo = RmUserInfo.fromJson({ userId: 7 });
  });

  /** The follow button reads the real state when it is made; the test waits for that call. */
  const followStatusAsked = () =>
    vi.waitFor(() => expect(bed.http.requests.some((r) => r.url.includes('followStatus'))).toBe(true));

  it('shows the creator to follow, the like and share controls and the episode number', async () => {
    bar();
    await followStatusAsked();
    expect(screen.getByTestId('rm-follow-button').textContent).toBe('Follow');
    expect(screen.getByTestId('rm-like')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByTestId('rm-episode-button').textContent).toBe('Episode 2/5');
  });

  it('has no follow button for one’s own story', () => {
    // The creator is still 500 and the user 7 here, so it is the flag that hides the button and
    // not a comparison of ids.
    bar({ isSelf: true });
    expect(screen.queryByTestId('rm-follow-button')).toBeNull();
    expect(screen.getByTestId('rm-like')).toBeTruthy();
  });

  it('hides the follow button once the creator is followed, as the service confirms', async () => {
    // The prop and the service have to agree, because the button asks for the real state once it
    // is made.
    bed.http.answer = () => ({ status: 200, data: { status: 'following' } });
    bar({ isFollow: true });
    await followStatusAsked();
    expect(screen.queryByTestId('rm-follow-button')).toBeNull();
  });

  it('has no follow button without a stored sign-in', async () => {
    // One space is not an empty string; the bar trims the token before it compares, so this counts
    // as signed out.
    await SpUtil.putString(SpKeys.authToken, ' ');
    bar();
    expect(screen.queryByTestId('rm-follow-button')).toBeNull();
  });

  it('in a preview shows no toolbar row', () => {
    bar({ isPreview: true });
    expect(screen.queryByTestId('rm-creator')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.getByTestId('rm-episode-button').textContent).toBe('Continue the Story');
  });

  it('on the user’s role-play line shows only the role-play button', () => {
    bar({ isRoleplayChar: true });
    expect(screen.queryByTestId('rm-creator')).toBeNull();
    expect(screen.queryByTestId('rm-episode-button')).toBeNull();
  });

  it('drops a tap on the creator that is the second half of a double tap on Follow', async () => {
    // Follow turns into its small success mark at once, so the second tap of a quick double tap on
    // the pill lands beside it, on the creator's name
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000);
    const onCreatorTap = vi.fn();
    bar({ onCreatorTap });
    await followStatusAsked();
    fireEvent.click(screen.getByTestId('rm-follow-button'));
    // This is 250 ms after the tap on Follow. No creator tap has been accepted yet, so the 200 ms
    // limit between creator taps cannot drop this one; the follow echo has to.
    now.mockReturnValue(10_250);
    fireEvent.click(screen.getByTestId('rm-creator'));
    expect(onCreatorTap).not.toHaveBeenCalled();
    // At 700 ms the echo is over, and the dropped tap left no time behind that could hold this one
    // back.
    now.mockReturnValue(10_700);
    fireEvent.click(screen.getByTestId('rm-creator'));
    expect(onCreatorTap).toHaveBeenCalledTimes(1);
    now.mockRestore();
  });
});
