import { useEffect, useRef, useState } from 'react';
import { Check } from 'lucide-react';
import { GuestFeature } from '@/account/GuestFeature';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserRepository } from '@/account/UserRepository';
import { FollowStatusStr } from '@/profile/model/FollowStatus';
import { sw } from '@/ui_kit/common/RmScreenUtil';

export interface RmFollowButtonProps {
  userId: number;
  /** The signed-in user's id: the button never shows for one's own id. */
  currentUserId: number;
  isFollowing: boolean;
  /** Every change of the follow state, with the new state. */
  onFollowChanged?: (following: boolean) => void;
  /** Shows "Following" once following; without it the button hides then. */
  showFollowing?: boolean;
  /** After a follow that went through. */
  onFollowTap?: () => void;
}

const texts = { follow: 'Follow', following: 'Following', followed: 'Followed' } as const;

/** How long the tick shows after a follow. */
export const FOLLOW_TICK_MS = 1000;

function follows(status: FollowStatusStr): boolean {
  return status === FollowStatusStr.following || status === FollowStatusStr.mutual;
}

/** The follow pill: loads the real state, follows or unfollows behind the guest gate. */
export function RmFollowButton({
  userId,
  currentUserId,
  isFollowing,
  onFollowChanged,
  showFollowing = false,
  onFollowTap,
}: RmFollowButtonProps) {
  const [following, setFollowing] = useState(isFollowing);
  const [tick, setTick] = useState(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef({ onFollowChanged, following });
  useEffect(() => {
    latest.current = { onFollowChanged, following };
  });
  const own = userId === currentUserId || userId === 0;

  useEffect(() => {
    if (own) return;
    let live = true;
    UserRepository.getFollowStatus(userId)
      .then((status) => {
        if (!live) return;
        const now = follows(status);
        if (now !== latest.current.following) {
          setFollowing(now);
          latest.current.onFollowChanged?.(now);
        }
      })
      // the state it started with stays when the real one cannot be read
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [userId, own]);

  useEffect(() => {
    if (!tick) return;
    const timer = setTimeout(() => setTick(false), FOLLOW_TICK_MS);
    return () => clearTimeout(timer);
  }, [tick]);

  if (own) return null;
  if (following && !showFollowing && !tick) return null;

  const onTap = async () => {
    if (busy || !RmGuestModeUtil.handleFeatureAccess(GuestFeature.followUser)) return;
    const next = !following;
    setBusy(true);
    const done = await UserRepository.followOperation(next, userId).catch(() => false);
    setBusy(false);
    if (!done) return;
    setFollowing(next);
    onFollowChanged?.(next);
    if (next) {
      setTick(true);
      onFollowTap?.();
    }
  };

  return (
    <button
      type="button"
      data-testid="rm-follow-button"
      aria-pressed={following}
      disabled={busy}
      onClick={() => void onTap()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        minWidth: sw(64),
        height: sw(26),
        padding: `0 ${sw(10)}`,
        border: 'none',
        borderRadius: sw(13),
        background: following ? 'rgba(255, 255, 255, 0.2)' : '#ffffff',
        color: following ? '#ffffff' : '#0f0f0f',
        fontSize: sw(12),
        fontWeight: 600,
      }}
    >
      {tick ? <Check size={16} strokeWidth={3} aria-label={texts.followed} /> : null}
      {!tick && (following ? texts.following : texts.follow)}
    </button>
  );
}
