import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RmUserInfo } from '@/account/model/RmUserInfo';
import { BasicProfileController } from '@/account/profile/BasicProfileController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { StringUtils } from '@/core/utils/StringUtils';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { ProfileTexts } from '@/profile/profileTexts';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmCircleAvatar } from '@/ui_kit/components/avatar/RmCircleAvatar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import styles from '@/profile/pages/BasicProfileInfo.module.css';

export interface BasicProfileInfoProps {
  user: RmUserInfo;
  /** The shown user is the signed-in one: the pen, and a tap opens the edit-profile page. */
  isSelf: boolean;
  onFollowersTap?: () => void;
  onFollowingTap?: () => void;
}

/**
 * Keeps a picture controller registered for the edit-profile page while a header is shown: the
 * header that registered it removes it again; a later header shares the one it found.
 */
function useProfilePictureController(): void {
  useEffect(() => {
    if (Get.isRegistered(BasicProfileController)) return;
    const own = Get.put(new BasicProfileController());
    return () => {
      if (Get.findOrNull(BasicProfileController) === own) Get.delete(BasicProfileController, { force: true });
    };
  }, []);
}

/**
 * A count written whole: one too wide for its column (a million beside ten thousands) is drawn
 * smaller to fit, so the four stay equal and two numbers never run together.
 */
function CountValue({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const value = ref.current;
    const column = value?.parentElement;
    if (!value || !column) return;
    // the transform leaves offsetWidth alone, so this reads the number's own width
    const fit = () => {
      const room = column.clientWidth;
      const width = value.offsetWidth;
      setScale(width > room && room > 0 ? room / width : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // the number widens once its font has loaded; the column changes with the screen
    const observer = new ResizeObserver(fit);
    observer.observe(value);
    observer.observe(column);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span
      ref={ref}
      className={styles.value}
      style={{
        ...textStyleCss({ ...RmFonts.headline3, color: 0xffffffff }),
        transform: scale < 1 ? `scale(${scale})` : undefined,
      }}
    >
      {text}
    </span>
  );
}

function DataColumn({ label, value, onClick }: { label: string; value: number; onClick?: () => void }) {
  const content = (
    <>
      {/* a count below zero is the service's slip; nobody has fewer than no followers */}
      <CountValue text={String(Math.max(0, value))} />
      <span style={{ height: sw(4) }} />
      <span style={textStyleCss({ ...RmFonts.subtitle1, fontWeight: 600, color: 0xff8e8e8e })}>{label}</span>
    </>
  );
  return onClick ? (
    <button
      type="button"
      className={`${styles.column} ${styles.tappable}`}
      onClick={onClick}
      data-count={label}
    >
      {content}
    </button>
  ) : (
    <div className={styles.column} data-count={label}>
      {content}
    </div>
  );
}

/** The top of a profile: picture, name (with the pen on the own one) and the four counts. */
export const BasicProfileInfo = observer(function BasicProfileInfo({
  user,
  isSelf,
  onFollowersTap,
  onFollowingTap,
}: BasicProfileInfoProps) {
  useProfilePictureController();
  const name = StringUtils.isNotBlank(SpUtil.getString(SpKeys.authToken))
    ? StringUtils.shortStr(user.userName)
    : ProfileTexts.newUser;

  const jumpProfile = () => {
    if (!isSelf) return;
    void RmFirebase.gaLogEvent(ProfileTexts.clickEdit, {
      pageName: ProfileTexts.rmProfilePage,
      trackType: TrackType.click,
    });
    void StackNavigator.instance.pushNamed(ProfileTexts.editProfileRoute, {
      arguments: { avatarUrl: user.avatarUrl, isSelf },
    });
  };

  return (
    <div className={styles.header} data-testid="basic-profile-info">
      <div
        className={styles.identity}
        role={isSelf ? 'button' : undefined}
        tabIndex={isSelf ? 0 : undefined}
        aria-label={isSelf ? ProfileTexts.editProfile : undefined}
        onClick={jumpProfile}
        onKeyDown={(e) => {
          if (e.key === 'Enter') jumpProfile();
        }}
      >
        <RmCircleAvatar url={user.avatarUrl} size={sw(60)} />
        <span style={{ width: sw(16), flex: 'none' }} />
        <span className={styles.name} style={textStyleCss(RmFonts.headline6)} data-testid="profile-name">
          {name}
        </span>
        {isSelf && (
          <>
            <span style={{ width: sw(8), flex: 'none' }} />
            <RmImage url={ProfileTexts.editPen} width={sw(16)} height={sw(16)} showLoading={false} />
          </>
        )}
      </div>
      <div style={{ height: sw(12) }} />
      <div className={styles.counts}>
        <DataColumn label={ProfileTexts.roleplay} value={user.roleplayCount} />
        <DataColumn label={ProfileTexts.story} value={user.createRealmoCount} />
        <DataColumn label={ProfileTexts.followers} value={user.followerCount} onClick={onFollowersTap} />
        <DataColumn label={ProfileTexts.following} value={user.followingCount} onClick={onFollowingTap} />
      </div>
    </div>
  );
});
