/*
 * Tests the follow pill at two levels: RmFollowButtonBloc alone, by adding events and comparing
 * the states it emits, and the rendered RmFollowButton, by clicking it and reading its label.
 * UserRepository is spied on in both, so each test decides what the service answers and can check
 * what it was asked. Time is faked, so the one-second success icon is stepped through by hand. A
 * fresh account is registered before each test and dropped after it, because both the bloc and the
 * pill treat the signed-in user's own id differently.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserRepository } from '@/account/UserRepository';
import { Get } from '@/platform/di/DependencyContainer';
import { followChanged } from '@/profile/follow/followChanged';
import { RmFollowButton } from '@/profile/components/RmFollowButton';
import { FollowStatusStr } from '@/profile/model/FollowStatus';
import {
  GetFollowStatusEvent,
  RmFollowButtonBloc,
  RmFollowButtonFollowEvent,
  RmFollowButtonUnfollowEvent,
  type RmFollowButtonState,
} from './RmFollowButtonBloc';

/**
 * The id signed in before each test. The other pills use 500, 501 and 502, so they take the path
 * for another user, while passing SELF takes the path for the user's own id.
 */
const SELF = 531;

/**
 * Registers a new controller in the container, so a test can later fetch this same instance with
 * Get.find and swap the account under a mounted pill.
 */
function signIn(userId: number) {
  const account = new RmAccountController();
  account.userInfo.userId = userId;
  Get.put(account);
}

/**
 * Collects emissions as [showSuccess, isFollowing] pairs in the order they arrive. The bloc's
 * starting state is not among them, so the first entry is the first reaction to an event.
 */
function watch(bloc: RmFollowButtonBloc) {
  const states: [boolean, boolean][] = [];
  bloc.subscribe((s: RmFollowButtonState) => states.push([s.showSuccess, s.isFollowing]));
  return states;
}

// The fake clock must be in place before a tap, since the bloc's default wait calls setTimeout
// when the follow handler runs.
beforeEach(() => {
  vi.useFakeTimers();
  signIn(SELF);
});

// Spies and the registered account would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe('the follow pill bloc', () => {
  it('a follow tap shows the success icon, "Following" after 1 s, and "Follow" again on a refusal', async () => {
    const operation = vi.spyOn(UserRepository, 'followOperation').mockResolvedValue(false);
    const bloc = new RmFollowButtonBloc(false);
    const states = watch(bloc);
    bloc.add(new RmFollowButtonFollowEvent(500));
    // Checked without any await: the success state is emitted while add is still running, so the
    // view reacts to the tap itself.
    expect(states).toEqual([[true, false]]);
    // One millisecond short of FOLLOW_SUCCESS_MS (1000). The request goes out only after the
    // icon's time is up, so nothing has been sent at 999.
    await vi.advanceTimersByTimeAsync(999);
    expect(operation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await bloc.settled();
    expect(operation).toHaveBeenCalledWith(true, 500);
    // The middle pair is shown before the service has answered; the refusal then adds the last
    // pair, which takes "Following" back.
    expect(states).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it('an unfollow shows "Follow" at once and puts "Following" back on a refusal; success emits again', async () => {
    const operation = vi.spyOn(UserRepository, 'followOperation').mockResolvedValueOnce(false);
    const bloc = new RmFollowButtonBloc(true);
    const states = watch(bloc);
    bloc.add(new RmFollowButtonUnfollowEvent(500));
    // An unfollow has no icon phase, so there is no timer to advance here, and the outcome shows
    // before the reply.
    expect(states).toEqual([[false, false]]);
    await bloc.settled();
    expect(states).toEqual([
      [false, false],
      [false, true],
    ]);
    // Each tap gets its own answer: the first unfollow was refused, this one is taken.
    operation.mockResolvedValueOnce(true);
    bloc.add(new RmFollowButtonUnfollowEvent(500));
    await bloc.settled();
    expect(operation).toHaveBeenLastCalledWith(false, 500);
    // Skips the two states of the refused unfollow. The taken one emits [false, false] on the tap
    // and again on the reply; both arrive because RmFollowButtonState.equals returns false even
    // for the same values.
    expect(states.slice(2)).toEqual([
      [false, false],
      [false, false],
    ]);
  });

  // Only "mutual" and "following" mean that the signed-in user follows the other; "followed" is
  // the opposite direction alone and so reads as false.
  it.each([
    [FollowStatusStr.mutual, true],
    [FollowStatusStr.following, true],
    [FollowStatusStr.followed, false],
    [FollowStatusStr.none, false],
  ])('reads the status "%s" as following=%s', async (status, following) => {
    vi.spyOn(UserRepository, 'getFollowStatus').mockResolvedValue(status);
    // Starts from the opposite value, so the expected result can come only from the reply and not
    // from the constructor argument.
    const bloc = new RmFollowButtonBloc(!following);
    bloc.add(new GetFollowStatusEvent(500));
    await bloc.settled();
    expect(bloc.state.isFollowing).toBe(following);
  });

  it('asks nothing for the signed-in user and shows not following', async () => {
    const ask = vi.spyOn(UserRepository, 'getFollowStatus');
    // Starts as following, so the false at the end proves that a state was emitted for the own id
    // even though no request was made.
    const bloc = new RmFollowButtonBloc(true);
    bloc.add(new GetFollowStatusEvent(SELF));
    await bloc.settled();
    expect(ask).not.toHaveBeenCalled();
    expect(bloc.state.isFollowing).toBe(false);
  });
});

describe('the follow pill', () => {
  it('shows "Following" for a mutual relation and reports every state; "Follow" for "followed"', async () => {
    vi.spyOn(UserRepository, 'getFollowStatus').mockResolvedValueOnce(FollowStatusStr.mutual);
    const changed = vi.fn();
    // The prop says not following while the service says mutual. The label starts from the prop
    // and is then corrected by the reply.
    const { unmount } = render(
      <RmFollowButton userId={500} isFollowing={false} showFollowingState onFollowStateChanged={changed} />,
    );
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    // Advancing by 0 ms moves no time on, but it lets the mocked reply's promise callbacks run,
    // and act applies the resulting React updates before the next check.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    expect(changed).toHaveBeenCalledWith(true);
    // Removed before the second render, so that the role query finds one button and not two.
    unmount();

    vi.spyOn(UserRepository, 'getFollowStatus').mockResolvedValueOnce(FollowStatusStr.followed);
    // The reverse case: the prop says following, and the reply "followed" turns the label to
    // "Follow".
    render(
      <RmFollowButton userId={501} isFollowing={true} showFollowingState onFollowStateChanged={changed} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    expect(changed).toHaveBeenLastCalledWith(false);
  });

  it('shows nothing for the own id and asks nothing', async () => {
    const ask = vi.spyOn(UserRepository, 'getFollowStatus');
    const { container } = render(
      <RmFollowButton userId={SELF} isFollowing={false} onFollowStateChanged={() => {}} />,
    );
    // Gives a status request the chance to go out, so its absence below means something.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(container.innerHTML).toBe('');
    expect(ask).not.toHaveBeenCalled();
  });

  it('sends a guest to the login page and nothing to the service', async () => {
    vi.spyOn(UserRepository, 'getFollowStatus').mockResolvedValue(FollowStatusStr.none);
    // False stands for access denied, which is how the pill learns that the user is a guest.
    const gate = vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(false);
    const operation = vi.spyOn(UserRepository, 'followOperation');
    render(<RmFollowButton userId={500} isFollowing={false} onFollowStateChanged={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    // 1500 ms is past the 1000 ms icon, so a follow that had slipped through the gate would have
    // reached the service by now.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(gate).toHaveBeenCalled();
    expect(operation).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
  });

  it('asks again for an account signed in over it (a guest at its gate), and goes for the author themself', async () => {
    // The first answer is for account 531; every later question gets "mutual", so a change of
    // label shows that the pill asked again.
    const ask = vi
      .spyOn(UserRepository, 'getFollowStatus')
      .mockResolvedValueOnce(FollowStatusStr.none)
      .mockResolvedValue(FollowStatusStr.mutual);
    const { container } = render(
      <RmFollowButton userId={500} isFollowing={false} showFollowingState onFollowStateChanged={() => {}} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    const account = Get.find(RmAccountController);
    // Replaces the whole userInfo object inside an action, as MobX expects for observable changes.
    // Account 532 is still not the pill's user, so the relation is fetched a second time.
    runInAction(() => (account.userInfo = RmUserInfo.fromJson({ userId: 532 })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ask).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    // Now the signed-in id equals the pill's userId, so the mounted pill has to disappear.
    runInAction(() => (account.userInfo = RmUserInfo.fromJson({ userId: 500 })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(container.innerHTML).toBe('');
  });

  it('a second tap while the success icon shows sends no second follow; the pill ends as the service holds it', async () => {
    vi.spyOn(UserRepository, 'getFollowStatus').mockResolvedValue(FollowStatusStr.none);
    vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(true);
    // the first follow is taken; a second one would be refused
    const operation = vi
      .spyOn(UserRepository, 'followOperation')
      .mockResolvedValueOnce(true)
      .mockResolvedValue(false);
    const tapped = vi.fn();
    render(
      <RmFollowButton
        userId={500}
        isFollowing={false}
        showFollowingState
        onFollowStateChanged={() => {}}
        onFollowTap={tapped}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    // 150 ms into the 1000 ms icon, where the button's accessible name is "Followed".
    await act(() => vi.advanceTimersByTimeAsync(150));
    fireEvent.click(screen.getByRole('button', { name: 'Followed' }));
    // Brings the clock to 2150 ms. A second follow from the tap at 150 ms would have been sent at
    // 1150 ms and refused, which would have put "Follow" back.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(operation).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
  });

  it('takes no tap on "Following" until the follow it shows is answered, so a slow follow cannot land after an unfollow', async () => {
    vi.spyOn(UserRepository, 'getFollowStatus').mockResolvedValue(FollowStatusStr.none);
    vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(true);
    // Assigned when the mocked request starts. The "!" is needed because TypeScript cannot see
    // that the promise callback sets it before it is called.
    let answer!: (took: boolean) => void;
    // The first request hangs until answer is called, which stands for a slow service; later ones
    // are taken at once.
    const operation = vi
      .spyOn(UserRepository, 'followOperation')
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)))
      .mockResolvedValue(true);
    render(
      <RmFollowButton userId={500} isFollowing={false} showFollowingState onFollowStateChanged={() => {}} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    // Exactly at 1000 ms the icon gives way to "Following" and the request is sent, but it has no
    // reply yet.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Following' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(operation).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    // Settles the hanging follow, after which the same button accepts a tap and sends the
    // unfollow.
    await act(async () => answer(true));
    fireEvent.click(screen.getByRole('button', { name: 'Following' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(operation).toHaveBeenLastCalledWith(false, 500);
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
  });

  it("follows a follow or unfollow of its user made on another screen (the author's profile opened over it)", async () => {
    vi.spyOn(UserRepository, 'getFollowStatus').mockResolvedValue(FollowStatusStr.followed);
    const changed = vi.fn();
    // The second pill belongs to another user and must keep its label, which shows that a change
    // is matched by user id.
    render(
      <>
        <RmFollowButton userId={500} isFollowing={false} showFollowingState onFollowStateChanged={changed} />
        <RmFollowButton userId={502} isFollowing={false} showFollowingState onFollowStateChanged={() => {}} />
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    const pills = () => screen.getAllByTestId('rm-follow-button').map((pill) => pill.textContent);
    expect(pills()).toEqual(['Follow', 'Follow']);
    // Called directly, as another screen would after its own request, so neither pill here has
    // been tapped.
    await act(async () => followChanged(true, 500));
    expect(pills()).toEqual(['Following', 'Follow']);
    expect(changed).toHaveBeenLastCalledWith(true);
    await act(async () => followChanged(false, 500));
    expect(pills()).toEqual(['Follow', 'Follow']);
    expect(changed).toHaveBeenLastCalledWith(false);
  });

  it('without the following state shows the icon for 1 s, then vanishes; the follow tap callback runs', async () => {
    vi.spyOn(UserRepository, 'getFollowStatus').mockResolvedValue(FollowStatusStr.none);
    vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(true);
    vi.spyOn(UserRepository, 'followOperation').mockResolvedValue(true);
    const tapped = vi.fn();
    const { container } = render(
      <RmFollowButton
        userId={500}
        isFollowing={false}
        onFollowStateChanged={() => {}}
        onFollowTap={tapped}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    // No time has passed since the click: the callback runs on the tap and does not wait for the
    // service's answer.
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Followed' })).toBeTruthy();
    // With showFollowingState left out there is no "Following" phase, so the button goes when the
    // icon's time ends.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(container.querySelector('button')).toBeNull();
  });
});
