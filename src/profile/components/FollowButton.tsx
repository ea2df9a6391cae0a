import { FollowStatus } from '@/profile/model/FollowStatus';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import type { RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';

const LOOKS: Readonly<Record<FollowStatus, { label: string; fill: RmColor; text: RmColor }>> = {
  [FollowStatus.none]: { label: 'Follow', fill: 0xff05f0ff, text: 0xff151515 },
  [FollowStatus.following]: { label: 'Following', fill: 0xff2d2d2d, text: 0xffb8b8b8 },
  [FollowStatus.followed]: { label: 'Follow back', fill: 0xff05f0ff, text: 0xff2d2d2d },
  [FollowStatus.followEachOther]: { label: 'Following', fill: 0xff2d2d2d, text: 0xffb8b8b8 },
};

/** The label a follow status shows. */
export const followButtonLabel = (status: FollowStatus): string => LOOKS[status].label;

export interface FollowButtonProps {
  status: FollowStatus;
  /** Without it the button is drawn disabled. */
  onTap?: () => void;
  /** The caller's follow request is running: a spinner, no tap. */
  isLoading?: boolean;
  /** Height of the box around the button (a CSS length). */
  height?: string;
  /** Padding of that box (a CSS length). */
  padding?: string;
}

/** A follow button drawn from a status its caller holds; it keeps no state of its own. */
export function FollowButton({ status, onTap, isLoading = false, height, padding }: FollowButtonProps) {
  const look = LOOKS[status];
  return (
    <div style={{ height, padding, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {isLoading ? (
        <span
          role="progressbar"
          aria-label="Loading"
          style={{
            width: sw(18),
            height: sw(18),
            margin: sw(5),
            border: `${sw(1)} solid rgba(255, 255, 255, 0.3)`,
            borderTopColor: '#ffffff',
            borderRadius: '50%',
            animation: 'rm-follow-spin 0.8s linear infinite',
          }}
        />
      ) : (
        <ButtonPrimary
          text={look.label}
          onPressed={onTap}
          backgroundColor={look.fill}
          disabledBackgroundColor={0xff3d3d3d}
          textStyle={{ ...RmFonts.headline6, fontSize: 12, fontWeight: 700, color: look.text }}
          disabledTextStyle={{ ...RmFonts.headline6, fontSize: 12, fontWeight: 700, color: look.text }}
          padding={{ left: sw(12), right: sw(12), top: sw(6), bottom: sw(6) }}
          isExpanded
        />
      )}
      <style>{'@keyframes rm-follow-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}
