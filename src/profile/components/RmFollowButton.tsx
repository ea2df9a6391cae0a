import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { GuestFeature } from '@/account/GuestFeature';
import { RmAccountController } from '@/account/RmAccountController';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { BlocProviders, lazyBloc, useBloc, useBlocState } from '@/platform/bloc/BlocProvider';
import { Get } from '@/platform/di/DependencyContainer';
import { RmEventBus } from '@/core/event/RmEventBus';
import { UserFollowChangedEvent } from '@/profile/event/UserFollowChangedEvent';
import {
  GetFollowStatusEvent,
  RmFollowButtonBloc,
  RmFollowButtonChangedEvent,
  RmFollowButtonFollowEvent,
  RmFollowButtonUnfollowEvent,
} from '@/profile/follow/RmFollowButtonBloc';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './RmFollowButton.module.css';

export interface RmFollowButtonProps {
  userId: number;
  /** The state shown until the service answers. */
  isFollowing: boolean;
  /** Told `isFollowing` of every state the button's bloc emits, the service's first answer included. */
  onFollowStateChanged: (isFollowing: boolean) => void;
  /** Keeps a "Following" pill once followed; without it the button vanishes then. */
  showFollowingState?: boolean;
  /** Run after a tap that follows. */
  onFollowTap?: () => void;
}

export const FollowPillTexts = Object.freeze({
  follow: 'Follow',
  following: 'Following',
  followed: 'Followed',
  successIcon: 'assets/images/follow_success.png',
});

/** The signed-in user's id; none while nobody is known. */
function signedInId(): number | undefined {
  const id = Get.findOrNull(RmAccountController)?.userInfo.userId;
  return id ? id : undefined;
}

/** The follow pill beside a story's author: asks the relation itself and follows by itself. */
export const RmFollowButton = observer(function RmFollowButton(props: RmFollowButtonProps) {
  if (signedInId() === props.userId) return null;
  return (
    <BlocProviders
      providers={[lazyBloc(RmFollowButtonBloc, () => new RmFollowButtonBloc(props.isFollowing))]}
    >
      <FollowPill {...props} />
    </BlocProviders>
  );
});

function FollowPill({
  userId,
  onFollowStateChanged,
  showFollowingState = false,
  onFollowTap,
}: RmFollowButtonProps) {
  const bloc = useBloc(RmFollowButtonBloc);
  const state = useBlocState(bloc);
  const latest = useRef(onFollowStateChanged);
  useLayoutEffect(() => {
    latest.current = onFollowStateChanged;
  });
  const asked = useRef(false);
  useLayoutEffect(() => {
    const stop = bloc.subscribe((next) => latest.current(next.isFollowing));
    if (!asked.current) {
      asked.current = true;
      bloc.add(new GetFollowStatusEvent(userId));
    }
    // the relation is the signed-in user's: an account signed in over the pill (a guest at its
    // gate) is asked for its own
    const stopWatchingViewer = reaction(signedInId, (viewer) => {
      if (viewer !== undefined) bloc.add(new GetFollowStatusEvent(userId));
    });
    // the user followed or unfollowed on another screen (the profile opened from the pill's story)
    const changes = RmEventBus.instance.on(UserFollowChangedEvent).listen((event) => {
      if (event.userId === userId) bloc.add(new RmFollowButtonChangedEvent(userId, event.follow));
    });
    return () => {
      stop();
      stopWatchingViewer();
      changes.cancel();
    };
  }, [bloc, userId]);

  const onTap = () => {
    // until the service has answered the last tap, another would send it again (a second follow
    // while the icon shows) or race it (an unfollow the slower follow would land after)
    if (bloc.isSending) return;
    if (!RmGuestModeUtil.handleFeatureAccess(GuestFeature.followUser)) return;
    if (bloc.state.isFollowing) {
      bloc.add(new RmFollowButtonUnfollowEvent(userId));
      return;
    }
    bloc.add(new RmFollowButtonFollowEvent(userId));
    onFollowTap?.();
  };

  if (state.showSuccess) {
    return (
      <button
        key="success"
        type="button"
        className={styles.success}
        data-testid="rm-follow-button"
        aria-label={FollowPillTexts.followed}
        onClick={onTap}
      >
        <RmImage url={FollowPillTexts.successIcon} width={sw(20)} height={sw(20)} />
      </button>
    );
  }
  if (state.isFollowing && !showFollowingState) return null;
  return (
    <button
      key={state.isFollowing ? 'following' : 'follow'}
      type="button"
      className={`${styles.pill} ${state.isFollowing ? styles.following : styles.follow}`}
      data-testid="rm-follow-button"
      aria-pressed={state.isFollowing}
      onClick={onTap}
    >
      {state.isFollowing ? FollowPillTexts.following : FollowPillTexts.follow}
    </button>
  );
}
